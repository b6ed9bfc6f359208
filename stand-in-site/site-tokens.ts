import { randomBytes } from 'crypto';
import { toSiteDate } from './site-dates';
import { type AuthState, type SitePlayer, type SiteState } from './site-state';

export function newToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

export function findPlayer(state: SiteState, username: string): SitePlayer | undefined {
  const wanted = username.trim().toLowerCase();
  return wanted === '' ? undefined : state.players.find((p) => p.username.toLowerCase() === wanted);
}

export function issueApiToken(
  auth: AuthState,
  username: string,
  now: number,
): { apiToken: string; apiTokenExpiresAt: string } {
  const apiToken = newToken();
  const expiresAtMs = now + auth.apiTokenLifetimeMs;
  auth.apiTokens.set(apiToken, { username, expiresAtMs });
  return { apiToken, apiTokenExpiresAt: new Date(expiresAtMs).toISOString() };
}

/** The player behind a live API token, or undefined when it is unknown or expired. */
export function playerForApiToken(state: SiteState, token: string, now: number): SitePlayer | undefined {
  const record = state.auth.apiTokens.get(token);
  if (!record) return undefined;
  // The end instant itself counts as expired: issued at 1000 with a lifetime of 500, a token fails
  // from 1500 on.
  if (record.expiresAtMs <= now) {
    state.auth.apiTokens.delete(token);
    return undefined;
  }
  return findPlayer(state, record.username);
}

export function issueGameTokens(
  auth: AuthState,
  username: string | null,
  now: number,
): { pln: string; sig: string; expiresAt: string } {
  const pln = newToken(16);
  const sig = newToken(16);
  const expiresAtMs = now + auth.gameTokenLifetimeMs;
  auth.gameTokens.set(pln, { sig, username, expiresAtMs });
  return { pln, sig, expiresAt: toSiteDate(expiresAtMs) };
}

export function issueRememberToken(auth: AuthState, username: string): string {
  const token = newToken(32);
  auth.rememberTokens.set(token, username);
  return token;
}
