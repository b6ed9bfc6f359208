// Player search: a hint below 2 characters, the search itself 280 ms after the
// last edit, and only the answer for the query still in the field counts.
import type { Translate } from '../common/page-text';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField } from '../common/page-values';
import { readFriendRows } from './friends-data';
import { MIN_QUERY_LENGTH, type OverlayState } from './overlay-state';
import type { SearchStatus } from './search-status';

export const SEARCH_DELAY_MS = 280;

export interface FriendsSearchOptions {
  searchFriends: ((query: string) => Promise<unknown>) | undefined;
  state: OverlayState;
  status: SearchStatus;
  helpBox: HTMLElement;
  t: Translate;
  render: () => void;
}

export interface FriendsSearch {
  /** The field changed: takes its trimmed text as the query. */
  edited(value: string): void;
  /** Runs the search for the current query at once (after a refresh or change). */
  searchAgain(): void;
  dispose(): void;
}

export function createFriendsSearch(options: FriendsSearchOptions): FriendsSearch {
  const { state, status, helpBox, t, render } = options;
  let timer = 0;

  const cancelPending = (): void => {
    window.clearTimeout(timer);
    timer = 0;
  };
  /** Steps for a query too short to send; false when the query is long enough. */
  const settledShort = (query: string): boolean => {
    if (query.length >= MIN_QUERY_LENGTH) return false;
    state.results = [];
    helpBox.hidden = true;
    if (query === '') status.set('', false);
    else status.set(t('friendsSearchHint'), true);
    render();
    return true;
  };
  const showSearching = (): void => {
    helpBox.hidden = false;
    status.set(t('friendsSearching'), true);
  };

  const run = async (query: string): Promise<void> => {
    if (!options.searchFriends) return;
    if (settledShort(query)) return;
    showSearching();
    let answer: Record<string, unknown>;
    try {
      answer = plainRecordOrEmpty(await options.searchFriends(query));
    } catch {
      answer = {};
    }
    if (state.query !== query) return;
    if (answer.ok === true) {
      state.results = readFriendRows(answer.results);
      if (state.results.length > 0) status.set('', false);
      else status.set(t('friendsSearchEmpty'), true);
    } else {
      state.results = [];
      status.set(textField(answer, 'message') || t('friendsUnavailable'), true);
    }
    render();
  };

  return {
    edited(value) {
      state.query = value.trim();
      cancelPending();
      if (settledShort(state.query)) return;
      if (!options.searchFriends) {
        // Nothing to wait for: the field stays quiet.
        status.set('', false);
        return;
      }
      showSearching();
      const query = state.query;
      timer = window.setTimeout(() => {
        timer = 0;
        void run(query);
      }, SEARCH_DELAY_MS);
    },
    searchAgain() {
      if (state.query.length >= MIN_QUERY_LENGTH) void run(state.query);
    },
    dispose: cancelPending,
  };
}
