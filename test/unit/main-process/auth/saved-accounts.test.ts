import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AUTH_PATH,
  LAUNCHER_HEADERS,
  VERSION,
  bodyOf,
  savedAccount,
  secretsSeen,
  signInKept,
  startHarness,
  type Harness,
} from './auth-harness';
import { waitFor } from '../../../support/wait-for';

/**
 * Replaced before each test, so sessions, stored accounts and site faults do not carry over.
 * Helpers read it when called, not when defined.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * Password sign-ins, resumes and forgets all go to the same path, so the intent in the body is
 * what tells them apart.
 */
const resumes = () => h.requestsTo(AUTH_PATH).filter((request) => bodyOf(request).intent === 'resume');
const forgets = () => h.requestsTo(AUTH_PATH).filter((request) => bodyOf(request).intent === 'forget');

/** Alice saved as the start-up account, then the launcher started again. */
async function restartWithStartupAccount() {
  await signInKept(h, 'alice', true);
  const service = h.restart();
  // Cleared last, so the password sign-in is not counted and the first resume a test finds is its
  // own.
  h.site.clearRequests();
  return service;
}

describe('automatic sign-in', () => {
  it('refuses without a start-up account and sends nothing', async () => {
    // This saves alice without making her the start-up account, so the refusal comes from the
    // missing choice and not from an empty store.
    await h.service.authenticateLauncher('alice', 'alice-pass', { rememberMe: true });
    h.site.clearRequests();
    expect(await h.service.authenticateLauncherWithSavedCredentials()).toEqual({
      ok: false,
      message: 'Auto-login is not configured yet.',
    });
    expect(h.site.requests).toHaveLength(0);
  });

  it('resumes the start-up account and saves the rotated token', async () => {
    const service = await restartWithStartupAccount();
    // Read before the resume, because the resume replaces the stored token and the old value could
    // not be looked up afterwards.
    const oldToken = savedAccount(h, 'alice').rememberToken;
    const result = await service.authenticateLauncherWithSavedCredentials();
    const session = service.getAuthSession();
    // The expected expiry is taken from the session itself, so the answer and the session must
    // agree without a fixed date in the test.
    expect(result).toEqual({
      ok: true,
      message: 'Welcome back, alice.',
      user: { id: 101, username: 'alice' },
      expiresAt: session?.expiresAt,
    });
    expect(session?.mode).toBe('resume');
    const [request] = resumes();
    expect(request.headers).toMatchObject(LAUNCHER_HEADERS);
    // Comparing entries instead of the object also fixes the order of the fields, which `toEqual`
    // ignores for plain objects.
    expect(Object.entries(bodyOf(request))).toEqual([
      ['intent', 'resume'],
      ['rememberToken', oldToken],
      ['issuer', 'launcher_resume'],
      ['launcherVersion', VERSION],
    ]);
    const account = savedAccount(h, 'alice');
    expect(account.rememberToken).not.toBe(oldToken);
    // The site maps tokens to user names. Finding alice under the saved token shows that it is the
    // one the site now accepts, not just a different text.
    expect(h.site.state.auth.rememberTokens.get(account.rememberToken)).toBe('alice');
    expect(h.authPreferences()).toMatchObject({ lastUsedAccountId: account.id, startupAutoLoginAccountId: account.id });

    // The next start resumes with the token saved last time.
    const next = h.restart();
    expect(await next.authenticateLauncherWithSavedCredentials()).toMatchObject({ ok: true });
    // Requests were not cleared between the two starts, so index 0 is the first resume and index 1
    // is this one. It must carry the rotated token, since the first was replaced.
    expect(bodyOf(resumes()[1]).rememberToken).toBe(account.rememberToken);
  });

  it('uses the saved name when the site sends no user, and the default message', async () => {
    const service = await restartWithStartupAccount();
    // The body has the token pair but no user, message or expiry. The name then comes from the
    // saved account, without an id, and the expiry becomes null.
    h.site.setFault(AUTH_PATH, { kind: 'status', status: 200, body: { ok: true, pln: 'p', sig: 's', apiToken: 't' } });
    expect(await service.authenticateLauncherWithSavedCredentials()).toEqual({
      ok: true,
      message: 'Signed in automatically.',
      user: { username: 'alice' },
      expiresAt: null,
    });
  });

  // A rejection is recognised in two ways: by status 401 or 422 with no error code, or by an error
  // code that names the remember token, even with status 400.
  it.each([
    ['HTTP 422', 422, undefined],
    ['HTTP 401', 401, undefined],
    ['an error code naming the remember token', 400, 'REMEMBER_TOKEN_REVOKED'],
  ])(
    'drops a token rejected with %s and the account stops being the start-up account',
    async (_case, status, error) => {
      const service = await restartWithStartupAccount();
      h.site.setFault(AUTH_PATH, { kind: 'status', status, body: { ok: false, error, message: 'Token refused.' } });
      expect(await service.authenticateLauncherWithSavedCredentials()).toEqual({
        ok: false,
        tokenRejected: true,
        message: 'Token refused.',
      });
      const stored = h.store.loadAuthPreferences();
      // The account stays in the list with an empty token, so the player still finds the name and
      // just has to enter the password again.
      expect(stored.savedAccounts.map((account) => [account.username, account.rememberToken])).toEqual([['alice', '']]);
      expect(stored.startupAutoLoginAccountId).toBe('');
      // Both ways of reading the preferences must show the change, or a dropped token could come
      // back from the one left behind.
      expect(h.authPreferences()).toEqual(stored);
      expect(service.getAuthSession()).toBeNull();
    },
  );

  it('drops a token the stand-in site no longer knows, answering 422', async () => {
    const service = await restartWithStartupAccount();
    // Here the site itself decides: with its token map emptied, alice's saved token is unknown,
    // and the site answers such a token with the status set here.
    h.site.state.auth.rememberTokenRejectionStatus = 422;
    h.site.state.auth.rememberTokens.clear();
    expect(await service.authenticateLauncherWithSavedCredentials()).toMatchObject({
      ok: false,
      tokenRejected: true,
      message: 'Saved sign-in is no longer valid. Enter your password again.',
    });
    expect(savedAccount(h, 'alice').rememberToken).toBe('');
    expect(service.getSavedAccounts()[0]).toMatchObject({ hasRememberToken: false, isStartupAutoLogin: false });
  });

  // None of these failures says that the token is bad, so dropping it would cost the player a
  // working sign-in over a passing fault. The reset row has no expected text, because its message
  // is merely required to be non-empty.
  it.each([
    ['a server error', { kind: 'status', status: 500 }, 'Request failed with HTTP 500.'],
    ['a refusal without a message', { kind: 'status', status: 200, body: { ok: false } }, 'Sign-in failed.'],
    ['a reset connection', { kind: 'reset' }, undefined],
  ] as const)('keeps the token after %s', async (_case, fault, message) => {
    const service = await restartWithStartupAccount();
    const token = savedAccount(h, 'alice').rememberToken;
    h.site.setFault(AUTH_PATH, fault);
    const result = await service.authenticateLauncherWithSavedCredentials();
    expect(result).toMatchObject({ ok: false });
    // `toMatchObject` accepts extra properties, so the absence of the rejection mark needs a check
    // of its own.
    expect(result).not.toHaveProperty('tokenRejected');
    if (message) expect(result.message).toBe(message);
    else expect(result.message).not.toBe('');
    expect(savedAccount(h, 'alice').rememberToken).toBe(token);
  });

  it('saves a new token even when the answer lacks the sig, then refuses the answer', async () => {
    const service = await restartWithStartupAccount();
    // The answer is unusable as a session but carries a new token with spaces around it. The token
    // has to be saved, trimmed, before the pair is checked: the site retires the old one on a
    // resume, so refusing first would leave a dead token in the store.
    h.site.setFault(AUTH_PATH, {
      kind: 'status',
      status: 200,
      body: { ok: true, pln: 'p', rememberToken: ' rotated-token ' },
    });
    expect(await service.authenticateLauncherWithSavedCredentials()).toEqual({
      ok: false,
      message: 'Auth response missing pln/sig values.',
    });
    expect(savedAccount(h, 'alice').rememberToken).toBe('rotated-token');
    expect(service.getAuthSession()).toBeNull();
  });
});

describe('switchAccount', () => {
  // The order matters: alice signs in last and so owns the current session, dora is a switch
  // target with a token, and bruno is saved without one.
  beforeEach(async () => {
    await signInKept(h, 'dora');
    await h.service.authenticateLauncher('bruno', 'bruno-pass', { rememberMe: true });
    await signInKept(h, 'alice');
    h.site.clearRequests();
    // A sign-in that replaces another session also destroys the game view, so the counter goes
    // back to zero before the switch is measured.
    h.counts.destroyGameView = 0;
  });

  it('replaces the session with the resumed account', async () => {
    const before = h.service.getAuthSession();
    // The spaces around the id show that it is trimmed before the lookup.
    const result = await h.service.switchAccount(` ${savedAccount(h, 'dora').id} `);
    expect(result).toMatchObject({ ok: true, message: 'Welcome back, dora.', user: { username: 'dora' } });
    // Compared by identity: a switch must install a new session object, not alter the one that
    // callers may still hold.
    expect(h.service.getAuthSession()).not.toBe(before);
    expect(h.service.getAuthSession()?.mode).toBe('resume');
    expect(h.counts.destroyGameView).toBe(1);
    expect(h.authPreferences().lastUsedAccountId).toBe(savedAccount(h, 'dora').id);
  });

  // The ids are functions because the table is built while tests are being collected, before
  // `beforeEach` has created a harness to read accounts from.
  it.each([
    ['an unknown id', () => 'acct_nope', 'Account not found.'],
    ['an empty id', () => '', 'Account not found.'],
    ['an account without a token', () => savedAccount(h, 'bruno').id, 'No saved sign-in for this account.'],
  ])('refuses %s and keeps the current session', async (_case, id, message) => {
    const before = h.service.getAuthSession();
    expect(await h.service.switchAccount(id())).toEqual({ ok: false, message });
    // `toBe` asks for the very same object, so ending the session and building an equal one would
    // fail here.
    expect(h.service.getAuthSession()).toBe(before);
    expect(h.site.requests).toHaveLength(0);
  });

  it('keeps the current session when the resume fails', async () => {
    const before = h.service.getAuthSession();
    h.site.setFault(AUTH_PATH, { kind: 'status', status: 503 });
    expect(await h.service.switchAccount(savedAccount(h, 'dora').id)).toMatchObject({ ok: false });
    expect(h.service.getAuthSession()).toBe(before);
    // The view survives a failed resume, so the old session and its view may be torn down only
    // once the new account has been accepted.
    expect(h.counts.destroyGameView).toBe(0);
  });
});

describe('setStartupAutoLoginAccount', () => {
  // Alice starts as the chosen account and bruno has no token, which gives the refusals below a
  // choice to preserve.
  beforeEach(async () => {
    await h.service.authenticateLauncher('bruno', 'bruno-pass', { rememberMe: true });
    await signInKept(h, 'alice', true);
  });

  it('clears the choice with an empty id', () => {
    // Blank text is trimmed to the empty id, which means no choice. That is a success, and the
    // answer then has no start-up user name.
    expect(h.service.setStartupAutoLoginAccount('  ')).toEqual({ ok: true, startupAutoLoginAccountId: '' });
    expect(h.authPreferences().startupAutoLoginAccountId).toBe('');
    expect(h.store.loadAuthPreferences().startupAutoLoginAccountId).toBe('');
  });

  it('chooses an account with a token', () => {
    // Alice is already chosen by the setup. Without clearing first, the test would pass even if
    // the call changed nothing.
    h.service.setStartupAutoLoginAccount('');
    const id = savedAccount(h, 'alice').id;
    expect(h.service.setStartupAutoLoginAccount(id)).toEqual({
      ok: true,
      startupAutoLoginAccountId: id,
      startupUsername: 'alice',
    });
    expect(h.authPreferences().startupAutoLoginAccountId).toBe(id);
  });

  // Start-up sign-in works by resuming with a stored token, so an account without one cannot be
  // chosen. A refused call must leave alice chosen instead of clearing the choice.
  it.each([
    ['an unknown id', () => 'acct_nope', 'Account not found.'],
    [
      'an account without a token',
      () => savedAccount(h, 'bruno').id,
      'This account must be kept signed in before it can auto sign in on startup.',
    ],
  ])('refuses %s and keeps the choice', (_case, id, message) => {
    expect(h.service.setStartupAutoLoginAccount(id())).toEqual({ ok: false, message });
    expect(h.authPreferences().startupAutoLoginAccountId).toBe(savedAccount(h, 'alice').id);
  });
});

describe('removeSavedAccount', () => {
  // Dora signs in last, so removing her ends the current session, while removing bruno concerns an
  // account that is not signed in and has no token.
  beforeEach(async () => {
    await h.service.authenticateLauncher('bruno', 'bruno-pass', { rememberMe: true });
    await signInKept(h, 'dora');
    h.site.clearRequests();
  });

  it('refuses an unknown id', async () => {
    expect(await h.service.removeSavedAccount('acct_nope')).toEqual({ ok: false, message: 'Account not found.' });
  });

  it('signs the player out first, removes the account, then tells the site', async () => {
    // Taken before the removal, because the token is needed later to check the forget request and
    // is gone from the store by then.
    const dora = savedAccount(h, 'dora');
    // Holding the answer for 100 ms leaves the removal pending, so the state between the request
    // and its answer can be examined.
    h.site.setFault(AUTH_PATH, { kind: 'delay', ms: 100 }, { times: 1 });
    const pending = h.service.removeSavedAccount(dora.id);
    // Waits for the request to arrive, not for the call to finish. The two checks that follow then
    // prove that the session and the stored account were gone before the site had answered.
    await waitFor(() => forgets().length === 1, 'the forget request', 3000);
    expect(h.service.getAuthSession()).toBeNull();
    expect(h.store.loadAuthPreferences().savedAccounts.map((account) => account.username)).toEqual(['bruno']);
    expect(await pending).toEqual({ ok: true, removedUsername: 'dora', signedOut: true });
    expect(Object.entries(bodyOf(forgets()[0]))).toEqual([
      ['intent', 'forget'],
      ['rememberToken', dora.rememberToken],
      ['issuer', 'launcher'],
    ]);
    expect(h.site.state.auth.rememberTokens.has(dora.rememberToken)).toBe(false);
    // Ending the session as part of the removal must not send a forget request of its own.
    expect(h.site.requests).toHaveLength(1);
  });

  it('signs out a player whose name differs only in letter case', async () => {
    // The stored name is bruno but the site answers with BRUNO. The removal must still see them as
    // one player, or the session would outlive its account.
    const body = { ok: true, pln: 'p', sig: 's', apiToken: 't', user: { username: 'BRUNO' } };
    h.site.setFault(AUTH_PATH, { kind: 'status', status: 200, body }, { times: 1 });
    await h.service.authenticateLauncher('bruno', 'bruno-pass');
    expect(h.service.getAuthSession()?.user).toEqual({ username: 'BRUNO' });
    expect(await h.service.removeSavedAccount(savedAccount(h, 'bruno').id)).toMatchObject({ signedOut: true });
    expect(h.service.getAuthSession()).toBeNull();
  });

  it('leaves the session alone when another account goes, and sends nothing without a token', async () => {
    const session = h.service.getAuthSession();
    expect(await h.service.removeSavedAccount(savedAccount(h, 'bruno').id)).toEqual({
      ok: true,
      removedUsername: 'bruno',
      signedOut: false,
    });
    // Dora's session object must be untouched. Bruno has no token, so the site has nothing to
    // forget and is not called.
    expect(h.service.getAuthSession()).toBe(session);
    expect(h.site.requests).toHaveLength(0);
  });

  it('ignores a forget request that fails', async () => {
    // The local removal has already happened when the site fails, so the call still succeeds and
    // bruno is the one account left.
    h.site.setFault(AUTH_PATH, { kind: 'status', status: 500 });
    expect(await h.service.removeSavedAccount(savedAccount(h, 'dora').id)).toMatchObject({ ok: true });
    expect(h.store.loadAuthPreferences().savedAccounts).toHaveLength(1);
  });
});

describe('getSavedAccounts', () => {
  it('lists the accounts in store order without any token', async () => {
    // Alice signs in later yet is expected second, so the list is not sorted by last use.
    await h.service.authenticateLauncher('bruno', 'bruno-pass', { rememberMe: true });
    await signInKept(h, 'alice', true);
    const list = h.service.getSavedAccounts();
    expect(list).toEqual([
      {
        id: savedAccount(h, 'bruno').id,
        username: 'bruno',
        lastUsed: savedAccount(h, 'bruno').lastUsed,
        hasRememberToken: false,
        isStartupAutoLogin: false,
      },
      {
        id: savedAccount(h, 'alice').id,
        username: 'alice',
        lastUsed: savedAccount(h, 'alice').lastUsed,
        hasRememberToken: true,
        isStartupAutoLogin: true,
      },
    ]);
    // The whole list is searched as text, so a secret would be found in whatever field it had
    // slipped into.
    const shown = JSON.stringify(list);
    for (const secret of secretsSeen(h)) expect(shown).not.toContain(secret);
  });
});
