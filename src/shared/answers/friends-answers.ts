// The fixed friends records the friends overlay shows, and the outcomes of its changes.

export interface FriendEntry {
  playerId: number;
  username: string;
  avatarUrl: string;
  online: boolean;
  lastSeenAt: string | null;
  isBestFriend: boolean;
}

/**
 * Incoming and outgoing requests share this shape; only the list that holds an entry tells its
 * direction.
 */
export interface FriendRequestEntry extends FriendEntry {
  requestSource: string;
  createdAt: string | null;
  expiresAt: string | null;
}

/**
 * The literal ok tells this apart from the failures, so the counts can be read only after checking
 * it.
 */
export interface FriendsData {
  ok: true;
  friends: FriendEntry[];
  incomingRequests: FriendRequestEntry[];
  outgoingRequests: FriendRequestEntry[];
  onlineCount: number;
  incomingRequestCount: number;
  bestFriendCount: number;
  bestFriendLimit: number;
  updatedAt: string | null;
  gameId: string;
  message: string;
}

export interface FriendsFailure {
  ok: false;
  error: string;
  message: string;
}

/**
 * Keeps the three lists of FriendsData, so they can be read without checking ok first.
 */
export interface FriendsListFailure extends FriendsFailure {
  friends: FriendEntry[];
  incomingRequests: FriendRequestEntry[];
  outgoingRequests: FriendRequestEntry[];
}

export interface FriendsSearchFailure extends FriendsFailure {
  minimumLength: number;
  results: FriendEntry[];
}

export interface FriendsSearchResult {
  ok: true;
  query: string;
  results: FriendEntry[];
}

/**
 * Carries the same best-friend count and limit as FriendsData, beside the changed friend's own
 * flag.
 */
export interface FriendChangeResult {
  ok: true;
  result: string;
  message: string;
  isBestFriend: boolean;
  bestFriendCount: number;
  bestFriendLimit: number;
}
