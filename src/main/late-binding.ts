// Start-up creates the services in a fixed order, but some call one another:
// the earlier one is handed a binding that the later one fills in.

export interface LateBinding<T> {
  /** Fills the binding once the service exists; gives the service back. */
  set(value: T): T;
  /** The service; asking before start-up created it is a wiring fault. */
  get(): T;
  /** The service, or null while it does not exist yet. */
  peek(): T | null;
}

export function createLateBinding<T>(name: string): LateBinding<T> {
  let value: T | null = null;
  return {
    set(created) {
      value = created;
      return created;
    },
    get() {
      if (value === null) throw new Error(`${name} was used before start-up created it`);
      return value;
    },
    peek: () => value,
  };
}
