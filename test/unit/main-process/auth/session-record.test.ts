/*
 * Checks the pure functions that turn a site answer into a session record and judge the age of its
 * API token. The pair reader cleans the two launcher tokens, and the session builder adds user,
 * expiries and API token according to the mode. No harness is needed, as the answers and the
 * current time are passed in.
 */
import { describe, expect, it } from 'vitest';
import { createAuthSessionFromResponse, getLauncherTokenPair } from '../../../../src/main-process/auth';
import { apiTokenLooksExpired, type AuthSession } from '../../../../src/main-process/auth/auth-session';

describe('getLauncherTokenPair', () => {
  // Texts are trimmed and numbers become text, while a record or a missing value becomes empty.
  // The pair is ok only when both parts are non-empty afterwards, so a blank sig fails.
  it.each([
    ['both fields', { pln: ' p1 ', sig: 's1' }, { pln: 'p1', sig: 's1', ok: true }],
    ['numbers as text', { pln: 12, sig: 34 }, { pln: '12', sig: '34', ok: true }],
    ['a blank sig', { pln: 'p1', sig: '   ' }, { pln: 'p1', sig: '', ok: false }],
    ['a missing pln', { sig: 's1' }, { pln: '', sig: 's1', ok: false }],
    ['a pln that is a map', { pln: { a: 1 }, sig: 's1' }, { pln: '', sig: 's1', ok: false }],
    ['no answer at all', null, { pln: '', sig: '', ok: false }],
  ])('%s', (_case, answer, pair) => {
    expect(getLauncherTokenPair(answer)).toEqual(pair);
  });
});

describe('createAuthSessionFromResponse', () => {
  // The remember token is included on purpose: the exact comparisons below fail if it is copied
  // into the session.
  const answer = {
    ok: true,
    pln: ' p1 ',
    sig: 's1 ',
    expiresAt: '2026-12-23 12:00:00',
    user: { id: 101, username: 'alice' },
    apiToken: ' api-1 ',
    apiTokenExpiresAt: '2026-12-23T11:00:00.000Z',
    rememberToken: 'never-kept-in-the-session',
  };

  it('keeps the trimmed pair, the texts as sent and the site user', () => {
    // The site's user wins over the fallback name. The expiry stays exactly as sent, without being
    // parsed or rewritten in another date format.
    expect(createAuthSessionFromResponse(answer, 'login', { username: 'typed' })).toEqual({
      pln: 'p1',
      sig: 's1',
      mode: 'login',
      expiresAt: '2026-12-23 12:00:00',
      user: { id: 101, username: 'alice' },
      apiToken: 'api-1',
      apiTokenExpiresAt: '2026-12-23T11:00:00.000Z',
    });
  });

  // A bare text is not accepted as a user, so both rows end with the fallback.
  it.each([
    ['no user', undefined],
    ['a user that is not a record', 'alice'],
  ])('uses the fallback user when the answer has %s', (_case, user) => {
    const session = createAuthSessionFromResponse({ ...answer, user }, 'resume', { username: 'saved' });
    expect(session.user).toEqual({ username: 'saved' });
  });

  it('leaves out the player and the API token in a sign-up session', () => {
    // A sign-up session has no player yet: the answer's user and even the fallback are ignored,
    // and the API token fields are absent.
    const session = createAuthSessionFromResponse(answer, 'signup', { username: 'ignored' });
    expect(session).toEqual({ pln: 'p1', sig: 's1', mode: 'signup', expiresAt: '2026-12-23 12:00:00', user: null });
  });

  it('gives null expiries and an empty API token when the site sent none', () => {
    // A numeric expiry is not taken as text and becomes null, just like a missing one.
    const session = createAuthSessionFromResponse({ pln: 'p', sig: 's', expiresAt: 5 }, 'login', null);
    expect(session).toMatchObject({ expiresAt: null, apiToken: '', apiTokenExpiresAt: null, user: null });
  });
});

describe('apiTokenLooksExpired', () => {
  // A fixed moment handed to the function keeps the limits exact to the millisecond.
  const now = Date.parse('2026-12-23T10:00:00.000Z');
  const session = (apiTokenExpiresAt: string | null | undefined): AuthSession => ({
    pln: 'p',
    sig: 's',
    mode: 'login',
    expiresAt: null,
    user: null,
    apiToken: 't',
    apiTokenExpiresAt,
  });

  // A token counts as expired up to and including 60 seconds before its expiry, so 60 gives true
  // and 61 gives false. A missing or unreadable expiry gives false, since nothing shows that the
  // token is old.
  it.each([
    ['59 seconds ahead', new Date(now + 59_000).toISOString(), true],
    ['exactly one minute ahead', new Date(now + 60_000).toISOString(), true],
    ['61 seconds ahead', new Date(now + 61_000).toISOString(), false],
    ['in the past', new Date(now - 1).toISOString(), true],
    ['missing', null, false],
    ['unreadable', 'soon', false],
  ])('an expiry %s counts as expired: %s', (_case, expiresAt, expired) => {
    expect(apiTokenLooksExpired(session(expiresAt), now)).toBe(expired);
  });

  it('never counts without a session', () => {
    expect(apiTokenLooksExpired(null, now)).toBe(false);
  });
});
