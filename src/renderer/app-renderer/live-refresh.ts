// The page's background reads of the site's live data (top bar event, dish
// boost, theme, banners, panel facts). Their failures only go to the console:
// what shows stays as it is. Theme, banners and panel facts are drawn by their
// own modules, which hand their refreshes in.
import type { DisposableStore } from '../common/disposables';
import type { LauncherBridge } from './launcher-bridge';
import { thrownMessage } from '../common/page-values';

export const TOPBAR_REFRESH_MS = 60_000;
export const MODIFIER_REFRESH_MS = 300_000;
export const THEME_REFRESH_MS = 1_800_000;

export interface LiveRefresh {
  refreshLauncherTopbar: () => void;
  refreshLauncherModifier: () => void;
  refreshLauncherTheme: () => void;
  refreshLauncherBanners: () => void;
  refreshPanelInfoQuietly: () => void;
  /** The three refresh intervals, cleared with the page's other disposables. */
  startRefreshTimers(disposables: DisposableStore): void;
}

/** The top bar's own refreshes, which keep or drop what shows by their own rules. */
export interface LiveWidgetRefresh {
  refreshLauncherTopbar: () => Promise<void>;
  refreshLauncherModifier: () => Promise<void>;
}

/** The refreshes other modules own. */
export interface OwnRefreshes {
  widgets?: LiveWidgetRefresh;
  refreshLauncherTheme: () => Promise<void>;
  refreshLauncherBanners: () => Promise<void>;
  refreshPanelInfoQuietly: () => void;
}

export function createLiveRefresh(bridge: LauncherBridge, own: OwnRefreshes): LiveRefresh {
  const { widgets } = own;
  const quietly = (name: string, request: () => Promise<unknown>) => (): void => {
    request().catch((error: unknown) => console.warn(`[app] ${name} refresh failed: ${thrownMessage(error)}`));
  };
  const live: LiveRefresh = {
    refreshLauncherTopbar: quietly(
      'top bar',
      widgets?.refreshLauncherTopbar ?? (() => bridge.launcherApp.getLauncherTopbar()),
    ),
    refreshLauncherModifier: quietly(
      'dish boost',
      widgets?.refreshLauncherModifier ?? (() => bridge.launcherApp.getLauncherModifier()),
    ),
    refreshLauncherTheme: quietly('theme', own.refreshLauncherTheme),
    refreshLauncherBanners: quietly('banners', own.refreshLauncherBanners),
    refreshPanelInfoQuietly: own.refreshPanelInfoQuietly,
    startRefreshTimers(disposables) {
      disposables.interval(live.refreshLauncherTopbar, TOPBAR_REFRESH_MS);
      disposables.interval(live.refreshLauncherModifier, MODIFIER_REFRESH_MS);
      disposables.interval(live.refreshLauncherTheme, THEME_REFRESH_MS);
    },
  };
  return live;
}
