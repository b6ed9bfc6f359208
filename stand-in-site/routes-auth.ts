/*
 * Answers two POST endpoints, one for signing in and the related intents, the other for opening a
 * session of a chosen game. Both first require a JSON object as body, and the auth handler then
 * branches on its intent. Password sign-in and resuming differ in how they find the player but
 * share one success answer. Remember tokens live in the shared auth state, where resuming reads
 * them and may replace them, and forgetting deletes them.
 */
import { authenticate } from './api-auth';
import { isRecord, sendJson, textField } from './http-io';
import { type Route, type RouteContext } from './router';
import { findPlayer, issueApiToken, issueGameTokens, issueRememberToken } from './site-tokens';
import { type SitePlayer } from './site-state';

/**
 * When this returns undefined the 400 has already been sent, so the caller must return without
 * answering again.
 */
function requestBody(ctx: RouteContext): Record<string, unknown> | undefined {
  if (isRecord(ctx.request.json)) return ctx.request.json;
  sendJson(ctx.res, 400, { ok: false, error: 'invalid_json', message: 'Request body must be a JSON object.' });
  return undefined;
}

/** The answer of every successful sign-in: game tokens, API token, user. */
function signedInAnswer(ctx: RouteContext, player: SitePlayer, message: string): Record<string, unknown> {
  // One clock reading serves both kinds of token, so their lifetimes start at the same instant.
  const now = ctx.site.now();
  const game = issueGameTokens(ctx.state.auth, player.username, now);
  return {
    ok: true,
    message,
    pln: game.pln,
    sig: game.sig,
    expiresAt: game.expiresAt,
    user: { id: player.playerId, username: player.username },
    ...issueApiToken(ctx.state.auth, player.username, now),
  };
}

function passwordSignIn(ctx: RouteContext, body: Record<string, unknown>): void {
  const username = textField(body, 'username');
  // A password that is not a string counts as empty and leads to 422, not 401.
  const password = typeof body['password'] === 'string' ? body['password'] : '';
  if (username === '' || password === '') {
    sendJson(ctx.res, 422, { ok: false, error: 'missing_credentials', message: 'Username and password are required.' });
    return;
  }
  const player = findPlayer(ctx.state, username);
  // An unknown user and a wrong password get the same answer, so a client can't tell them apart.
  if (!player || player.password !== password) {
    sendJson(ctx.res, 401, { ok: false, error: 'invalid_credentials', message: 'Incorrect username or password.' });
    return;
  }
  const answer = signedInAnswer(ctx, player, `Welcome back, ${player.username}.`);
  // Only the boolean true asks for a remember token; the string "true" does not.
  if (body['keepSignedIn'] === true) answer['rememberToken'] = issueRememberToken(ctx.state.auth, player.username);
  sendJson(ctx.res, 200, answer);
}

/**
 * Goes from token to username to player. An unknown token and a token whose player no longer
 * exists are rejected alike, with a status taken from the auth state.
 */
function resume(ctx: RouteContext, body: Record<string, unknown>): void {
  const auth = ctx.state.auth;
  const token = textField(body, 'rememberToken');
  const username = auth.rememberTokens.get(token);
  const player = username === undefined ? undefined : findPlayer(ctx.state, username);
  if (!player) {
    sendJson(ctx.res, auth.rememberTokenRejectionStatus, {
      ok: false,
      error: 'invalid_remember_token',
      message: 'Saved sign-in is no longer valid. Enter your password again.',
    });
    return;
  }
  const answer = signedInAnswer(ctx, player, `Welcome back, ${player.username}.`);
  // With rotation on, a token works for one resume and the client must store its successor. With
  // it off, the answer carries no rememberToken and the old one stays valid.
  if (auth.rotateRememberTokens) {
    auth.rememberTokens.delete(token);
    answer['rememberToken'] = issueRememberToken(auth, player.username);
  }
  sendJson(ctx.res, 200, answer);
}

function signUp(ctx: RouteContext): void {
  // A null username marks tokens that belong to no player yet; no API token is issued here.
  const game = issueGameTokens(ctx.state.auth, null, ctx.site.now());
  sendJson(ctx.res, 200, { ok: true, message: 'Sign-up flow is ready.', ...game });
}

function forget(ctx: RouteContext, body: Record<string, unknown>): void {
  // Forgetting is idempotent: an unknown token is already forgotten.
  ctx.state.auth.rememberTokens.delete(textField(body, 'rememberToken'));
  sendJson(ctx.res, 200, { ok: true, message: 'Saved sign-in forgotten.' });
}

function handleAuth(ctx: RouteContext): void {
  const body = requestBody(ctx);
  if (!body) return;
  const intent = body['intent'];
  // Only an absent intent means password sign-in; an explicit null ends in the 400 below.
  if (intent === undefined) passwordSignIn(ctx, body);
  else if (intent === 'resume') resume(ctx, body);
  else if (intent === 'signup') signUp(ctx);
  else if (intent === 'forget') forget(ctx, body);
  else sendJson(ctx.res, 400, { ok: false, error: 'unknown_intent', message: 'Unknown auth intent.' });
}

function handleGameSession(ctx: RouteContext): void {
  const body = requestBody(ctx);
  if (!body) return;
  const session = authenticate(ctx, textField(body, 'apiToken'), false);
  if (!session?.player) return;
  const player = session.player;
  // The request's id is lowered but the catalogue's is not, so catalogue ids must be lower case to
  // be found.
  const gameId = textField(body, 'gameId').toLowerCase();
  const game = ctx.state.games.find((g) => g.id === gameId);
  if (!game) {
    sendJson(ctx.res, 404, { ok: false, error: 'unknown_game', message: 'Unknown game.' });
  } else if (!player.games.includes(game.id)) {
    // This test precedes the maintenance one, so a game that is both down and not the player's
    // gives 403, not 503.
    sendJson(ctx.res, 403, {
      ok: false,
      error: 'game_unavailable',
      message: 'This game is not available for this account.',
    });
  } else if (game.maintenance) {
    sendJson(ctx.res, 503, { ok: false, error: 'game_maintenance', message: 'This game is under maintenance.' });
  } else {
    const tokens = issueGameTokens(ctx.state.auth, player.username, ctx.site.now());
    sendJson(ctx.res, 200, {
      ok: true,
      message: 'Game session ready.',
      gameId: game.id,
      launchPath: game.launchPath,
      ...tokens,
    });
  }
}

/**
 * Paths are compared exactly, so basePath must come without a trailing slash: "/api/x/" would
 * register "/api/x//auth".
 */
export function authRoutes(basePath: string): Route[] {
  return [
    { method: 'POST', path: `${basePath}/auth`, handle: handleAuth },
    { method: 'POST', path: `${basePath}/game-session`, handle: handleGameSession },
  ];
}
