// Loads the friends list: one refresh at a time. A first load that fails shows
// the error box; later failures keep what the list shows. A change asks for a
// follow-up refresh instead, so its result shows even when a refresh was
// already running when it finished.
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField } from '../common/page-values';
import { readFriendsView } from './friends-data';
import type { FriendsList } from './friends-list';
import type { OverlayState } from './overlay-state';

export interface FriendsRefreshOptions {
  getFriends: (() => Promise<unknown>) | undefined;
  state: OverlayState;
  list: FriendsList;
  refreshButton: HTMLButtonElement;
  /** Runs the search again after a good refresh when a query is set. */
  searchAgain: () => void;
}

export interface FriendsRefresh {
  /** Does nothing while a refresh is in flight. */
  refresh(): Promise<void>;
  /** Runs once more after the refresh in flight, if any; repeated asks share one follow-up. */
  refreshAfterChange(): Promise<void>;
}

export function createFriendsRefresh(options: FriendsRefreshOptions): FriendsRefresh {
  const { state, list, refreshButton } = options;
  let running: Promise<void> | null = null;
  let followUp: Promise<void> | null = null;

  const failInitial = (message: string): void => {
    list.showEmptyTitle();
    list.setStatus(
      message
        ? { kind: 'error', message, fallbackKey: 'friendsUnavailable' }
        : { kind: 'error', message: '', messageKey: 'friendsUnavailable', fallbackKey: 'friendsUnavailable' },
    );
  };

  const run = async (): Promise<void> => {
    refreshButton.disabled = true;
    refreshButton.setAttribute('aria-busy', 'true');
    const initial = !state.friends && list.isEmpty();
    if (initial) list.setStatus({ kind: 'loading' });
    try {
      if (!options.getFriends) throw new Error('no friends operation');
      const answer = plainRecordOrEmpty(await options.getFriends());
      if (answer.ok !== true) {
        if (initial) failInitial(textField(answer, 'message'));
        return;
      }
      state.friends = readFriendsView(answer);
      list.render();
      options.searchAgain();
    } catch {
      if (initial) failInitial('');
    } finally {
      refreshButton.disabled = false;
      refreshButton.removeAttribute('aria-busy');
    }
  };

  const refresh = (): Promise<void> => {
    if (running) return running;
    running = run().finally(() => {
      running = null;
    });
    return running;
  };

  return {
    refresh,
    refreshAfterChange() {
      if (!running) return refresh();
      if (!followUp) {
        followUp = running.then(() => {
          followUp = null;
          return refresh();
        });
      }
      return followUp;
    },
  };
}
