// Answers that arrive after the player has moved on: a game session for an
// account that was switched away or signed out, two resumes of one account at
// once, and a refresh whose account was forgotten meanwhile.
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '../../../support/wait-for';
import * as harness from './auth-harness';
import { AUTH_PATH, GAME_SESSION_PATH, bodyOf, savedAccount, signInKept, type Harness } from './auth-harness';

let h: Harness;
/**
 * Tests start the harness themselves because they need different token lifetimes. The assignment
 * to `h` is what lets `afterEach` and the helpers reach it.
 */
const start = async (options?: harness.HarnessOptions) => (h = await harness.startHarness(options));
afterEach(() => h.close());

const resumes = () => harness.authRequestsWith(h, 'resume');
const forgets = () => harness.authRequestsWith(h, 'forget');

describe('a game-session answer for a session that has gone', () => {
  // Each action receives the harness as a parameter, since none exists yet when the table is
  // built.
  it.each([
    ['a switch to another saved account', (hh: Harness) => hh.service.switchAccount(savedAccount(hh, 'dora').id)],
    ['a sign-out', (hh: Harness) => hh.service.signOutGame()],
  ])('is dropped after %s, and the launch answers as cancelled', async (_name, moveOn) => {
    await start();
    // Dora is kept first so that a switch to her can resume, and alice, signed in last, owns the
    // session the game is requested for.
    await signInKept(h, 'dora');
    await signInKept(h, 'alice');
    // The 200 ms delay leaves time for the switch or sign-out to finish while the game-session
    // answer is still on its way.
    h.site.setFault(GAME_SESSION_PATH, { kind: 'delay', ms: 200 }, { times: 1 });
    const pending = h.service.createGameSession('vellf');
    // Without this wait the player could move on before the request had been sent, and the late
    // answer would never be put to the test.
    await waitFor(() => h.requestsTo(GAME_SESSION_PATH).length === 1, 'the game-session request', 3000);
    expect(await moveOn(h)).toMatchObject({ ok: true });
    // Captured after moving on: null after the sign-out, dora's session after the switch. The late
    // answer must leave either one as it is.
    const after = h.service.getAuthSession();
    const destroyed = h.counts.destroyGameView;

    expect(await pending).toEqual({
      ok: false,
      cancelled: true,
      message: 'The account changed before the game could start.',
    });
    // Nothing of the old answer reaches the session that replaced it.
    expect(h.service.getAuthSession()).toBe(after);
    // The launch asked for vellf, so still finding the default vell shows that the dropped answer
    // did not set the active game.
    expect(h.service.getActiveGameId()).toBe('vell');
    expect(h.counts.destroyGameView).toBe(destroyed);
  });

  it('still starts the game when only a token refresh happened meanwhile', async () => {
    // A lifetime of 30 seconds lies within the one-minute margin in which an API token counts as
    // expired, so the launch has to refresh it first. That refresh must not be mistaken for a
    // change of account.
    await start({ apiTokenLifetimeMs: 30_000 });
    await signInKept(h, 'alice');
    const answer = await h.service.createGameSession('vellf');
    expect(resumes()).toHaveLength(1);
    expect(answer).toMatchObject({ ok: true, gameId: 'vellf' });
    expect(h.service.getActiveGameId()).toBe('vellf');
  });
});

describe('two resumes of one account at the same time', () => {
  // Both calls are started in the same turn and returned as pending promises, so neither has
  // finished when the other begins.
  it.each([
    ['two switches', (hh: Harness, id: string) => [hh.service.switchAccount(id), hh.service.switchAccount(id)]],
    [
      'a switch and a token refresh',
      (hh: Harness, id: string) => [hh.service.switchAccount(id), hh.service.getCatalogSessionToken()],
    ],
  ])('share one request, so no retired token is sent and the saved sign-in survives (%s)', async (_name, both) => {
    await start({ apiTokenLifetimeMs: 30_000 });
    await signInKept(h, 'alice');
    const account = savedAccount(h, 'alice');
    h.site.clearRequests();
    // Keeps the first resume open for 100 ms, so the second call finds it still in flight.
    h.site.setFault(AUTH_PATH, { kind: 'delay', ms: 100 }, { times: 1 });

    const [first] = await Promise.all(both(h, account.id));
    expect(first).toMatchObject({ ok: true, user: { username: 'alice' } });
    // The list must hold exactly one token, the one saved before. A second request would repeat a
    // token that the site had already replaced, and its rejection would wipe the saved sign-in.
    expect(resumes().map((request) => bodyOf(request).rememberToken)).toEqual([account.rememberToken]);
    const saved = savedAccount(h, 'alice').rememberToken;
    expect(saved).not.toBe(account.rememberToken);
    expect(h.site.state.auth.rememberTokens.get(saved)).toBe('alice');
    // The next start can still resume with what is saved.
    expect(await h.restart().switchAccount(account.id)).toMatchObject({ ok: true });
  });

  it('send one request each for two different accounts', async () => {
    await start();
    await signInKept(h, 'dora');
    await signInKept(h, 'alice');
    h.site.clearRequests();
    // Sharing goes by account. If any running resume were shared, the second caller would get the
    // session of the wrong player.
    await Promise.all([
      h.service.switchAccount(savedAccount(h, 'dora').id),
      h.service.switchAccount(savedAccount(h, 'alice').id),
    ]);
    expect(resumes()).toHaveLength(2);
  });
});

describe('a refresh in flight when the player signs out and forgets the saved sign-in', () => {
  // The site has rotated the token by the time the player signs out; its answer is still on the way.
  const isResume = (body: unknown) => (body as Record<string, unknown> | undefined)?.intent === 'resume';
  // Resume answers are held for 200 ms and other answers go out at once, so the sign-in and forget
  // requests are not slowed.
  const lateResume = { holdAnswerMs: (body: unknown) => (isResume(body) ? 200 : 0) };

  it('leaves no rotated token saved, and the site forgets the one it issued', async () => {
    await start({ apiTokenLifetimeMs: 30_000, ...lateResume });
    await signInKept(h, 'alice', true);
    const oldToken = savedAccount(h, 'alice').rememberToken;
    h.site.clearRequests();
    const refresh = h.service.getCatalogSessionToken();
    // Once the request has arrived, the site has replaced the old token, while the launcher still
    // knows nothing of the new one.
    await waitFor(() => resumes().length === 1, 'the resume request', 3000);
    expect(await h.service.signOutGame({ forgetSavedSession: true })).toEqual({ ok: true });

    // The session was gone when the answer came, so the refresh gives an empty token instead of
    // reviving it.
    expect(await refresh).toBe('');
    expect(h.store.loadAuthPreferences().savedAccounts).toEqual([]);
    expect(h.authPreferences().savedAccounts).toEqual([]);
    expect(h.service.getAuthSession()).toBeNull();
    // The sign-out can name just the token it knows, the old one. The rotated token needs a second
    // forget once the late answer reveals it, and that may arrive after the refresh has settled,
    // hence the polling.
    await waitFor(() => forgets().length === 2, 'both forget requests', 3000);
    expect(forgets().map((request) => bodyOf(request).rememberToken)).toContain(oldToken);
    // The map's values are user names, so this shows that no token for alice is left, whatever its
    // text.
    expect([...h.site.state.auth.rememberTokens.values()]).not.toContain('alice');
  });

  it('keeps the rotated token when the sign-out keeps the saved sign-in', async () => {
    await start({ apiTokenLifetimeMs: 30_000, ...lateResume });
    await signInKept(h, 'alice', true);
    const refresh = h.service.getCatalogSessionToken();
    await waitFor(() => resumes().length === 1, 'the resume request', 3000);
    await h.service.signOutGame();
    await refresh;
    // The old token was retired by the resume, so the late answer's token must be saved although
    // the session has ended. Dropping it would break the next start.
    const saved = savedAccount(h, 'alice').rememberToken;
    expect(h.site.state.auth.rememberTokens.get(saved)).toBe('alice');
    expect(forgets()).toHaveLength(0);
  });
});
