/*
 * Checks that `sanitizeAuthPreferences` turns arbitrary stored JSON into one fixed record: at most
 * three accounts plus the ids of the last used and the start-up account. The first group feeds it
 * records with a `savedAccounts` list and probes trimming, dropping, the limit and dangling ids.
 * The second feeds it flat records with a single user name and expects a one-account list or the
 * empty record. The current time is passed in as an argument, so the clock need not be faked.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeAuthPreferences } from '../../../../src/main-process/preferences/auth-preferences';

const NOW = new Date('2026-03-04T05:06:07.000Z');
const EMPTY = { savedAccounts: [], lastUsedAccountId: '', startupAutoLoginAccountId: '' };
/**
 * The middle part is the creation time in base 36, which a later test compares with `NOW`; the
 * last part is held only to its form of one to six characters.
 */
const ACCOUNT_ID = /^acct_[0-9a-z]+_[0-9a-z]{1,6}$/;

const account = (id: string, username: string, rememberToken = '', lastUsed = '2026-01-01T00:00:00.000Z') => ({
  id,
  username,
  rememberToken,
  lastUsed,
});

describe('sanitizeAuthPreferences, current format', () => {
  it.each([null, 'x', 1, [{ id: 'a', username: 'ann' }]])('gives the empty record for %j', (stored) => {
    expect(sanitizeAuthPreferences(stored, NOW)).toEqual(EMPTY);
  });

  it('turns fields into trimmed text, drops unknown fields and orders keys', () => {
    const record = sanitizeAuthPreferences(
      {
        startupAutoLoginAccountId: ' 7 ',
        savedAccounts: [{ lastUsed: ' then ', extra: 'x', rememberToken: ' tok ', username: ' ann ', id: 7 }],
        lastUsedAccountId: 7,
        password: 'never',
      },
      NOW,
    );
    // Compares serialised text because `toEqual` ignores key order, which is part of the expected
    // result here. The numeric id 7 must come out as the text '7', so that both references, 7 and
    // ' 7 ', still match it.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        savedAccounts: [{ id: '7', username: 'ann', rememberToken: 'tok', lastUsed: 'then' }],
        lastUsedAccountId: '7',
        startupAutoLoginAccountId: '7',
      }),
    );
  });

  it('never turns null or nested values into a name or token', () => {
    const record = sanitizeAuthPreferences(
      { savedAccounts: [{ id: 'a', username: 'ann', rememberToken: null, lastUsed: { at: 1 } }] },
      NOW,
    );
    // Plain string conversion would give 'null' and '[object Object]' here; both must become empty
    // text, while the account itself survives.
    expect(record.savedAccounts).toEqual([account('a', 'ann', '', '')]);
  });

  it('drops non-maps, accounts without id or name, repeated ids, and keeps the first three', () => {
    const record = sanitizeAuthPreferences(
      {
        savedAccounts: [
          'ann',
          null,
          account('', 'nobody'),
          account('x', '  '),
          account('a', 'ann'),
          account('a', 'impostor', 'stolen'),
          account('b', 'bea'),
          account('c', 'cid'),
          account('d', 'dan'),
        ],
      },
      NOW,
    );
    // Of the nine entries, two are not maps, one has no id, one has a blank name and one repeats
    // the id 'a'. That leaves ann, bea, cid and dan, and the limit of three cuts dan. The first
    // holder of a repeated id wins.
    expect(record.savedAccounts.map((saved) => saved.username)).toEqual(['ann', 'bea', 'cid']);
  });

  it.each([
    ['a last used id that names no account', { lastUsedAccountId: 'zzz' }, { lastUsedAccountId: '' }],
    ['a last used id of the fourth account', { lastUsedAccountId: 'd' }, { lastUsedAccountId: '' }],
    ['a start-up account without a token', { startupAutoLoginAccountId: 'a' }, { startupAutoLoginAccountId: '' }],
    ['a start-up account with a token', { startupAutoLoginAccountId: ' b ' }, { startupAutoLoginAccountId: 'b' }],
    ['a start-up id that names no account', { startupAutoLoginAccountId: 'q' }, { startupAutoLoginAccountId: '' }],
  ])('checks %s', (_case, fields, expected) => {
    // Only bea has a token, so only 'b' can stay as the start-up id. Dan is fourth and gets cut,
    // which makes 'd' as unknown as 'zzz'.
    const savedAccounts = [account('a', 'ann'), account('b', 'bea', 'tok'), account('c', 'cid'), account('d', 'dan')];
    expect(sanitizeAuthPreferences({ savedAccounts, ...fields }, NOW)).toMatchObject(expected);
  });

  it('gives the same record when sanitised twice', () => {
    const once = sanitizeAuthPreferences(
      { savedAccounts: [account('a', 'ann', 'tok')], lastUsedAccountId: 'a', startupAutoLoginAccountId: 'a' },
      NOW,
    );
    expect(sanitizeAuthPreferences(JSON.parse(JSON.stringify(once)), NOW)).toEqual(once);
  });
});

describe('sanitizeAuthPreferences, older single-account format', () => {
  it('makes an automatic sign-in the only saved, last used and start-up account', () => {
    // `autoLogin` together with a token is enough; the false `rememberMe` does not stop the
    // account from being kept.
    const record = sanitizeAuthPreferences(
      { username: ' ann ', rememberToken: ' tok ', autoLogin: true, rememberMe: false, password: 'hunter2' },
      NOW,
    );
    expect(record.savedAccounts).toHaveLength(1);
    const [saved] = record.savedAccounts;
    expect(saved).toEqual({
      id: expect.stringMatching(ACCOUNT_ID),
      username: 'ann',
      rememberToken: 'tok',
      lastUsed: NOW.toISOString(),
    });
    expect(saved.id.startsWith(`acct_${NOW.getTime().toString(36)}_`)).toBe(true);
    expect(record.lastUsedAccountId).toBe(saved.id);
    expect(record.startupAutoLoginAccountId).toBe(saved.id);
    expect(JSON.stringify(record)).not.toContain('hunter2');
  });

  it.each([
    [
      'remember me only keeps the name without the token',
      { username: 'ann', rememberToken: 'tok', rememberMe: true },
      'ann',
      '',
    ],
    [
      'auto sign-in without a token falls back to remember me',
      { username: 'ann', autoLogin: true, rememberMe: 1 },
      'ann',
      '',
    ],
  ])('%s', (_case, stored, username, rememberToken) => {
    const record = sanitizeAuthPreferences(stored, NOW);
    expect(record.savedAccounts).toMatchObject([{ username, rememberToken }]);
    expect(record.lastUsedAccountId).toBe(record.savedAccounts[0].id);
    expect(record.startupAutoLoginAccountId).toBe('');
  });

  it.each([
    ['nothing remembered', { username: 'ann', rememberToken: 'tok' }],
    ['auto sign-in without a token', { username: 'ann', autoLogin: true }],
    ['no user name', { username: '  ', rememberToken: 'tok', autoLogin: true, rememberMe: true }],
    ['a saved account list that is not a list', { savedAccounts: { a: 1 } }],
  ])('gives the empty record with %s', (_case, stored) => {
    expect(sanitizeAuthPreferences(stored, NOW)).toEqual(EMPTY);
  });
});
