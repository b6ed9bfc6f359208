/*
 * Sends the game catalogue, marking as available the games the session's player owns, or the
 * public ones when the session has no player.
 */
import { authenticate } from './api-auth';
import { sendJson } from './http-io';
import { type Route, type RouteContext } from './router';
import { type GameId } from './site-state';

/** Without a token the catalogue is the public one: only the café game may be played (sign-up). */
const ANONYMOUS_GAMES: readonly GameId[] = ['vell'];

function handleGames(ctx: RouteContext): void {
  const session = authenticate(ctx, (ctx.request.headers['x-quillmere-launcher-api-token'] ?? '').trim(), true);
  if (!session) return;
  // Only a missing player falls back to the public list; a player with an empty list has no game
  // available.
  const allowed = session.player?.games ?? ANONYMOUS_GAMES;
  // Picks fields by name, so launchPath and colour stay out of the reply.
  const games = ctx.state.games.map((game) => ({
    id: game.id,
    name: { ...game.name },
    description: { ...game.description },
    logoUrl: game.logoUrl,
    backgroundUrl: game.backgroundUrl,
    available: allowed.includes(game.id),
    maintenance: game.maintenance,
    sortOrder: game.sortOrder,
  }));
  sendJson(ctx.res, 200, { ok: true, games });
}

export function gamesRoutes(basePath: string): Route[] {
  return [{ method: 'GET', path: `${basePath}/games`, handle: handleGames }];
}
