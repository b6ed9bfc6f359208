// Changes to an auth preferences record, kept free of file access so the store
// can read afresh, apply one of these, sanitise and write.
import type { AuthPreferences } from './auth-preferences';
import {
  createSavedAccount,
  findSavedAccount,
  findSavedAccountByUsername,
  MAX_SAVED_ACCOUNTS,
  type SavedAccount,
} from './saved-accounts';

export interface SignInChoice {
  username: string;
  rememberMe: boolean;
  keepSignedIn: boolean;
  startupAutoLogin: boolean;
  rememberToken: string;
}

/** `changed` false means the record read is given back as it was and nothing is written. */
export interface SignInOutcome {
  preferences: AuthPreferences;
  changed: boolean;
}

function replaceAccount(preferences: AuthPreferences, account: SavedAccount): SavedAccount[] {
  return preferences.savedAccounts.map((saved) => (saved.id === account.id ? account : saved));
}

export function applySignIn(preferences: AuthPreferences, choice: SignInChoice, now: Date): SignInOutcome {
  const keepSignedIn = choice.keepSignedIn && choice.rememberToken !== '';
  const startupAutoLogin = choice.startupAutoLogin && keepSignedIn;
  const remembering = choice.rememberMe || keepSignedIn;
  // Not remembering still rewrites the (sanitised) file, which replaces a damaged one.
  if (!remembering) return { preferences, changed: true };

  const rememberToken = keepSignedIn ? choice.rememberToken : '';
  const found = findSavedAccountByUsername(preferences.savedAccounts, choice.username);
  let account: SavedAccount;
  let savedAccounts: SavedAccount[];
  if (found) {
    // The name keeps the case it was first saved with.
    account = { ...found, rememberToken, lastUsed: now.toISOString() };
    savedAccounts = replaceAccount(preferences, account);
  } else if (preferences.savedAccounts.length < MAX_SAVED_ACCOUNTS) {
    account = createSavedAccount(choice.username, rememberToken, now);
    savedAccounts = [...preferences.savedAccounts, account];
  } else {
    return { preferences, changed: false };
  }

  let startupAutoLoginAccountId = preferences.startupAutoLoginAccountId;
  if (startupAutoLogin) startupAutoLoginAccountId = account.id;
  else if (startupAutoLoginAccountId === account.id && rememberToken === '') startupAutoLoginAccountId = '';
  return {
    preferences: { savedAccounts, lastUsedAccountId: account.id, startupAutoLoginAccountId },
    changed: true,
  };
}

export interface AccountRemoval {
  preferences: AuthPreferences;
  /** The record that left the list, token included, or null when no account had the id. */
  removedAccount: SavedAccount | null;
}

export function removeAccount(preferences: AuthPreferences, accountId: string): AccountRemoval {
  const removedAccount = findSavedAccount(preferences.savedAccounts, accountId);
  if (!removedAccount) return { preferences, removedAccount: null };
  const clearIfRemoved = (id: string): string => (id === removedAccount.id ? '' : id);
  return {
    preferences: {
      savedAccounts: preferences.savedAccounts.filter((account) => account !== removedAccount),
      lastUsedAccountId: clearIfRemoved(preferences.lastUsedAccountId),
      startupAutoLoginAccountId: clearIfRemoved(preferences.startupAutoLoginAccountId),
    },
    removedAccount,
  };
}

export function markLastUsedAccount(preferences: AuthPreferences, accountId: string): AuthPreferences {
  if (!findSavedAccount(preferences.savedAccounts, accountId)) return preferences;
  return { ...preferences, lastUsedAccountId: accountId };
}

export function changeRememberToken(
  preferences: AuthPreferences,
  accountId: string,
  rememberToken: string,
  now: Date,
): AuthPreferences {
  const found = findSavedAccount(preferences.savedAccounts, accountId);
  if (!found) return preferences;
  const account = { ...found, rememberToken, lastUsed: now.toISOString() };
  const losesStartup = rememberToken === '' && preferences.startupAutoLoginAccountId === account.id;
  return {
    savedAccounts: replaceAccount(preferences, account),
    lastUsedAccountId: preferences.lastUsedAccountId,
    startupAutoLoginAccountId: losesStartup ? '' : preferences.startupAutoLoginAccountId,
  };
}

/** An id that names no account with a token clears the choice. */
export function chooseStartupAccount(preferences: AuthPreferences, accountId: string): AuthPreferences {
  const account = findSavedAccount(preferences.savedAccounts, accountId);
  const startupAutoLoginAccountId = account && account.rememberToken !== '' ? account.id : '';
  return { ...preferences, startupAutoLoginAccountId };
}
