/*
 * Answers questions about friendships, best friends, blocks and requests, and edits those lists in
 * place on the graph it is given. A friendship is stored once, in either order, so it is looked up
 * both ways; blocks and best friends are directed pairs with the owner first. The changes build on
 * each other so that a new friendship or block leaves no request pending between the two players.
 */
import { toSiteDate } from './site-dates';
import { type FriendsGraph, type SitePlayer, type SiteState } from './site-state';

// Pure queries and changes over the friends graph of the site state.

const hasPair = (pairs: Array<[number, number]>, a: number, b: number): boolean =>
  pairs.some(([x, y]) => x === a && y === b);

const withoutPair = (pairs: Array<[number, number]>, a: number, b: number): Array<[number, number]> =>
  pairs.filter(([x, y]) => !(x === a && y === b));

export function areFriends(graph: FriendsGraph, a: number, b: number): boolean {
  return hasPair(graph.friendships, a, b) || hasPair(graph.friendships, b, a);
}

export function isBlockedEitherWay(graph: FriendsGraph, a: number, b: number): boolean {
  return hasPair(graph.blocks, a, b) || hasPair(graph.blocks, b, a);
}

export function isBestFriend(graph: FriendsGraph, owner: number, friend: number): boolean {
  return hasPair(graph.bestFriends, owner, friend);
}

export function bestFriendCount(graph: FriendsGraph, owner: number): number {
  // A best-friend pair counts only while the friendship itself exists.
  return graph.bestFriends.filter(([x, y]) => x === owner && areFriends(graph, x, y)).length;
}

export function friendIds(graph: FriendsGraph, playerId: number): number[] {
  // The pair [4, 7] gives 7 for player 4, 4 for player 7 and nothing for anyone else.
  return graph.friendships.flatMap(([a, b]) => (a === playerId ? [b] : b === playerId ? [a] : []));
}

export function findRequest(graph: FriendsGraph, from: number, to: number): number {
  return graph.requests.findIndex((r) => r.fromPlayerId === from && r.toPlayerId === to);
}

export function removeRequests(graph: FriendsGraph, a: number, b: number): void {
  // Requests in both directions go. The list is replaced, so an index from findRequest must not be
  // used afterwards.
  graph.requests = graph.requests.filter(
    (r) => !((r.fromPlayerId === a && r.toPlayerId === b) || (r.fromPlayerId === b && r.toPlayerId === a)),
  );
}

export function addRequest(graph: FriendsGraph, from: number, to: number, source: string, now: number): void {
  graph.requests.push({
    fromPlayerId: from,
    toPlayerId: to,
    requestSource: source,
    createdAt: toSiteDate(now),
    expiresAt: null,
  });
}

export function befriend(graph: FriendsGraph, a: number, b: number): void {
  removeRequests(graph, a, b);
  if (!areFriends(graph, a, b)) graph.friendships.push([a, b]);
}

export function unfriend(graph: FriendsGraph, a: number, b: number): void {
  graph.friendships = withoutPair(withoutPair(graph.friendships, a, b), b, a);
  // Either player may have marked the other, so both directions are dropped.
  graph.bestFriends = withoutPair(withoutPair(graph.bestFriends, a, b), b, a);
}

export function block(graph: FriendsGraph, blocker: number, blocked: number): void {
  unfriend(graph, blocker, blocked);
  removeRequests(graph, blocker, blocked);
  // Only the blocker's direction is added; a block the other player made earlier stays as it is.
  if (!hasPair(graph.blocks, blocker, blocked)) graph.blocks.push([blocker, blocked]);
}

export function setBestFriend(graph: FriendsGraph, owner: number, friend: number, on: boolean): void {
  // Removing the pair first means that setting it twice still leaves one entry.
  graph.bestFriends = withoutPair(graph.bestFriends, owner, friend);
  if (on) graph.bestFriends.push([owner, friend]);
}

export function playerById(state: SiteState, playerId: number): SitePlayer | undefined {
  return state.players.find((p) => p.playerId === playerId);
}
