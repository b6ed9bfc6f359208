// Everything the page starts (listeners, timers, observers) is registered here
// and undone together when the page unloads.

export interface DisposableStore {
  add(dispose: () => void): void;
  listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
  ): void;
  /**
   * For targets that are not HTML elements, such as window and document; the handler gets a plain
   * Event.
   */
  listen(target: EventTarget, type: string, handler: (event: Event) => void): void;
  interval(task: () => void, ms: number): void;
  dispose(): void;
}

export function createDisposableStore(): DisposableStore {
  let disposers: Array<() => void> = [];
  return {
    add(dispose) {
      disposers.push(dispose);
    },
    listen(target: EventTarget, type: string, handler: (event: Event) => void) {
      target.addEventListener(type, handler);
      // Removal needs the very same handler reference, so it is captured here.
      disposers.push(() => target.removeEventListener(type, handler));
    },
    interval(task, ms) {
      const timer = window.setInterval(task, ms);
      disposers.push(() => window.clearInterval(timer));
    },
    dispose() {
      const pending = disposers;
      // The list is emptied before anything runs, so a second dispose does not undo the same
      // things twice.
      disposers = [];
      // The newest registration is undone first.
      for (const dispose of pending.reverse()) dispose();
    },
  };
}
