/*
 * Tests the conversion of raw friend records into launcher entries, and the service's friends
 * calls against a harness site. The two normalizers are called directly, while the exchange tests
 * get a fresh harness each. Most of those sign in, which also empties the request log, then make a
 * call and compare both its result and the body that reached the friends path. Where the site's
 * own data would not show an edge case, a canned answer is planted on that path before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { normalizeFriendEntry, normalizeFriendRequestEntry } from '../../../../src/main-process/auth';
import { FRIENDS_PATH, LAUNCHER_HEADERS, bodyOf, startHarness, type Harness } from './auth-harness';

describe('normalizeFriendEntry', () => {
  // Rows hold a label, a raw record and the entry it must become. Ids pass through a numeric
  // conversion, so ' 42 ' gives 42, while 'abc' and Infinity both end as 0. Wrong types are not
  // treated alike: the number 12 as a username becomes '12', but the number 17 as lastSeenAt
  // becomes null.
  it.each([
    [
      'a complete record',
      {
        playerId: 7,
        username: 'gus',
        avatarUrl: '/a.png',
        online: true,
        lastSeenAt: '2026-12-23 10:00:00',
        isBestFriend: 1,
      },
      {
        playerId: 7,
        username: 'gus',
        avatarUrl: '/a.png',
        online: true,
        lastSeenAt: '2026-12-23 10:00:00',
        isBestFriend: true,
      },
    ],
    [
      'a numeric text id and missing fields',
      { playerId: ' 42 ', username: 'ann' },
      { playerId: 42, username: 'ann', avatarUrl: '', online: false, lastSeenAt: null, isBestFriend: false },
    ],
    [
      'an id that is not a number',
      { playerId: 'abc', username: 'ann', lastSeenAt: 17 },
      { playerId: 0, username: 'ann', avatarUrl: '', online: false, lastSeenAt: null, isBestFriend: false },
    ],
    [
      'an infinite id',
      { playerId: Infinity, username: 12 },
      { playerId: 0, username: '12', avatarUrl: '', online: false, lastSeenAt: null, isBestFriend: false },
    ],
  ])('%s', (_case, record, entry) => {
    expect(normalizeFriendEntry(record)).toEqual(entry);
  });
});

describe('normalizeFriendRequestEntry', () => {
  // An undefined or blank source counts as 'game'. Other text is trimmed and lowercased, so '
  // LAUNCHER ' gives 'launcher'.
  it.each([
    [undefined, 'game'],
    ['   ', 'game'],
    ['  LAUNCHER ', 'launcher'],
  ])('turns the source %j into %j', (requestSource, expected) => {
    const entry = normalizeFriendRequestEntry({ playerId: 1, username: 'gus', requestSource, createdAt: 'c' });
    // createdAt keeps the text 'c', so it is not parsed as a date. expiresAt is absent from the
    // input and must come out as null.
    expect(entry).toMatchObject({ requestSource: expected, createdAt: 'c', expiresAt: null });
  });
});

describe('the friends exchange', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.close());

  // Clearing the log after signing in means the first request a test reads comes from the call
  // under test and not from the sign-in.
  const signIn = async (name = 'alice') => {
    await h.service.authenticateLauncher(name, `${name}-pass`);
    h.site.clearRequests();
  };
  // Takes the newest request to the friends path, so a test that makes several calls sees the body
  // of the latest one.
  const lastBody = () => bodyOf(h.requestsTo(FRIENDS_PATH).slice(-1)[0]);
  // A fault with status 200 is simply a successful answer with a chosen body, which lets a test
  // feed the service values the harness site would not send.
  const answerWith = (body: unknown) => h.site.setFault(FRIENDS_PATH, { kind: 'status', status: 200, body });

  it('loads the list with the API token and the launcher headers', async () => {
    await signIn();
    const data = await h.service.getLauncherFriendsData();
    const [request] = h.requestsTo(FRIENDS_PATH);
    expect(request.headers).toMatchObject(LAUNCHER_HEADERS);
    // Comparing entries and not the object also pins the order of the keys, which toEqual on two
    // objects would ignore.
    expect(Object.entries(bodyOf(request))).toEqual([
      ['apiToken', h.service.getAuthSession()?.apiToken],
      ['gameId', 'vell'],
      ['intent', 'list'],
    ]);
    expect(data).toMatchObject({
      ok: true,
      onlineCount: 1,
      incomingRequestCount: 1,
      bestFriendCount: 1,
      bestFriendLimit: 15,
      gameId: 'vell',
      message: '',
    });
    // The expectation above does not narrow the type. This check does, and the friend lists can be
    // read without a cast after it.
    if (!data.ok) throw new Error('list failed');
    expect(data.friends.map((friend) => [friend.playerId, friend.username, friend.isBestFriend])).toEqual([
      [103, 'carla', false],
      [104, 'dora', true],
      [105, 'emil', false],
    ]);
    expect(data.incomingRequests).toMatchObject([{ playerId: 107, username: 'gus', requestSource: 'game' }]);
    expect(data.outgoingRequests).toMatchObject([{ playerId: 106, username: 'felix', requestSource: 'launcher' }]);
  });

  it('sends the game of the last game session', async () => {
    await signIn();
    // A successful game session changes the active game, and the friends request that follows must
    // carry it. Without this step the body would say 'vell', as in the test above.
    await h.service.createGameSession('vellf');
    await h.service.getLauncherFriendsData();
    expect(lastBody().gameId).toBe('vellf');
  });

  it('leaves out entries without a name and coerces what the site sent', async () => {
    await signIn();
    // Only a usable name decides whether an entry stays. The first friend survives with the id 'x'
    // turned into 0, while an empty name, an absent name and the bare text 'junk' are dropped.
    answerWith({
      ok: true,
      friends: [{ playerId: 'x', username: 'ann' }, { playerId: 2, username: '' }, { playerId: 3 }, 'junk'],
      incomingRequests: [
        { playerId: 4, username: 'bo', requestSource: ' GAME ' },
        { playerId: 5, username: '  ' },
      ],
      outgoingRequests: 'none',
      bestFriendLimit: 0,
      onlineCount: '2',
      gameId: '  ',
    });
    // The counts come from the answer and are not derived from the lists: one incoming request
    // remains, yet incomingRequestCount is 0 because the site sent none. The text '2' becomes 2, a
    // limit of 0 falls back to 15, a blank gameId falls back to the active 'vell', and the
    // non-array outgoingRequests becomes an empty list.
    expect(await h.service.getLauncherFriendsData()).toEqual({
      ok: true,
      friends: [{ playerId: 0, username: 'ann', avatarUrl: '', online: false, lastSeenAt: null, isBestFriend: false }],
      incomingRequests: [
        {
          playerId: 4,
          username: 'bo',
          avatarUrl: '',
          online: false,
          lastSeenAt: null,
          isBestFriend: false,
          requestSource: 'game',
          createdAt: null,
          expiresAt: null,
        },
      ],
      outgoingRequests: [],
      onlineCount: 2,
      incomingRequestCount: 0,
      bestFriendCount: 0,
      bestFriendLimit: 15,
      updatedAt: null,
      gameId: 'vell',
      message: '',
    });
  });

  it('searches with the trimmed query and drops results without a name', async () => {
    await signIn();
    const result = await h.service.searchLauncherFriends('  al ');
    expect(lastBody()).toMatchObject({ intent: 'search', query: 'al' });
    expect(Object.keys(lastBody())).toEqual(['apiToken', 'gameId', 'intent', 'query']);
    expect(result).toMatchObject({ ok: true, query: 'al' });
    if (!result.ok) throw new Error('search failed');
    expect(result.results.map((entry) => entry.username)).toEqual(['alina']);

    // The second answer covers cleaning of results: the entry with an empty name goes, and the
    // text id '9' arrives as 9.
    answerWith({ ok: true, query: ' x ', results: [{ username: '' }, { username: 'xena', playerId: '9' }] });
    expect(await h.service.searchLauncherFriends('x')).toMatchObject({
      ok: true,
      query: 'x',
      results: [{ username: 'xena', playerId: 9 }],
    });
  });

  it('answers a search that is too short with the minimum length and no results', async () => {
    await signIn();
    // The minimum is a rule of the site, raised here to 3 so that the two letters of 'al' fall
    // short. The same query is accepted in the test above.
    h.site.state.friends.searchMinimumLength = 3;
    expect(await h.service.searchLauncherFriends('al')).toEqual({
      ok: false,
      error: 'query_too_short',
      message: 'Type at least 3 characters.',
      minimumLength: 3,
      results: [],
    });
  });

  // An id that cannot be read as a number is still sent, as 0. The service does not refuse it
  // locally but leaves the decision to the site.
  it.each([
    ['the text of a number', '106', 106],
    ['a number', 106, 106],
    ['a text that is not a number', 'felix', 0],
    ['nothing', undefined, 0],
  ])('sends a player id given as %s as %i', async (_case, id, sent) => {
    await signIn();
    await h.service.sendLauncherFriendRequest(id);
    expect(lastBody()).toEqual({
      apiToken: h.service.getAuthSession()?.apiToken,
      gameId: 'vell',
      intent: 'request',
      targetPlayerId: sent,
    });
  });

  // The const assertion keeps the method names as literal types, so indexing the service with one
  // of them gives a callable method.
  it.each([
    ['sendLauncherFriendRequest', 'request'],
    ['acceptLauncherFriendRequest', 'accept'],
    ['declineLauncherFriendRequest', 'decline'],
    ['cancelLauncherFriendRequest', 'cancel'],
    ['blockLauncherFriend', 'block'],
    ['addLauncherBestFriend', 'best_friend_add'],
    ['removeLauncherBestFriend', 'best_friend_remove'],
  ] as const)('%s sends the intent %s', async (operation, intent) => {
    await signIn();
    await h.service[operation](105);
    expect(lastBody()).toMatchObject({ intent, targetPlayerId: 105 });
  });

  it('answers a change with its result and the best friend counts', async () => {
    await signIn();
    // Player 104 is already a best friend, so adding 103 brings the count to 2.
    expect(await h.service.addLauncherBestFriend(103)).toEqual({
      ok: true,
      result: 'best_friend_added',
      message: 'Best friend added.',
      isBestFriend: true,
      bestFriendCount: 2,
      bestFriendLimit: 15,
    });
    // With a sparse answer the padded result is trimmed, the absent message, flag and count become
    // '', false and 0, and a limit of 0 again yields 15.
    answerWith({ ok: true, result: ' blocked ', bestFriendLimit: 0 });
    expect(await h.service.blockLauncherFriend(103)).toEqual({
      ok: true,
      result: 'blocked',
      message: '',
      isBestFriend: false,
      bestFriendCount: 0,
      bestFriendLimit: 15,
    });
  });

  it('passes a site refusal of a change on with its error code', async () => {
    await signIn();
    // The id 'abc' goes out as 0, which matches no player, so this refusal comes from the site and
    // keeps its own error code.
    expect(await h.service.acceptLauncherFriendRequest('abc')).toEqual({
      ok: false,
      error: 'player_not_found',
      message: 'Player not found.',
    });
  });

  // These rows are built while the tests are being collected, before beforeEach has assigned h.
  // The calls therefore take the harness as a parameter and must not capture h when the table is
  // made.
  it.each([
    ['the list', (hh: Harness) => hh.service.getLauncherFriendsData(), 'Unable to load friends.'],
    ['a search', (hh: Harness) => hh.service.searchLauncherFriends('al'), 'Unable to search players.'],
    ['a change', (hh: Harness) => hh.service.blockLauncherFriend(105), 'Unable to update friend request.'],
  ])('answers %s refused without a message with its own text', async (_case, call, message) => {
    await signIn();
    answerWith({ ok: false });
    expect(await call(h)).toMatchObject({ ok: false, error: 'request_failed', message });
  });

  it('answers a failed request with the requester message, without touching the session', async () => {
    await signIn();
    const session = h.service.getAuthSession();
    // A bare status 500 has neither error code nor message, so the service fills in
    // 'request_failed' and the requester's text. The search keeps its shape, with minimumLength 0
    // and an empty result list.
    h.site.setFault(FRIENDS_PATH, { kind: 'status', status: 500 });
    expect(await h.service.searchLauncherFriends('al')).toEqual({
      ok: false,
      error: 'request_failed',
      message: 'Request failed with HTTP 500.',
      minimumLength: 0,
      results: [],
    });
    h.site.setFault(FRIENDS_PATH, {
      kind: 'status',
      status: 401,
      body: { ok: false, error: 'invalid_api_token', message: 'Launcher session expired. Sign in again.' },
    });
    expect(await h.service.getLauncherFriendsData()).toEqual({
      ok: false,
      error: 'invalid_api_token',
      message: 'Launcher session expired. Sign in again.',
      friends: [],
      incomingRequests: [],
      outgoingRequests: [],
    });
    // Identity is checked, not equality: even a rejected API token must leave the very same
    // session object in place. Friends calls neither refresh nor end the session, unlike
    // createGameSession, which reacts to the same error code.
    expect(h.service.getAuthSession()).toBe(session);
  });

  // A sign-up session exists but has no API token, so for friends calls it counts as not signed
  // in.
  it.each([
    ['signed out', () => Promise.resolve()],
    ['in a sign-up session', (hh: Harness) => hh.service.prepareLauncherSignup()],
  ])('answers every call %s with "Sign in to view friends." and sends nothing', async (_case, begin) => {
    await begin(h);
    // Preparing a sign-up sends a request of its own. It has to leave the log before the final
    // check that nothing was sent.
    h.site.clearRequests();
    const notSignedIn = { ok: false, error: 'not_authenticated', message: 'Sign in to view friends.' };
    expect(await h.service.getLauncherFriendsData()).toMatchObject(notSignedIn);
    expect(await h.service.searchLauncherFriends('al')).toMatchObject({ ...notSignedIn, results: [] });
    // The methods are taken off the service and called as plain functions, so they must work
    // without a `this` receiver.
    for (const change of [
      h.service.sendLauncherFriendRequest,
      h.service.acceptLauncherFriendRequest,
      h.service.declineLauncherFriendRequest,
      h.service.cancelLauncherFriendRequest,
      h.service.blockLauncherFriend,
      h.service.addLauncherBestFriend,
      h.service.removeLauncherBestFriend,
    ]) {
      expect(await change(105)).toEqual(notSignedIn);
    }
    expect(h.site.requests).toHaveLength(0);
  });
});
