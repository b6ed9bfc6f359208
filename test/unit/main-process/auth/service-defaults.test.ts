/*
 * Checks how the auth service settles its options, how it behaves with none at all, and how a
 * configured time-out ends a sign-in. The option tests call the settling function directly. The
 * others go through the service, first with no collaborators and then with a harness whose site
 * accepts the request but never answers.
 */
import { describe, expect, it } from 'vitest';
import { createAuthService } from '../../../../src/main-process/auth';
import { settleAuthOptions } from '../../../../src/main-process/auth/auth-options';
import { AUTH_PATH, startHarness } from './auth-harness';

describe('settleAuthOptions', () => {
  // Zero, NaN and a missing value fall back to 10000, while other numbers are raised to at least
  // 1000. That is why -5 gives 1000 and not the default.
  it.each([
    [undefined, 10000],
    [0, 10000],
    [Number.NaN, 10000],
    [500, 1000],
    [-5, 1000],
    [2500, 2500],
  ])('takes a time-out of %s as %i ms', (given, used) => {
    expect(settleAuthOptions({ authRequestTimeoutMs: given }).authRequestTimeoutMs).toBe(used);
  });

  // The issuer is trimmed first, so blank text counts as missing.
  it.each([
    [undefined, 'launcher_signup'],
    ['   ', 'launcher_signup'],
    [' custom_issuer ', 'custom_issuer'],
  ])('takes the sign-up issuer %j as %j', (given, used) => {
    expect(settleAuthOptions({ signupTokenIssuer: given }).signupTokenIssuer).toBe(used);
  });
});

describe('a service built without any option', () => {
  it('runs alone: every flow answers instead of failing', async () => {
    // Without collaborators each flow must settle with its ordinary refusal instead of throwing.
    // Clearing the start-up choice and signing out succeed, since neither needs a site or an
    // account.
    const service = createAuthService();
    expect(await service.authenticateLauncher('alice', 'alice-pass')).toEqual({ ok: false, message: 'Login failed.' });
    expect(await service.prepareLauncherSignup()).toEqual({ ok: false, message: 'Unable to start sign-up.' });
    expect(await service.authenticateLauncherWithSavedCredentials()).toEqual({
      ok: false,
      message: 'Auto-login is not configured yet.',
    });
    expect(service.getSavedAccounts()).toEqual([]);
    expect(await service.switchAccount('acct_1')).toEqual({ ok: false, message: 'Account not found.' });
    expect(await service.removeSavedAccount('acct_1')).toEqual({ ok: false, message: 'Account not found.' });
    expect(service.setStartupAutoLoginAccount('')).toEqual({ ok: true, startupAutoLoginAccountId: '' });
    expect(await service.signOutGame({ forgetSavedSession: true })).toEqual({ ok: true });
    expect(await service.createGameSession('vell')).toMatchObject({ ok: false, requiresFreshLogin: true });
    expect(await service.getCatalogSessionToken()).toBe('');
    expect(await service.getLauncherFriendsData()).toMatchObject({ ok: false, error: 'not_authenticated' });
    // With no game started, the active game id already has a default value and is not empty.
    expect([service.getAuthSession(), service.getActiveGameId(), service.isGameRunning()]).toEqual([
      null,
      'vell',
      false,
    ]);
  });
});

describe('a site that never answers', () => {
  it('fails the sign-in with the requester time-out after the configured time', async () => {
    // 1000 is the lowest time-out the options allow, which keeps the wait short.
    const h = await startHarness({ service: { authRequestTimeoutMs: 1000 } });
    try {
      h.site.setFault(AUTH_PATH, { kind: 'hang' });
      const started = Date.now();
      expect(await h.service.authenticateLauncher('alice', 'alice-pass')).toEqual({
        ok: false,
        message: 'Request timed out.',
      });
      // The bound is a little under 1000 to tolerate timer and clock rounding, yet high enough to
      // show that the call really waited.
      expect(Date.now() - started).toBeGreaterThanOrEqual(900);
      expect(h.service.getAuthSession()).toBeNull();
    } finally {
      // No `afterEach` closes this harness, so it must be closed here even when an expectation
      // fails.
      await h.close();
    }
  });
});
