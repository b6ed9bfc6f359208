import type { BeforeSendHeadersListener, PlatformPartition } from '../../platform/port';

export interface DevPartition extends PlatformPartition {
  getBeforeSendHeaders(): BeforeSendHeadersListener | null;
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
      const partition: DevPartition = {
        name: key,
        cacheEnabled: cache,
        setBeforeSendHeaders(listener) {
          hook = listener;
        },
        getBeforeSendHeaders: () => hook,
        clearCache: clearBrowserCache,
      };
      partitions.set(key, partition);
      return partition;
    },
  };
}
