// The launch sequence: the game loading screen, the host's launch under the
// loading indicator, then the game screen or the failure's way back.
import type { Translate } from '../common/page-text';
import type { LauncherBridge } from './launcher-bridge';
import type { LoadingIndicator } from './loading-indicator';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField } from '../common/page-values';
import type { Screens } from './screens';
import type { StatusLine } from './status-line';
import type { SetStatusMessage } from './status-router';

/**
 * Runs one launch and answers whether the game screen was reached. The loading screen and status
 * come first, then the host's launchGame runs inside the loading indicator, and the flags of its
 * answer pick the way on. A rejected launchGame is not caught here and reaches the caller.
 */
export interface GameLaunchOptions {
  bridge: LauncherBridge;
  screens: Screens;
  loading: LoadingIndicator;
  status: StatusLine;
  setStatusMessage: SetStatusMessage;
  refreshPanelInfoQuietly: () => void;
  t: Translate;
}

export type LaunchCurrentSession = (label: string, gameId: string) => Promise<boolean>;

export function createGameLaunch(options: GameLaunchOptions): LaunchCurrentSession {
  const { bridge, screens, loading, status, setStatusMessage, t } = options;
  return async (label, gameId) => {
    screens.showGameLoading();
    status.setStatusLoading(label);
    // An answer that is not a record becomes an empty one, so no flag is set and it is handled as
    // a failure with the fallback text.
    const result = plainRecordOrEmpty(await loading.withRequest(label, () => bridge.launcherApp.launchGame(gameId)));
    if (result.ok === true) {
      screens.showGame();
      options.refreshPanelInfoQuietly();
      return true;
    }
    if (result.cancelled === true) return false;
    // A failure that needs a fresh login changes the screen first and then still reports its
    // message.
    if (result.requiresFreshLogin === true) screens.showLogin();
    const fallback = t('statusLaunchFailed');
    setStatusMessage(textField(result, 'message') || fallback, 'danger', {
      connection: true,
      friendlyError: true,
      fallbackText: fallback,
    });
    return false;
  };
}
