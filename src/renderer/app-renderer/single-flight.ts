// One run of a task at a time: callers during a run share its promise, which
// is forgotten once it settles.

export interface SingleFlight {
  run(): Promise<void>;
  /** The run in flight, if any. */
  current(): Promise<void> | null;
}

export function createSingleFlight(task: () => Promise<void>): SingleFlight {
  let running: Promise<void> | null = null;
  return {
    run() {
      if (running) return running;
      const started = task().finally(() => {
        if (running === started) running = null;
      });
      running = started;
      return started;
    },
    current: () => running,
  };
}
