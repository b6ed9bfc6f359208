// The friends overlay: a small panel hugging the game's right edge, collapsed
// to a button strip or open as the friends list.
import { sendNotification } from '../../platform/typed-host-ipc';
import type { PlatformView } from '../../platform/port';
import { localPageFile } from '../../shared/local-pages';
import type { NotificationChannel, NotificationPayloads } from '../../shared/ipc-channels';
import {
  attachView,
  createOverlayView,
  placeOverlay,
  removeAndDestroyOverlay,
  type OverlayContext,
} from './overlay-view';
import { trimmedText } from './page-input';
import { computeFriendsOverlayBounds, type FriendsOverlayState } from './placement';

/**
 * Compared with the layout's activeGameId, which the game view service lower-cases at launch, so
 * this id has to stay lower case to match.
 */
const DISCO_GAME_ID = 'velld';

export interface FriendsOverlayContext extends OverlayContext {
  /** A sign-up session has no API token and never gets the overlay. */
  hasApiToken: () => boolean;
  /**
   * Only the starting value: createFriendsOverlay copies it, and setFolioShortcutVisible changes
   * the copy.
   */
  showFolioShortcut: boolean;
}

export interface FriendsOverlay {
  attachFriendsOverlayView(): void;
  setFriendsOverlayState(value: unknown): void;
  setFolioShortcutVisible(value: unknown): void;
  updateFriendsOverlayBounds(): void;
  sendToFriendsOverlay<C extends NotificationChannel>(channel: C, payload: NotificationPayloads[C]): boolean;
  destroyFriendsOverlayView(): void;
}

/**
 * The comparison is case-sensitive and falls back to hiding: "open" stays "open", while "Open" or
 * an unknown word gives "hidden".
 */
export function readFriendsOverlayState(value: unknown): FriendsOverlayState {
  const state = trimmedText(value);
  return state === 'open' || state === 'collapsed' ? state : 'hidden';
}

export function createFriendsOverlay(context: FriendsOverlayContext): FriendsOverlay {
  let view: PlatformView | null = null;
  let state: FriendsOverlayState = 'hidden';
  let showFolioShortcut = context.showFolioShortcut;

  const createFriendsOverlayViewIfNeeded = (): PlatformView => {
    if (view && !view.page.isDestroyed()) return view;
    const created = createOverlayView(context, localPageFile('friendsOverlay'), '[friends-overlay]');
    created.page.on('destroyed', () => {
      // A page that reports its end after its view was replaced or given up must not reset the
      // state of the current one.
      if (view !== created) return;
      view = null;
      state = 'hidden';
    });
    view = created;
    return created;
  };

  // Without a window or a view nothing is placed, but `state` and `showFolioShortcut` keep their
  // new values for the next call. Null bounds skip the placing step as well.
  const updateFriendsOverlayBounds = (): void => {
    const window = context.getMainWindow();
    if (!window || !view) return;
    const layout = context.getLayout();
    const bounds = computeFriendsOverlayBounds({
      content: window.getContentSize(),
      topbarHeight: layout.topbarHeight,
      state,
      showFolioShortcut,
      isDiscoGame: layout.activeGameId === DISCO_GAME_ID,
      launcherModalVisible: layout.launcherModalVisible,
      hostFullscreen: layout.hostFullscreen,
    });
    if (bounds) placeOverlay(window, view, bounds);
  };

  return {
    attachFriendsOverlayView() {
      const window = context.getMainWindow();
      if (!window || !context.hasApiToken()) return;
      attachView(window, createFriendsOverlayViewIfNeeded());
      // Set after the view exists and before the placement that reads it, so a panel left open by
      // an earlier launch starts again as the strip.
      state = 'collapsed';
      updateFriendsOverlayBounds();
    },
    setFriendsOverlayState(value) {
      state = readFriendsOverlayState(value);
      updateFriendsOverlayBounds();
    },
    setFolioShortcutVisible(value) {
      showFolioShortcut = Boolean(value);
      updateFriendsOverlayBounds();
    },
    updateFriendsOverlayBounds,
    sendToFriendsOverlay(channel, payload) {
      return sendNotification(view ? view.page : null, channel, payload);
    },
    // Clears `view` before the removal, so the 'destroyed' listener no longer recognises the page
    // and returns early. A second call finds null and removes nothing.
    destroyFriendsOverlayView() {
      const current = view;
      view = null;
      state = 'hidden';
      if (current) removeAndDestroyOverlay(context.getMainWindow(), current);
    },
  };
}
