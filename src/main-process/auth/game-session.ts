// Asking the site for a game session when the player launches a game.
import { failed, type AuthContext, type FailedResult } from './auth-context';
import type { ApiTokenKeeper } from './api-token';
import { field, textOr } from './auth-values';
import { failureMessage, isApiTokenRejection } from './request-failures';
import type { ExpiredSessionResult } from './session-state';
import { isPlainRecord } from '../../shared/plain-record';
import { trimmedScalarText } from '../../shared/value-text';

const GAME_START_FAILED_MESSAGE = 'Unable to start the game.';
/** The one game a sign-up session can start, and where the site serves it. */
const SIGNUP_GAME_ID = 'vell';
const SIGNUP_LAUNCH_PATH = '/cafe/game';

export interface SignupGameSession {
  ok: true;
  gameId: string;
  launchPath: string;
  pln: string;
  sig: string;
  expiresAt: string | null;
}

/** The site's answer unchanged when it is `ok`; the host reads `launchPath`, `pln` and `sig` from it. */
export type GameSessionResult = Record<string, unknown> | SignupGameSession | ExpiredSessionResult | FailedResult;

export async function createGameSession(
  ctx: AuthContext,
  tokens: ApiTokenKeeper,
  gameIdValue: unknown,
): Promise<GameSessionResult> {
  const { state, options } = ctx;
  const gameId = trimmedScalarText(gameIdValue).toLowerCase();
  const session = state.getAuthSession();
  if (!session) return { ok: false, requiresFreshLogin: true, message: 'Sign in before launching a game.' };
  if (session.mode === 'signup' && gameId === SIGNUP_GAME_ID) {
    state.setActiveGameId(SIGNUP_GAME_ID);
    const { pln, sig, expiresAt } = session;
    return { ok: true, gameId: SIGNUP_GAME_ID, launchPath: SIGNUP_LAUNCH_PATH, pln, sig, expiresAt };
  }

  let answer: unknown;
  try {
    answer = await tokens.withApiToken((apiToken) =>
      ctx.exchange.postJson(options.launcherGameSessionUrl, { gameId, apiToken }),
    );
  } catch (error) {
    if (isApiTokenRejection(error)) return state.expireSession(failureMessage(error));
    return failed(failureMessage(error) || GAME_START_FAILED_MESSAGE);
  }
  if (answer === undefined) return state.expireSession();
  if (!isPlainRecord(answer) || answer.ok !== true)
    return failed(textOr(field(answer, 'message'), GAME_START_FAILED_MESSAGE));
  state.setActiveGameId(trimmedScalarText(answer.gameId) || gameId);
  return answer;
}
