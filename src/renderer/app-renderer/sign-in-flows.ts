// The three ways out of the sign-in screen: manual sign-in, the startup
// account's saved sign-in, and sign-up into the café game.
import type { BusyButtons } from './busy-buttons';
import { isConnectionErrorMessage } from './connection-errors';
import type { LaunchCurrentSession } from './game-launch';
import type { LauncherBridge } from './launcher-bridge';
import type { LoadingIndicator } from './loading-indicator';
import type { Translate } from '../common/page-text';
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import { textField, thrownMessage } from '../common/page-values';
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

/**
 * Each promise gives true only when the step after an accepted request reports that it went
 * onward. A refused or failed request gives false instead of rejecting.
 */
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
    // The message is only tested here. If it looks like a connection error it is passed on,
    // otherwise the translated fallback takes its place, and the fallback goes along in the
    // options either way.
    const message = thrownMessage(error);
    const fallback = t(fallbackKey);
    setStatusMessage(isConnectionErrorMessage(message) ? message : fallback, tone, {
      connection: true,
      friendlyError: true,
      fallbackText: fallback,
    });
  };

  const enterAs = async (result: PlainRecord): Promise<boolean> => {
    const username = textField(plainRecordOrEmpty(result.user), 'username');
    // The id is left empty because the sign-in answer is read for its name only; the next refresh
    // of the saved accounts finds the id by that name. An answer without a name leaves the
    // identity as it was.
    if (username) screens.setIdentity({ username, accountId: '' });
    return screens.showGameSelection({ autoLaunch: true });
  };

  // What differs between the flows. The tone serves both refusals and thrown errors, while the two
  // keys keep their texts apart.
  interface FlowSteps {
    label: string;
    tone: StatusTone;
    refusedKey: MessageKey;
    thrownKey: MessageKey;
    ask: () => Promise<unknown>;
    onRefused?: () => Promise<void>;
    onAccepted: (result: PlainRecord) => Promise<boolean>;
  }

  // One request under the loading indicator, then onward or a message; every flow
  // ends on the sign-in screen unless it reached game selection or a game.
  const runFlow = async (steps: FlowSteps): Promise<boolean> => {
    let continued = false;
    try {
      // The request is handed over as a function, so it starts under the loading indicator and a
      // throw while it is being started also lands in the catch below.
      const result = plainRecordOrEmpty(await loading.withRequest(steps.label, steps.ask));
      // Only a strict true counts as accepted. An answer that is no record becomes an empty one
      // and takes the refusal path.
      if (result.ok === true) {
        continued = await steps.onAccepted(result);
      } else {
        // Awaited before the message is set. If it throws, the catch below shows the thrown text
        // in place of the refusal's.
        await steps.onRefused?.();
        // The host's own message comes first; the translated text is used only when that is empty.
        setStatusMessage(textField(result, 'message') || t(steps.refusedKey), steps.tone);
      }
    } catch (error) {
      routeThrown(error, steps.tone, steps.thrownKey);
      continued = false;
    }
    // The session state decides here, not the continued flag. showLogin also undoes the locking
    // done at the start of each flow: it ends the busy state of the buttons and enables the fields
    // again, so skipping it would leave a refused player with a locked form.
    if (!screens.isLoggedIn()) screens.showLogin();
    return continued;
  };

  return {
    // The locking runs before the first await, so the controls are already off while the host is
    // being asked.
    runManualLogin(username, password) {
      form.setAuthFieldsDisabled(true);
      options.signupBtn.disabled = true;
      const label = t('statusSignInBusy');
      busyButtons.setButtonBusy(options.loginBtn, true, label);
      return runFlow({
        label,
        tone: 'danger',
        refusedKey: 'statusSignInUnexpected',
        thrownKey: 'statusSignInUnexpected',
        // The name and password were taken at submission, but the form's options are read when the
        // request starts.
        ask: () => bridge.launcherAuth.login(username, password, form.options()),
        onAccepted: (result) => {
          // The page never keeps a password once it has been used.
          form.clearPassword();
          return enterAs(result);
        },
      });
    },

    // Locks the same controls as a manual sign-in but shows its progress in the status line, since
    // the player pressed no button. Failures use the milder warning tone.
    runAutoLogin() {
      form.setAuthFieldsDisabled(true);
      options.loginBtn.disabled = true;
      options.signupBtn.disabled = true;
      const label = t('statusAutoSignIn');
      status.setStatusLoading(label);
      return runFlow({
        label,
        tone: 'warning',
        refusedKey: 'statusAutoSignInFailed',
        thrownKey: 'statusAutoSignInUnexpected',
        // No credentials are passed: the host works from the sign-in it has saved.
        ask: () => bridge.launcherAuth.autoLogin(),
        // The host may have dropped a rejected saved sign-in: refill from its settings.
        onRefused: async () => form.applyAuthSettings(await bridge.launcherAuth.getSettings()),
        onAccepted: enterAs,
      });
    },

    runSignupFlow() {
      form.setAuthFieldsDisabled(true);
      options.loginBtn.disabled = true;
      busyButtons.setButtonBusy(options.signupBtn, true, t('statusSignupBusy'));
      const label = t('statusSignupPreparing');
      status.setStatusLoading(label);
      return runFlow({
        label,
        tone: 'danger',
        refusedKey: 'statusSignupFailed',
        thrownKey: 'statusSignupUnexpected',
        ask: () => bridge.launcherAuth.signup(),
        // Unlike the two sign-ins, this skips enterAs and launches one fixed game directly. The
        // answer's user is not read, and the launch's own result becomes the result of the flow.
        onAccepted: () => options.launchCurrentSession(t('statusLoadingGame'), SIGN_UP_GAME_ID),
      });
    },
  };
}
