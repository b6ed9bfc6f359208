// What the page keeps between renders: the last friends data, the list
// status, the search and the one change that may be in flight.
import type { FriendRow, FriendsView } from './friends-data';
import type { ListStatus } from './list-status';

export const MIN_QUERY_LENGTH = 2;

export interface OverlayState {
  friends: FriendsView | null;
  listStatus: ListStatus;
  changeInFlight: boolean;
  query: string;
  results: FriendRow[];
}

export function createOverlayState(): OverlayState {
  return { friends: null, listStatus: { kind: 'loading' }, changeInFlight: false, query: '', results: [] };
}
