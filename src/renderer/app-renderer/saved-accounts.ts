// The saved accounts as the host last listed them, and which one is the
// current player's. Tokens never reach the page: an entry only says whether
// the host keeps a saved sign-in for it.
import type { LauncherBridge } from './launcher-bridge';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField, thrownMessage } from '../common/page-values';
import type { Screens } from './screens';

/**
 * One entry of the list, always built by toAccount from whatever the host sent. The id is the key
 * for lookups and the username only a fallback, so an entry without an id never gets into the
 * list.
 */
export interface SavedAccount {
  id: string;
  username: string;
  lastUsed: string;
  hasRememberToken: boolean;
  isStartupAutoLogin: boolean;
}

/**
 * The list is only as fresh as the last refreshSavedAccounts. Each refresh puts a new array in
 * place instead of changing the old one, so an array held from an earlier list() call goes stale.
 */
export interface SavedAccounts {
  list(): readonly SavedAccount[];
  find(accountId: string): SavedAccount | undefined;
  refreshSavedAccounts(): Promise<void>;
  setCurrentAccountIdentity(username: string, accountId?: string): void;
  isCurrentAccount(account: SavedAccount): boolean;
  /** Fewer saved accounts than the limit. */
  hasRoom(): boolean;
}

export interface SavedAccountsOptions {
  bridge: LauncherBridge;
  screens: Screens;
  limit: () => number;
  /** Renders the picker, the session line and the side panel's list again. */
  render: () => void;
}

/**
 * The flags compare with true strictly, so a missing flag or a value such as 1 or "true" counts as
 * off.
 */
function toAccount(value: unknown): SavedAccount {
  const item = plainRecordOrEmpty(value);
  return {
    id: textField(item, 'id'),
    username: textField(item, 'username'),
    lastUsed: textField(item, 'lastUsed'),
    hasRememberToken: item.hasRememberToken === true,
    isStartupAutoLogin: item.isStartupAutoLogin === true,
  };
}

/**
 * Ignores case and outer spaces: " Mira" equals "mira". A blank name matches nothing, not even
 * another blank one, so a signed-out identity cannot mark an account as current.
 */
const sameName = (left: string, right: string): boolean =>
  left.trim() !== '' && left.trim().toLowerCase() === right.trim().toLowerCase();

export function createSavedAccounts({ bridge, screens, limit, render }: SavedAccountsOptions): SavedAccounts {
  let accounts: SavedAccount[] = [];

  const idForName = (username: string): string =>
    accounts.find((account) => sameName(account.username, username))?.id ?? '';

  return {
    list: () => accounts,
    find: (accountId) => accounts.find((account) => account.id === accountId),
    async refreshSavedAccounts() {
      try {
        const answer: unknown = await bridge.launcherAuth.getSavedAccounts();
        // An answer that is not an array empties the list.
        accounts = Array.isArray(answer) ? answer.map(toAccount).filter((account) => account.id !== '') : [];
      } catch (error) {
        // A failed read empties the list too, so no entry from an earlier read stays on offer.
        accounts = [];
        console.warn(`[app] saved accounts could not be read: ${thrownMessage(error)}`);
      }
      // Read after the await, so an identity set while the host was answering is the one completed
      // here. Sign-in sets a username with an empty id, and this step adds the id once the list
      // holds that name; without a match the id stays empty.
      const identity = screens.identity();
      if (identity.username && !identity.accountId) {
        screens.setIdentity({ username: identity.username, accountId: idForName(identity.username) });
      }
      render();
    },
    // An id that is given wins over the lookup. Without one the name is looked up in the list as
    // last read.
    setCurrentAccountIdentity(username, accountId = '') {
      const name = username.trim();
      screens.setIdentity({ username: name, accountId: accountId.trim() || idForName(name) });
    },
    // The name check covers the time before the id is known: identity "Mira" with an empty id
    // still matches the account "mira".
    isCurrentAccount(account) {
      const { username, accountId } = screens.identity();
      return (accountId !== '' && accountId === account.id) || sameName(username, account.username);
    },
    // The limit is asked for on every call. With a limit of 3, two accounts leave room and three
    // do not.
    hasRoom: () => accounts.length < limit(),
  };
}
