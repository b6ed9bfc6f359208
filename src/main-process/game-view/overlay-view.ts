// What the two overlay views share: a transparent view over the game that
// holds one of the launcher's local pages with the page bridge.
import type { WebPreferenceRequest } from '../common/web-preferences';
import type { PageSettings, Platform, PlatformPage, PlatformView, PlatformWindow, Rect } from '../../platform/port';
import { errorMessage } from '../../shared/error-message';
import { keepOnLocalPages } from './local-page-navigation';

const TRANSPARENT = '#00000000';

/** What an overlay reads of the game view service's state when it is placed. */
export interface OverlayLayout {
  topbarHeight: number;
  launcherModalVisible: boolean;
  hostFullscreen: boolean;
  activeGameId: string;
}

export interface OverlayContext {
  platform: Pick<Platform, 'createView' | 'getLocalPageUrl'>;
  /** The main window while it exists and is not destroyed. */
  getMainWindow: () => PlatformWindow | null;
  buildBrowserWebPreferences: (request: WebPreferenceRequest) => PageSettings;
  launcherSessionPartition: string;
  onLocalPageCreated: (page: PlatformPage) => void;
  getLayout: () => OverlayLayout;
  /** The overlays show local pages only. */
  isLocalPageUrl: (url: string) => boolean;
  openExternally: (url: string) => void;
  warn: (line: string) => void;
  error: (line: string) => void;
}

export function createOverlayView(context: OverlayContext, file: string, logTag: string): PlatformView {
  const view = context.platform.createView({
    page: context.buildBrowserWebPreferences({
      pageScript: 'page-bridge',
      partition: context.launcherSessionPartition,
    }),
  });
  view.setBackgroundColor(TRANSPARENT);
  keepOnLocalPages(
    view.page,
    { tag: logTag, name: 'overlay page' },
    {
      isLocalUrl: context.isLocalPageUrl,
      openExternally: context.openExternally,
      warn: context.warn,
    },
  );
  // Before the load, so the page's first bridge call is already let through.
  context.onLocalPageCreated(view.page);
  view.page.loadURL(context.platform.getLocalPageUrl(file)).catch((error: unknown) => {
    // A load cut short because the host tore the view down is no failure.
    if (!view.page.isDestroyed()) context.error(`${logTag} load failed: ${errorMessage(error)}`);
  });
  return view;
}

export function isAttached(window: PlatformWindow, view: PlatformView): boolean {
  return window.getViews().indexOf(view) !== -1;
}

export function attachView(window: PlatformWindow, view: PlatformView): void {
  if (!isAttached(window, view)) window.addView(view);
}

/** Applies the bounds and keeps the overlay above the game. */
export function placeOverlay(window: PlatformWindow, view: PlatformView, bounds: Rect): void {
  view.setBounds(bounds);
  if (isAttached(window, view)) window.raiseView(view);
}

/** The caller has already forgotten the view, so its destroyed handler finds nothing to reset. */
export function removeAndDestroyOverlay(window: PlatformWindow | null, view: PlatformView): void {
  if (window) {
    try {
      window.removeView(view);
    } catch {
      // The window may already be gone; the page is destroyed either way.
    }
  }
  if (!view.page.isDestroyed()) view.page.destroy();
}
