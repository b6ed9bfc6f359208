// The session record kept for the signed-in player and the site's game token pair.
import { redactSensitive } from '../http-client/redact-sensitive';
import { field, sentTextOrNull, type LooseRecord } from './auth-values';
import { isPlainRecord } from '../../shared/plain-record';
import { trimmedScalarText } from '../../shared/value-text';

export type AuthSessionMode = 'login' | 'resume' | 'signup';

/** Only `username` is ever read; the rest is whatever the site sent. */
export type AuthUser = LooseRecord;

export interface AuthSession {
  pln: string;
  sig: string;
  mode: AuthSessionMode;
  expiresAt: string | null;
  user: AuthUser | null;
  /** Absent in sign-up sessions. */
  apiToken?: string;
  apiTokenExpiresAt?: string | null;
}

export interface LauncherTokenPair {
  pln: string;
  sig: string;
  ok: boolean;
}

export function getLauncherTokenPair(answer: unknown): LauncherTokenPair {
  const pln = trimmedScalarText(field(answer, 'pln'));
  const sig = trimmedScalarText(field(answer, 'sig'));
  return { pln, sig, ok: pln !== '' && sig !== '' };
}

export function createAuthSessionFromResponse(
  answer: unknown,
  mode: AuthSessionMode,
  fallbackUser: AuthUser | null = null,
): AuthSession {
  const { pln, sig } = getLauncherTokenPair(answer);
  const expiresAt = sentTextOrNull(field(answer, 'expiresAt'));
  if (mode === 'signup') return { pln, sig, mode, expiresAt, user: null };
  const sentUser = field(answer, 'user');
  return {
    pln,
    sig,
    mode,
    expiresAt,
    user: isPlainRecord(sentUser) ? { ...sentUser } : fallbackUser,
    apiToken: trimmedScalarText(field(answer, 'apiToken')),
    apiTokenExpiresAt: sentTextOrNull(field(answer, 'apiTokenExpiresAt')),
  };
}

export function usernameOf(session: AuthSession | null): string {
  return session ? trimmedScalarText(field(session.user, 'username')) : '';
}

/** The user as pages get it: any field that looks like a secret is masked. */
export function pageUserOf(session: AuthSession | null): unknown {
  return session ? redactSensitive(session.user) : null;
}

export const API_TOKEN_REFRESH_MARGIN_MS = 60000;

/** Only a readable expiry counts; without one the token is used until the site rejects it. */
export function apiTokenLooksExpired(session: AuthSession | null, nowMs: number): boolean {
  const expiresAt = session ? session.apiTokenExpiresAt : null;
  if (typeof expiresAt !== 'string') return false;
  const expiresAtMs = Date.parse(expiresAt);
  return Number.isFinite(expiresAtMs) && expiresAtMs - API_TOKEN_REFRESH_MARGIN_MS <= nowMs;
}
