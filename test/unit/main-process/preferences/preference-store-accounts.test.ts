/*
 * Runs the store's account operations against real files and checks both the record they return
 * and what ends up on disk. Typically a test seeds the auth file directly, calls one operation,
 * then compares the result with the file. A recurring question is whether an operation writes at
 * all: the seed is compact JSON that may carry an unknown `extra` field, so a sanitised rewrite
 * shows up as changed text. The clock is frozen at `NOW`, which separates fresh `lastUsed` values
 * from the seeded `EARLIER`.
 */
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthPreferences } from '../../../../src/main-process/preferences/auth-preferences';
import { createLauncherPreferenceStore } from '../../../../src/main-process/preferences/launcher-preference-store';
import { useTempDir } from './temp-dir';

const tempDir = useTempDir();
const NOW = new Date('2026-05-06T07:08:09.000Z');
const EARLIER = '2026-01-01T00:00:00.000Z';
/**
 * A function, because `tempDir()` gives the current test's directory only once the `beforeEach`
 * hook has run.
 */
const authPath = () => path.join(tempDir(), 'launcher-auth-preferences.json');
const store = () => createLauncherPreferenceStore({ userDataDir: tempDir() });
const readAuthFile = (): AuthPreferences => JSON.parse(fs.readFileSync(authPath(), 'utf8')) as AuthPreferences;

/**
 * The three fixtures differ where the rules look: ann and cid have tokens and can be start-up
 * accounts, Bea has none and cannot. The capital letter in 'Bea' also lets a sign-in as 'bea'
 * exercise matching across letter case.
 */
const ann = { id: 'acct_a', username: 'ann', rememberToken: 'tok-a', lastUsed: EARLIER };
const bea = { id: 'acct_b', username: 'Bea', rememberToken: '', lastUsed: EARLIER };
const cid = { id: 'acct_c', username: 'cid', rememberToken: 'tok-c', lastUsed: EARLIER };

/**
 * Bypasses the store, so the file holds exactly these fields, unsanitised. The defaults give two
 * accounts, one below the limit of three, and `fields` override them. The returned text lets a
 * test prove that the file was not rewritten.
 */
function seed(fields: Partial<AuthPreferences> & Record<string, unknown>): string {
  const text = JSON.stringify({
    savedAccounts: [ann, bea],
    lastUsedAccountId: '',
    startupAutoLoginAccountId: '',
    ...fields,
  });
  fs.writeFileSync(authPath(), text);
  return text;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('updateAuthPreferencesAfterLogin', () => {
  it('adds a new kept-signed-in account as last used and start-up account', () => {
    seed({});
    const result = store().updateAuthPreferencesAfterLogin(' cid ', 'pw-secret', true, true, true, ' tok-new ');
    const added = result.savedAccounts[2];
    expect(added).toEqual({
      id: expect.stringMatching(/^acct_[0-9a-z]+_[0-9a-z]{1,6}$/),
      username: 'cid',
      rememberToken: 'tok-new',
      lastUsed: NOW.toISOString(),
    });
    expect(result).toMatchObject({ lastUsedAccountId: added.id, startupAutoLoginAccountId: added.id });
    expect(readAuthFile()).toEqual(result);
    expect(fs.readFileSync(authPath(), 'utf8')).not.toContain('pw-secret');
  });

  it.each([
    ['remember me only drops the token', true, false, true, 'tok-x', ''],
    ['keep signed in without a token is only remember me', true, true, true, '  ', ''],
    ['keep signed in alone remembers the account', false, true, false, 'tok-x', 'tok-x'],
  ])('%s', (_case, rememberMe, keepSignedIn, startup, token, storedToken) => {
    seed({});
    // Together the rows show that a token is stored only with keep signed in and only if it is not
    // blank. In the second row the blank token trims to nothing, so start-up sign-in is refused
    // too. In the third, keep signed in saves the account even without remember me.
    const result = store().updateAuthPreferencesAfterLogin('dan', '', rememberMe, keepSignedIn, startup, token);
    const added = result.savedAccounts[2];
    expect(added.rememberToken).toBe(storedToken);
    expect(result.lastUsedAccountId).toBe(added.id);
    expect(result.startupAutoLoginAccountId).toBe('');
  });

  it('updates an account saved under another letter case and keeps its stored name', () => {
    seed({});
    const result = store().updateAuthPreferencesAfterLogin('ANN', '', true, true, false, 'tok-rotated');
    // 'ANN' finds the account stored as 'ann', so no third entry appears: id, name and position
    // stay, and just the token and time change.
    expect(result.savedAccounts).toEqual([{ ...ann, rememberToken: 'tok-rotated', lastUsed: NOW.toISOString() }, bea]);
    expect(result.lastUsedAccountId).toBe(ann.id);
  });

  it.each([
    ['without keep signed in clears the token and the start-up choice', false, false, '', ''],
    ['with keep signed in but no start-up sign-in keeps the start-up choice', true, false, 'tok-2', ann.id],
    ['with start-up sign-in keeps it the start-up account', true, true, 'tok-2', ann.id],
  ])('signing in again as the start-up account %s', (_case, keepSignedIn, startup, token, expectedStartup) => {
    seed({ startupAutoLoginAccountId: ann.id });
    // Dropping the token also drops the start-up choice, since a start-up account needs one. While
    // the token is kept, a false start-up argument does not revoke an earlier choice: the second
    // row still ends with ann's id.
    const result = store().updateAuthPreferencesAfterLogin('ann', '', true, keepSignedIn, startup, 'tok-2');
    expect(result.savedAccounts[0].rememberToken).toBe(token);
    expect(result.startupAutoLoginAccountId).toBe(expectedStartup);
  });

  it('moves the start-up choice to the account that asks for it', () => {
    seed({ savedAccounts: [ann, { ...bea, rememberToken: 'tok-b' }], startupAutoLoginAccountId: ann.id });
    const result = store().updateAuthPreferencesAfterLogin('bea', '', true, true, true, 'tok-b2');
    expect(result.startupAutoLoginAccountId).toBe(bea.id);
    expect(result.savedAccounts[0]).toEqual(ann);
  });

  it('leaves another start-up account alone when this one is not kept signed in', () => {
    seed({ startupAutoLoginAccountId: ann.id });
    expect(store().updateAuthPreferencesAfterLogin('bea', '', true, false).startupAutoLoginAccountId).toBe(ann.id);
  });

  it('changes nothing, not even the file, for a fourth account when three are saved', () => {
    const text = seed({ savedAccounts: [ann, bea, cid], lastUsedAccountId: bea.id, extra: 'kept' });
    const result = store().updateAuthPreferencesAfterLogin('dan', '', true, true, true, 'tok-d');
    expect(result).toEqual({
      savedAccounts: [ann, bea, cid],
      lastUsedAccountId: bea.id,
      startupAutoLoginAccountId: '',
    });
    // Identical text, with `extra` still in it, means no write took place. The full list stops the
    // operation early, whereas declining to be remembered, as in the next test, still rewrites the
    // file.
    expect(fs.readFileSync(authPath(), 'utf8')).toBe(text);
  });

  it('without remembering only writes the sanitised file back', () => {
    seed({ lastUsedAccountId: bea.id, extra: 'dropped' });
    const result = store().updateAuthPreferencesAfterLogin('dan', '', false, false, true, 'tok-d');
    expect(result).toEqual({ savedAccounts: [ann, bea], lastUsedAccountId: bea.id, startupAutoLoginAccountId: '' });
    expect(readAuthFile()).toEqual(result);
  });

  it('writes into a missing user data directory', () => {
    const dir = path.join(tempDir(), 'fresh', 'profile');
    const result = createLauncherPreferenceStore({ userDataDir: dir }).updateAuthPreferencesAfterLogin(
      'ann',
      '',
      true,
      false,
    );
    expect(result.savedAccounts).toMatchObject([{ username: 'ann', rememberToken: '' }]);
    expect(fs.existsSync(path.join(dir, 'launcher-auth-preferences.json'))).toBe(true);
  });

  it('passes a failed write on to the caller', () => {
    // A directory in place of the file makes the load warn and the final rename fail. This store
    // gets no `warn` option, so the console is silenced.
    fs.mkdirSync(authPath());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => store().updateAuthPreferencesAfterLogin('ann', '', true, false)).toThrow();
    warn.mockRestore();
  });
});

describe('removing accounts', () => {
  it('removeSavedAccount gives the removed record with its token and clears the ids that named it', () => {
    seed({ lastUsedAccountId: ann.id, startupAutoLoginAccountId: ann.id });
    const { preferences, removedAccount } = store().removeSavedAccount(` ${ann.id} `);
    expect(removedAccount).toEqual(ann);
    expect(preferences).toEqual({ savedAccounts: [bea], lastUsedAccountId: '', startupAutoLoginAccountId: '' });
    expect(readAuthFile()).toEqual(preferences);
  });

  it('removeSavedAccount of an unknown id gives null and still writes', () => {
    seed({ extra: 'dropped' });
    const { preferences, removedAccount } = store().removeSavedAccount('acct_zzz');
    expect(removedAccount).toBeNull();
    expect(preferences.savedAccounts).toEqual([ann, bea]);
    expect(fs.readFileSync(authPath(), 'utf8')).toBe(JSON.stringify(preferences, null, 2));
  });

  it.each([
    ['the given account', bea.id, [ann]],
    ['the last used account when no id is given', undefined, [bea]],
    ['the last used account when the id is blank', '  ', [bea]],
  ])('clearSavedAutoLogin removes %s', (_case, accountId, remaining) => {
    seed({ lastUsedAccountId: ann.id, startupAutoLoginAccountId: ann.id });
    // With ann as the last used account, both undefined and a blank id fall back to ann; only the
    // explicit id selects Bea. Despite the method's name, the whole account is removed, not just
    // its token.
    const result = store().clearSavedAutoLogin(accountId);
    expect(result.savedAccounts).toEqual(remaining);
    expect(readAuthFile()).toEqual(result);
  });

  it('clearSavedAutoLogin without an id or a last used account writes nothing', () => {
    const text = seed({ extra: 'kept' });
    expect(store().clearSavedAutoLogin().savedAccounts).toEqual([ann, bea]);
    // With no id and an empty `lastUsedAccountId` there is nothing to remove, and unlike
    // `removeSavedAccount` with an unknown id, this path skips the write.
    expect(fs.readFileSync(authPath(), 'utf8')).toBe(text);
  });
});

describe('single-account changes', () => {
  it.each([
    ['an existing account', bea.id, bea.id],
    ['an unknown account, keeping the previous one', 'acct_zzz', ann.id],
  ])('setLastUsedAccount with %s always writes', (_case, accountId, expected) => {
    seed({ lastUsedAccountId: ann.id, extra: 'dropped' });
    // An unknown id is ignored here, whereas `setStartupAutoLoginAccount` treats one as a request
    // to clear the choice.
    expect(store().setLastUsedAccount(accountId).lastUsedAccountId).toBe(expected);
    expect(readAuthFile()).toEqual({
      savedAccounts: [ann, bea],
      lastUsedAccountId: expected,
      startupAutoLoginAccountId: '',
    });
  });

  it.each([
    ['an account with a token', ann.id, ann.id],
    ['an account without a token, clearing the choice', bea.id, ''],
    ['an unknown id, clearing the choice', 'acct_zzz', ''],
    ['an empty id, clearing the choice', '', ''],
  ])('setStartupAutoLoginAccount with %s', (_case, accountId, expected) => {
    seed({ savedAccounts: [ann, bea, cid], startupAutoLoginAccountId: cid.id });
    // Starting from cid, the empty results show that an unusable choice clears the old one instead
    // of leaving it in place. Bea is a known account but has no token, so that choice is unusable
    // as well.
    expect(store().setStartupAutoLoginAccount(accountId).startupAutoLoginAccountId).toBe(expected);
    expect(readAuthFile().startupAutoLoginAccountId).toBe(expected);
  });

  it.each([
    ['a new token keeps the start-up choice', ann.id, ' tok-new ', 'tok-new', ann.id],
    ['an empty token ends the start-up choice', ann.id, '', '', ''],
    ['an empty token for another account leaves the start-up choice', cid.id, '', '', ann.id],
  ])('updateAccountRememberToken: %s', (_case, accountId, token, storedToken, startup) => {
    seed({ savedAccounts: [ann, bea, cid], startupAutoLoginAccountId: ann.id });
    const result = store().updateAccountRememberToken(accountId, token);
    const account = result.savedAccounts.find((saved) => saved.id === accountId)!;
    // The time is refreshed even when the token is emptied. Only the start-up account's own token
    // affects the choice: emptying cid's leaves ann selected.
    expect(account).toMatchObject({ rememberToken: storedToken, lastUsed: NOW.toISOString() });
    expect(result.startupAutoLoginAccountId).toBe(startup);
    expect(readAuthFile()).toEqual(result);
  });

  it('updateAccountRememberToken for an unknown account changes nothing but still writes', () => {
    seed({ extra: 'dropped' });
    const result = store().updateAccountRememberToken('acct_zzz', 'tok');
    expect(result.savedAccounts).toEqual([ann, bea]);
    expect(readAuthFile()).toEqual(result);
  });
});

describe('reads', () => {
  it('getSavedAccountsList gives summaries without tokens', () => {
    seed({ startupAutoLoginAccountId: ann.id });
    const list = store().getSavedAccountsList();
    expect(list.map((entry) => [entry.id, entry.hasRememberToken, entry.isStartupAutoLogin])).toEqual([
      [ann.id, true, true],
      [bea.id, false, false],
    ]);
    expect(JSON.stringify(list)).not.toContain('tok-a');
  });

  it.each([
    [` ${ann.id} `, 'tok-a'],
    [bea.id, ''],
    ['acct_zzz', ''],
    ['', ''],
  ])('getRememberTokenForAccount(%j) is %j', (accountId, expected) => {
    seed({});
    // An account without a token and an unknown account both give empty text, so callers cannot
    // tell the two apart.
    expect(store().getRememberTokenForAccount(accountId)).toBe(expected);
  });

  it('every operation reads the file afresh instead of a cached copy', () => {
    const shared = store();
    seed({});
    expect(shared.getSavedAccountsList()).toHaveLength(2);
    // One store is used across two seeds; a copy kept in memory would still list two accounts, and
    // a later write could then put back stale data.
    seed({ savedAccounts: [cid] });
    expect(shared.getSavedAccountsList().map((entry) => entry.id)).toEqual([cid.id]);
  });
});
