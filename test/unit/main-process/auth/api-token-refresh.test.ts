import { afterEach, describe, expect, it } from 'vitest';
import {
  AUTH_PATH,
  FRIENDS_PATH,
  VERSION,
  bodyOf,
  savedAccount,
  signInKept,
  startHarness,
  type Harness,
  type HarnessOptions,
} from './auth-harness';
import { waitFor } from '../../../support/wait-for';

/**
 * Replaced by start in each test and closed after it; the helpers read it when called, so start
 * must come first.
 */
let h: Harness;
const start = async (options?: HarnessOptions) => {
  h = await startHarness(options);
  return h;
};
afterEach(() => h.close());

/**
 * Sign-ins use the same path, so the intent field is what sets a refresh apart.
 */
const resumes = () => h.requestsTo(AUTH_PATH).filter((request) => bodyOf(request).intent === 'resume');

describe('refreshing the API token before it expires', () => {
  // The pair brackets a refresh margin of about a minute: 59 seconds left is too little, 61 is
  // still enough. The second row leaves little slack, so sign-in and the call must follow each
  // other quickly.
  it.each([
    [59_000, 1],
    [61_000, 0],
  ])('an expiry %i ms ahead causes %i resume before the next call', async (lifetime, expected) => {
    await start({ apiTokenLifetimeMs: lifetime });
    await signInKept(h, 'alice');
    const before = h.service.getAuthSession()?.apiToken;
    const token = await h.service.getCatalogSessionToken();
    expect(resumes()).toHaveLength(expected);
    expect(token === before).toBe(expected === 0);
    expect(token).toBe(h.service.getAuthSession()?.apiToken);
  });

  it('never refreshes a token without an expiry', async () => {
    await start();
    await signInKept(h, 'alice');
    // The canned answer has no expiry field, so there is nothing to measure a margin against. Its
    // token is padded with spaces to show that it is trimmed before use.
    h.site.setFault(AUTH_PATH, {
      kind: 'status',
      status: 200,
      body: { ok: true, pln: 'p', sig: 's', apiToken: ' no-expiry ', user: { username: 'alice' } },
    });
    await signInKept(h, 'alice');
    expect(await h.service.getCatalogSessionToken()).toBe('no-expiry');
    expect(resumes()).toHaveLength(0);
  });

  it('resumes with the saved token, then saves the rotated one and replaces the session copy', async () => {
    // A 30-second lifetime puts the token inside the refresh margin from the start, while the site
    // still accepts it. The first call therefore refreshes at once, with no clock to move.
    await start({ apiTokenLifetimeMs: 30_000 });
    await signInKept(h, 'alice');
    const oldToken = savedAccount(h, 'alice').rememberToken;
    const before = h.service.getAuthSession();
    const startedAt = h.service.getAuthSessionStartedAt();
    await h.service.getCatalogSessionToken();

    // Comparing entries rather than an object also fixes the order of the fields.
    expect(Object.entries(bodyOf(resumes()[0]))).toEqual([
      ['intent', 'resume'],
      ['rememberToken', oldToken],
      ['issuer', 'launcher_resume'],
      ['launcherVersion', VERSION],
    ]);
    const newToken = savedAccount(h, 'alice').rememberToken;
    expect(newToken).not.toBe(oldToken);
    // The site's own map confirms that the saved token is one it issued to alice, and the next
    // check that the host's record follows the store.
    expect(h.site.state.auth.rememberTokens.get(newToken)).toBe('alice');
    expect(h.authPreferences().savedAccounts[0].rememberToken).toBe(newToken);

    const after = h.service.getAuthSession();
    expect(after).toMatchObject({ mode: 'login', user: { id: 101, username: 'alice' } });
    expect([after?.pln, after?.apiToken]).not.toEqual([before?.pln, before?.apiToken]);
    // A refresh renews credentials within the same session: the start time stays and a running
    // game is not torn down.
    expect(h.service.getAuthSessionStartedAt()).toBe(startedAt);
    expect(h.counts.destroyGameView).toBe(0);
    expect(h.debug.find((entry) => entry.phase === 'api-token-refreshed')).toMatchObject({
      user: { username: 'alice' },
    });
  });

  it('makes two calls that find the token expired share one resume', async () => {
    await start({ apiTokenLifetimeMs: 30_000 });
    await signInKept(h, 'alice');
    h.site.clearRequests();
    const [list, search] = await Promise.all([
      h.service.getLauncherFriendsData(),
      h.service.searchLauncherFriends('al'),
    ]);
    expect([list.ok, search.ok]).toEqual([true, true]);
    expect(resumes()).toHaveLength(1);
    const tokens = h.requestsTo(FRIENDS_PATH).map((request) => bodyOf(request).apiToken);
    // Both requests carry the renewed token, so neither was sent before the shared refresh had
    // finished.
    expect(tokens).toEqual([h.service.getAuthSession()?.apiToken, h.service.getAuthSession()?.apiToken]);
  });

  it('discards the answer of a refresh whose session was signed out meanwhile', async () => {
    await start({ apiTokenLifetimeMs: 30_000 });
    await signInKept(h, 'alice');
    h.site.setFault(AUTH_PATH, { kind: 'delay', ms: 150 }, { times: 1 });
    const pending = h.service.getCatalogSessionToken();
    // Signing out before the resume reached the site would test nothing; the delay then leaves
    // time for the sign-out to overtake the answer.
    await waitFor(() => resumes().length === 1, 'one resume request', 3000);
    expect(await h.service.signOutGame()).toEqual({ ok: true });
    expect(await pending).toBe('');
    expect(h.service.getAuthSession()).toBeNull();
    expect(h.service.getAuthSessionStartedAt()).toBe(0);
  });

  it('ends a refresh stuck on a trickling site at its deadline, and the next call refreshes anew', async () => {
    await start({ apiTokenLifetimeMs: 30_000, service: { authRequestTimeoutMs: 1000 } });
    await signInKept(h, 'alice');
    const session = h.service.getAuthSession();
    // A trickling answer keeps sending data, so a timeout that restarts on activity would never
    // fire. Only a deadline for the whole request ends it.
    h.site.setFault(AUTH_PATH, { kind: 'trickle', intervalMs: 100 }, { times: 1 });
    const started = Date.now();
    const [first, second] = await Promise.all([
      h.service.getLauncherFriendsData(),
      h.service.searchLauncherFriends('al'),
    ]);
    expect(Date.now() - started).toBeLessThan(6000);
    // Both waited on the one refresh, then went on with the old token.
    expect([first.ok, second.ok]).toEqual([true, true]);
    expect(resumes()).toHaveLength(1);
    expect(h.service.getAuthSession()).toBe(session);

    await h.service.getLauncherFriendsData();
    // The failed refresh must not linger as the shared one, or later calls would keep waiting on
    // it.
    expect(resumes()).toHaveLength(2);
    expect(h.service.getAuthSession()?.apiToken).not.toBe(session?.apiToken);
  }, 10_000);

  it('drops a refresh stuck on a trickling site when the session ends, so the next session refreshes at once', async () => {
    await start({ apiTokenLifetimeMs: 30_000, service: { authRequestTimeoutMs: 1000 } });
    await signInKept(h, 'alice');
    h.site.setFault(AUTH_PATH, { kind: 'trickle', intervalMs: 100 }, { times: 1 });
    const stuck = h.service.getCatalogSessionToken();
    await waitFor(() => resumes().length === 1, 'one resume request', 3000);
    expect(await h.service.signOutGame()).toEqual({ ok: true });

    await signInKept(h, 'alice');
    const started = Date.now();
    const token = await h.service.getCatalogSessionToken();
    // The stuck request needs its full second to time out, so finishing sooner proves that the new
    // session didn't wait for it.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(resumes()).toHaveLength(2);
    expect(token).toBe(h.service.getAuthSession()?.apiToken);
    // The dropped request still ends at its own deadline.
    await stuck;
  }, 10_000);

  it('discards the answer of a refresh when a switch replaced the session meanwhile', async () => {
    await start({ apiTokenLifetimeMs: 30_000 });
    // dora signs in first only to have a saved account to switch to; alice's session is then the
    // one being refreshed.
    await signInKept(h, 'dora');
    await signInKept(h, 'alice');
    h.site.setFault(AUTH_PATH, { kind: 'delay', ms: 200 }, { times: 1 });
    const pending = h.service.getLauncherFriendsData();
    await waitFor(() => resumes().length === 1, 'one resume request', 3000);
    const switched = await h.service.switchAccount(savedAccount(h, 'dora').id);
    expect(switched).toMatchObject({ ok: true, user: { username: 'dora' } });
    const dora = h.service.getAuthSession();
    await pending;
    // Compares by identity, so even an equal copy written by alice's late answer would fail.
    expect(h.service.getAuthSession()).toBe(dora);
  });

  // The harness doesn't exist yet when these rows are built, so it is handed to the callback
  // later.
  it.each([
    ['a sign-up session', (hh: Harness) => hh.service.prepareLauncherSignup()],
    ['no session', () => Promise.resolve()],
  ])('gives an empty token and sends nothing in %s', async (_case, begin) => {
    await start();
    await begin(h);
    h.site.clearRequests();
    expect(await h.service.getCatalogSessionToken()).toBe('');
    expect(h.site.requests).toHaveLength(0);
  });

  it('keeps using the old token when the refresh fails to reach the site', async () => {
    await start({ apiTokenLifetimeMs: 30_000 });
    await signInKept(h, 'alice');
    const session = h.service.getAuthSession();
    const rememberToken = savedAccount(h, 'alice').rememberToken;
    h.site.setFault(AUTH_PATH, { kind: 'status', status: 502 }, { times: 1 });
    // The old token still has most of its 30 seconds left, so a failed refresh costs the caller
    // nothing yet. Session and remember token stay as they were, which lets a later call try
    // again.
    expect(await h.service.getCatalogSessionToken()).toBe(session?.apiToken);
    expect(h.service.getAuthSession()).toBe(session);
    expect(savedAccount(h, 'alice').rememberToken).toBe(rememberToken);
  });
});
