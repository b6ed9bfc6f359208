import type { AuthPreferences } from './auth-preferences';
import { findSavedAccount } from './saved-accounts';

/** The start-up sign-in record; it carries a token, so it never leaves the host. */
export interface StoredCredentials {
  username: string;
  /** Passwords are never stored; always empty. */
  password: string;
  rememberMe: boolean;
  autoLogin: boolean;
  rememberToken: string;
  hasCredentials: boolean;
  accountId: string;
}

export function getStoredCredentials(preferences: AuthPreferences): StoredCredentials {
  const account = findSavedAccount(preferences.savedAccounts, preferences.startupAutoLoginAccountId);
  if (!account || account.rememberToken === '') {
    return {
      username: '',
      password: '',
      rememberMe: false,
      autoLogin: false,
      rememberToken: '',
      hasCredentials: false,
      accountId: '',
    };
  }
  return {
    username: account.username,
    password: '',
    rememberMe: true,
    autoLogin: true,
    rememberToken: account.rememberToken,
    hasCredentials: true,
    accountId: account.id,
  };
}
