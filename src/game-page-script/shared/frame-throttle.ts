/**
 * Returns a request function that runs `task` on the next animation frame; a
 * request while one is pending is dropped, so a burst of tree changes costs
 * one run.
 */
export function createFrameThrottle(win: Window, task: () => void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    win.requestAnimationFrame(() => {
      pending = false;
      task();
    });
  };
}
