// The port's storage partition over an Electron session.
import type { Session } from 'electron';
import type { BeforeSendHeadersListener, PagePermission, PlatformPartition } from '../../platform/port';
import { toPortResourceType } from './resource-type';
import { errorMessage } from '../../shared/error-message';

export interface ElectronPartition extends PlatformPartition {
  readonly session: Session;
}

export function createElectronPartition(name: string, cacheEnabled: boolean, session: Session): ElectronPartition {
  return {
    name,
    cacheEnabled,
    session,
    setBeforeSendHeaders: (listener: BeforeSendHeadersListener | null) => {
      if (!listener) {
        session.webRequest.onBeforeSendHeaders(null);
        return;
      }
      session.webRequest.onBeforeSendHeaders((details, callback) => {
        // The request waits for the callback, so a throwing hook must still answer or it hangs.
        try {
          const headers = listener({
            url: details.url,
            resourceType: toPortResourceType(details.resourceType),
            requestHeaders: { ...details.requestHeaders },
          });
          callback(headers ? { requestHeaders: headers } : {});
        } catch (error) {
          console.error(`[electron] request header hook failed on partition "${name}": ${errorMessage(error)}`);
          callback({});
        }
      });
    },
    clearCache: () => session.clearCache(),
    denyPermissionRequests: (allowed: readonly PagePermission[] = []) => {
      // Electron names these permissions as the port does.
      const grants = (permission: string): boolean => (allowed as readonly string[]).indexOf(permission) !== -1;
      // Both hooks: requests are what pages prompt for, checks are what they may query silently.
      session.setPermissionRequestHandler((_contents, permission, callback) => callback(grants(permission)));
      session.setPermissionCheckHandler((_contents, permission) => grants(permission));
    },
  };
}
