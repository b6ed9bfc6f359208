/*
 * Builds the values for the sign-in form from an auth record. The name and the remember boxes
 * follow the last used account, while the automatic sign-in fields come from the stored
 * credentials, so the two groups need not name the same account.
 */
import type { AuthPreferences } from './auth-preferences';
import { findSavedAccount, MAX_SAVED_ACCOUNTS } from './saved-accounts';
import { getStoredCredentials } from './stored-credentials';
import type { AuthSettings } from '../../shared/answers/auth-answers';
export type { AuthSettings };

export const REMEMBER_HELP_WITH_STARTUP_ACCOUNT =
  'This device has a saved sign-in token. Your password is never stored on disk.';
export const REMEMBER_HELP_WITHOUT_STARTUP_ACCOUNT =
  'Passwords are never stored on disk. Keep me signed in stores an opaque server-issued token instead.';

/**
 * The password is returned as '' because the record has none to give.
 */
export function getAuthSettings(preferences: AuthPreferences): AuthSettings {
  const credentials = getStoredCredentials(preferences);
  // Falls back to the first saved account when the last used id is empty or names no account, and
  // to null when the list is empty.
  const lastUsed =
    findSavedAccount(preferences.savedAccounts, preferences.lastUsedAccountId) ?? preferences.savedAccounts[0] ?? null;
  return {
    username: lastUsed ? lastUsed.username : '',
    password: '',
    rememberMe: lastUsed !== null,
    keepSignedIn: lastUsed !== null && lastUsed.rememberToken !== '',
    autoLogin: credentials.autoLogin,
    canAutoLogin: credentials.autoLogin,
    startupAutoLoginAccountId: credentials.accountId,
    startupAutoLoginUsername: credentials.username,
    savedAccountsLimit: MAX_SAVED_ACCOUNTS,
    rememberHelpMessage: credentials.hasCredentials
      ? REMEMBER_HELP_WITH_STARTUP_ACCOUNT
      : REMEMBER_HELP_WITHOUT_STARTUP_ACCOUNT,
  };
}
