import type { IpcMessageListener, IpcRequestHandler, IpcSender, PlatformIpc } from '../../platform/port';
import { errorMessage, asError } from '../../shared/error-message';

export interface IpcBridge {
  readonly ipc: PlatformIpc;
  /** Answers a page's request; rejects with an Error when there is no handler or it throws. */
  invoke(sender: IpcSender, channel: string, payload: unknown): Promise<unknown>;
  /** Delivers a one-way message to every listener of the channel, in order. */
  deliver(sender: IpcSender, channel: string, payload: unknown): void;
}

export function createIpcBridge(): IpcBridge {
  const handlers = new Map<string, IpcRequestHandler>();
  const listeners = new Map<string, Set<IpcMessageListener>>();
  return {
    ipc: {
      handle(channel, handler) {
        // As in Electron: a second handler is a wiring mistake, not a replacement.
        if (handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
        handlers.set(channel, handler);
      },
      on(channel, listener) {
        let set = listeners.get(channel);
        if (!set) {
          set = new Set();
          listeners.set(channel, set);
        }
        const own = set;
        own.add(listener);
        return () => {
          own.delete(listener);
        };
      },
    },
    async invoke(sender, channel, payload) {
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      try {
        return await handler(sender, payload);
      } catch (error) {
        throw asError(error);
      }
    },
    deliver(sender, channel, payload) {
      for (const listener of Array.from(listeners.get(channel) || [])) {
        try {
          listener(sender, payload);
        } catch (error) {
          console.error(`[dev-runtime] ipc listener of '${channel}' failed:`, errorMessage(error));
        }
      }
    },
  };
}
