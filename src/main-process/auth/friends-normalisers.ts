// The site's friends records turned into the fixed entries the friends overlay shows.
import { field, sentTextOrNull, textOr, toFiniteNumber } from './auth-values';
import type { FriendEntry, FriendRequestEntry, FriendsData } from '../../shared/answers/friends-answers';
import { scalarText, trimmedScalarText } from '../../shared/value-text';
export type { FriendEntry, FriendRequestEntry, FriendsData };

/**
 * Stands in when the site's answer gives no usable limit or gives 0, see `bestFriendLimitOf`.
 */
export const DEFAULT_BEST_FRIEND_LIMIT = 15;

/**
 * Reads each field separately from an untyped record, so a missing number becomes 0. The two flags
 * go by truthiness, so a non-empty text such as "false" would count as true.
 */
export function normalizeFriendEntry(record: unknown): FriendEntry {
  return {
    playerId: toFiniteNumber(field(record, 'playerId'), 0),
    username: scalarText(field(record, 'username')),
    avatarUrl: scalarText(field(record, 'avatarUrl')),
    online: Boolean(field(record, 'online')),
    lastSeenAt: sentTextOrNull(field(record, 'lastSeenAt')),
    isBestFriend: Boolean(field(record, 'isBestFriend')),
  };
}

export function normalizeFriendRequestEntry(record: unknown): FriendRequestEntry {
  // The shared friend fields are spread first and the request's own fields added after them. The
  // source is lower-cased, so "Cafe" becomes "cafe", and a blank one counts as "game".
  return {
    ...normalizeFriendEntry(record),
    requestSource: trimmedScalarText(field(record, 'requestSource')).toLowerCase() || 'game',
    createdAt: sentTextOrNull(field(record, 'createdAt')),
    expiresAt: sentTextOrNull(field(record, 'expiresAt')),
  };
}

/** Not a list counts as empty; an entry without a name shows nothing and is left out. */
export function normalizeEntries<T extends FriendEntry>(list: unknown, normalize: (record: unknown) => T): T[] {
  if (!Array.isArray(list)) return [];
  // Filtering comes after normalising, so the blank-name test works on the text in the entry and
  // not on the raw value. A name of spaces only is dropped as well.
  return list.map(normalize).filter((entry) => entry.username.trim() !== '');
}

export function bestFriendLimitOf(value: unknown): number {
  // `||` also replaces 0: a limit of 20 stays 20, while 0 or an unusable value becomes 15.
  return toFiniteNumber(value, 0) || DEFAULT_BEST_FRIEND_LIMIT;
}

export function normalizeFriendsData(answer: Record<string, unknown>, activeGameId: string): FriendsData {
  // The answer's own game id wins, then the caller's active one; if both are blank, 'vell' is
  // filled in below.
  const gameId = trimmedScalarText(answer.gameId) || activeGameId.trim();
  // The counts are taken from the answer and not from the list lengths, so leaving out a nameless
  // entry does not lower them.
  return {
    ok: true,
    friends: normalizeEntries(answer.friends, normalizeFriendEntry),
    incomingRequests: normalizeEntries(answer.incomingRequests, normalizeFriendRequestEntry),
    outgoingRequests: normalizeEntries(answer.outgoingRequests, normalizeFriendRequestEntry),
    onlineCount: toFiniteNumber(answer.onlineCount, 0),
    incomingRequestCount: toFiniteNumber(answer.incomingRequestCount, 0),
    bestFriendCount: toFiniteNumber(answer.bestFriendCount, 0),
    bestFriendLimit: bestFriendLimitOf(answer.bestFriendLimit),
    updatedAt: sentTextOrNull(answer.updatedAt),
    gameId: gameId.toLowerCase() || 'vell',
    message: textOr(answer.message, ''),
  };
}

/** The `error` code of a refusal, else "request_failed". */
export function errorCodeOf(record: unknown): string {
  return trimmedScalarText(field(record, 'error')) || 'request_failed';
}
