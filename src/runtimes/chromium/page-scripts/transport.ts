import type { PageTransport } from '../../../platform/page-transport';
import type { DevPageHooks } from './dev-messages';
import { asError } from '../../../shared/error-message';

// Handed in by the runtime's document-start wrapper; absent anywhere else.
declare const __quillmereDev: DevPageHooks | undefined;

function runtimeHooks(): DevPageHooks {
  if (typeof __quillmereDev === 'undefined') throw new Error('the dev runtime did not hand its hooks to this script');
  return __quillmereDev;
}

/** The page side of the dev runtime's binding: requests, one-way messages and host pushes. */
export function createDevPageTransport(hooks: DevPageHooks = runtimeHooks()): PageTransport {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  hooks.setReceiver((channel, payload) => {
    for (const listener of Array.from(listeners.get(channel) || [])) {
      try {
        listener(payload);
      } catch (error) {
        console.error('[page-transport] listener failed:', asError(error).message);
      }
    }
  });
  return {
    os: hooks.os,
    invoke(channel, payload) {
      return hooks.call({ kind: 'invoke', channel: String(channel), payload }).catch((error: unknown) => {
        throw asError(error);
      });
    },
    send(channel, payload) {
      hooks.call({ kind: 'send', channel: String(channel), payload }).catch(() => undefined);
    },
    on(channel, listener) {
      const key = String(channel);
      let set = listeners.get(key);
      if (!set) {
        set = new Set();
        listeners.set(key, set);
      }
      const own = set;
      // A wrapper per call, so the same function subscribed twice is called twice.
      const entry = (payload: unknown) => listener(payload);
      own.add(entry);
      return () => {
        own.delete(entry);
      };
    },
    expose(name, api) {
      Object.defineProperty(window, name, {
        value: Object.freeze({ ...api }),
        writable: false,
        configurable: false,
        enumerable: true,
      });
    },
  };
}
