// Collapsed (the tab stack) and open (the panel), with the opening and closing
// marks in between. The host grows the view as soon as opening starts and
// shrinks it only once the close animation has run.
export const CLOSE_ANIMATION_MS = 140;

export type PanelState = 'collapsed' | 'open';

export interface PanelStatesOptions {
  root: HTMLElement;
  panel: HTMLElement;
  toggleButton: HTMLButtonElement;
  /** Where the focus goes when the panel opens. */
  focusTarget: HTMLElement;
  report: (state: PanelState) => void;
}

export interface PanelStates {
  open(): void;
  collapse(): void;
  /** Collapsed at once, without animation, and the host told so. */
  collapseNow(): void;
  isOpenOrOpening(): boolean;
  dispose(): void;
}

export function createPanelStates({ root, panel, toggleButton, focusTarget, report }: PanelStatesOptions): PanelStates {
  let state: PanelState = 'collapsed';
  let opening = false;
  let closing = false;
  let closeTimer = 0;
  let frames: number[] = [];

  const show = (): void => {
    root.dataset.state = state;
    root.classList.toggle('is-opening', opening);
    root.classList.toggle('is-closing', closing);
    panel.hidden = state === 'collapsed' && !opening;
    toggleButton.setAttribute('aria-expanded', String(state === 'open' || opening));
  };
  const cancelPending = (): void => {
    window.clearTimeout(closeTimer);
    closeTimer = 0;
    for (const frame of frames) window.cancelAnimationFrame(frame);
    frames = [];
    closing = false;
  };
  const nextFrame = (task: () => void): void => {
    const frame = window.requestAnimationFrame(() => {
      frames = frames.filter((id) => id !== frame);
      task();
    });
    frames.push(frame);
  };

  return {
    open() {
      cancelPending();
      opening = true;
      show();
      report('open');
      nextFrame(() => {
        state = 'open';
        show();
        // Without scrolling: the panel is still sliding in and would drag the page sideways.
        focusTarget.focus({ preventScroll: true });
        nextFrame(() => {
          opening = false;
          show();
        });
      });
    },
    collapse() {
      if (state === 'collapsed' && !opening) return;
      const hadFocus = panel.contains(document.activeElement);
      cancelPending();
      opening = false;
      closing = true;
      show();
      closeTimer = window.setTimeout(() => {
        closeTimer = 0;
        state = 'collapsed';
        closing = false;
        show();
        if (hadFocus || document.activeElement === document.body) toggleButton.focus();
        report('collapsed');
      }, CLOSE_ANIMATION_MS);
    },
    collapseNow() {
      cancelPending();
      opening = false;
      state = 'collapsed';
      show();
      report('collapsed');
    },
    isOpenOrOpening: () => state === 'open' || opening,
    dispose: cancelPending,
  };
}
