import type { AuthPreferences } from './auth-preferences';

/** One saved account as the rest of the launcher may see it: no token. */
export interface SavedAccountSummary {
  id: string;
  username: string;
  lastUsed: string;
  hasRememberToken: boolean;
  isStartupAutoLogin: boolean;
}

export function summarizeSavedAccounts(preferences: AuthPreferences): SavedAccountSummary[] {
  return preferences.savedAccounts.map((account) => ({
    id: account.id,
    username: account.username,
    lastUsed: account.lastUsed,
    hasRememberToken: account.rememberToken !== '',
    isStartupAutoLogin: account.id === preferences.startupAutoLoginAccountId,
  }));
}
