// The one signed-in session of the host, the running-game flag and the times
// the Discord activity shows.
import type { SettledAuthOptions } from './auth-options';
import { usernameOf, type AuthSession } from './auth-session';

export const DEFAULT_GAME_ID = 'vell';
export const SESSION_EXPIRED_MESSAGE = 'Account session expired. Sign in again.';

export interface ExpiredSessionResult {
  ok: false;
  requiresFreshLogin: true;
  message: string;
}

export interface SessionState {
  getAuthSession: () => AuthSession | null;
  getCurrentUsername: () => string;
  beginAuthSession: (session: AuthSession) => void;
  /** A refreshed copy of the same session: the start time and the game view stay. */
  replaceAuthSession: (session: AuthSession) => void;
  endAuthSession: () => void;
  expireSession: (message?: string) => ExpiredSessionResult;
  getAuthSessionStartedAt: () => number;
  isGameRunning: () => boolean;
  setIsGameRunning: (value: unknown) => void;
  getGameStartedAt: () => number;
  getActiveGameId: () => string;
  setActiveGameId: (gameId: string) => void;
  /** Changes whenever a session begins or ends (not on a refreshed copy), so late answers can tell. */
  sessionGeneration: () => number;
  /** The API-token refresh in flight; dropped whenever the session ends. */
  apiTokenRefreshPromise: Promise<boolean> | null;
}

export function normalizeGameId(value: string): string {
  return value.trim().toLowerCase() || DEFAULT_GAME_ID;
}

export function createSessionState(
  options: Pick<SettledAuthOptions, 'destroyGameView' | 'syncDiscordPresenceSafe'>,
): SessionState {
  let authSession: AuthSession | null = null;
  let authSessionStartedAt = 0;
  let gameRunning = false;
  let gameStartedAt = 0;
  let activeGameId = DEFAULT_GAME_ID;
  let generation = 0;

  const state: SessionState = {
    apiTokenRefreshPromise: null,
    getAuthSession: () => authSession,
    getCurrentUsername: () => usernameOf(authSession),
    sessionGeneration: () => generation,
    beginAuthSession(session) {
      if (authSession) state.endAuthSession();
      generation += 1;
      authSession = session;
      authSessionStartedAt = Date.now();
    },
    replaceAuthSession(session) {
      authSession = session;
    },
    endAuthSession() {
      generation += 1;
      gameRunning = false;
      gameStartedAt = 0;
      activeGameId = DEFAULT_GAME_ID;
      authSession = null;
      authSessionStartedAt = 0;
      state.apiTokenRefreshPromise = null;
      options.destroyGameView();
    },
    expireSession(message) {
      state.endAuthSession();
      options.syncDiscordPresenceSafe();
      return { ok: false, requiresFreshLogin: true, message: message || SESSION_EXPIRED_MESSAGE };
    },
    getAuthSessionStartedAt: () => authSessionStartedAt,
    isGameRunning: () => gameRunning,
    setIsGameRunning(value) {
      const running = Boolean(value);
      if (running && !gameRunning) gameStartedAt = Date.now();
      if (!running) gameStartedAt = 0;
      gameRunning = running;
    },
    getGameStartedAt: () => gameStartedAt,
    getActiveGameId: () => normalizeGameId(activeGameId),
    setActiveGameId(gameId) {
      activeGameId = normalizeGameId(gameId);
    },
  };
  return state;
}
