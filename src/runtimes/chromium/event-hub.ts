/*
 * Keeps a set of listeners per event name and calls them synchronously in the order they were
 * added.
 */
import type { Unsubscribe } from '../../platform/port';
import { errorMessage } from '../../shared/error-message';

type Listener = (...args: never[]) => void;

/** A small typed emitter; a throwing listener is logged and does not stop the others. */
export interface EventHub<E extends { [K in keyof E]: Listener }> {
  on<K extends keyof E>(event: K, listener: E[K]): Unsubscribe;
  emit<K extends keyof E>(event: K, ...args: Parameters<E[K]>): void;
  clear(): void;
}

export function createEventHub<E extends { [K in keyof E]: Listener }>(tag: string): EventHub<E> {
  const listeners = new Map<keyof E, Set<E[keyof E]>>();
  return {
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      const entry = listener as E[keyof E];
      // Being a set, it holds a function added twice only once, and either unsubscribe call
      // removes it.
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    emit(event, ...args) {
      const set = listeners.get(event);
      if (!set) return;
      // Iterates over a copy, so listeners may subscribe or unsubscribe while running: one added
      // now waits for the next emit, and one removed now still gets this one.
      for (const listener of Array.from(set)) {
        try {
          (listener as (...a: Parameters<typeof listener>) => void)(...(args as Parameters<typeof listener>));
        } catch (error) {
          console.error(`[${tag}] ${String(event)} listener failed:`, errorMessage(error));
        }
      }
    },
    clear() {
      listeners.clear();
    },
  };
}
