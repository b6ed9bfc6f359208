// The three ways out of the sign-in screen: manual sign-in, the startup
// account's saved sign-in, and sign-up into the café game.
import type { BusyButtons } from './busy-buttons';
import { isConnectionErrorMessage } from './connection-errors';
import type { LaunchCurrentSession } from './game-launch';
import type { LauncherBridge } from './launcher-bridge';
import type { LoadingIndicator } from './loading-indicator';
import type { Translate } from '../common/page-text';
import { recordOf, textField, thrownMessage, type PlainRecord } from '../common/page-values';
import type { Screens } from './screens';
import type { SignInForm } from './sign-in-form';
import type { StatusLine, StatusTone } from './status-line';
import type { SetStatusMessage } from './status-router';
import type { MessageKey } from '../../locales/en-messages';

export interface SignInFlowOptions {
  bridge: LauncherBridge;
  form: SignInForm;
  screens: Screens;
  loading: LoadingIndicator;
  busyButtons: BusyButtons;
  status: StatusLine;
  setStatusMessage: SetStatusMessage;
  launchCurrentSession: LaunchCurrentSession;
  loginBtn: HTMLButtonElement;
  signupBtn: HTMLButtonElement;
  t: Translate;
}

export interface SignInFlows {
  runManualLogin(username: string, password: string): Promise<boolean>;
  runAutoLogin(options?: { resetConnectionRecoveryAttempts?: boolean }): Promise<boolean>;
  runSignupFlow(): Promise<boolean>;
}

const SIGN_UP_GAME_ID = 'vell';

export function createSignInFlows(options: SignInFlowOptions): SignInFlows {
  const { bridge, form, screens, loading, busyButtons, status, setStatusMessage, t } = options;

  // A thrown failure shows as the friendly form; only a connection-looking one keeps its own text.
  const routeThrown = (error: unknown, tone: StatusTone, fallbackKey: MessageKey): void => {
    const message = thrownMessage(error);
    const fallback = t(fallbackKey);
    setStatusMessage(isConnectionErrorMessage(message) ? message : fallback, tone, {
      connection: true,
      friendlyError: true,
      fallbackText: fallback,
    });
  };

  const enterAs = async (result: PlainRecord): Promise<boolean> => {
    const username = textField(recordOf(result.user), 'username');
    if (username) screens.setIdentity({ username, accountId: '' });
    return screens.showGameSelection({ autoLaunch: true });
  };

  // Every flow ends on the sign-in screen unless it reached game selection or a game.
  const endFlow = (): void => {
    if (!screens.isLoggedIn()) screens.showLogin();
  };

  return {
    async runManualLogin(username, password) {
      form.setAuthFieldsDisabled(true);
      options.signupBtn.disabled = true;
      const busyLabel = t('statusSignInBusy');
      busyButtons.setButtonBusy(options.loginBtn, true, busyLabel);
      let continued = false;
      try {
        const result = recordOf(
          await loading.withRequest(busyLabel, () => bridge.launcherAuth.login(username, password, form.options())),
        );
        if (result.ok !== true) {
          setStatusMessage(textField(result, 'message') || t('statusSignInUnexpected'), 'danger');
        } else {
          // The page never keeps a password once it has been used.
          form.clearPassword();
          continued = await enterAs(result);
        }
      } catch (error) {
        routeThrown(error, 'danger', 'statusSignInUnexpected');
        continued = false;
      }
      endFlow();
      return continued;
    },

    async runAutoLogin() {
      form.setAuthFieldsDisabled(true);
      options.loginBtn.disabled = true;
      options.signupBtn.disabled = true;
      const label = t('statusAutoSignIn');
      status.setStatusLoading(label);
      let continued = false;
      try {
        const result = recordOf(await loading.withRequest(label, () => bridge.launcherAuth.autoLogin()));
        if (result.ok !== true) {
          // The host may have dropped a rejected saved sign-in: refill from its settings.
          form.applyAuthSettings(await bridge.launcherAuth.getSettings());
          setStatusMessage(textField(result, 'message') || t('statusAutoSignInFailed'), 'warning');
        } else {
          continued = await enterAs(result);
        }
      } catch (error) {
        routeThrown(error, 'warning', 'statusAutoSignInUnexpected');
        continued = false;
      }
      endFlow();
      return continued;
    },

    async runSignupFlow() {
      form.setAuthFieldsDisabled(true);
      options.loginBtn.disabled = true;
      busyButtons.setButtonBusy(options.signupBtn, true, t('statusSignupBusy'));
      const label = t('statusSignupPreparing');
      status.setStatusLoading(label);
      let launched = false;
      try {
        const result = recordOf(await loading.withRequest(label, () => bridge.launcherAuth.signup()));
        if (result.ok !== true) {
          setStatusMessage(textField(result, 'message') || t('statusSignupFailed'), 'danger');
        } else {
          launched = await options.launchCurrentSession(t('statusLoadingGame'), SIGN_UP_GAME_ID);
        }
      } catch (error) {
        routeThrown(error, 'danger', 'statusSignupUnexpected');
        launched = false;
      }
      endFlow();
      return launched;
    },
  };
}
