// The embedded view that holds the site's game page: the game page script,
// plug-ins on, no background throttling, the launcher headers on its partition
// and the navigation guard that keeps it on the site.
import type { WebPreferenceRequest } from '../../shared/web-preferences';
import type { PageSettings, Platform, PlatformPage, PlatformPartition, PlatformView } from '../../platform/port';
import type { GameRequestHeaderHook } from './game-request-headers';
import type { NavigationGuard } from './navigation-guard';

export const GAME_LOG_PREFIX = '[game]';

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
