// Work the sign-in screen does not need (the theme's blur, the banners, the top
// bar's widgets, the build date) waits until that screen has painted, so the
// page's main thread is free when the start-up's two joined answers come and
// for the frames that paint that screen. Held work never waits longer than the
// cap, so a slow update check still lets it draw behind the start-up overlay.

export const STARTUP_YIELD_MAX_MS = 100;

export interface StartUpYield {
  /** Resolves once the sign-in screen has painted, or STARTUP_YIELD_MAX_MS from now at the latest. */
  whenFree(): Promise<void>;
  /** The sign-in screen shows (or start-up gave up): work asked for until its paint runs after it, later work at once. */
  release(): void;
}

/** Calls `done` once the frame now being prepared has painted. */
export type AfterPaint = (done: () => void) => void;

const afterNextPaint: AfterPaint = (done) => {
  // A frame callback runs before its paint; a task queued from the next one runs after both.
  window.requestAnimationFrame(() => window.requestAnimationFrame(() => window.setTimeout(done, 0)));
};

export function createStartUpYield(afterPaint: AfterPaint = afterNextPaint): StartUpYield {
  let released = false;
  let free = false;
  const held = new Set<() => void>();

  const flush = (): void => {
    // The paint and the cap both call it; the first one hands the work on.
    if (free) return;
    free = true;
    // One task each, so a frame due meanwhile is not held up by all of them.
    for (const run of Array.from(held)) setTimeout(run, 0);
  };

  return {
    whenFree() {
      if (free) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const run = (): void => {
          clearTimeout(timer);
          held.delete(run);
          resolve();
        };
        const timer = setTimeout(run, STARTUP_YIELD_MAX_MS);
        held.add(run);
      });
    },
    release() {
      if (released) return;
      released = true;
      // Work asked for from here until that paint waits for it too.
      afterPaint(flush);
      // A page that does not paint (hidden) still gets its work.
      setTimeout(flush, STARTUP_YIELD_MAX_MS);
    },
  };
}
