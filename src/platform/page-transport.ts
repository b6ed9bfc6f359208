// What a script running inside a page (before the page's own scripts) may use
// to reach the host. Each runtime supplies its own implementation: Electron's
// ipcRenderer/contextBridge in an isolated world, or the dev runtime's binding.

export interface PageTransport {
  /** The host's OS name as the platform reports it ("win32", "darwin", "linux" …). */
  readonly os: string;
  /** Sends a request and resolves with the host's answer; rejects when the host handler throws. */
  invoke(channel: string, payload?: unknown): Promise<unknown>;
  /** One-way message to the host. */
  send(channel: string, payload?: unknown): void;
  /** Listens for host pushes on a channel; the listener gets the payload alone. */
  on(channel: string, listener: (payload: unknown) => void): () => void;
  /** Publishes an object of functions on the page's own global scope. */
  expose(name: string, api: Record<string, unknown>): void;
}
