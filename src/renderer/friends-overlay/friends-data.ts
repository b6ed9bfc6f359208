// The friends data the host gives, read defensively: lists that are not lists
// count as empty, missing counts as 0, a missing or zero best-friend limit as 15.
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import { textField } from '../common/page-values';

export const DEFAULT_BEST_FRIEND_LIMIT = 15;

export interface FriendRow {
  playerId: number;
  username: string;
  avatarUrl: string;
  online: boolean;
  lastSeenAt: unknown;
  isBestFriend: boolean;
}

export interface FriendsView {
  friends: FriendRow[];
  incomingRequests: FriendRow[];
  outgoingRequests: FriendRow[];
  onlineCount: number;
  incomingRequestCount: number;
  bestFriendCount: number;
  bestFriendLimit: number;
  gameId: string;
}

function countField(record: PlainRecord, name: string): number {
  const value = record[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A player id of 1 or more, else 0: rows without one get no actions. */
function playerIdOf(value: unknown): number {
  const id = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isInteger(id) && id > 0 ? id : 0;
}

export function readFriendRow(value: unknown): FriendRow {
  const record = plainRecordOrEmpty(value);
  return {
    playerId: playerIdOf(record.playerId),
    username: textField(record, 'username'),
    avatarUrl: textField(record, 'avatarUrl'),
    online: record.online === true,
    lastSeenAt: record.lastSeenAt,
    isBestFriend: record.isBestFriend === true,
  };
}

export function readFriendRows(value: unknown): FriendRow[] {
  return Array.isArray(value) ? value.map(readFriendRow) : [];
}

export function readFriendsView(value: unknown): FriendsView {
  const record = plainRecordOrEmpty(value);
  const limit = countField(record, 'bestFriendLimit');
  return {
    friends: readFriendRows(record.friends),
    incomingRequests: readFriendRows(record.incomingRequests),
    outgoingRequests: readFriendRows(record.outgoingRequests),
    onlineCount: countField(record, 'onlineCount'),
    incomingRequestCount: countField(record, 'incomingRequestCount'),
    bestFriendCount: countField(record, 'bestFriendCount'),
    bestFriendLimit: limit > 0 ? limit : DEFAULT_BEST_FRIEND_LIMIT,
    gameId: textField(record, 'gameId').toLowerCase(),
  };
}

/** The count the friends button shows: requests first, else friends online; below 1 it hides. */
export function badgeCount(view: FriendsView | null): number {
  if (!view) return 0;
  return view.incomingRequestCount > 0 ? view.incomingRequestCount : view.onlineCount;
}
