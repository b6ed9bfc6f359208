/*
 * Tests password sign-in from the typed values to the session, the saved account and the debug
 * feed. Input is checked before anything is sent, then the site's answer is checked before a
 * session begins, and a new session replaces the old one only after both have passed. Besides the
 * results, the tests look at what was sent and at where tokens or the password might show up. Each
 * test has a fresh harness, and the last one starts a second harness whose requests all fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AUTH_PATH,
  LAUNCHER_HEADERS,
  VERSION,
  bodyOf,
  secretsSeen,
  signInKept,
  startHarness,
  type Harness,
} from './auth-harness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * The parameters are unknown so that undefined and null can be passed in just like typed text.
 */
const signIn = (username: unknown, password: unknown, options?: Record<string, unknown>) =>
  h.service.authenticateLauncher(username, password, options);

describe('password sign-in', () => {
  it('sends the trimmed name, the password as typed and the launcher headers', async () => {
    const result = await signIn('  alice ', ' alice-pass ', { rememberMe: false, autoLogin: true });
    // The site compares the password exactly, so the blanks made it through.
    expect(result).toEqual({ ok: false, message: 'Incorrect username or password.' });
    const request = h.requestsTo(AUTH_PATH)[0];
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({ ...LAUNCHER_HEADERS, 'user-agent': `quillmere-launcher/${VERSION}` });
    // keepSignedIn is false although autoLogin is true, because rememberMe is off. The list of
    // entries also fixes the key order and shows that no other field is sent.
    expect(Object.entries(bodyOf(request))).toEqual([
      ['username', 'alice'],
      ['password', ' alice-pass '],
      ['keepSignedIn', false],
      ['issuer', 'launcher'],
      ['launcherVersion', VERSION],
    ]);
    expect(h.service.getAuthSession()).toBeNull();
  });

  // The flag sent is true only if rememberMe and autoLogin both hold. In the first row, autoLogin
  // and startupAutoLogin are on, yet rememberMe being off still gives false.
  it.each([
    ['remember me off', { rememberMe: false, autoLogin: true, startupAutoLogin: true }, false],
    ['remember me on', { rememberMe: true, autoLogin: true }, true],
    ['keep signed in off', { rememberMe: true, autoLogin: false }, false],
  ])('asks to keep the player signed in only when both flags hold (%s)', async (_case, options, keepSignedIn) => {
    await signIn('bruno', 'bruno-pass', options);
    expect(bodyOf(h.requestsTo(AUTH_PATH)[0]).keepSignedIn).toBe(keepSignedIn);
  });

  it('begins a login session and answers without any token', async () => {
    // Taken before the call so that the session's start time can be checked between two clock
    // readings without faking the clock.
    const before = Date.now();
    const result = await signIn('alice', 'alice-pass');
    const session = h.service.getAuthSession();
    expect(result).toEqual({
      ok: true,
      message: 'Welcome back, alice.',
      user: { id: 101, username: 'alice' },
      expiresAt: session?.expiresAt,
    });
    expect(session).toMatchObject({ mode: 'login', user: { username: 'alice' } });
    expect(session?.apiToken).toMatch(/^[0-9a-f]{48}$/);
    expect(h.service.getAuthSessionStartedAt()).toBeGreaterThanOrEqual(before);
    expect(h.service.getAuthSessionStartedAt()).toBeLessThanOrEqual(Date.now());
    expect(h.counts.presence).toBe(1);
    const shown = JSON.stringify(result);
    // Searching the serialized result also finds a token inside a longer text such as the message,
    // which a look at the keys would miss.
    for (const secret of secretsSeen(h)) expect(shown).not.toContain(secret);
  });

  it('describes the new session in the debug feed by token presence only', async () => {
    await signInKept(h, 'alice');
    const created = h.debug.find((entry) => entry.phase === 'auth-session-created');
    expect(created).toMatchObject({
      tokenPresence: { hasPln: true, hasSig: true, plnLength: 32, sigLength: 32 },
      expiresAt: h.service.getAuthSession()?.expiresAt,
      user: { username: 'alice' },
    });
    const feed = JSON.stringify(h.debug);
    const secrets = secretsSeen(h);
    // With an empty list the loop below would pass without checking anything, so the number of
    // collected secrets is verified first.
    expect(secrets.length).toBeGreaterThan(4);
    for (const secret of secrets) expect(feed).not.toContain(secret);
  });

  it('hands the store the flags and the remember token, never the password', async () => {
    await signIn('Alice', 'alice-pass', { rememberMe: true, autoLogin: true, startupAutoLogin: true });
    const saved = h.authPreferences();
    expect(saved.savedAccounts).toHaveLength(1);
    const [account] = saved.savedAccounts;
    expect(account.username).toBe('Alice');
    // Looking the saved token up in the site's own table proves that it is the one the site
    // issued. The site knows the player as 'alice', while the store keeps the name as typed,
    // 'Alice'.
    expect(h.site.state.auth.rememberTokens.get(account.rememberToken)).toBe('alice');
    expect(saved.startupAutoLoginAccountId).toBe(account.id);
    expect(JSON.stringify(h.store.loadAuthPreferences())).not.toContain('alice-pass');
  });

  // Blanks are trimmed away and undefined or null count as empty, so all four rows end in the same
  // local refusal.
  it.each([
    ['an empty name', '', 'alice-pass'],
    ['a name of blanks', '   ', 'alice-pass'],
    ['an empty password', 'alice', ''],
    ['no values at all', undefined, null],
  ])('refuses %s without a request', async (_case, username, password) => {
    expect(await signIn(username, password)).toEqual({ ok: false, message: 'Username and password are required.' });
    expect(h.site.requests).toHaveLength(0);
  });

  describe('with three saved accounts', () => {
    beforeEach(async () => {
      // The sign-ins run one after another, which fixes the order of the saved accounts that a
      // later test compares. Clearing the log afterwards lets the next test expect no requests at
      // all.
      for (const name of ['alice', 'bruno', 'carla']) await signIn(name, `${name}-pass`, { rememberMe: true });
      h.site.clearRequests();
    });

    it('refuses to remember a fourth name before any request', async () => {
      // The limit is checked before the password leaves the launcher. It applies because 'dora' is
      // a new name and rememberMe asks for a place among the saved accounts.
      expect(await signIn('dora', 'dora-pass', { rememberMe: true })).toEqual({
        ok: false,
        message: 'Saved account limit reached. Remove one before adding another.',
      });
      expect(h.site.requests).toHaveLength(0);
    });

    // Neither row needs a new place. 'BRUNO' matches the saved 'bruno' regardless of case, and the
    // other name is not to be remembered.
    it.each([
      ['one of the three in another case', 'BRUNO', { rememberMe: true }],
      ['a fourth name that is not remembered', 'dora', { rememberMe: false }],
    ])('signs in %s', async (_case, name, options) => {
      // The site compares passwords exactly, so the password is built from the lowercased name
      // even when the name is typed in capitals.
      const result = await signIn(name, `${name.toLowerCase()}-pass`, options);
      expect(result.ok).toBe(true);
      expect(h.authPreferences().savedAccounts.map((account) => account.username)).toEqual(['alice', 'bruno', 'carla']);
    });
  });

  it('refuses an accepted answer with an incomplete pair and begins no session', async () => {
    // A sig of one blank counts as absent. The debug entry shows the same through hasSig false and
    // sigLength 0, while the one-letter pln is accepted as present.
    h.site.setFault(AUTH_PATH, { kind: 'status', status: 200, body: { ok: true, pln: 'p', sig: ' ', apiToken: 'x' } });
    expect(await signIn('alice', 'alice-pass')).toEqual({
      ok: false,
      message: 'Auth response missing pln/sig values.',
    });
    expect(h.service.getAuthSession()).toBeNull();
    expect(h.debug.find((entry) => entry.phase === 'auth-response-invalid')).toMatchObject({
      tokenPresence: { hasPln: true, hasSig: false, plnLength: 1, sigLength: 0 },
    });
    // Presence is updated when a session begins, so 0 confirms that none did.
    expect(h.counts.presence).toBe(0);
  });

  // In the third row ok is the text 'yes'. It is truthy and comes with a full pair, but only a
  // real true is accepted, so the sign-in fails with the fixed text.
  it.each([
    ['a refusal without a message', { kind: 'status', status: 200, body: { ok: false } }, 'Login failed.'],
    ['a refusal with a message', { kind: 'status', status: 200, body: { ok: false, message: 'Banned.' } }, 'Banned.'],
    [
      'an answer that is not ok',
      { kind: 'status', status: 200, body: { ok: 'yes', pln: 'p', sig: 's' } },
      'Login failed.',
    ],
    ['an HTTP error without a body', { kind: 'status', status: 503 }, 'Request failed with HTTP 503.'],
    ['a page instead of JSON', { kind: 'non-json' }, 'Server returned non-JSON response.'],
  ] as const)('answers %s with its message', async (_case, fault, message) => {
    h.site.setFault(AUTH_PATH, fault);
    expect(await signIn('alice', 'alice-pass')).toEqual({ ok: false, message });
  });

  it('keeps the previous session when a later sign-in fails', async () => {
    await signIn('alice', 'alice-pass');
    const session = h.service.getAuthSession();
    await signIn('bruno', 'wrong');
    // The same object must remain, not merely an equal one: a failed attempt may not end or
    // rebuild the running session.
    expect(h.service.getAuthSession()).toBe(session);
    expect(h.counts.destroyGameView).toBe(0);
  });

  it('ends the previous session before a new one begins', async () => {
    await signIn('alice', 'alice-pass');
    h.service.setIsGameRunning(true);
    await signIn('bruno', 'bruno-pass');
    // The first sign-in had no session to end, so the single count belongs to the change of
    // player. The running flag set above is cleared by that same change.
    expect(h.counts.destroyGameView).toBe(1);
    expect(h.service.isGameRunning()).toBe(false);
    expect(h.service.getAuthSession()?.user).toMatchObject({ username: 'bruno' });
  });
});

describe('requests that fail without a message of their own', () => {
  it('answers with the fixed texts', async () => {
    // The requester rejects with an empty message, which leaves the service nothing to pass on and
    // forces its fixed text. This needs a separate harness, since the requester is chosen at the
    // start.
    const bare = await startHarness({ service: { requestJson: () => Promise.reject(new Error('')) } });
    try {
      expect(await bare.service.authenticateLauncher('alice', 'alice-pass')).toEqual({
        ok: false,
        message: 'Unable to reach launcher auth API.',
      });
      expect(await bare.service.prepareLauncherSignup()).toEqual({
        ok: false,
        message: 'Unable to reach launcher auth API.',
      });
    } finally {
      // afterEach closes only the shared harness, so this one is closed here, even when an
      // expectation above throws.
      await bare.close();
    }
  });
});
