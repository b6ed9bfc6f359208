/*
 * Follows a sign-out through the session, the stored accounts and the site. Ending the session
 * always comes first; the options decide whether the saved account is removed too, and a forget
 * request follows only if that account had a token. Faults on the auth path are set after signing
 * in, because sign-ins use the same path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_PATH, bodyOf, savedAccount, signInKept, startHarness, type Harness } from './auth-harness';
import { waitFor } from '../../../support/wait-for';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

const forgets = () => h.requestsTo(AUTH_PATH).filter((request) => bodyOf(request).intent === 'forget');

describe('signOutGame', () => {
  // A plain text is not read as options even when it spells an option's name, and 0 counts as
  // false. All three rows therefore mean the same simple sign-out.
  it.each([
    ['no options', undefined],
    ['options that are not a record', 'forgetSavedSession'],
    ['both options false', { forgetSavedSession: false, forgetCurrentAccount: 0 }],
  ])('with %s ends the session and keeps the saved account', async (_case, options) => {
    await signInKept(h, 'alice');
    h.site.clearRequests();
    // Set so that the later check shows the sign-out clearing the flag, not just finding it false.
    h.service.setIsGameRunning(true);
    expect(await h.service.signOutGame(options)).toEqual({ ok: true });
    expect(h.service.getAuthSession()).toBeNull();
    expect(h.service.isGameRunning()).toBe(false);
    // The counters are not reset after the sign-in, so these totals cover the whole test.
    expect(h.counts).toEqual({ presence: 2, destroyGameView: 1 });
    expect(h.site.requests).toHaveLength(0);
    expect(savedAccount(h, 'alice').rememberToken).not.toBe('');
  });

  it('forgets the saved sign-in on the device, then at the site, after the session has ended', async () => {
    await signInKept(h, 'alice', true);
    const rememberToken = savedAccount(h, 'alice').rememberToken;
    // The delayed answer holds the sign-out open, so session and store can be examined while the
    // forget request is still waiting.
    h.site.setFault(AUTH_PATH, { kind: 'delay', ms: 100 }, { times: 1 });
    const pending = h.service.signOutGame({ forgetSavedSession: true });
    await waitFor(() => forgets().length === 1, 'the forget request', 3000);
    expect(h.service.getAuthSession()).toBeNull();
    expect(h.store.loadAuthPreferences().savedAccounts).toEqual([]);
    expect(await pending).toEqual({ ok: true });
    expect(Object.entries(bodyOf(forgets()[0]))).toEqual([
      ['intent', 'forget'],
      ['rememberToken', rememberToken],
      ['issuer', 'launcher'],
    ]);
    expect(h.site.state.auth.rememberTokens.has(rememberToken)).toBe(false);
    // Alice was also the last used and the start-up account. Both references must go with her, or
    // they would point to an account that no longer exists.
    expect(h.authPreferences()).toEqual({ savedAccounts: [], lastUsedAccountId: '', startupAutoLoginAccountId: '' });
  });

  it('reports a forget request that failed, without undoing the sign-out', async () => {
    await signInKept(h, 'alice');
    h.site.setFault(AUTH_PATH, { kind: 'status', status: 500 });
    // The site's failure is reported, but the session and the saved account are already gone and
    // are not restored.
    expect(await h.service.signOutGame({ forgetSavedSession: true })).toEqual({
      ok: false,
      message: 'Request failed with HTTP 500.',
    });
    expect(h.service.getAuthSession()).toBeNull();
    expect(h.store.loadAuthPreferences().savedAccounts).toEqual([]);
  });

  it('removes an account saved without a token and sends nothing', async () => {
    // This saves the account without a remember token, so there is something to remove but nothing
    // for the site to forget.
    await h.service.authenticateLauncher('alice', 'alice-pass', { rememberMe: true });
    h.site.clearRequests();
    expect(await h.service.signOutGame({ forgetSavedSession: true })).toEqual({ ok: true });
    expect(h.store.loadAuthPreferences().savedAccounts).toEqual([]);
    expect(h.site.requests).toHaveLength(0);
  });

  it('sends nothing for a player without a saved account', async () => {
    await h.service.authenticateLauncher('alice', 'alice-pass');
    h.site.clearRequests();
    // With both options set and no saved account, there is nothing to remove, and that still
    // counts as success.
    expect(await h.service.signOutGame({ forgetSavedSession: true, forgetCurrentAccount: true })).toEqual({ ok: true });
    expect(h.site.requests).toHaveLength(0);
  });

  it('removes the current account and tells the site to forget its token', async () => {
    // Bruno is kept first and must survive: just the account of the current session, alice, is
    // removed.
    await signInKept(h, 'bruno');
    await signInKept(h, 'alice');
    const rememberToken = savedAccount(h, 'alice').rememberToken;
    expect(await h.service.signOutGame({ forgetCurrentAccount: true })).toEqual({ ok: true });
    expect(h.store.loadAuthPreferences().savedAccounts.map((account) => account.username)).toEqual(['bruno']);
    expect(bodyOf(forgets()[0]).rememberToken).toBe(rememberToken);
    // One comes from alice's sign-in replacing bruno's session, the other from the sign-out.
    expect(h.counts.destroyGameView).toBe(2);
  });
});
