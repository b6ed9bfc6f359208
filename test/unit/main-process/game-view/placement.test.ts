/*
 * Checks the functions that turn a window layout into pixel rectangles for the game view, the
 * friends overlay and the rank overlay. Each suite has a builder with a plain default input, so a
 * table row names just what differs from it. A launcher modal sends all three off-screen; host
 * fullscreen gives the game the whole window and sends both overlays away. Least sizes win over
 * the space at hand, so a rectangle may reach past a small window.
 */
import { describe, expect, it } from 'vitest';
import {
  computeFriendsOverlayBounds,
  computeGameBounds,
  computeRankOverlayBounds,
  OFFSCREEN_BOUNDS,
  type FriendsOverlayLayout,
  type GameLayout,
  type RankOverlayPlacementState,
} from '../../../../src/main-process/game-view/placement';

const WIDE = { width: 1366, height: 768 };

describe('computeGameBounds', () => {
  const layout = (changes: Partial<GameLayout>): GameLayout => ({
    content: WIDE,
    topbarHeight: 62,
    sidebarOpen: false,
    sidebarWidth: 370,
    hostFullscreen: false,
    launcherModalVisible: false,
    ...changes,
  });

  // The game gets what the top bar and the open side panel leave, here 768 - 62 = 706 in height.
  // The least size then applies: 800 - 370 = 430 is raised to 480, and 300 - 62 = 238 to 320. Host
  // fullscreen ignores bar and panel but keeps the least size, and a launcher modal overrides
  // fullscreen.
  it.each([
    ['below the top bar', layout({}), { x: 0, y: 62, width: 1366, height: 706 }],
    [
      'beside the open side panel, never below 480 wide',
      layout({ content: { width: 800, height: 500 }, sidebarOpen: true }),
      { x: 370, y: 62, width: 480, height: 438 },
    ],
    [
      'never below 320 high in a short window',
      layout({ content: { width: 1000, height: 300 } }),
      { x: 0, y: 62, width: 1000, height: 320 },
    ],
    [
      'the whole window in host fullscreen',
      layout({ hostFullscreen: true, sidebarOpen: true }),
      { x: 0, y: 0, ...WIDE },
    ],
    [
      'host fullscreen keeps the least size',
      layout({ hostFullscreen: true, content: { width: 300, height: 200 } }),
      { x: 0, y: 0, width: 480, height: 320 },
    ],
    ['off-screen under a launcher modal', layout({ launcherModalVisible: true }), OFFSCREEN_BOUNDS],
    [
      'off-screen under a launcher modal even in host fullscreen',
      layout({ launcherModalVisible: true, hostFullscreen: true }),
      OFFSCREEN_BOUNDS,
    ],
  ])('%s', (_name, input, expected) => {
    expect(computeGameBounds(input)).toEqual(expected);
  });
});

describe('computeFriendsOverlayBounds', () => {
  const layout = (changes: Partial<FriendsOverlayLayout>): FriendsOverlayLayout => ({
    content: WIDE,
    topbarHeight: 62,
    state: 'collapsed',
    showFolioShortcut: true,
    isDiscoGame: false,
    launcherModalVisible: false,
    hostFullscreen: false,
    ...changes,
  });

  // x leaves 10 px on the right: 1366 - 292 - 10 = 1064. y centres the panel below the top bar: 62
  // + (706 - 492) / 2 = 169. An open panel also keeps 10 px above and below, so a height of 300
  // leaves 300 - 62 - 20 = 218; at 150 the remaining 48 px or so cannot hold it, and the floor of
  // 180 applies.
  it.each([
    ['open, hugging the right edge, centred', layout({ state: 'open' }), { x: 1064, y: 169, width: 292, height: 492 }],
    ['collapsed', layout({}), { x: 1280, y: 351, width: 76, height: 128 }],
    [
      'collapsed in the disco game sits lower',
      layout({ isDiscoGame: true }),
      { x: 1280, y: 542, width: 76, height: 128 },
    ],
    [
      'open in the disco game stays centred',
      layout({ state: 'open', isDiscoGame: true }),
      { x: 1064, y: 169, width: 292, height: 492 },
    ],
    [
      'open without the Folio shortcut is shorter',
      layout({ state: 'open', showFolioShortcut: false }),
      { x: 1064, y: 200, width: 292, height: 430 },
    ],
    [
      'collapsed without the Folio shortcut',
      layout({ showFolioShortcut: false }),
      { x: 1280, y: 382, width: 76, height: 66 },
    ],
    [
      'open in a short content area shrinks to the usable height',
      layout({ state: 'open', content: { width: 1366, height: 300 } }),
      { x: 1064, y: 72, width: 292, height: 218 },
    ],
    [
      'open never below 180 high',
      layout({ state: 'open', content: { width: 1366, height: 150 } }),
      { x: 1064, y: 72, width: 292, height: 180 },
    ],
    ['off-screen under a launcher modal', layout({ launcherModalVisible: true }), OFFSCREEN_BOUNDS],
    ['off-screen in host fullscreen', layout({ state: 'open', hostFullscreen: true }), OFFSCREEN_BOUNDS],
  ])('%s', (_name, input, expected) => {
    expect(computeFriendsOverlayBounds(input)).toEqual(expected);
  });

  it('places nothing while hidden', () => {
    // Null is not the off-screen rectangle: a caller gets no place at all and has to handle that
    // case.
    expect(computeFriendsOverlayBounds(layout({ state: 'hidden' }))).toBeNull();
  });
});

describe('computeRankOverlayBounds', () => {
  // NaN on the left and 0 on the right stand for a missing anchor.
  const rank = (changes: Partial<RankOverlayPlacementState>): RankOverlayPlacementState => ({
    visible: true,
    kind: 'rank',
    anchorLeft: NaN,
    anchorRight: 0,
    width: 220,
    height: 76,
    ...changes,
  });
  const modifier = (changes: Partial<RankOverlayPlacementState>): RankOverlayPlacementState =>
    rank({ kind: 'modifier', width: 360, height: 248, ...changes });
  const layout = { content: WIDE, topbarHeight: 62, launcherModalVisible: false, hostFullscreen: false };

  // A rank box is aligned by its right edge, 1000 - 220 = 780, a dish list by its left. Rank width
  // is cut to 300 at most, while a dish list is raised to 300 at least; its width 0 counts as
  // missing and gives 360. Both sides keep 8 px free: 100 - 220 = -120 becomes 8, and a left
  // anchor of 1300 becomes 1366 - 360 - 8 = 998.
  it.each([
    ['rank without an anchor: right edge minus 8', rank({}), { x: 1138, y: 62, width: 220, height: 76 }],
    ['rank right-aligned to its anchor', rank({ anchorRight: 1000 }), { x: 780, y: 62, width: 220, height: 76 }],
    ['rank 500 wide is drawn 300 wide', rank({ width: 500 }), { x: 1058, y: 62, width: 300, height: 76 }],
    ['rank with the warning size', rank({ width: 280, height: 150 }), { x: 1078, y: 62, width: 280, height: 150 }],
    ['rank height kept within 56..170', rank({ height: 10 }), { x: 1138, y: 62, width: 220, height: 56 }],
    ['rank near the left edge keeps 8 px', rank({ anchorRight: 100 }), { x: 8, y: 62, width: 220, height: 76 }],
    ['modifier at its left anchor', modifier({ anchorLeft: 400.4 }), { x: 400, y: 62, width: 360, height: 248 }],
    [
      'modifier 100 wide is drawn 300 wide',
      modifier({ anchorLeft: 400, width: 100 }),
      { x: 400, y: 62, width: 300, height: 248 },
    ],
    ['modifier width 0 takes 360', modifier({ anchorLeft: 400, width: 0 }), { x: 400, y: 62, width: 360, height: 248 }],
    [
      'modifier height kept within 160..300',
      modifier({ anchorLeft: 400, height: 900 }),
      { x: 400, y: 62, width: 360, height: 300 },
    ],
    [
      'modifier near the right edge is pulled in',
      modifier({ anchorLeft: 1300 }),
      { x: 998, y: 62, width: 360, height: 248 },
    ],
    ['modifier without a left anchor is right-aligned', modifier({}), { x: 998, y: 62, width: 360, height: 248 }],
  ])('%s', (_name, state, expected) => {
    expect(computeRankOverlayBounds(state, layout)).toEqual(expected);
  });

  it('rises above the top bar only when the window is too short', () => {
    // 280 - 248 = 32 is less than the bar's 62, so the box moves up until its bottom meets the
    // window's. Staying at 62 would cut off 30 px.
    expect(
      computeRankOverlayBounds(modifier({ anchorLeft: 10 }), { ...layout, content: { width: 1366, height: 280 } }),
    ).toEqual({ x: 10, y: 32, width: 360, height: 248 });
  });

  // Each row changes one condition and leaves the others favourable, so every reason is shown to
  // be enough by itself.
  it.each([
    ['not visible', rank({ visible: false }), layout],
    ['a launcher modal is up', rank({}), { ...layout, launcherModalVisible: true }],
    ['host fullscreen is on', rank({}), { ...layout, hostFullscreen: true }],
  ])('is off-screen when %s', (_name, state, currentLayout) => {
    expect(computeRankOverlayBounds(state, currentLayout)).toEqual(OFFSCREEN_BOUNDS);
  });
});
