// Page script of the friends overlay: the tab stack, the panel and its list,
// wired to the host through the page bridge.
import { createDisposableStore } from '../common/disposables';
import { byId } from '../common/elements';
import { createPageText, readLauncherI18n, type PageText } from '../common/page-text';
import { createFolioShortcut } from './folio-shortcut';
import { createFriendChanges } from './friend-changes';
import { createFriendsIcons } from './friends-icons';
import { createFriendsList } from './friends-list';
import { createFriendsRefresh } from './friends-refresh';
import { createFriendsSearch } from './friends-search';
import { wireListClicks } from './list-clicks';
import { createMarquees } from './marquees';
import { readOverlayBridge } from './overlay-bridge';
import { createOverlayPreferences, DEFAULT_PREFERENCES } from './overlay-preferences';
import { createOverlayState } from './overlay-state';
import { createPanelStates } from './panel-states';
import { createSearchStatus } from './search-status';
import { playStarBurst } from './star-burst';

/**
 * Two minutes between automatic refreshes.
 */
export const FRIENDS_REFRESH_MS = 120_000;

/**
 * Builds every module, joins them through the shared state and closures, and starts loading last.
 * What needs undoing is registered with the disposables as it is created, so leaving the page
 * releases it all through one call.
 */
function startFriendsOverlay(text: PageText): void {
  const bridge = readOverlayBridge(window);
  const disposables = createDisposableStore();
  const state = createOverlayState();
  const { t } = text;
  const root = byId('friendsOverlay');
  const panel = byId('friendsPanel');
  const toggleButton = byId<HTMLButtonElement>('friendsToggleBtn');
  const refreshButton = byId<HTMLButtonElement>('friendsRefreshBtn');
  const searchInput = byId<HTMLInputElement>('friendsSearchInput');
  const helpBox = byId('friendsSearchHelp');
  const listElement = byId('friendsList');
  const reducedMotionQuery = window.matchMedia('(prefers-reduced-motion: reduce)');
  // Read at each call, so a change of the system setting counts without reloading the page.
  const reducedMotion = (): boolean => reducedMotionQuery.matches;

  const panelStates = createPanelStates({
    root,
    panel,
    toggleButton,
    focusTarget: searchInput,
    // The host may not offer this operation; the panel then works without reporting its state.
    report: (next) => bridge.setFriendsOverlayState?.(next),
  });
  disposables.add(() => panelStates.dispose());
  const marquees = createMarquees({ root, watched: [byId('friendsTitle'), listElement], reducedMotion });
  disposables.add(() => marquees.dispose());
  const searchStatus = createSearchStatus(byId('friendsSearchStatus'));
  disposables.add(() => searchStatus.dispose());

  const setFriendsIcon = createFriendsIcons(
    Array.from(document.querySelectorAll<HTMLImageElement>('[data-friends-icon]')),
    disposables,
  );

  // Modules that call one another are joined by closures, which run only once start-up begins.
  const preferences = createOverlayPreferences({
    text,
    state,
    elements: { refreshButton, searchInput, helpBox },
    updateShortcutVisibility: () => folio.updateVisibility(),
    render: () => list.render(),
  });
  const folio = createFolioShortcut({
    elements: {
      root,
      button: byId<HTMLButtonElement>('folioShortcutBtn'),
      icon: byId<HTMLImageElement>('folioShortcutIcon'),
      fallback: byId('folioShortcutFallback'),
      name: byId('folioShortcutName'),
    },
    bridge,
    wanted: () => preferences.wantsFolioShortcut(),
    confirm: (question) => window.confirm(question),
    disposables,
    t,
  });

  const list = createFriendsList({
    elements: {
      list: listElement,
      status: byId('friendsStatus'),
      titleText: byId('friendsTitleText'),
      badge: byId('friendsToggleBadge'),
    },
    state,
    t,
    now: () => Date.now(),
    // The shortcut is refreshed on every render but not waited for, so a slow host does not hold
    // up drawing the list.
    onFriendsData: (view) => {
      setFriendsIcon(view.gameId);
      void folio.refresh();
    },
    onRendered: () => marquees.schedule(),
    onCleared: () => {
      // `menus` is declared further down. That works because the list is first cleared after
      // start-up has begun, when every constant here has its value.
      menus.closeMenu();
      marquees.clear();
    },
  });
  const render = (): void => list.render();

  const search = createFriendsSearch({
    searchFriends: bridge.searchFriends,
    state,
    status: searchStatus,
    helpBox,
    t,
    render,
  });
  disposables.add(() => search.dispose());
  const refresh = createFriendsRefresh({
    getFriends: bridge.getFriends,
    state,
    list,
    refreshButton,
    // Search and refresh stay unaware of each other: a good refresh comes back through this
    // closure to bring the results up to date with the new list.
    searchAgain: () => search.searchAgain(),
  });
  const changes = createFriendChanges({
    // Called through the bridge object rather than passed as a bare function, so the method keeps
    // its `this`.
    change: (name) => bridge.change(name),
    state,
    status: searchStatus,
    t,
    render,
    refreshAfterChange: () => refresh.refreshAfterChange(),
    searchAgain: () => search.searchAgain(),
    // The motion setting is looked up when the burst is due, not when the page starts.
    celebrate: (rect) => playStarBurst(rect, reducedMotion()),
  });
  const menus = wireListClicks({
    list: listElement,
    disposables,
    // Not awaited: a click during a running change is dropped inside `changes`, and a refusal by
    // the host ends as a status text there.
    onAction: (action, playerId) => void changes.runAction(action, playerId),
    onStar: (add, playerId, rect) => void changes.setBestFriend(add, playerId, rect),
  });

  disposables.listen(toggleButton, 'click', () => panelStates.open());
  disposables.listen(byId('friendsCloseBtn'), 'click', () => panelStates.collapse());
  // A click while a refresh is running joins that one instead of sending a second request; the
  // timer below behaves the same way.
  disposables.listen(refreshButton, 'click', () => void refresh.refresh());
  // This event and the next may report the same text. Each call drops the pending timer first, so
  // two in quick succession send one search.
  disposables.listen(searchInput, 'input', () => search.edited(searchInput.value));
  // The field's own clear control fires "search" without an edit.
  disposables.listen(searchInput, 'search', () => search.edited(searchInput.value));
  disposables.listen(document, 'keydown', (event) => {
    // Escape is left alone while the panel is neither open nor opening.
    if ((event as KeyboardEvent).key === 'Escape' && panelStates.isOpenOrOpening()) panelStates.collapse();
  });
  // Clears listeners, timers and the preferences subscription together when the page goes away.
  window.addEventListener('pagehide', () => disposables.dispose(), { once: true });

  const startUp = async (): Promise<void> => {
    try {
      // Throwing sends a missing operation down the same path as a failed call, so both end with
      // the default preferences.
      if (!bridge.getPreferences) throw new Error('no preferences operation');
      preferences.apply(await bridge.getPreferences());
    } catch {
      preferences.apply(DEFAULT_PREFERENCES);
    }
    // Subscribed only after the first values are applied, so a slow first answer cannot overwrite
    // a newer change.
    const unsubscribe = bridge.onPreferencesChanged?.((next) => preferences.apply(next));
    if (unsubscribe) disposables.add(unsubscribe);
    panelStates.collapseNow();
    // Comes after the preferences because the shortcut's visibility depends on the player's choice
    // as well as on the game.
    await folio.refresh();
    await refresh.refresh();
    // Started once the first load has finished, whether it succeeded or not, so the first
    // automatic refresh comes two minutes after that and not after the page opened.
    disposables.interval(() => void refresh.refresh(), FRIENDS_REFRESH_MS);
  };
  // Must stay below all the wiring. Up to its first await this runs synchronously, and without a
  // preferences operation it applies the defaults at once, which can already call into `folio` and
  // `list`.
  void startUp();
}

const i18n = readLauncherI18n(window);
// Stops before anything is wired, since every label and status text is looked up in this
// catalogue.
if (!i18n) throw new Error('[friends-overlay] the message catalogue did not load');
// The language is passed as a function, so it can be read when it is needed rather than fixed
// here.
startFriendsOverlay(createPageText(i18n, () => navigator.language));
