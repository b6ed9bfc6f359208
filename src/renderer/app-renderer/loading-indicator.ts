// The top bar's loading indicator counts the requests that show it, so
// overlapping requests keep it up until the last one ends.

export interface LoadingIndicator {
  beginRequest(label?: string): void;
  endRequest(): void;
  withRequest<T>(label: string, task: () => Promise<T>): Promise<T>;
  setGlobalLoading(active: boolean, label?: string): void;
  isIdle(): boolean;
}

export interface LoadingIndicatorOptions {
  root: HTMLElement;
  label: HTMLElement;
  defaultLabel: () => string;
}

export function createLoadingIndicator({ root, label, defaultLabel }: LoadingIndicatorOptions): LoadingIndicator {
  let pending = 0;

  // Writes the label and visibility without touching the count, so a direct call leaves isIdle()
  // as it was. An empty or absent text falls back to defaultLabel(), read at each showing.
  const setGlobalLoading = (active: boolean, text?: string): void => {
    if (active) label.textContent = text || defaultLabel();
    root.hidden = !active;
  };

  const beginRequest = (text?: string): void => {
    pending += 1;
    setGlobalLoading(true, text);
  };

  const endRequest = (): void => {
    // The floor of 0 absorbs an extra endRequest. At -1, the next begin and end would go to 0 and
    // back to -1, never meeting the check below, and the indicator would stay up.
    pending = Math.max(0, pending - 1);
    if (pending === 0) setGlobalLoading(false);
  };

  return {
    beginRequest,
    endRequest,
    async withRequest(text, task) {
      beginRequest(text);
      try {
        // The await keeps the request open until the task settles; a rejection still reaches the
        // caller after finally.
        return await task();
      } finally {
        endRequest();
      }
    },
    setGlobalLoading,
    isIdle: () => pending === 0,
  };
}
