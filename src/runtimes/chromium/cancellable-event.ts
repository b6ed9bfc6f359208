/*
 * Builds events whose defaultPrevented getter reads, at each access, the private flag that
 * preventDefault sets.
 */
import type { CancellableEvent } from '../../platform/port';

export function createCancellableEvent<T extends object>(fields: T): T & CancellableEvent {
  let prevented = false;
  return {
    ...fields,
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
