// Renders the list from the last friends data: title, badge, the notice, then
// the sections with their rows. The list is rebuilt whole on every render.
import type { Translate } from '../common/page-text';
import { badgeCount, type FriendRow, type FriendsView } from './friends-data';
import { buildFriendRow, type RowParts } from './friend-rows';
import { lastSeenText } from './last-seen';
import { renderListStatus, type ListStatus } from './list-status';
import type { OverlayState } from './overlay-state';

export interface FriendsListElements {
  list: HTMLElement;
  status: HTMLElement;
  titleText: HTMLElement;
  badge: HTMLElement;
}

export interface FriendsListOptions {
  elements: FriendsListElements;
  state: OverlayState;
  t: Translate;
  /**
   * Read for each friend row during a render, to word how long ago that friend was seen.
   */
  now: () => number;
  /** Called with the data of each render: icons and the Folio shortcut follow the game. */
  onFriendsData: (view: FriendsView) => void;
  /** Called after each render and before the list is emptied. */
  onRendered: () => void;
  onCleared: () => void;
}

export interface FriendsList {
  /** The last friends data, or the list status alone while there is none. */
  render(): void;
  /**
   * Also keeps the status in the shared state, from where a render without friends data draws it
   * again.
   */
  setStatus(status: ListStatus): void;
  /** The state after a first load failed: nothing kept, 0 of 0, no badge, an empty list. */
  showEmptyTitle(): void;
  /**
   * Looks at the page and not at the data. A refresh asks this, together with whether friends data
   * is held, to tell a first load from a later one.
   */
  isEmpty(): boolean;
}

export function createFriendsList(options: FriendsListOptions): FriendsList {
  const { elements, state, t } = options;

  const setTitle = (online: number, count: number): void => {
    elements.titleText.textContent = t('friendsTitle', { online, count });
  };
  const setBadge = (count: number): void => {
    elements.badge.textContent = String(count);
    elements.badge.hidden = count < 1;
  };
  const clearList = (): void => {
    // Called while the old rows are still in the document, so that whatever holds on to them can
    // let go before they are removed.
    options.onCleared();
    elements.list.replaceChildren();
  };
  const setStatus = (status: ListStatus): void => {
    // Stored before drawing because `render` passes the stored status back in when there is no
    // friends data.
    state.listStatus = status;
    renderListStatus(elements.status, status, t);
  };

  // Adds a heading and its rows at the end of the list, so the order of the calls below is the
  // order on screen. An empty section leaves no heading behind. The in-flight flag is read while
  // rows are built, so a change of it shows only after another render.
  const section = (heading: string, rows: FriendRow[], parts: (row: FriendRow) => RowParts): void => {
    if (rows.length === 0) return;
    const holder = document.createElement('section');
    holder.className = 'friends-section';
    const title = document.createElement('h2');
    title.className = 'friends-section-title';
    title.textContent = heading;
    holder.append(title, ...rows.map((row) => buildFriendRow(row, parts(row), state.changeInFlight, t)));
    elements.list.append(holder);
  };

  const renderView = (view: FriendsView): void => {
    // Runs on every render, also when only the in-flight flag or the search results changed, so
    // the handler must cope with getting the same view repeatedly.
    options.onFriendsData(view);
    // The online figure is the host's own count, while the total is the number of friend rows
    // received.
    setTitle(view.onlineCount, view.friends.length);
    setBadge(badgeCount(view));
    clearList();
    const total =
      view.friends.length + view.incomingRequests.length + view.outgoingRequests.length + state.results.length;
    // Search results count towards the total, so a player with no friends and no requests who
    // finds one match still gets the sections. Only a total of 0 shows the empty status and stops
    // here.
    if (total === 0) {
      setStatus({ kind: 'empty' });
      options.onRendered();
      return;
    }
    // The notice goes by the host's count, not by the number of incoming rows; the badge uses the
    // same count.
    const requests = view.incomingRequestCount;
    if (requests > 0) {
      const message =
        requests === 1 ? t('friendsRequestReceivedOne') : t('friendsRequestReceivedMany', { count: requests });
      setStatus({ kind: 'notice', message });
    } else {
      setStatus({ kind: 'hidden' });
    }
    const onlineOr = (row: FriendRow, otherwise: string): string => (row.online ? t('friendsOnline') : otherwise);
    section(t('friendsSearchResultsTitle'), state.results, (row) => ({
      meta: onlineOr(row, t('friendsSearchResultMeta')),
      actions: [{ action: 'request', label: t('friendsAdd'), accent: true }],
      menu: true,
    }));
    section(t('friendsIncomingRequestsTitle'), view.incomingRequests, () => ({
      meta: t('friendsIncomingRequestMeta'),
      actions: [
        { action: 'accept', label: t('friendsAccept'), accent: true },
        { action: 'decline', label: t('friendsDecline') },
      ],
      menu: false,
    }));
    section(t('friendsOutgoingRequestsTitle'), view.outgoingRequests, () => ({
      meta: t('friendsOutgoingRequestMeta'),
      actions: [{ action: 'cancel', label: t('friendsCancel') }],
      menu: false,
    }));
    // Worked out once for all friend rows: 14 of 15 leaves the empty stars usable, 15 of 15 does
    // not.
    const limitReached = view.bestFriendCount >= view.bestFriendLimit;
    section(`★ ${view.bestFriendCount}/${view.bestFriendLimit}`, view.friends, (row) => ({
      meta: onlineOr(row, lastSeenText(row.lastSeenAt, options.now(), t)),
      actions: [],
      menu: true,
      star: { selected: row.isBestFriend, limitReached },
    }));
    options.onRendered();
  };

  return {
    render() {
      // Without data only the status box is redrawn; title, badge and rows stay as they are.
      if (state.friends) renderView(state.friends);
      else setStatus(state.listStatus);
    },
    setStatus,
    showEmptyTitle() {
      // Dropping the data along with the rows makes the next refresh count as a first load again,
      // so it shows the loading status and, on failure, the error box.
      state.friends = null;
      setTitle(0, 0);
      setBadge(0);
      clearList();
    },
    isEmpty: () => elements.list.childElementCount === 0,
  };
}
