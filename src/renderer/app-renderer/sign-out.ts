// The side panel's sign-out: it forgets the saved sign-in of the signed-in
// saved account, so the player is asked first when there is one to forget.
import type { PageActionContext } from './page-actions';
import { type PlainRecord, plainRecordOrEmpty } from '../../shared/plain-record';
import type { ShowLauncherConfirm } from './confirm-modal';
import { textField, thrownMessage } from '../common/page-values';
import type { Screens } from './screens';
import type { StatusLine } from './status-line';
import type { SetStatusMessage } from './status-router';

export interface SignOutOptions extends PageActionContext {
  button: HTMLButtonElement;
  screens: Screens;
  status: StatusLine;
  setStatusMessage: SetStatusMessage;
  showLauncherConfirm: ShowLauncherConfirm;
  /** Whether the current account is a saved one with a saved sign-in. */
  currentAccountHasSavedSignIn: () => boolean;
  applyAuthSettings: (settings: unknown) => void;
  hideSidePanel: () => void;
  refreshPanelInfoQuietly: () => void;
  refreshLauncherTopbar: () => void;
  resetConnectionRecoveryAttempts?: () => void;
}

export function wireSignOut(options: SignOutOptions): void {
  const { button, bridge, screens, loading, busyButtons, status, t } = options;

  const confirmed = (): Promise<boolean> => {
    if (!options.currentAccountHasSavedSignIn()) return Promise.resolve(true);
    const username = screens.identity().username || t('unknownAccount');
    return options.showLauncherConfirm(
      t('signOutConfirmTitle'),
      t('signOutConfirm', { username }),
      t('signOutConfirmButton'),
    );
  };

  // Showing the sign-in screen reads the saved accounts again, the forgotten sign-in included.
  const returnToSignIn = async (): Promise<void> => {
    options.resetConnectionRecoveryAttempts?.();
    screens.showLogin();
    status.clearStatusText();
    try {
      options.applyAuthSettings(await bridge.launcherAuth.getSettings());
    } catch (error) {
      console.warn(`[app] reading the auth settings failed: ${thrownMessage(error)}`);
    }
    options.hideSidePanel();
    options.refreshPanelInfoQuietly();
    options.refreshLauncherTopbar();
  };

  const signOut = async (): Promise<void> => {
    if (!(await confirmed())) return;
    const label = t('statusSigningOut');
    busyButtons.setButtonBusy(button, true, label);
    try {
      let answer: PlainRecord = {};
      try {
        answer = plainRecordOrEmpty(
          await loading.withRequest(label, () => bridge.launcherApp.signOutGame({ forgetSavedSession: true })),
        );
      } catch (error) {
        console.warn(`[app] signing out failed: ${thrownMessage(error)}`);
      }
      // The host ends the session even when forgetting the saved sign-in failed.
      await returnToSignIn();
      if (answer.ok !== true) {
        const timedOut = t('statusRequestTimedOut');
        options.setStatusMessage(textField(answer, 'message') || timedOut, 'warning', {
          friendlyError: true,
          fallbackText: timedOut,
        });
      }
    } finally {
      busyButtons.setButtonBusy(button, false);
      button.disabled = !screens.isLoggedIn();
    }
  };

  options.disposables.listen(button, 'click', () => void signOut());
}
