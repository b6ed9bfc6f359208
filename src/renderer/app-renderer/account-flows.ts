// What the player does with saved accounts: switch to one, fill the form for
// one, add another, choose the startup account, remove one.
import type { AccountPicker } from './account-picker';
import { isConnectionErrorMessage } from './connection-errors';
import type { ShowLauncherConfirm } from './confirm-modal';
import type { FlowGuard } from './flow-guard';
import type { LauncherBridge } from './launcher-bridge';
import type { LoadingIndicator } from './loading-indicator';
import type { Translate } from '../common/page-text';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField, thrownMessage } from '../common/page-values';
import type { SavedAccounts } from './saved-accounts';
import type { Screens } from './screens';
import type { SignInForm } from './sign-in-form';
import type { StatusLine } from './status-line';
import type { SetStatusMessage } from './status-router';

/** Where a switch was started: its failure shows beside what the player is looking at. */
export type SwitchSource = 'picker' | 'pane';

export interface AccountFlowsOptions {
  bridge: LauncherBridge;
  accounts: SavedAccounts;
  picker: AccountPicker;
  renderSidebarAccounts: () => void;
  guard: FlowGuard;
  screens: Screens;
  /** The game loading or game screen shows. */
  gameAreaActive: () => boolean;
  form: SignInForm;
  fields: { username: HTMLInputElement; password: HTMLInputElement };
  loading: LoadingIndicator;
  /**
   * Takes the messages of adding, removing and startup changes. Switch failures go to one of the
   * two lines below instead, chosen by where the switch began.
   */
  status: StatusLine;
  pickerStatus: StatusLine;
  sidebarStatus: StatusLine;
  setStatusMessage: SetStatusMessage;
  showLauncherConfirm: ShowLauncherConfirm;
  /**
   * A switch resets the recovery attempts and reloads the saved accounts only when this resolves
   * to true.
   */
  continueAfterAuthentication: () => Promise<boolean>;
  resetConnectionRecoveryAttempts: () => void;
  t: Translate;
}

export interface AccountFlows {
  handleAccountSwitch(accountId: string, source?: SwitchSource): Promise<void>;
  handleAccountFillForm(accountId: string): Promise<void>;
  showAddAccountLogin(): Promise<void>;
  handleStartupAccountToggle(accountId: string, enable: boolean): Promise<void>;
  handleAccountRemove(accountId: string): Promise<void>;
}

/**
 * The flows share one pattern: begin the busy state, call the host, reload the saved accounts,
 * report the outcome, and end the busy state in `finally` so that an error cannot leave it on.
 */
export function createAccountFlows(options: AccountFlowsOptions): AccountFlows {
  const { bridge, accounts, picker, guard, screens, form, loading, status, t } = options;

  // A game that is still loading counts too: left running, it would cover the form.
  const signOutKeepingSavedSignIn = async (): Promise<void> => {
    // With no sign-in and no game area there is nothing to end, and the recovery attempts stay as
    // they are.
    if (!screens.isLoggedIn() && !options.gameAreaActive()) return;
    try {
      await bridge.launcherApp.signOutGame({ forgetSavedSession: false });
    } catch (error) {
      // The failure is only logged, so the caller goes on to show the form.
      console.warn(`[app] sign-out before another account failed: ${thrownMessage(error)}`);
    }
    options.resetConnectionRecoveryAttempts();
  };

  // Shared end of the fill-form and add-account flows. The manual form is made visible before the
  // picker is rendered, so that the render can take it into account.
  const showManualSignIn = (state: { username: string; keepSignedIn: boolean }): void => {
    picker.setManualLoginVisible(true);
    screens.showLogin();
    form.setManualLoginState({ username: state.username, rememberMe: true, keepSignedIn: state.keepSignedIn });
    options.pickerStatus.clearStatusText();
    status.clearStatusText();
    picker.renderAccountPicker();
  };

  // An empty message falls back to the given text, so a warning is not blank when the host gives
  // no reason.
  const routeWarning = (message: string, fallback: string): void => {
    options.setStatusMessage(message || fallback, 'warning');
  };

  // Ends in one of three ways: the host refuses, the call throws, or the sign-in continues. The
  // first two write to the failure line and reload the accounts.
  const runSwitch = async (accountId: string, source: SwitchSource): Promise<void> => {
    const failureLine = source === 'picker' ? options.pickerStatus : options.sidebarStatus;
    loading.beginRequest(t('accountSwitchingBusy'));
    // The sidebar line is cleared for both sources, the picker's only when the switch began there.
    options.sidebarStatus.clearStatusText();
    if (source === 'picker') options.pickerStatus.clearStatusText();
    try {
      const result = plainRecordOrEmpty(await bridge.launcherAuth.switchAccount(accountId));
      // Only a literal true counts as success; a missing or merely truthy `ok` is handled as a
      // refusal.
      if (result.ok !== true) {
        failureLine.setStatusText(textField(result, 'message') || t('accountSwitchFailed'), 'danger');
        await accounts.refreshSavedAccounts();
        return;
      }
      const username = textField(plainRecordOrEmpty(result.user), 'username');
      // The identity is set before the sidebar is rendered, so that the render can use it. An
      // answer without a username leaves the previous identity in place.
      if (username) accounts.setCurrentAccountIdentity(username, accountId);
      options.renderSidebarAccounts();
      if (await options.continueAfterAuthentication()) {
        options.resetConnectionRecoveryAttempts();
        await accounts.refreshSavedAccounts();
      }
    } catch (error) {
      const message = thrownMessage(error);
      // A recognised connection error is shown in its own words. Other thrown text is replaced by
      // the general switch message.
      failureLine.setStatusText(isConnectionErrorMessage(message) ? message : t('accountSwitchFailed'), 'danger');
      await accounts.refreshSavedAccounts();
    } finally {
      loading.endRequest();
    }
  };

  return {
    // Only switching goes through the guard here; the other flows run directly. Without a source,
    // failures go to the sidebar line.
    handleAccountSwitch: (accountId, source = 'pane') => guard.run(() => runSwitch(accountId, source), undefined),

    async handleAccountFillForm(accountId) {
      // The lookup comes before the sign-out, so an id that is no longer saved does not end the
      // running session.
      const account = accounts.find(accountId);
      if (!account) return;
      await signOutKeepingSavedSignIn();
      showManualSignIn({ username: account.username, keepSignedIn: false });
      // The username is already filled in, so the password is what the player types next.
      options.fields.password.focus();
    },

    async showAddAccountLogin() {
      // Checked before signing out: when the list is full, the player gets the warning and keeps
      // the current session.
      if (!accounts.hasRoom()) {
        status.setStatusText(t('accountLimitReached'), 'warning');
        return;
      }
      await signOutKeepingSavedSignIn();
      showManualSignIn({ username: '', keepSignedIn: true });
      // showManualSignIn clears the other two lines; this removes an old switch failure from the
      // sidebar as well.
      options.sidebarStatus.clearStatusText();
      options.fields.username.focus();
    },

    async handleStartupAccountToggle(accountId, enable) {
      loading.beginRequest(t('accountStartupSaving'));
      try {
        const result = plainRecordOrEmpty(await bridge.launcherAuth.setStartupAccount(enable ? accountId : ''));
        // Reloaded before the result is examined, so the list is brought up to date after a
        // refusal too. If the reload itself throws, the catch block warns and tries it once more.
        await accounts.refreshSavedAccounts();
        if (result.ok !== true) routeWarning(textField(result, 'message'), t('accountStartupFailed'));
        else status.setStatusText(t(enable ? 'accountStartupEnabled' : 'accountStartupDisabled'), 'success');
      } catch (error) {
        // Unlike a failed switch, this shows the thrown text itself and uses the translated
        // message only when that text is empty.
        routeWarning(thrownMessage(error), t('accountStartupFailed'));
        await accounts.refreshSavedAccounts();
      } finally {
        loading.endRequest();
      }
    },

    async handleAccountRemove(accountId) {
      const account = accounts.find(accountId);
      if (!account) return;
      const confirmed = await options.showLauncherConfirm(
        t('accountRemoveTitle'),
        t('accountRemoveConfirm', { username: account.username }),
        t('accountRemoveConfirmButton'),
      );
      // Cancelling returns before the busy state begins, so there is nothing to end.
      if (!confirmed) return;
      // Read before the removal and the reload, since either may change which account counts as
      // current.
      const wasCurrent = accounts.isCurrentAccount(account);
      loading.beginRequest(t('accountRemovingBusy'));
      try {
        const result = plainRecordOrEmpty(await bridge.launcherAuth.removeSavedAccount(accountId));
        await accounts.refreshSavedAccounts();
        if (result.ok !== true) {
          routeWarning(textField(result, 'message'), t('accountRemoveFailed'));
          return;
        }
        // Either sign is enough: if the answer lacks signedOut but the removed account was the
        // current one, the login screen still shows.
        if (result.signedOut === true || wasCurrent) screens.showLogin();
        status.setStatusText(t('accountRemoved', { username: account.username }), 'success');
      } catch (error) {
        routeWarning(thrownMessage(error), t('accountRemoveFailed'));
        await accounts.refreshSavedAccounts();
      } finally {
        loading.endRequest();
      }
    },
  };
}
