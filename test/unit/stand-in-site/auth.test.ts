import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type StandInSite, startStandInSite } from '../../../stand-in-site/index';
import { API, send, signIn } from './site-client';

let site: StandInSite;
let clock = Date.parse('2026-12-23T10:00:00Z');

beforeEach(async () => {
  // Set back for each test, because the expiry test moves the clock forward.
  clock = Date.parse('2026-12-23T10:00:00Z');
  // The site gets a function, not a value, so it sees later changes to clock. API tokens live for
  // ten minutes here.
  site = await startStandInSite({ now: () => clock, apiTokenLifetimeMs: 10 * 60_000 });
});
afterEach(() => site.close());

/**
 * Gives back the raw answer, refusals included, so that tests can check status and error code.
 */
const auth = (json: unknown) => send(`${site.url}${API}/auth`, { json });
const resume = (rememberToken: string) =>
  auth({ intent: 'resume', rememberToken, issuer: 'launcher_resume', launcherVersion: '1.4.6' });

describe('password sign-in', () => {
  it('gives the token pair, an API token with its expiry and the user', async () => {
    // The username is trimmed and lower-cased before the lookup, so '  ALICE ' signs in as alice.
    const answer = await auth({
      username: '  ALICE ',
      password: 'alice-pass',
      keepSignedIn: false,
      issuer: 'launcher',
    });
    expect(answer.status).toBe(200);
    const body = answer.json as Record<string, unknown>;
    expect(body).toMatchObject({ ok: true, user: { id: 101, username: 'alice' } });
    expect(body['pln']).toMatch(/^[0-9a-f]{32}$/);
    expect(body['sig']).toMatch(/^[0-9a-f]{32}$/);
    expect(body['expiresAt']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The clock stands at 10:00 and the lifetime is ten minutes, which gives 10:10. This field is
    // in ISO form, unlike expiresAt above it, which has a blank and no zone.
    expect(body['apiTokenExpiresAt']).toBe('2026-12-23T10:10:00.000Z');
    expect(body).not.toHaveProperty('rememberToken');
  });

  it('issues a remember token only when asked to keep the player signed in', async () => {
    // The third argument asks to stay signed in. The test above covers the other half, where the
    // field must be missing.
    const answer = await signIn(site.url, 'bruno', true);
    expect(answer['rememberToken']).toMatch(/^[0-9a-f]{64}$/);
  });

  // The trailing blank makes the password wrong, so unlike the username it is not trimmed. A wrong
  // password and an unknown player get the same answer, which does not tell whether the name
  // exists.
  it.each([
    ['a wrong password', { username: 'alice', password: 'alice-pass ' }, 401, 'invalid_credentials'],
    ['an unknown player', { username: 'zed', password: 'zed-pass' }, 401, 'invalid_credentials'],
    ['no password', { username: 'alice', password: '' }, 422, 'missing_credentials'],
    ['an unknown intent', { intent: 'dance' }, 400, 'unknown_intent'],
  ])('refuses %s', async (_case, body, status, error) => {
    const answer = await auth(body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ ok: false, error });
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await send(`${site.url}${API}/auth`, { body: 'username=alice' });
    expect(answer.status).toBe(400);
  });
});

describe('API token lifetime', () => {
  // The rows differ in how the token travels: games reads it from a header, the other three from
  // the JSON body.
  it.each([
    [
      'games',
      (token: string) => send(`${site.url}${API}/games`, { headers: { 'x-quillmere-launcher-api-token': token } }),
    ],
    [
      'game-session',
      (token: string) => send(`${site.url}${API}/game-session`, { json: { gameId: 'vell', apiToken: token } }),
    ],
    [
      'friends',
      (token: string) =>
        send(`${site.url}${API}/friends`, { json: { apiToken: token, gameId: 'vell', intent: 'list' } }),
    ],
    ['topbar', (token: string) => send(`${site.url}${API}/topbar`, { json: { apiToken: token } })],
  ])('%s accepts a live token and rejects it with 401 invalid_api_token once expired', async (_name, call) => {
    const { apiToken } = await signIn(site.url, 'alice');
    expect((await call(apiToken)).status).toBe(200);
    // Moves the clock by exactly the lifetime, so a token already counts as expired at its expiry
    // instant and not just after it.
    clock += 10 * 60_000;
    const expired = await call(apiToken);
    expect(expired.status).toBe(401);
    expect(expired.json).toMatchObject({ ok: false, error: 'invalid_api_token' });
    // A token the site never issued gets the same status as an expired one.
    expect((await call('not-a-token')).status).toBe(401);
  });
});

describe('remember tokens', () => {
  it('rotates the token on every resume and rejects the retired one', async () => {
    const first = (await signIn(site.url, 'alice', true))['rememberToken'];
    // Resuming uses up the token that was sent and answers with its successor, so a client must
    // store the new one before it resumes again.
    const resumed = await resume(first);
    expect(resumed.status).toBe(200);
    const body = resumed.json as Record<string, string>;
    expect(body).toMatchObject({ ok: true, user: { username: 'alice' } });
    expect(body['apiToken']).toBeTruthy();
    expect(body['rememberToken']).toMatch(/^[0-9a-f]{64}$/);
    expect(body['rememberToken']).not.toBe(first);

    const replay = await resume(first);
    expect(replay.status).toBe(401);
    expect((replay.json as { error: string }).error).toContain('remember_token');
    // Replaying the retired token does not spoil its successor, which still resumes afterwards.
    expect((await resume(body['rememberToken'])).status).toBe(200);
  });

  it('keeps the token when rotation is off, and rejects with the configured status', async () => {
    // These settings are changed on the running site and apply to the requests that follow.
    site.state.auth.rotateRememberTokens = false;
    site.state.auth.rememberTokenRejectionStatus = 422;
    const token = (await signIn(site.url, 'carla', true))['rememberToken'];
    const resumed = await resume(token);
    expect(resumed.json).not.toHaveProperty('rememberToken');
    // Without rotation no new token is sent, so the same one has to work a second time.
    expect((await resume(token)).status).toBe(200);
    // The status for rejected tokens is now 422 in place of the 401 seen in the other tests.
    expect((await resume('unknown')).status).toBe(422);
  });

  it('forgets a token so that it no longer resumes', async () => {
    const token = (await signIn(site.url, 'alice', true))['rememberToken'];
    // Forgetting needs just the remember token, not an API token.
    const forgot = await auth({ intent: 'forget', rememberToken: token, issuer: 'launcher' });
    expect(forgot.json).toMatchObject({ ok: true });
    expect((await resume(token)).status).toBe(401);
  });
});

describe('sign-up and game sessions', () => {
  it('prepares sign-up with a token pair the café page accepts, and no API token', async () => {
    const answer = await auth({ intent: 'signup', issuer: 'launcher_signup', launcherVersion: '1.4.6' });
    const body = answer.json as Record<string, string>;
    expect(body).toMatchObject({ ok: true });
    expect(body).not.toHaveProperty('apiToken');
    const page = await send(`${site.url}/cafe/game?launcher_embed=1&pln=${body['pln']}&sig=${body['sig']}`);
    // The pair is valid but belongs to no player yet, so the page shows a valid session with an
    // empty player name.
    expect(page.text).toContain('data-session="valid"');
    expect(page.text).toContain('data-player=""');
  });

  it('hands out a launch path and tokens for an available game', async () => {
    const { apiToken } = await signIn(site.url, 'alice');
    // The game id is trimmed and lower-cased like the username: ' VellF ' comes back as vellf.
    const answer = await send(`${site.url}${API}/game-session`, { json: { gameId: ' VellF ', apiToken } });
    const body = answer.json as Record<string, string>;
    expect(body).toMatchObject({ ok: true, gameId: 'vellf', launchPath: '/boutique/game' });
    // The launch path is relative to the site, and the token pair goes into the query. The mode
    // header is echoed by the page, which shows that it arrived.
    const page = await send(`${site.url}${body['launchPath']}?pln=${body['pln']}&sig=${body['sig']}`, {
      headers: { 'X-Quillmere-Launcher-Mode': 'game' },
    });
    expect(page.text).toContain('data-player="alice"');
    expect(page.text).toContain('data-launcher-mode="game"');
    // A genuine pln with a wrong sig is turned down, so the two are checked together. The page
    // still loads and marks the session invalid.
    const forged = await send(`${site.url}/boutique/game?pln=${body['pln']}&sig=wrong`);
    expect(forged.text).toContain('data-session="invalid"');
  });

  // A known game that the account lacks gives 403, while an id outside the catalogue gives 404.
  it.each([
    ['a game the account lacks', 'bruno', 'velld', 403, 'game_unavailable'],
    ['an unknown game', 'alice', 'pong', 404, 'unknown_game'],
  ])('refuses %s', async (_case, username, gameId, status, error) => {
    const { apiToken } = await signIn(site.url, username);
    const answer = await send(`${site.url}${API}/game-session`, { json: { gameId, apiToken } });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ ok: false, error });
  });
});
