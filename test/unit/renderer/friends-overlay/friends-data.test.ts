/*
 * Checks how an untyped friends payload becomes a view with fixed fields, and which number the
 * badge takes from it. Raw records go through the two readers, which put defaults in place of
 * values they cannot use; badgeCount then works on the finished view or on null.
 */
import { describe, expect, it } from 'vitest';
import { badgeCount, readFriendRow, readFriendsView } from '../../../../src/renderer/friends-overlay/friends-data';

describe('readFriendsView', () => {
  it('counts missing numbers as 0, lists that are not lists as empty and a missing or zero limit as 15', () => {
    const view = readFriendsView({ friends: 'nope', incomingRequests: null, bestFriendLimit: 0, gameId: ' VELLF ' });
    expect(view).toEqual({
      friends: [],
      incomingRequests: [],
      outgoingRequests: [],
      onlineCount: 0,
      incomingRequestCount: 0,
      bestFriendCount: 0,
      bestFriendLimit: 15,
      gameId: 'vellf',
    });
    expect(readFriendsView({ bestFriendLimit: 4 }).bestFriendLimit).toBe(4);
    expect(readFriendsView('not a record').bestFriendLimit).toBe(15);
  });

  it.each([
    [{ playerId: 7 }, 7],
    [{ playerId: '12' }, 12],
    [{ playerId: 'x' }, 0],
    [{ playerId: -3 }, 0],
    [{ playerId: 2.5 }, 0],
    [{}, 0],
  ])('reads the player id of %j as %d', (record, playerId) => {
    // 0 stands for no usable id: the text '12' is converted, while negative, fractional and
    // non-numeric values end as 0.
    expect(readFriendRow(record).playerId).toBe(playerId);
  });

  it('takes only true as online and best friend', () => {
    expect(readFriendRow({ online: 'yes', isBestFriend: 1 })).toMatchObject({ online: false, isBestFriend: false });
  });
});

describe('badgeCount', () => {
  // Incoming requests win over friends online: 2 and 5 give 2, not 7.
  it.each([
    [{ incomingRequestCount: 2, onlineCount: 5 }, 2],
    [{ incomingRequestCount: 0, onlineCount: 5 }, 5],
    [{}, 0],
  ])('for %j is %d', (data, count) => {
    expect(badgeCount(readFriendsView(data))).toBe(count);
  });

  it('is 0 without data', () => {
    expect(badgeCount(null)).toBe(0);
  });
});
