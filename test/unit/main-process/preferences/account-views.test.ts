/*
 * Checks three functions that each derive a different view from the stored sign-in record: the
 * credentials for automatic sign-in, the settings to show, and the list of saved accounts. Only
 * the credentials view hands out a remember token; the other two reduce it to flags. Records start
 * from the same two accounts, one with a token and one without, and each test overrides the fields
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import type { AuthPreferences } from '../../../../src/main-process/preferences/auth-preferences';
import {
  getAuthSettings,
  REMEMBER_HELP_WITH_STARTUP_ACCOUNT,
  REMEMBER_HELP_WITHOUT_STARTUP_ACCOUNT,
} from '../../../../src/main-process/preferences/auth-settings';
import { summarizeSavedAccounts } from '../../../../src/main-process/preferences/saved-account-summaries';
import { getStoredCredentials } from '../../../../src/main-process/preferences/stored-credentials';

/**
 * Ann comes first in the list but was used less recently than bea. The fallback tests expect Ann,
 * so stored order decides there and not lastUsed.
 */
const ann = { id: 'a', username: 'Ann', rememberToken: 'tok-a', lastUsed: '2026-01-01T00:00:00.000Z' };
const bea = { id: 'b', username: 'bea', rememberToken: '', lastUsed: '2026-01-02T00:00:00.000Z' };

const record = (fields: Partial<AuthPreferences>): AuthPreferences => ({
  savedAccounts: [ann, bea],
  lastUsedAccountId: '',
  startupAutoLoginAccountId: '',
  ...fields,
});

describe('getStoredCredentials', () => {
  it('gives the start-up account with its token', () => {
    expect(getStoredCredentials(record({ startupAutoLoginAccountId: 'a' }))).toEqual({
      username: 'Ann',
      password: '',
      rememberMe: true,
      autoLogin: true,
      rememberToken: 'tok-a',
      hasCredentials: true,
      accountId: 'a',
    });
  });

  // The start-up id counts only if it names a saved account that has a token. Otherwise the whole
  // result is empty, and even the id that was set is not passed on.
  it.each([
    ['no start-up account', ''],
    ['a start-up account without a token', 'b'],
    ['a start-up id naming no account', 'zzz'],
  ])('gives nothing with %s', (_case, startupAutoLoginAccountId) => {
    expect(getStoredCredentials(record({ startupAutoLoginAccountId }))).toEqual({
      username: '',
      password: '',
      rememberMe: false,
      autoLogin: false,
      rememberToken: '',
      hasCredentials: false,
      accountId: '',
    });
  });
});

describe('getAuthSettings', () => {
  it('describes the last used account and the start-up account without any token', () => {
    const settings = getAuthSettings(record({ lastUsedAccountId: 'b', startupAutoLoginAccountId: 'a' }));
    // The two halves describe different accounts. bea is the last used one and has no token, so
    // keepSignedIn is false although rememberMe is true; the automatic sign-in fields describe
    // Ann.
    expect(settings).toEqual({
      username: 'bea',
      password: '',
      rememberMe: true,
      keepSignedIn: false,
      autoLogin: true,
      canAutoLogin: true,
      startupAutoLoginAccountId: 'a',
      startupAutoLoginUsername: 'Ann',
      savedAccountsLimit: 3,
      rememberHelpMessage: REMEMBER_HELP_WITH_STARTUP_ACCOUNT,
    });
    // Searching the whole JSON text also catches a token that turns up in a field nobody thought
    // to list.
    expect(JSON.stringify(settings)).not.toContain('tok-a');
  });

  // An unknown last used id is treated like an empty one. With no accounts at all the name is
  // empty and both flags are false.
  it.each([
    ['falls back to the first account', record({}), 'Ann', true, true],
    [
      'with an unknown last used id, falls back to the first account',
      record({ lastUsedAccountId: 'q' }),
      'Ann',
      true,
      true,
    ],
    ['has no account to offer', record({ savedAccounts: [] }), '', false, false],
  ])('%s', (_case, preferences, username, rememberMe, keepSignedIn) => {
    expect(getAuthSettings(preferences)).toMatchObject({
      username,
      rememberMe,
      keepSignedIn,
      autoLogin: false,
      canAutoLogin: false,
      startupAutoLoginAccountId: '',
      startupAutoLoginUsername: '',
      rememberHelpMessage: REMEMBER_HELP_WITHOUT_STARTUP_ACCOUNT,
    });
  });
});

describe('summarizeSavedAccounts', () => {
  it('lists accounts in stored order with token flags but no tokens', () => {
    const summaries = summarizeSavedAccounts(record({ startupAutoLoginAccountId: 'a' }));
    expect(summaries).toEqual([
      { id: 'a', username: 'Ann', lastUsed: ann.lastUsed, hasRememberToken: true, isStartupAutoLogin: true },
      { id: 'b', username: 'bea', lastUsed: bea.lastUsed, hasRememberToken: false, isStartupAutoLogin: false },
    ]);
    expect(JSON.stringify(summaries)).not.toContain('tok-a');
  });
});
