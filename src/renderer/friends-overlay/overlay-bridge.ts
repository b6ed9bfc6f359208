// The page bridge operations this page uses. Any of them may be missing; the
// page then skips the action or uses its own shortcut record. Answers are
// still read defensively: the types say what the host means to send.
import type { PageBridge } from '../../shared/page-bridge-api';

type Social = PageBridge['launcherSocial'];

export type FriendChange =
  | 'sendFriendRequest'
  | 'acceptFriendRequest'
  | 'declineFriendRequest'
  | 'cancelFriendRequest'
  | 'blockFriend'
  | 'addBestFriend'
  | 'removeBestFriend';

const CHANGES: readonly FriendChange[] = [
  'sendFriendRequest',
  'acceptFriendRequest',
  'declineFriendRequest',
  'cancelFriendRequest',
  'blockFriend',
  'addBestFriend',
  'removeBestFriend',
];

export interface OverlayBridge {
  getPreferences?: PageBridge['launcherPreferences']['get'];
  onPreferencesChanged?: PageBridge['launcherPreferences']['onChanged'];
  setFriendsOverlayState?: PageBridge['launcherUi']['setFriendsOverlayState'];
  getFolioShortcut?: PageBridge['launcherApp']['getFolioShortcut'];
  openExternal?: PageBridge['launcherApp']['openExternal'];
  getFriends?: Social['getFriends'];
  searchFriends?: Social['searchFriends'];
  changes: Partial<Pick<Social, FriendChange>>;
}

type Operation = (...args: never[]) => unknown;

function operation<T extends Operation>(scope: object, group: string, name: string): T | undefined {
  const holder: unknown = Reflect.get(scope, group);
  if (typeof holder !== 'object' || holder === null) return undefined;
  const found: unknown = Reflect.get(holder, name);
  return typeof found === 'function' ? ((found as T).bind(holder) as T) : undefined;
}

export function readOverlayBridge(scope: object): OverlayBridge {
  const changes: OverlayBridge['changes'] = {};
  for (const name of CHANGES) changes[name] = operation(scope, 'launcherSocial', name);
  return {
    getPreferences: operation(scope, 'launcherPreferences', 'get'),
    onPreferencesChanged: operation(scope, 'launcherPreferences', 'onChanged'),
    setFriendsOverlayState: operation(scope, 'launcherUi', 'setFriendsOverlayState'),
    getFolioShortcut: operation(scope, 'launcherApp', 'getFolioShortcut'),
    openExternal: operation(scope, 'launcherApp', 'openExternal'),
    getFriends: operation(scope, 'launcherSocial', 'getFriends'),
    searchFriends: operation(scope, 'launcherSocial', 'searchFriends'),
    changes,
  };
}
