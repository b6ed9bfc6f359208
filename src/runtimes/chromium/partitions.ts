import type { BeforeSendHeadersListener, PlatformPartition } from '../../platform/port';

export interface DevPartition extends PlatformPartition {
  getBeforeSendHeaders(): BeforeSendHeadersListener | null;
  /** Whether the host asked for every permission request to be refused. */
  readonly permissionRequestsDenied: boolean;
}

export interface PartitionRegistry {
  /** The one partition of that name; the first caller's cache choice holds. */
  get(name: string, cache?: boolean): DevPartition;
  /** The partition of that name if someone asked for it already. */
  find(name: string): DevPartition | undefined;
}

export function createPartitionRegistry(clearBrowserCache: () => Promise<void>): PartitionRegistry {
  const partitions = new Map<string, DevPartition>();
  return {
    find: (name) => partitions.get(String(name)),
    get(name, cache = true) {
      const key = String(name);
      const existing = partitions.get(key);
      if (existing) return existing;
      let hook: BeforeSendHeadersListener | null = null;
      let permissionsDenied = false;
      const partition: DevPartition = {
        name: key,
        cacheEnabled: cache,
        setBeforeSendHeaders(listener) {
          hook = listener;
        },
        getBeforeSendHeaders: () => hook,
        clearCache: clearBrowserCache,
        // The browser context is never granted a permission, so every request is refused already; only note the wish.
        denyPermissionRequests() {
          permissionsDenied = true;
        },
        get permissionRequestsDenied() {
          return permissionsDenied;
        },
      };
      partitions.set(key, partition);
      return partition;
    },
  };
}
