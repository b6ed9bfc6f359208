// The embedded view that holds the site's game page: the game page script,
// plug-ins on, no background throttling, the launcher headers on its partition
// and the navigation guard that keeps it on the site.
import type { WebPreferenceRequest } from '../common/web-preferences';
import type {
  PagePermission,
  PageSettings,
  Platform,
  PlatformPage,
  PlatformPartition,
  PlatformView,
} from '../../platform/port';
import type { GameRequestHeaderHook } from './game-request-headers';
import type { NavigationGuard } from './navigation-guard';

export const GAME_LOG_PREFIX = '[game]';
/** All a game needs of the browser; the site's pages get no camera, microphone, notifications … */
export const GAME_PAGE_PERMISSIONS: readonly PagePermission[] = Object.freeze(['fullscreen', 'pointerLock']);

export interface GamePageViewContext {
  platform: Pick<Platform, 'createView'>;
  getGameSession: () => PlatformPartition;
  buildBrowserWebPreferences: (request: WebPreferenceRequest) => PageSettings;
  attachPageDiagnostics: (page: PlatformPage, prefix: string) => void;
  onGamePageCreated: (page: PlatformPage) => void;
  headerHook: GameRequestHeaderHook;
  guard: NavigationGuard;
}

export interface GamePageViewHandlers {
  onAllowedPopup: (url: string, page: PlatformPage) => void;
  onDestroyed: (view: PlatformView) => void;
  onFinishLoad: (view: PlatformView) => void;
  /** Main-frame navigations that leave the document (not in-page ones). */
  onNavigationStart: (url: string) => void;
}

export function createGamePageView(context: GamePageViewContext, handlers: GamePageViewHandlers): PlatformView {
  const partition = context.getGameSession();
  const view = context.platform.createView({
    page: context.buildBrowserWebPreferences({
      pageScript: 'game-page',
      partition: partition.name,
      backgroundThrottling: false,
      plugins: true,
    }),
  });
  const { page } = view;
  context.headerHook.installOn(partition);
  // The game's popups share the partition, and so this refusal.
  partition.denyPermissionRequests(GAME_PAGE_PERMISSIONS);
  context.guard.attachExternalNavigationGuard(page, GAME_LOG_PREFIX, {
    onAllowedPopup: (url) => handlers.onAllowedPopup(url, page),
  });
  page.on('destroyed', () => handlers.onDestroyed(view));
  page.on('did-finish-load', () => handlers.onFinishLoad(view));
  page.on('did-start-navigation', (details) => {
    if (details.isMainFrame && !details.isInPlace) handlers.onNavigationStart(details.url);
  });
  context.attachPageDiagnostics(page, GAME_LOG_PREFIX);
  context.onGamePageCreated(page);
  return view;
}
