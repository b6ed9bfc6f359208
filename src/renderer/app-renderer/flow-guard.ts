// One account flow at a time: the sign-in flows, the picker and the side
// panel's account buttons all change who is signed in, so a second one that
// starts while another runs would race it at the host.

export interface FlowGuard {
  isBusy(): boolean;
  /** Runs the flow unless another one is running; then answers `whenBusy` without running it. */
  run<T>(flow: () => Promise<T>, whenBusy: T): Promise<T>;
  /** Called whenever a flow starts or ends, so controls can follow. */
  onChange(listener: () => void): void;
}

export function createFlowGuard(): FlowGuard {
  let busy = false;
  const listeners: Array<() => void> = [];
  const changed = (): void => {
    for (const listener of listeners) listener();
  };
  return {
    isBusy: () => busy,
    onChange(listener) {
      listeners.push(listener);
    },
    async run(flow, whenBusy) {
      if (busy) return whenBusy;
      busy = true;
      changed();
      try {
        return await flow();
      } finally {
        busy = false;
        changed();
      }
    },
  };
}
