/*
 * Tests how a game launch is obtained and what it does to the session behind it. A login session
 * asks the site with its API token, while a sign-up session is answered locally and only for
 * 'vell'. When the site rejects the token, the service tries to renew the session through the
 * saved account and repeats the launch once, or ends the session if that fails. The tests follow
 * these paths through the order of logged requests, the session object and the harness counters.
 * Each one starts its own harness, because the token lifetime has to be chosen at the start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AUTH_PATH,
  GAME_SESSION_PATH,
  LAUNCHER_HEADERS,
  VERSION,
  bodyOf,
  signInKept,
  startHarness,
  type Harness,
  type HarnessOptions,
} from './auth-harness';

/**
 * Shared by start, signIn and afterEach. Each test must call start first, otherwise signIn and the
 * closing hook would work on the harness of the test before it.
 */
let h: Harness;
const start = async (options?: HarnessOptions) => {
  h = await startHarness(options);
  return h;
};
afterEach(() => h.close());

/**
 * Signs in without remembering the account, so the session has nothing to be renewed from. Tests
 * that need a renewal use signInKept instead.
 */
const signIn = (name: string) => h.service.authenticateLauncher(name, `${name}-pass`);
const HOUR = 3_600_000;

describe('createGameSession', () => {
  it('asks the site with the game id and the API token and hands the answer back', async () => {
    await start();
    await signIn('alice');
    const apiToken = h.service.getAuthSession()?.apiToken;
    const answer = await h.service.createGameSession('  VellF ');
    expect(answer).toMatchObject({
      ok: true,
      message: 'Game session ready.',
      gameId: 'vellf',
      launchPath: '/boutique/game',
    });
    // The cast allows pln to be read without first narrowing the type of the answer.
    expect((answer as Record<string, unknown>).pln).toMatch(/^[0-9a-f]{32}$/);
    const [request] = h.requestsTo(GAME_SESSION_PATH);
    expect(request.headers).toMatchObject(LAUNCHER_HEADERS);
    // The id is trimmed and lowercased before it is sent, so '  VellF ' travels as 'vellf'.
    // Comparing entries also fixes the key order.
    expect(Object.entries(bodyOf(request))).toEqual([
      ['gameId', 'vellf'],
      ['apiToken', apiToken],
    ]);
    expect(h.service.getActiveGameId()).toBe('vellf');
  });

  it('refuses without a session and sends nothing', async () => {
    await start();
    expect(await h.service.createGameSession('vell')).toEqual({
      ok: false,
      requiresFreshLogin: true,
      message: 'Sign in before launching a game.',
    });
    expect(h.site.requests).toHaveLength(0);
  });

  it('passes a refusal on with its message and keeps the session', async () => {
    await start();
    await signIn('bruno');
    // toEqual would fail if requiresFreshLogin were set to true here. That flag belongs to answers
    // that call for a new sign-in, whereas being refused one game leaves the player signed in and
    // the active game at 'vell'.
    expect(await h.service.createGameSession('vellf')).toEqual({
      ok: false,
      message: 'This game is not available for this account.',
    });
    expect(h.service.getAuthSession()).not.toBeNull();
    expect(h.service.getActiveGameId()).toBe('vell');
  });

  // The const assertion keeps each kind as a literal type, which a plain array would widen to
  // string.
  it.each([
    ['a refusal without a message', { kind: 'status', status: 200, body: { ok: false } }, 'Unable to start the game.'],
    ['a failure without a body', { kind: 'status', status: 500 }, 'Request failed with HTTP 500.'],
  ] as const)('answers %s with a fixed or requester text', async (_case, fault, message) => {
    await start();
    await signIn('alice');
    h.site.setFault(GAME_SESSION_PATH, fault);
    expect(await h.service.createGameSession('vell')).toEqual({ ok: false, message });
    expect(h.service.getAuthSession()).not.toBeNull();
  });

  it('takes the requested id as the active game when the answer names none', async () => {
    await start();
    await signIn('alice');
    // This answer is accepted but has no gameId, so the active game has to come from the request,
    // with 'VELLD' lowercased to 'velld'.
    h.site.setFault(GAME_SESSION_PATH, {
      kind: 'status',
      status: 200,
      body: { ok: true, launchPath: '/club/game', pln: 'p', sig: 's' },
    });
    await h.service.createGameSession('VELLD');
    expect(h.service.getActiveGameId()).toBe('velld');
  });
});

describe('a sign-up session', () => {
  it('is prepared with the sign-up issuer and carries no player and no API token', async () => {
    await start();
    const result = await h.service.prepareLauncherSignup();
    const session = h.service.getAuthSession();
    expect(result).toEqual({
      ok: true,
      message: 'Sign-up flow is ready.',
      mode: 'signup',
      expiresAt: session?.expiresAt,
    });
    // Sign-up shares the auth path with password sign-in. The intent and the issuer tell the two
    // apart, and no name or password is sent.
    expect(Object.entries(bodyOf(h.requestsTo(AUTH_PATH)[0]))).toEqual([
      ['intent', 'signup'],
      ['issuer', 'launcher_signup'],
      ['launcherVersion', VERSION],
    ]);
    expect(session).toMatchObject({ mode: 'signup', user: null });
    // The key itself must be absent; a key holding undefined would fail this check.
    expect(session).not.toHaveProperty('apiToken');
    expect(h.debug.find((entry) => entry.phase === 'signup-session-created')).toMatchObject({
      tokenPresence: { hasPln: true, hasSig: true },
      expiresAt: session?.expiresAt,
    });
    expect(h.counts.presence).toBe(1);
  });

  it('launches the café game locally without a game-session request', async () => {
    await start();
    await h.service.prepareLauncherSignup();
    const session = h.service.getAuthSession();
    // The launch reuses the pln and sig pair that the sign-up session already holds, so the site
    // need not be asked. ' Vell ' is normalized before it is compared with the one game allowed
    // here.
    expect(await h.service.createGameSession(' Vell ')).toEqual({
      ok: true,
      gameId: 'vell',
      launchPath: '/cafe/game',
      pln: session?.pln,
      sig: session?.sig,
      expiresAt: session?.expiresAt,
    });
    expect(h.requestsTo(GAME_SESSION_PATH)).toHaveLength(0);
  });

  it('expires when it asks for another game', async () => {
    await start();
    await h.service.prepareLauncherSignup();
    // Any id but 'vell' ends a sign-up session on the spot: no request goes out, the session
    // becomes null and the game view is destroyed once.
    expect(await h.service.createGameSession('vellf')).toEqual({
      ok: false,
      requiresFreshLogin: true,
      message: 'Account session expired. Sign in again.',
    });
    expect(h.service.getAuthSession()).toBeNull();
    expect(h.requestsTo(GAME_SESSION_PATH)).toHaveLength(0);
    expect(h.counts.destroyGameView).toBe(1);
  });

  // None of these answers may leave a session behind. The last row is accepted by the site but
  // lacks sig, so ok alone is not enough.
  it.each([
    ['a refusal', { ok: false, message: 'Sign-up is closed.' }, 'Sign-up is closed.'],
    ['a refusal without a message', { ok: false }, 'Unable to start sign-up.'],
    ['an incomplete pair', { ok: true, pln: 'p' }, 'Sign-up response missing pln/sig values.'],
  ])('is not prepared after %s', async (_case, body, message) => {
    await start();
    h.site.setFault(AUTH_PATH, { kind: 'status', status: 200, body });
    expect(await h.service.prepareLauncherSignup()).toEqual({ ok: false, message });
    expect(h.service.getAuthSession()).toBeNull();
  });
});

describe('an API token the site rejects', () => {
  it('is refreshed once through the saved remember token and the launch retried', async () => {
    await start();
    await signInKept(h, 'alice');
    const before = h.service.getAuthSession();
    const startedAt = h.service.getAuthSessionStartedAt();
    // Two hours on the site's clock outlast the token, so the site refuses the first launch and
    // sets off the renewal.
    h.advanceSiteClock(2 * HOUR);
    const answer = await h.service.createGameSession('vell');
    expect(answer).toMatchObject({ ok: true, gameId: 'vell' });
    // In order: the sign-in, the launch refused for its old token, the renewal through the
    // remember token, and the repeated launch.
    expect(h.site.requests.map((request) => request.path)).toEqual([
      AUTH_PATH,
      GAME_SESSION_PATH,
      AUTH_PATH,
      GAME_SESSION_PATH,
    ]);
    const [first, retry] = h.requestsTo(GAME_SESSION_PATH).map(bodyOf);
    const after = h.service.getAuthSession();
    expect(first.apiToken).toBe(before?.apiToken);
    expect(retry.apiToken).toBe(after?.apiToken);
    expect(retry.apiToken).not.toBe(first.apiToken);
    expect(after).toMatchObject({ mode: 'login', user: { username: 'alice' } });
    // The renewal puts a new session object in place but counts as the same stay: the start time
    // is kept and the game view is not destroyed, so a player would not notice it.
    expect(after).not.toBe(before);
    expect(h.service.getAuthSessionStartedAt()).toBe(startedAt);
    expect(h.counts.destroyGameView).toBe(0);
  });

  it('ends the session with the site message when it persists after the retry', async () => {
    await start();
    await signInKept(h, 'alice');
    // The fault covers only the game-session path and stays in force. The renewal through the auth
    // path can still succeed, but the repeated launch is refused as well.
    h.site.setFault(GAME_SESSION_PATH, {
      kind: 'status',
      status: 401,
      body: { ok: false, error: 'invalid_api_token', message: 'Launcher session expired. Sign in again.' },
    });
    expect(await h.service.createGameSession('vell')).toEqual({
      ok: false,
      requiresFreshLogin: true,
      message: 'Launcher session expired. Sign in again.',
    });
    // Exactly two launches show that the retry happens once and cannot turn into a loop.
    expect(h.requestsTo(GAME_SESSION_PATH)).toHaveLength(2);
    expect(h.service.getAuthSession()).toBeNull();
    expect(h.counts.destroyGameView).toBe(1);
  });

  it('ends a session that has no saved account, after sending the expired token once', async () => {
    // The service already sees this token as expired, but cannot refresh it.
    await start({ apiTokenLifetimeMs: 30_000 });
    await signIn('alice');
    h.advanceSiteClock(HOUR);
    const result = await h.service.createGameSession('vellf');
    expect(result).toEqual({
      ok: false,
      requiresFreshLogin: true,
      message: 'Launcher session expired. Sign in again.',
    });
    // The auth path appears only for the sign-in itself. With no saved account there is no renewal
    // attempt and therefore no second launch.
    expect(h.site.requests.map((request) => request.path)).toEqual([AUTH_PATH, GAME_SESSION_PATH]);
    expect(h.service.getActiveGameId()).toBe('vell');
    // The sign-in accounts for one presence update, and the end of the session for the other.
    expect(h.counts.presence).toBe(2);
  });

  it('cannot be refreshed for an account saved without a remember token', async () => {
    await start();
    // rememberMe without autoLogin saves the account but does not ask the site to keep the player
    // signed in, so no remember token is stored with it.
    await h.service.authenticateLauncher('alice', 'alice-pass', { rememberMe: true });
    h.advanceSiteClock(2 * HOUR);
    expect(await h.service.createGameSession('vell')).toMatchObject({ ok: false, requiresFreshLogin: true });
    // The single auth request is the sign-in above; no renewal is tried.
    expect(h.requestsTo(AUTH_PATH)).toHaveLength(1);
  });
});

describe('the running flag', () => {
  it('keeps the first start time and resets on stop and at the end of the session', async () => {
    await start();
    await signIn('alice');
    expect(h.service.getGameStartedAt()).toBe(0);
    // The setter takes any value by its truthiness: 1 starts the game here, and '' stops it
    // further down.
    h.service.setIsGameRunning(1);
    const startedAt = h.service.getGameStartedAt();
    expect(h.service.isGameRunning()).toBe(true);
    expect(startedAt).toBeGreaterThan(0);
    // The pause lets the clock move on. Without it, a second call that wrongly replaced the start
    // time could store the same millisecond and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 5));
    h.service.setIsGameRunning(true);
    expect(h.service.getGameStartedAt()).toBe(startedAt);
    h.service.setIsGameRunning('');
    expect([h.service.isGameRunning(), h.service.getGameStartedAt()]).toEqual([false, 0]);

    // Running flag, active game and session are all set to something other than their defaults
    // first, so the checks after signing out show that each one is reset.
    h.service.setIsGameRunning(true);
    await h.service.createGameSession('velld');
    await h.service.signOutGame();
    expect([h.service.isGameRunning(), h.service.getGameStartedAt()]).toEqual([false, 0]);
    expect([h.service.getActiveGameId(), h.service.getAuthSessionStartedAt()]).toEqual(['vell', 0]);
  });
});
