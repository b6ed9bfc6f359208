import type { BeforeSendHeadersListener, PagePermission, PlatformPartition } from '../../platform/port';

export interface DevPartition extends PlatformPartition {
  getBeforeSendHeaders(): BeforeSendHeadersListener | null;
  /** Whether the host asked for every permission request to be refused. */
  readonly permissionRequestsDenied: boolean;
  /** The permissions the host left granted when it asked. */
  readonly allowedPermissions: readonly PagePermission[];
}

export interface PartitionRegistry {
  /** The one partition of that name; the first caller's cache choice holds. */
  get(name: string, cache?: boolean): DevPartition;
  /** The partition of that name if someone asked for it already. */
  find(name: string): DevPartition | undefined;
}

/**
 * `denyPermissions` applies a refusal to the browser; there is one profile for
 * every partition, so it refuses for all of them at once.
 */
export function createPartitionRegistry(
  clearBrowserCache: () => Promise<void>,
  denyPermissions: () => void = () => undefined,
): PartitionRegistry {
  const partitions = new Map<string, DevPartition>();
  return {
    find: (name) => partitions.get(String(name)),
    get(name, cache = true) {
      const key = String(name);
      const existing = partitions.get(key);
      if (existing) return existing;
      let hook: BeforeSendHeadersListener | null = null;
      let permissionsDenied = false;
      let allowed: readonly PagePermission[] = [];
      const partition: DevPartition = {
        name: key,
        cacheEnabled: cache,
        setBeforeSendHeaders(listener) {
          hook = listener;
        },
        getBeforeSendHeaders: () => hook,
        clearCache: clearBrowserCache,
        denyPermissionRequests(permissions = []) {
          permissionsDenied = true;
          allowed = Object.freeze([...permissions]);
          denyPermissions();
        },
        get permissionRequestsDenied() {
          return permissionsDenied;
        },
        get allowedPermissions() {
          return allowed;
        },
      };
      partitions.set(key, partition);
      return partition;
    },
  };
}
