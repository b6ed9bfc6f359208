// Where the game view and its two overlays sit, in pixels of the main
// window's content area. Pure arithmetic; the service applies the results.
import type { Rect, Size } from '../../platform/port';
import type { RankOverlayKind } from '../../shared/answers/overlay-answers';
export type { RankOverlayKind };

/** Views that must not show are moved out of sight rather than detached. */
export const OFFSCREEN_BOUNDS: Readonly<Rect> = Object.freeze({ x: -10000, y: -10000, width: 1, height: 1 });

const MIN_GAME_WIDTH = 480;
const MIN_GAME_HEIGHT = 320;

export interface GameLayout {
  content: Size;
  topbarHeight: number;
  sidebarOpen: boolean;
  sidebarWidth: number;
  hostFullscreen: boolean;
  launcherModalVisible: boolean;
}

/** Never smaller than 480 × 320, even when that overflows a small window. */
export function computeGameBounds(layout: GameLayout): Rect {
  // The modal test comes first, so an open modal hides the game in host fullscreen too. The spread
  // hands out a fresh copy, since OFFSCREEN_BOUNDS is one frozen object shared by all three
  // calculations.
  if (layout.launcherModalVisible) return { ...OFFSCREEN_BOUNDS };
  const { width, height } = layout.content;
  if (layout.hostFullscreen) {
    return { x: 0, y: 0, width: Math.max(MIN_GAME_WIDTH, width), height: Math.max(MIN_GAME_HEIGHT, height) };
  }
  // With content 1280 × 800, a top bar of 48 and an open sidebar of 300, the game gets x 300, y
  // 48, width 980 and height 752. At a content width of 700 the remaining 400 is raised to 480, so
  // the view runs 80 pixels past the right edge.
  const left = layout.sidebarOpen ? layout.sidebarWidth : 0;
  return {
    x: left,
    y: layout.topbarHeight,
    width: Math.max(MIN_GAME_WIDTH, width - left),
    height: Math.max(MIN_GAME_HEIGHT, height - layout.topbarHeight),
  };
}

export type FriendsOverlayState = 'hidden' | 'collapsed' | 'open';

export interface FriendsOverlayMetrics {
  width: number;
  height: number;
  margin: number;
}

export function getFriendsOverlayMetrics(
  state: FriendsOverlayState,
  showFolioShortcut: boolean,
): FriendsOverlayMetrics {
  // In both visible states the folio shortcut adds 62 pixels of height; the width does not depend
  // on it.
  if (state === 'open') return { width: 292, height: showFolioShortcut ? 492 : 430, margin: 10 };
  if (state === 'collapsed') return { width: 76, height: showFolioShortcut ? 128 : 66, margin: 10 };
  return { width: 0, height: 0, margin: 0 };
}

export interface FriendsOverlayLayout {
  content: Size;
  topbarHeight: number;
  state: FriendsOverlayState;
  showFolioShortcut: boolean;
  /** The disco game keeps the collapsed strip low, clear of its own controls. */
  isDiscoGame: boolean;
  launcherModalVisible: boolean;
  hostFullscreen: boolean;
}

/** Null while hidden: the view is then left where it is. */
export function computeFriendsOverlayBounds(layout: FriendsOverlayLayout): Rect | null {
  // Null and the off-screen bounds mean different things to the caller: null says there is nothing
  // to place, while a modal or fullscreen still yields bounds that move a shown overlay out of
  // sight.
  if (layout.state === 'hidden') return null;
  if (layout.launcherModalVisible || layout.hostFullscreen) return { ...OFFSCREEN_BOUNDS };
  const metrics = getFriendsOverlayMetrics(layout.state, layout.showFolioShortcut);
  const { margin } = metrics;
  // The floor of 120 keeps the later sums positive in a very low window, at the price of an
  // overlay that may reach past the bottom.
  const usableHeight = Math.max(120, layout.content.height - layout.topbarHeight);
  // Only the open panel shrinks with the window, and never below 180. With content height 300 and
  // a top bar of 48, usable height is 252, so a 430 panel becomes 232 and keeps its margin of 10
  // above and below.
  const height =
    layout.state === 'open' ? Math.min(metrics.height, Math.max(180, usableHeight - 2 * margin)) : metrics.height;
  const x = Math.max(0, layout.content.width - metrics.width - margin);
  const centred = Math.max(margin, Math.round((usableHeight - height) / 2));
  // For the disco game the strip starts at 68 % of the usable height but stops 24 pixels short of
  // the bottom. With 752 usable and a 66 strip the limits are 662 and 511, so 511 wins; with 200
  // usable they are 110 and 136, so 110 wins.
  const offset =
    layout.state === 'collapsed' && layout.isDiscoGame
      ? Math.min(Math.max(margin, usableHeight - height - 24), Math.max(margin, Math.round(usableHeight * 0.68)))
      : centred;
  return { x, y: layout.topbarHeight + offset, width: metrics.width, height };
}

export interface RankOverlayPlacementState {
  visible: boolean;
  kind: RankOverlayKind;
  anchorLeft: number;
  anchorRight: number;
  width: number;
  height: number;
}

export interface RankOverlayLayout {
  content: Size;
  topbarHeight: number;
  launcherModalVisible: boolean;
  hostFullscreen: boolean;
}

/**
 * The default widths and heights repeat DEFAULT_SIZES in rank-overlay-state.ts, so change both
 * together: that table fills in a size the request lacks, this one replaces a size of 0.
 */
const RANK_SIZES: Record<
  RankOverlayKind,
  { width: number; height: number; minWidth: number; maxWidth: number; minHeight: number; maxHeight: number }
> = {
  modifier: { width: 360, height: 248, minWidth: 300, maxWidth: 420, minHeight: 160, maxHeight: 300 },
  rank: { width: 220, height: 76, minWidth: 180, maxWidth: 300, minHeight: 56, maxHeight: 170 },
};

const EDGE_GAP = 8;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Zero and non-finite sizes count as not given. A negative size passes through here and is then
 * raised to the minimum by clamp.
 */
function sizeOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

/** The rank drop-down is right-aligned to the element that opened it, the dish list left-aligned. */
export function computeRankOverlayBounds(state: RankOverlayPlacementState, layout: RankOverlayLayout): Rect {
  if (!state.visible || layout.launcherModalVisible || layout.hostFullscreen) return { ...OFFSCREEN_BOUNDS };
  const sizes = RANK_SIZES[state.kind];
  const width = clamp(sizeOr(state.width, sizes.width), sizes.minWidth, sizes.maxWidth);
  const height = clamp(sizeOr(state.height, sizes.height), sizes.minHeight, sizes.maxHeight);
  const contentWidth = layout.content.width;
  // An anchorRight of 0 stands for "no anchor" and falls back to the right edge of the content.
  const rightAnchor = state.anchorRight || contentWidth;
  const desiredX =
    state.kind === 'modifier' && Number.isFinite(state.anchorLeft) ? state.anchorLeft : rightAnchor - width;
  // The left gap is applied last, so it wins when the window is too narrow for both gaps. A 220
  // wide rank drop-down without an anchor in 1280 wants x 1060 and is held at 1052, which leaves 8
  // pixels on the right.
  const x = Math.max(EDGE_GAP, Math.min(contentWidth - width - EDGE_GAP, Math.round(desiredX)));
  // The overlay hangs directly under the top bar. When it would run past the bottom it moves up
  // over the bar, but not above 0.
  const y = Math.max(0, Math.min(layout.content.height - height, layout.topbarHeight));
  return { x, y, width, height };
}
