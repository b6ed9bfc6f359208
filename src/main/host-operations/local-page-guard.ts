// Only the launcher's own local pages may use the page bridge. Electron 11 has
// no `senderFrame`, so a sender is trusted when its page is one the host made
// for a local page, the message comes from its main frame, and the page still
// shows a local address.
import type { IpcSender, PlatformPage } from '../../platform/port';
import { SILENT_LOGGER } from '../../main-process/common/logger';

export interface LocalPageGuard {
  /** Marks a page the host created for one of its local pages; forgotten when the page is destroyed. */
  register(page: PlatformPage): void;
  /** True for a trusted sender; a refusal is logged once per page. */
  allows(sender: IpcSender, what: string): boolean;
  /** True for an address of the launcher's own pages. */
  isLocalUrl(url: string): boolean;
  /** True while a registered page still shows a local address, so host pushes may go to it. */
  showsLocalPage(page: PlatformPage): boolean;
}

export interface LocalPageGuardOptions {
  /** Prefix every local page address starts with, e.g. "quillmere-app://launcher/". */
  localPageBase: string;
  warn?: (line: string) => void;
}

export function createLocalPageGuard(options: LocalPageGuardOptions): LocalPageGuard {
  const warn = options.warn ?? SILENT_LOGGER.warn;
  const localPageIds = new Set<number>();
  const reported = new Set<number>();
  const isLocalUrl = (url: string) => options.localPageBase !== '' && url.startsWith(options.localPageBase);

  return {
    register(page) {
      localPageIds.add(page.id);
      page.on('destroyed', () => localPageIds.delete(page.id));
    },
    isLocalUrl,
    showsLocalPage(page) {
      return localPageIds.has(page.id) && !page.isDestroyed() && isLocalUrl(page.getURL());
    },
    allows(sender, what) {
      if (localPageIds.has(sender.pageId) && sender.isMainFrame && isLocalUrl(sender.url)) return true;
      if (!reported.has(sender.pageId)) {
        reported.add(sender.pageId);
        warn(`[launcher] refused ${what} from a page that is not one of the launcher's own`);
      }
      return false;
    },
  };
}
