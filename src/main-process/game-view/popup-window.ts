// The one launcher window that shows the game's popups from the site, a child
// of the main window, with the popup page script and the asking page's cookies.
import type { WebPreferenceRequest } from '../common/web-preferences';
import type { PageSettings, Platform, PlatformPage, PlatformWindow } from '../../platform/port';
import { errorMessage } from '../../shared/error-message';
import type { NavigationGuard } from './navigation-guard';

const POPUP_PREFIX = '[game-popup]';

export interface GamePopupContext {
  platform: Pick<Platform, 'createWindow'>;
  getMainWindow: () => PlatformWindow | null;
  buildBrowserWebPreferences: (request: WebPreferenceRequest) => PageSettings;
  attachPageDiagnostics: (page: PlatformPage, prefix: string) => void;
  isAllowedBrowserUrl: (url: unknown) => boolean;
  guard: NavigationGuard;
  warn: (line: string) => void;
  error: (line: string) => void;
}

export interface GamePopupWindows {
  openControlledPopupWindow(url: string, askingPage: PlatformPage): void;
  createGamePopupWindow(askingPage: PlatformPage): PlatformWindow | null;
  destroyGamePopupWindow(): void;
}

/** Tells the popup page script that it runs in the launcher; an unparseable URL is used as it came. */
export function markPopupUrl(value: string): string {
  try {
    const url = new URL(value);
    // Setting the parameter replaces an earlier value, so marking an address twice leaves one
    // flag: /shop?id=3 becomes /shop?id=3&launcher_popup=1 both times.
    url.searchParams.set('launcher_popup', '1');
    return url.href;
  } catch {
    return value;
  }
}

export function createGamePopupWindows(context: GamePopupContext): GamePopupWindows {
  // The single popup window, or null. A non-null value may still be a destroyed window, so users
  // of this variable test isDestroyed first.
  let popupWindow: PlatformWindow | null = null;

  const createGamePopupWindow = (askingPage: PlatformPage): PlatformWindow | null => {
    // A live window is reused whichever page asks, so it keeps the partition of the page it was
    // first created for.
    if (popupWindow && !popupWindow.isDestroyed()) return popupWindow;
    popupWindow = null;
    // The new window takes its partition from the asking page, so a page that is already gone
    // cannot be served.
    if (askingPage.isDestroyed()) return null;
    const mainWindow = context.getMainWindow();
    let created: PlatformWindow;
    try {
      created = context.platform.createWindow({
        width: 980,
        height: 760,
        minWidth: 640,
        minHeight: 480,
        show: false,
        parent: mainWindow && !mainWindow.isDestroyed() ? mainWindow : undefined,
        autoHideMenuBar: true,
        backgroundColor: '#f1e7d7',
        // Never the page bridge: the popup shows the site's page, not one of ours.
        page: context.buildBrowserWebPreferences({ pageScript: 'popup-page', partition: askingPage.partition }),
      });
    } catch (error) {
      context.warn(`${POPUP_PREFIX} window could not be created: ${errorMessage(error)}`);
      return null;
    }
    // The handlers below need a fixed reference to their own window, because popupWindow may point
    // to another one by the time they run.
    const win = created;
    win.setMenuBarVisibility(false);
    win.removeMenu();
    // A late close of an earlier window must not clear the reference to its successor.
    win.on('closed', () => {
      if (popupWindow === win) popupWindow = null;
    });
    // A popup opened from inside the popup loads in this same window, since the reuse test above
    // finds it alive. The function called here is defined further down, which works because the
    // handler runs only after the setup is complete.
    context.guard.attachExternalNavigationGuard(win.page, POPUP_PREFIX, {
      onAllowedPopup: (url) => openControlledPopupWindow(url, win.page),
    });
    context.attachPageDiagnostics(win.page, POPUP_PREFIX);
    // The window is created hidden and appears once its page has loaded. The handler stays
    // attached, so a later load in the reused window brings it to the front again.
    win.page.on('did-finish-load', () => {
      if (win.isDestroyed()) return;
      win.show();
      win.focus();
    });
    popupWindow = win;
    return win;
  };

  const openControlledPopupWindow = (url: string, askingPage: PlatformPage): void => {
    if (!context.isAllowedBrowserUrl(url)) {
      context.guard.handOverToBrowser(url);
      return;
    }
    // When no window can be had, the address still reaches the user through the system browser.
    const win = createGamePopupWindow(askingPage);
    if (!win) {
      context.guard.handOverToBrowser(url);
      return;
    }
    // The load is not awaited: a failure is only logged, and the window is neither closed nor
    // shown because of it.
    win.page
      .loadURL(markPopupUrl(url))
      .catch((error: unknown) => context.error(`${POPUP_PREFIX} load failed: ${errorMessage(error)}`));
    if (win.isMinimized()) win.restore();
  };

  const destroyGamePopupWindow = (): void => {
    const win = popupWindow;
    // Forgetting the window before closing it means a popup asked for while the close is under way
    // gets a new window.
    popupWindow = null;
    if (win && !win.isDestroyed()) win.close();
  };

  return { openControlledPopupWindow, createGamePopupWindow, destroyGamePopupWindow };
}
