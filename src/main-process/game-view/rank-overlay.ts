// The rank overlay: the drop-down under the top bar that shows either the
// event score ("rank") or the boosted dishes ("modifier") over the game.
import { sendNotification } from '../../platform/typed-host-ipc';
import type { PlatformView } from '../../platform/port';
import { localPageFile } from '../../shared/local-pages';
import {
  attachView,
  createOverlayView,
  placeOverlay,
  removeAndDestroyOverlay,
  type OverlayContext,
} from './overlay-view';
import { computeRankOverlayBounds } from './placement';
import {
  buildRankOverlayState,
  createInitialRankOverlayState,
  readRankOverlayKind,
  type RankOverlayState,
} from './rank-overlay-state';
import { plainRecordOrEmpty } from '../../shared/plain-record';

export interface RankOverlayContext extends OverlayContext {
  /**
   * Asked on each show request; without a game view the request is handled as a hide.
   */
  hasGameView: () => boolean;
}

export interface RankOverlay {
  setGrillgalaRankOverlay(request: unknown): void;
  updateGrillgalaRankOverlayBounds(): void;
  destroyGrillgalaRankOverlayView(): void;
}

export function createRankOverlay(context: RankOverlayContext): RankOverlay {
  let view: PlatformView | null = null;
  // Replaced as a whole on each change, never edited in place. It outlives a hide, and goes back
  // to the initial state when the view is destroyed.
  let state = createInitialRankOverlayState();
  // The pointer is over the dish list, which keeps it open against a plain hide.
  let hovered = false;

  const sendState = (target: PlatformView): void => {
    // The dishes are copied one by one as well, so the message shares no object with the kept
    // state.
    const snapshot: RankOverlayState = { ...state, dishes: state.dishes.map((dish) => ({ ...dish })) };
    sendNotification(target.page, 'ui:grillgala-rank-state', snapshot);
  };

  const createGrillgalaRankOverlayViewIfNeeded = (): PlatformView => {
    if (view && !view.page.isDestroyed()) return view;
    const created = createOverlayView(context, localPageFile('rankOverlay'), '[grillgala-rank-overlay]');
    // A state sent right after creation may arrive before the page listens, so the current one is
    // sent again once the page has loaded. The identity test keeps a view that was already
    // replaced or dropped out of it.
    created.page.on('did-finish-load', () => {
      if (view === created) sendState(created);
    });
    // Covers a page that goes away without destroyGrillgalaRankOverlayView; the next show request
    // then builds a new view from a clean state.
    created.page.on('destroyed', () => {
      if (view !== created) return;
      view = null;
      state = createInitialRankOverlayState();
      hovered = false;
    });
    view = created;
    return created;
  };

  const updateGrillgalaRankOverlayBounds = (): void => {
    const window = context.getMainWindow();
    // Without a view there is nothing to place, so a hide that comes before the first show creates
    // none.
    if (!window || !view) return;
    const layout = context.getLayout();
    const bounds = computeRankOverlayBounds(state, {
      content: window.getContentSize(),
      topbarHeight: layout.topbarHeight,
      launcherModalVisible: layout.launcherModalVisible,
      hostFullscreen: layout.hostFullscreen,
    });
    placeOverlay(window, view, bounds);
  };

  const setGrillgalaRankOverlay = (request: unknown): void => {
    const fields = plainRecordOrEmpty(request);
    // The presence of the key marks a hover report, even when its value is false. Such a report
    // never changes the content: { overlayHovered: false, dismiss: true } hides the overlay, and
    // without dismiss only the flag changes.
    if ('overlayHovered' in fields) {
      hovered = Boolean(fields.overlayHovered);
      if (!hovered && fields.dismiss) {
        state = { ...state, visible: false };
        updateGrillgalaRankOverlayBounds();
      }
      return;
    }
    const kind = readRankOverlayKind(fields.kind);
    const visible = Boolean(fields.visible) && context.hasGameView();
    const forced = Boolean(fields.force);
    // The pointer moved from the top bar into the list; the overlay page dismisses it on leave.
    if (!visible && !forced && kind === 'modifier' && state.visible && state.kind === 'modifier' && hovered) return;
    // A show, a forced hide or a change of kind starts without hover, so an old flag cannot hold
    // the next dish list open. It stays false until another hover report sets it.
    if (visible || forced || kind !== state.kind) hovered = false;
    state = buildRankOverlayState(fields, visible);
    // A hide only moves the view off screen; the page is not told and keeps its last content until
    // the next show.
    if (!visible) {
      updateGrillgalaRankOverlayBounds();
      return;
    }
    const window = context.getMainWindow();
    if (!window) return;
    // The view must be attached before it is placed, because placeOverlay raises only attached
    // views. The state is sent before the bounds change, while a hidden overlay is still out of
    // sight.
    const target = createGrillgalaRankOverlayViewIfNeeded();
    attachView(window, target);
    sendState(target);
    updateGrillgalaRankOverlayBounds();
  };

  return {
    setGrillgalaRankOverlay,
    updateGrillgalaRankOverlayBounds,
    destroyGrillgalaRankOverlayView() {
      // The reference is cleared first, so the destroyed handler no longer recognises the view and
      // leaves the fresh state alone.
      const current = view;
      view = null;
      state = createInitialRankOverlayState();
      hovered = false;
      if (current) removeAndDestroyOverlay(context.getMainWindow(), current);
    },
  };
}
