// Launching a game: check it against the catalogue, get a game session, check
// the launch address and hand it to the game view.
import type { GameCatalogue } from './game-catalogue';
import { isFolioShortcutSupportedGame } from './folio-shortcut';
import type { LaunchResult } from '../../shared/answers/game-answers';
import { isPlainRecord } from '../../shared/plain-record';
export type { LaunchResult };

export const UNKNOWN_GAME = 'Unknown game.';
export const GAME_NOT_AVAILABLE = 'This game is not available for this account.';
export const UNABLE_TO_START = 'Unable to start the game.';
export const LAUNCH_URL_REJECTED = 'Game launch URL was rejected.';
/**
 * Tested after normalizing, so "VELL" passes as "vell"; a one-character id or one with a slash
 * does not.
 */
const LAUNCHABLE_ID = /^[a-z0-9_-]{2,16}$/;

export interface GameLaunchInputs {
  catalogue: Pick<GameCatalogue, 'getLauncherGamesData'>;
  createGameSession: (gameId: string) => Promise<unknown>;
  setIsGameRunning: (running: boolean) => void;
  destroyGameView: () => void;
  setFolioShortcutVisible: (visible: boolean) => void;
  launchGame: (request: {
    gameUrl: string;
    gameId: string;
    sessionData: Record<string, unknown>;
  }) => Promise<{ ok: boolean; message?: string }>;
  resolveSiteAbsoluteUrl: (value: unknown) => string;
  isAllowedBrowserUrl: (value: unknown) => boolean;
  showFolioShortcut: () => boolean;
  setLaunchingGameId: (gameId: string) => void;
  refreshPresence: () => void;
}

/**
 * Numbers are accepted, 42 becoming "42"; any other type gives '', which LAUNCHABLE_ID refuses.
 */
function normalizeGameId(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim().toLowerCase() : '';
}

// The game-session answer goes back to the page on refusal; its tokens never do.
const SESSION_SECRETS = ['pln', 'sig', 'apiToken', 'rememberToken'];

function withoutSecrets(answer: Record<string, unknown>): LaunchResult {
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(answer)) if (SESSION_SECRETS.indexOf(key) === -1) result[key] = answer[key];
  // ok is written last, so whatever the answer held there, the page gets false.
  return { ...result, ok: false };
}

export async function startGameSession(inputs: GameLaunchInputs, gameId: string): Promise<LaunchResult> {
  const session = await inputs.createGameSession(gameId);
  if (!isPlainRecord(session)) return { ok: false, message: UNABLE_TO_START };
  // Only a literal true counts as success; the rest of a refused answer is passed on so the page
  // can show its message.
  if (session.ok !== true) return withoutSecrets(session);
  const gameUrl = inputs.resolveSiteAbsoluteUrl(session.launchPath);
  // Checked before anything is torn down, so a rejected address leaves the current game view and
  // its state as they were.
  if (gameUrl === '' || !inputs.isAllowedBrowserUrl(gameUrl)) return { ok: false, message: LAUNCH_URL_REJECTED };
  // The old view goes and the running flag drops before the new launch starts, so a launch that
  // fails does not leave the previous game marked as running.
  inputs.destroyGameView();
  inputs.setIsGameRunning(false);
  inputs.setFolioShortcutVisible(inputs.showFolioShortcut() && isFolioShortcutSupportedGame(gameId));
  const result = await inputs.launchGame({ gameUrl, gameId, sessionData: session });
  // Spread first, so the id is the normalized one that was asked for.
  return { ...result, gameId };
}

export async function launchSelectedGame(inputs: GameLaunchInputs, requestedGameId: unknown): Promise<LaunchResult> {
  const gameId = normalizeGameId(requestedGameId);
  if (!LAUNCHABLE_ID.test(gameId)) return { ok: false, message: UNKNOWN_GAME };
  // Fetched again for each launch, so availability is current. The ok flag is not read: after a
  // failed fetch the fallback list is searched instead.
  const { games } = await inputs.catalogue.getLauncherGamesData();
  // available must be exactly true; a missing value or 1 does not count.
  const entry = games.find((game) => normalizeGameId(game.id) === gameId && game.available === true);
  if (!entry) return { ok: false, message: GAME_NOT_AVAILABLE };
  // Set before the refresh, because the presence reads this id to show the game as loading.
  inputs.setLaunchingGameId(gameId);
  inputs.refreshPresence();
  try {
    // The await matters: without it the finally block would clear the launching id as soon as the
    // promise was returned, while the game was still loading.
    return await startGameSession(inputs, gameId);
  } finally {
    // Runs after success, refusal and exception alike; an exception still reaches the caller.
    inputs.setLaunchingGameId('');
    inputs.refreshPresence();
  }
}
