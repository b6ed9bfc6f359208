/*
 * Serves the friends endpoint, a single POST route whose body names an intent. The call is
 * authenticated first, then list and search only read the graph, while the other intents go
 * through a table of changes after their target player has been resolved. Each change checks its
 * own conditions, edits the shared graph in place and answers with the caller's new best friend
 * figures. Refusals share one JSON error form.
 */
import { authenticate } from './api-auth';
import {
  addRequest,
  areFriends,
  befriend,
  bestFriendCount,
  block,
  findRequest,
  friendIds,
  isBestFriend,
  isBlockedEitherWay,
  playerById,
  setBestFriend,
} from './friends-graph';
import { isRecord, sendJson, textField } from './http-io';
import { type Route, type RouteContext } from './router';
import { toSiteDate } from './site-dates';
import { type FriendRequestRecord, type SitePlayer } from './site-state';

const SEARCH_RESULT_LIMIT = 20;

/**
 * What one authenticated request carries through the helpers; me is the caller, from whose side
 * friendships and requests are read.
 */
interface FriendsCall {
  ctx: RouteContext;
  me: SitePlayer;
  body: Record<string, unknown>;
  gameId: string;
}

function avatarUrl(ctx: RouteContext, player: SitePlayer): string {
  return player.avatarUrl ?? `${ctx.site.url}/api/v2/Avatars/${encodeURIComponent(player.username)}/head/`;
}

/**
 * Describes a player as the caller sees them, since isBestFriend depends on who asks. An online
 * player is reported as seen right now, whatever lastSeenAt holds, so a null there does no harm
 * while they are online.
 */
function entry(call: FriendsCall, player: SitePlayer): Record<string, unknown> {
  return {
    playerId: player.playerId,
    username: player.username,
    avatarUrl: avatarUrl(call.ctx, player),
    online: player.online,
    lastSeenAt: player.online ? toSiteDate(call.ctx.site.now()) : player.lastSeenAt,
    isBestFriend: isBestFriend(call.ctx.state.friends, call.me.playerId, player.playerId),
  };
}

/**
 * Returns a list of one or none so that flatMap drops a request whose other player no longer
 * exists. otherId is the sender for incoming requests and the receiver for outgoing ones.
 */
function requestEntry(call: FriendsCall, request: FriendRequestRecord, otherId: number): Record<string, unknown>[] {
  const other = playerById(call.ctx.state, otherId);
  if (!other) return [];
  return [
    {
      ...entry(call, other),
      requestSource: request.requestSource,
      createdAt: request.createdAt,
      expiresAt: request.expiresAt,
    },
  ];
}

function fail(
  call: FriendsCall,
  status: number,
  error: string,
  message: string,
  extra: Record<string, unknown> = {},
): void {
  sendJson(call.ctx.res, status, { ok: false, error, message, ...extra });
}

function list(call: FriendsCall): void {
  const { state } = call.ctx;
  const graph = state.friends;
  const me = call.me.playerId;
  // Ids without a player are left out, and onlineCount below is counted from the entries that
  // remain.
  const friends = friendIds(graph, me).flatMap((id) => {
    const player = playerById(state, id);
    return player ? [entry(call, player)] : [];
  });
  const incoming = graph.requests
    .filter((r) => r.toPlayerId === me)
    .flatMap((r) => requestEntry(call, r, r.fromPlayerId));
  const outgoing = graph.requests
    .filter((r) => r.fromPlayerId === me)
    .flatMap((r) => requestEntry(call, r, r.toPlayerId));
  sendJson(call.ctx.res, 200, {
    ok: true,
    friends,
    incomingRequests: incoming,
    outgoingRequests: outgoing,
    onlineCount: friends.filter((f) => f['online'] === true).length,
    incomingRequestCount: incoming.length,
    bestFriendCount: bestFriendCount(graph, me),
    bestFriendLimit: graph.bestFriendLimit,
    updatedAt: toSiteDate(call.ctx.site.now()),
    gameId: call.gameId,
    message: '',
  });
}

function search(call: FriendsCall): void {
  const { state } = call.ctx;
  const query = textField(call.body, 'query');
  const minimumLength = state.friends.searchMinimumLength;
  // The length is checked before any matching. With a minimum of 2, "a" is refused with 422, while
  // "al" goes on to match names containing it anywhere.
  if (query.length < minimumLength) {
    fail(call, 422, 'query_too_short', `Type at least ${minimumLength} characters.`, { minimumLength });
    return;
  }
  const needle = query.toLowerCase();
  // The caller and players blocked in either direction are removed before the limit is applied, so
  // they don't use up any of the 20 places. Results keep the order of state.players.
  const results = state.players
    .filter(
      (p) =>
        p.playerId !== call.me.playerId &&
        p.username.toLowerCase().includes(needle) &&
        !isBlockedEitherWay(state.friends, call.me.playerId, p.playerId),
    )
    .slice(0, SEARCH_RESULT_LIMIT)
    .map((p) => entry(call, p));
  sendJson(call.ctx.res, 200, { ok: true, query, results });
}

/**
 * Reads the best friend figures from the graph as it stands, so call it after the edit; earlier,
 * the answer would show the old values.
 */
function changed(call: FriendsCall, result: string, message: string, target: number): void {
  const graph = call.ctx.state.friends;
  sendJson(call.ctx.res, 200, {
    ok: true,
    result,
    message,
    isBestFriend: isBestFriend(graph, call.me.playerId, target),
    bestFriendCount: bestFriendCount(graph, call.me.playerId),
    bestFriendLimit: graph.bestFriendLimit,
  });
}

type Change = (call: FriendsCall, target: SitePlayer) => void;

/**
 * The keys are the intent names clients send, so adding a method here also opens a new intent.
 * Each method must send exactly one answer, through fail or changed.
 */
const CHANGES: Record<string, Change> = {
  request(call, target) {
    const graph = call.ctx.state.friends;
    const me = call.me.playerId;
    if (areFriends(graph, me, target.playerId)) return fail(call, 409, 'already_friends', 'You are already friends.');
    if (isBlockedEitherWay(graph, me, target.playerId))
      return fail(call, 403, 'blocked', 'You cannot add this player.');
    // The target has already asked the caller, so the two wishes meet and become a friendship at
    // once instead of a second request in the other direction.
    if (findRequest(graph, target.playerId, me) !== -1) {
      befriend(graph, me, target.playerId);
      return changed(call, 'accepted', `You and ${target.username} are now friends.`, target.playerId);
    }
    // Asking again while a request is pending adds no duplicate, yet still answers "requested".
    if (findRequest(graph, me, target.playerId) === -1)
      addRequest(graph, me, target.playerId, 'launcher', call.ctx.site.now());
    changed(call, 'requested', 'Friend request sent.', target.playerId);
  },
  accept(call, target) {
    const graph = call.ctx.state.friends;
    // Only a request from the target to the caller can be accepted; one the caller sent doesn't
    // count.
    if (findRequest(graph, target.playerId, call.me.playerId) === -1)
      return fail(call, 404, 'request_not_found', 'Friend request not found.');
    befriend(graph, call.me.playerId, target.playerId);
    changed(call, 'accepted', `You and ${target.username} are now friends.`, target.playerId);
  },
  decline(call, target) {
    const graph = call.ctx.state.friends;
    const index = findRequest(graph, target.playerId, call.me.playerId);
    if (index === -1) return fail(call, 404, 'request_not_found', 'Friend request not found.');
    // index was checked against -1 above; splice(-1, 1) would remove the last request, which may
    // belong to other players.
    graph.requests.splice(index, 1);
    changed(call, 'declined', 'Friend request declined.', target.playerId);
  },
  cancel(call, target) {
    const graph = call.ctx.state.friends;
    // The arguments are the reverse of those in decline: the caller is the sender here, so only
    // their own outgoing request is withdrawn.
    const index = findRequest(graph, call.me.playerId, target.playerId);
    if (index === -1) return fail(call, 404, 'request_not_found', 'Friend request not found.');
    graph.requests.splice(index, 1);
    changed(call, 'cancelled', 'Friend request cancelled.', target.playerId);
  },
  block(call, target) {
    // This calls the imported block function, not the method itself, because a method's shorthand
    // name isn't in scope inside its body.
    block(call.ctx.state.friends, call.me.playerId, target.playerId);
    changed(call, 'blocked', `${target.username} is blocked.`, target.playerId);
  },
  best_friend_add(call, target) {
    const graph = call.ctx.state.friends;
    const me = call.me.playerId;
    if (!areFriends(graph, me, target.playerId))
      return fail(call, 409, 'not_friends', 'Only friends can be best friends.');
    // Someone who is already a best friend passes even when the list is full, so repeating the
    // call succeeds. With a limit of 15, the sixteenth different friend is refused.
    if (!isBestFriend(graph, me, target.playerId) && bestFriendCount(graph, me) >= graph.bestFriendLimit) {
      return fail(call, 409, 'best_friend_limit', 'Best friend limit reached.');
    }
    setBestFriend(graph, me, target.playerId, true);
    changed(call, 'best_friend_added', 'Best friend added.', target.playerId);
  },
  best_friend_remove(call, target) {
    // No friendship is required here, unlike when adding.
    setBestFriend(call.ctx.state.friends, call.me.playerId, target.playerId, false);
    changed(call, 'best_friend_removed', 'Best friend removed.', target.playerId);
  },
};

function change(call: FriendsCall, intent: string): void {
  const targetId = Number(call.body['targetPlayerId']);
  // Number also accepts numeric text, so "104" works like 104. A missing id becomes NaN, and that,
  // 0, negatives and fractions such as 1.5 all end in the same 404 as an unknown id.
  const target = Number.isInteger(targetId) && targetId > 0 ? playerById(call.ctx.state, targetId) : undefined;
  if (!target) return fail(call, 404, 'player_not_found', 'Player not found.');
  if (target.playerId === call.me.playerId) return fail(call, 422, 'self_target', 'That is you.');
  // The intent must already be known to be a key of CHANGES, which handleFriends checks before
  // calling.
  CHANGES[intent](call, target);
}

function handleFriends(ctx: RouteContext): void {
  if (!isRecord(ctx.request.json)) {
    sendJson(ctx.res, 400, { ok: false, error: 'invalid_json', message: 'Request body must be a JSON object.' });
    return;
  }
  const body = ctx.request.json;
  const session = authenticate(ctx, textField(body, 'apiToken'), false);
  if (!session?.player) return;
  const call: FriendsCall = {
    ctx,
    me: session.player,
    body,
    gameId: textField(body, 'gameId').toLowerCase() || 'vell',
  };
  const intent = textField(body, 'intent');
  if (intent === 'list') list(call);
  else if (intent === 'search') search(call);
  else if (Object.prototype.hasOwnProperty.call(CHANGES, intent)) change(call, intent);
  else fail(call, 400, 'unknown_intent', 'Unknown friends intent.');
}

export function friendsRoutes(basePath: string): Route[] {
  return [{ method: 'POST', path: `${basePath}/friends`, handle: handleFriends }];
}
