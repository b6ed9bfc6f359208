// The page bridge operations this page uses. Any of them may be missing; the
// page then skips the action or uses its own shortcut record. Answers are
// still read defensively: the types say what the host means to send.
import type { PageBridge } from '../../shared/page-bridge-api';

type Social = PageBridge['launcherSocial'];

/** The operations that change a friendship or a best-friend mark. */
export type FriendChange = Exclude<keyof Social, 'getFriends' | 'searchFriends'>;

export interface OverlayBridge {
  getPreferences?: PageBridge['launcherPreferences']['get'];
  onPreferencesChanged?: PageBridge['launcherPreferences']['onChanged'];
  setFriendsOverlayState?: PageBridge['launcherUi']['setFriendsOverlayState'];
  getFolioShortcut?: PageBridge['launcherApp']['getFolioShortcut'];
  openExternal?: PageBridge['launcherApp']['openExternal'];
  getFriends?: Social['getFriends'];
  searchFriends?: Social['searchFriends'];
  /** The change operation of that name, when the bridge has it. */
  change<C extends FriendChange>(name: C): Social[C] | undefined;
}

type Operation = (...args: never[]) => unknown;

function operation<T extends Operation>(scope: object, group: string, name: string): T | undefined {
  const holder: unknown = Reflect.get(scope, group);
  if (typeof holder !== 'object' || holder === null) return undefined;
  const found: unknown = Reflect.get(holder, name);
  return typeof found === 'function' ? ((found as T).bind(holder) as T) : undefined;
}

export function readOverlayBridge(scope: object): OverlayBridge {
  return {
    getPreferences: operation(scope, 'launcherPreferences', 'get'),
    onPreferencesChanged: operation(scope, 'launcherPreferences', 'onChanged'),
    setFriendsOverlayState: operation(scope, 'launcherUi', 'setFriendsOverlayState'),
    getFolioShortcut: operation(scope, 'launcherApp', 'getFolioShortcut'),
    openExternal: operation(scope, 'launcherApp', 'openExternal'),
    getFriends: operation(scope, 'launcherSocial', 'getFriends'),
    searchFriends: operation(scope, 'launcherSocial', 'searchFriends'),
    change: (name) => operation(scope, 'launcherSocial', name),
  };
}
