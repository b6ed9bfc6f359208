// Start-up: preferences first, then every read at once; the sign-in screen
// waits only for the auth settings and the update check.
import type { LauncherBridge } from './launcher-bridge';
import type { LiveRefresh } from './live-refresh';
import type { DisposableStore } from '../common/disposables';
import type { PageText } from '../common/page-text';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { thrownMessage } from '../common/page-values';
import type { SignInForm } from './sign-in-form';
import type { StartupOverlay } from './startup-overlay';
import type { SetStatusMessage } from './status-router';

export interface StartUpOptions {
  bridge: LauncherBridge;
  text: PageText;
  overlay: StartupOverlay;
  applyPreferences: (preferences: unknown) => void;
  /** Keeps the record read at start-up, which the restart badge compares with. */
  keepStartupPreferences: (preferences: unknown) => void;
  renderUpdate: (result: unknown) => void;
  /** What a check that did not answer renders as. */
  checkFailure: () => unknown;
  syncTopbarHeight: () => void;
  live: LiveRefresh;
  disposables: DisposableStore;
  form: SignInForm;
  showLogin: () => void;
  /** The sign-in screen shows: work held back for it may run. */
  signInShown: () => void;
  runAutoLogin: () => Promise<boolean>;
  setStatusMessage: SetStatusMessage;
}

type Outcome = { value: unknown } | { error: unknown };

/**
 * Turns a rejection into a value. The handlers attach at once, so settings that fail while the
 * update check is still pending raise no unhandled rejection and do not cut the joint wait short.
 */
const settle = (pending: Promise<unknown>): Promise<Outcome> =>
  pending.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

export async function runStartUp(options: StartUpOptions): Promise<void> {
  const { bridge, text, overlay, live } = options;
  overlay.setLoginStartupOverlay(true, text.browserText('startupConnecting'));
  try {
    const startupPreferences = await bridge.launcherPreferences.get();
    options.keepStartupPreferences(startupPreferences);
    options.applyPreferences(startupPreferences);
    overlay.setLoginStartupOverlay(true);
    options.syncTopbarHeight();

    const settings = settle(bridge.launcherAuth.getSettings());
    // A failed check still lets the player in; the panel reports it.
    const update = settle(
      bridge.launcherApp.checkUpdates().then(options.renderUpdate, () => options.renderUpdate(options.checkFailure())),
    );
    live.refreshLauncherTheme();
    live.refreshLauncherBanners();
    live.refreshLauncherTopbar();
    live.refreshLauncherModifier();
    live.refreshPanelInfoQuietly();
    live.startRefreshTimers(options.disposables);

    const [settingsOutcome] = await Promise.all([settings, update]);
    if ('error' in settingsOutcome) throw settingsOutcome.error;
    const authSettings = plainRecordOrEmpty(settingsOutcome.value);
    options.form.applyAuthSettings(authSettings);
    options.showLogin();
    overlay.setLoginStartupOverlay(false);
    options.signInShown();
    if (authSettings.canAutoLogin === true && authSettings.autoLogin === true) await options.runAutoLogin();
  } catch (error) {
    options.showLogin();
    overlay.setLoginStartupOverlay(false);
    options.signInShown();
    options.setStatusMessage(thrownMessage(error) || text.t('sessionFailed'), 'warning', { connection: true });
  }
}
