// Binds the preferences store to the sign-in service's callbacks. Each store
// operation that changes the auth preferences hands its record to the host,
// which keeps it as its current auth preferences.
import type { AuthPreferences, LauncherPreferenceStore } from '../preferences';
import type { AuthServiceOptions } from './auth-options';

export interface AuthPreferenceBinding {
  /** The host's current auth preferences; the start-up sign-in is computed from them, not from a fresh read. */
  getAuthPreferences: () => AuthPreferences;
  onAuthPreferencesChanged: (preferences: AuthPreferences) => void;
}

export type AuthStoreCallbacks = Required<
  Pick<
    AuthServiceOptions,
    | 'getStoredCredentials'
    | 'updateAuthPreferencesAfterLogin'
    | 'clearSavedAutoLogin'
    | 'getSavedAccountsList'
    | 'removeSavedAccountFromStore'
    | 'setLastUsedAccount'
    | 'getRememberTokenForAccount'
    | 'updateAccountRememberToken'
    | 'setStoredStartupAutoLoginAccount'
  >
>;

export function bindAuthPreferenceStore(
  store: LauncherPreferenceStore,
  binding: AuthPreferenceBinding,
): AuthStoreCallbacks {
  const changed = (preferences: AuthPreferences): void => binding.onAuthPreferencesChanged(preferences);
  return {
    getStoredCredentials: () => store.getStoredCredentials(binding.getAuthPreferences()),
    updateAuthPreferencesAfterLogin: (update) =>
      changed(
        store.updateAuthPreferencesAfterLogin(
          update.username,
          '',
          update.rememberMe,
          update.keepSignedIn,
          update.startupAutoLogin,
          update.rememberToken,
        ),
      ),
    clearSavedAutoLogin: (accountId) => changed(store.clearSavedAutoLogin(accountId)),
    getSavedAccountsList: () => store.getSavedAccountsList(),
    removeSavedAccountFromStore(accountId) {
      const removal = store.removeSavedAccount(accountId);
      changed(removal.preferences);
      return removal;
    },
    setLastUsedAccount: (accountId) => changed(store.setLastUsedAccount(accountId)),
    getRememberTokenForAccount: (accountId) => store.getRememberTokenForAccount(accountId),
    updateAccountRememberToken: (accountId, rememberToken) =>
      changed(store.updateAccountRememberToken(accountId, rememberToken)),
    setStoredStartupAutoLoginAccount: (accountId) => changed(store.setStartupAutoLoginAccount(accountId)),
  };
}
