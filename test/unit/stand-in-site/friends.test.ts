/*
 * Plays several signed-in players against one friends endpoint, where the `intent` in the posted
 * body picks the action. A typical test sends a change as one player, then reads the lists of both
 * sides through `listOf` to see that they agree. Each test starts from a fresh site with the same
 * seeded graph, and some edit `site.state` directly to set up a case or to inspect what is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type StandInSite, startStandInSite } from '../../../stand-in-site/index';
import { API, send, signIn } from './site-client';

let site: StandInSite;
/**
 * Tokens belong to the site they were issued by, so the setup replaces these three for every test.
 * A test acting as anyone else has to sign that player in first.
 */
const tokens: Record<string, string> = {};

beforeEach(async () => {
  site = await startStandInSite();
  for (const name of ['alice', 'bruno', 'carla']) tokens[name] = (await signIn(site.url, name))['apiToken']!;
});
afterEach(() => site.close());

/**
 * `extra` is spread last, so it can add fields such as `targetPlayerId` and also override the ones
 * before it.
 */
async function friends(as: string, intent: string, extra: Record<string, unknown> = {}) {
  return send(`${site.url}${API}/friends`, { json: { apiToken: tokens[as], gameId: 'vell', intent, ...extra } });
}

/**
 * Usernames keep the order of the answer, so a `toEqual` on them checks the order too. The raw
 * body is passed along for counts and other fields.
 */
async function listOf(as: string) {
  const body = (await friends(as, 'list')).json as Record<string, Array<{ username: string }>>;
  const names = (key: string) => body[key].map((entry) => entry.username);
  return { body, friends: names('friends'), incoming: names('incomingRequests'), outgoing: names('outgoingRequests') };
}

describe('friends list', () => {
  it('gives the seeded graph with counts, avatars and request fields', async () => {
    const { body, friends: names, incoming, outgoing } = await listOf('alice');
    expect(names).toEqual(['carla', 'dora', 'emil']);
    expect(incoming).toEqual(['gus']);
    expect(outgoing).toEqual(['felix']);
    expect(body).toMatchObject({
      ok: true,
      onlineCount: 1,
      incomingRequestCount: 1,
      bestFriendCount: 1,
      bestFriendLimit: 15,
      gameId: 'vell',
    });
    // The body is typed with usernames only, so reading further fields takes a cast through
    // `unknown`.
    const dora = (body['friends'] as unknown as Array<Record<string, unknown>>).find((f) => f['username'] === 'dora');
    expect(dora).toMatchObject({
      playerId: 104,
      online: true,
      isBestFriend: true,
      avatarUrl: `${site.url}/api/v2/Avatars/dora/head/`,
    });
    expect((body['incomingRequests'] as unknown as Array<Record<string, unknown>>)[0]).toMatchObject({
      requestSource: 'game',
      playerId: 107,
    });
  });

  it("names a player's own avatar address when the state gives one", async () => {
    // Changes the running site's state; the next list request already shows it. Players without an
    // address of their own keep the one built from the site's URL.
    site.state.players.find((player) => player.username === 'dora')!.avatarUrl = 'https://pictures.example/dora.png';
    const { body } = await listOf('alice');
    const avatars = (body['friends'] as unknown as Array<Record<string, unknown>>).map((f) => f['avatarUrl']);
    expect(avatars).toEqual([
      `${site.url}/api/v2/Avatars/carla/head/`,
      'https://pictures.example/dora.png',
      `${site.url}/api/v2/Avatars/emil/head/`,
    ]);
  });

  it('is empty for a player without friends', async () => {
    const { body } = await listOf('bruno');
    expect(body).toMatchObject({ friends: [], incomingRequests: [], outgoingRequests: [], onlineCount: 0 });
  });
});

describe('friend changes', () => {
  it('carries a request from sending to acceptance on both sides', async () => {
    // 102 is bruno and 101 alice. One request must show up as incoming for him and outgoing for
    // her, added after the seeded one to felix.
    const sent = await friends('alice', 'request', { targetPlayerId: 102 });
    expect(sent.json).toMatchObject({ ok: true, result: 'requested' });
    expect((await listOf('bruno')).incoming).toEqual(['alice']);
    expect((await listOf('alice')).outgoing).toEqual(['felix', 'bruno']);

    // Accepting names the sender of the request, not the request itself.
    expect((await friends('bruno', 'accept', { targetPlayerId: 101 })).json).toMatchObject({
      ok: true,
      result: 'accepted',
    });
    expect((await listOf('bruno')).friends).toEqual(['alice']);
    expect((await listOf('alice')).friends).toContain('bruno');
    // The accepted request leaves the outgoing list, while the one to felix stays.
    expect((await listOf('alice')).outgoing).toEqual(['felix']);
  });

  // Each row gives the intent, the acting player, the other player's id, the expected result and
  // the list that must end up empty: the receiver declines an incoming request, the sender cancels
  // an outgoing one.
  it.each([
    ['decline', 'carla', 108, 'declined', (l: Awaited<ReturnType<typeof listOf>>) => l.incoming],
    ['cancel', 'alice', 106, 'cancelled', (l: Awaited<ReturnType<typeof listOf>>) => l.outgoing],
  ])('%s removes the request', async (intent, as, target, result, requests) => {
    expect((await friends(as, intent, { targetPlayerId: target })).json).toMatchObject({ ok: true, result });
    expect(requests(await listOf(as))).toEqual([]);
    // Repeating the change finds no request any more, so it is refused, not quietly accepted.
    expect((await friends(as, intent, { targetPlayerId: target })).status).toBe(404);
  });

  it('blocks a friend: the friendship ends and neither finds the other', async () => {
    expect((await friends('alice', 'block', { targetPlayerId: 103 })).json).toMatchObject({
      ok: true,
      result: 'blocked',
    });
    expect((await listOf('alice')).friends).toEqual(['dora', 'emil']);
    // Only the pair with alice ends; carla's friendship with dora is untouched.
    expect((await listOf('carla')).friends).toEqual(['dora']);
    const search = (await friends('carla', 'search', { query: 'ali' })).json as {
      results: Array<{ username: string }>;
    };
    // `ali` is part of both alice and alina, so alice is missing because of the block, not because
    // of the query.
    expect(search.results.map((r) => r.username)).toEqual(['alina']);
    // The blocked side gets 403 here, unlike the 404 for an unknown player.
    expect((await friends('carla', 'request', { targetPlayerId: 101 })).status).toBe(403);
  });

  it('ends a friendship blocked from the other side of its pair, with the best-friend mark', async () => {
    // The graph keeps alice and dora as [101, 104], alice's best friend; dora blocks.
    tokens['dora'] = (await signIn(site.url, 'dora'))['apiToken']!;
    expect((await friends('dora', 'block', { targetPlayerId: 101 })).json).toMatchObject({
      ok: true,
      result: 'blocked',
    });
    expect((await listOf('dora')).friends).not.toContain('alice');
    const alice = await listOf('alice');
    expect(alice.friends).toEqual(['carla', 'emil']);
    expect(alice.body).toMatchObject({ bestFriendCount: 0 });
    // True for a pair holding both ids in either order: [101, 104] and [104, 101] match, [101,
    // 103] doesn't.
    const touches = ([a, b]: [number, number]) => [a, b].includes(101) && [a, b].includes(104);
    // Looks at the stored pairs themselves, since a leftover could stay unseen in the lists.
    expect(site.state.friends.friendships.filter(touches)).toEqual([]);
    expect(site.state.friends.bestFriends.filter(touches)).toEqual([]);
  });

  it('keeps best friends within the limit and only among friends', async () => {
    // Dora already is a best friend, so with a limit of 2 carla (103) still fits and 105 is one
    // too many.
    site.state.friends.bestFriendLimit = 2;
    const added = await friends('alice', 'best_friend_add', { targetPlayerId: 103 });
    expect(added.json).toMatchObject({ ok: true, isBestFriend: true, bestFriendCount: 2, bestFriendLimit: 2 });
    const over = await friends('alice', 'best_friend_add', { targetPlayerId: 105 });
    expect(over.status).toBe(409);
    expect(over.json).toMatchObject({ ok: false, error: 'best_friend_limit' });
    // The limit is full at this point, yet the error is `not_friends`: friendship is checked
    // before the limit.
    expect((await friends('alice', 'best_friend_add', { targetPlayerId: 106 })).json).toMatchObject({
      error: 'not_friends',
    });
    const removed = await friends('alice', 'best_friend_remove', { targetPlayerId: 104 });
    expect(removed.json).toMatchObject({ ok: true, isBestFriend: false, bestFriendCount: 1 });
  });

  // An id that isn't a number counts as an unknown player, not as malformed input; 101 is alice
  // herself.
  it.each([
    [{ targetPlayerId: 'abc' }, 404, 'player_not_found'],
    [{ targetPlayerId: 101 }, 422, 'self_target'],
  ])('refuses a change with target %o', async (extra, status, error) => {
    const answer = await friends('alice', 'request', extra);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ ok: false, error });
  });
});

describe('search', () => {
  it('finds players by part of the name, without the searcher', async () => {
    // The query is trimmed but echoed in its own case, and matching ignores case. `AL` fits alice
    // as well, who is left out as the searcher.
    const answer = (await friends('alice', 'search', { query: '  AL ' })).json as Record<string, unknown>;
    expect(answer).toMatchObject({ ok: true, query: 'AL' });
    expect((answer['results'] as Array<{ username: string }>).map((r) => r.username)).toEqual(['alina']);
  });

  it('refuses a query below the minimum length with minimumLength', async () => {
    // The minimum is read from the state at request time; `do` with two characters falls below it,
    // and the refusal reports the limit.
    site.state.friends.searchMinimumLength = 3;
    const answer = await friends('alice', 'search', { query: 'do' });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ ok: false, error: 'query_too_short', minimumLength: 3 });
  });
});
