// The search status line, and transient messages on it: shown for 2 s, then
// the line goes back to what it showed before.
export const TRANSIENT_STATUS_MS = 2000;

export interface SearchStatus {
  /** Shows a search status (or hides the line); cancels a pending restore. */
  set(text: string, visible: boolean): void;
  showTransient(message: string): void;
  dispose(): void;
}

export function createSearchStatus(line: HTMLElement): SearchStatus {
  let restore: { timer: number; text: string; visible: boolean } | null = null;

  const show = (text: string, visible: boolean): void => {
    line.textContent = text;
    line.hidden = !visible || text === '';
  };
  const cancelRestore = (): void => {
    if (restore) window.clearTimeout(restore.timer);
    restore = null;
  };

  return {
    set(text, visible) {
      cancelRestore();
      show(text, visible);
    },
    showTransient(message) {
      if (!message) return;
      // Back to what showed before the first of a run of transient messages.
      const before = restore ?? { text: line.textContent || '', visible: !line.hidden };
      cancelRestore();
      show(message, true);
      const timer = window.setTimeout(() => {
        restore = null;
        show(before.text, before.visible);
      }, TRANSIENT_STATUS_MS);
      restore = { timer, text: before.text, visible: before.visible };
    },
    dispose: cancelRestore,
  };
}
