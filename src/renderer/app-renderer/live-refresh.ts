// The page's background reads of the site's live data (top bar event, dish
// boost, theme, banners, panel facts). Their failures only go to the console:
// what shows stays as it is.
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

export interface LiveRefreshHooks {
  widgets?: LiveWidgetRefresh;
  /** Gets the panel facts of every quiet refresh. */
  onPanelInfo?: (facts: unknown) => void;
}

export function createLiveRefresh(bridge: LauncherBridge, hooks: LiveRefreshHooks = {}): LiveRefresh {
  const { widgets, onPanelInfo = () => undefined } = hooks;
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
    refreshLauncherTheme: quietly('theme', () => bridge.launcherApp.getLauncherTheme()),
    refreshLauncherBanners: quietly('banners', () => bridge.launcherApp.getLauncherBanners()),
    refreshPanelInfoQuietly: quietly('panel facts', () => bridge.launcherApp.getPanelInfo().then(onPanelInfo)),
    startRefreshTimers(disposables) {
      disposables.interval(live.refreshLauncherTopbar, TOPBAR_REFRESH_MS);
      disposables.interval(live.refreshLauncherModifier, MODIFIER_REFRESH_MS);
      disposables.interval(live.refreshLauncherTheme, THEME_REFRESH_MS);
    },
  };
  return live;
}
