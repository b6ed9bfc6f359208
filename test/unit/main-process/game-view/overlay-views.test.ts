/*
 * Drives the two overlay views that lie over a running game, a friends panel and a rank or dish
 * list, through the service's methods, and reads bounds, messages and logs back from the fake
 * platform. The launch creates the friends view; the first show request during a game creates the
 * rank view. Hiding the rank view moves it off-screen, whereas stopping the game destroys both.
 * Without a game neither view exists, so the order of launch, request and stop matters. The last
 * tests call the function that turns a loose page request into a complete overlay state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildRankOverlayState } from '../../../../src/main-process/game-view/rank-overlay-state';
import type { FakeView } from '../../../support/fake-platform';
import { createHarness, flushMicrotasks, LAUNCHER_PARTITION, preferencesView, SESSION, SITE } from './harness';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A hidden rank overlay keeps its view and gets this rectangle: 1 by 1 pixel, far outside the
 * window.
 */
const OFFSCREEN = { x: -10000, y: -10000, width: 1, height: 1 };
const LAUNCH = { gameUrl: `${SITE}/cafe/game`, gameId: 'vell', sessionData: SESSION };
const DISH_LIST = {
  visible: true,
  kind: 'modifier',
  title: 'Boosted dishes',
  previousLabel: 'Previous',
  nextLabel: 'Next',
  dishes: [{ id: 4, name: 'Soup', iconUrl: 'https://cdn.quillmere.example/soup.png' }],
  theme: 'dark',
  anchorLeft: 500,
  width: 360,
  height: 248,
};

async function launched(overrides = {}) {
  const h = createHarness(overrides);
  await h.service.launchGame(LAUNCH);
  return h;
}

describe('friends overlay view', () => {
  it('comes up collapsed over the game after a launch, as a transparent local page', async () => {
    const h = await launched();
    const friends = h.overlayView('friends-overlay.html')!;

    expect(friends.options.page).toMatchObject({ pageScript: 'page-bridge', partition: LAUNCHER_PARTITION });
    expect(friends.page.loads[0].url).toBe('fake-app://launcher/friends-overlay.html');
    expect(friends.backgroundColors).toEqual(['#00000000']);
    // The window's content is 1366 by 768 with a 62 px top bar. With 10 px kept free on the right,
    // x is 1366 - 76 - 10 = 1280; centred below the bar, y is 62 + (706 - 128) / 2 = 351.
    expect(friends.getBounds()).toEqual({ x: 1280, y: 351, width: 76, height: 128 });
    const views = h.mainWindow.getViews();
    // Views later in the list lie on top, so the overlay has to be last to cover the game.
    expect(views[views.length - 1]).toBe(friends);
    // The game page shows web content and must not appear in this list, which is why the whole
    // list is compared.
    expect(h.localPages).toEqual([friends.page]);
  });

  it('is not created for a session without an API token', async () => {
    const h = createHarness();
    h.session.value = { pln: 'p', sig: 's', mode: 'signup' };
    await h.service.launchGame({ ...LAUNCH, sessionData: { pln: 'p', sig: 's' } });
    expect(h.overlayView('friends-overlay.html')).toBeUndefined();
  });

  it('follows the state the overlay page reports', async () => {
    const h = await launched();
    const friends = h.overlayView('friends-overlay.html')!;
    // The state is trimmed before use, and each setter re-places the view at once, without waiting
    // for a timer.
    h.service.setFriendsOverlayState(' open ');
    expect(friends.getBounds()).toEqual({ x: 1064, y: 169, width: 292, height: 492 });
    // Without the shortcut the panel loses 62 px in either state, 492 to 430 here and 128 to 66
    // below, and is centred again, so y moves from 169 to 200.
    h.service.setFolioShortcutVisible(false);
    expect(friends.getBounds()).toEqual({ x: 1064, y: 200, width: 292, height: 430 });
    h.service.setFriendsOverlayState('collapsed');
    expect(friends.getBounds()).toEqual({ x: 1280, y: 382, width: 76, height: 66 });
  });

  it('sits lower when collapsed in the disco game', async () => {
    const h = createHarness();
    // The game id is trimmed and compared without regard to case. Against the other game the size
    // stays and y changes from 351 to 542.
    await h.service.launchGame({ ...LAUNCH, gameId: ' VELLD ' });
    expect(h.overlayView('friends-overlay.html')!.getBounds()).toEqual({ x: 1280, y: 542, width: 76, height: 128 });
  });

  it('re-places with the game view when the window changes', async () => {
    // Faked before the launch so that timers set by the service run on the fake clock; awaited
    // promises do not depend on it.
    vi.useFakeTimers();
    const h = await launched();
    h.mainWindow.resizeContent(1366, 300);
    h.service.setFriendsOverlayState('open');
    h.service.scheduleGameBoundsUpdate(50);
    vi.advanceTimersByTime(50);
    expect(h.overlayView('friends-overlay.html')!.getBounds()).toEqual({ x: 1064, y: 72, width: 292, height: 218 });
  });

  it('passes host messages to its page only while it exists', async () => {
    const h = createHarness();
    const dark = preferencesView({ theme: 'dark' });
    expect(h.service.sendToFriendsOverlay('preferences:changed', dark)).toBe(false);
    await h.service.launchGame(LAUNCH);
    expect(h.service.sendToFriendsOverlay('preferences:changed', dark)).toBe(true);
    // One entry: the message refused before the launch was dropped, not queued for the page.
    expect(h.overlayView('friends-overlay.html')!.page.sentOn('preferences:changed')).toEqual([dark]);
  });

  it.each([
    ['friends-overlay.html', async (h: ReturnType<typeof createHarness>) => h.service.launchGame(LAUNCH)],
    [
      'grillgala-rank-overlay.html',
      async (h: ReturnType<typeof createHarness>) => {
        await h.service.launchGame(LAUNCH);
        h.service.setGrillgalaRankOverlay({ visible: true, kind: 'rank' });
      },
    ],
  ] as const)('logs nothing when the game is stopped while %s is still loading', async (file, open) => {
    const h = createHarness();
    const createView = h.platform.createView.bind(h.platform);
    h.platform.createView = (options) => {
      const view = createView(options);
      // The page script tells overlay pages from the game page. The outcome is queued before the
      // service receives the view, so the load it starts next stays open.
      if (options.page.pageScript === 'page-bridge') view.page.nextLoadOutcomes.push('pending');
      return view;
    };
    await open(h);
    const overlay = h.overlayView(file)!;
    // Guards the test itself: with the load already finished, the stop would have nothing to
    // reject.
    expect(overlay.page.pendingLoad).not.toBeNull();
    h.service.destroyGameView();
    await flushMicrotasks();
    // The stop did reject the load, so the empty error list below shows that a rejection caused by
    // teardown is swallowed, not that none came.
    expect(overlay.page.lastLoad!.state).toBe('rejected');
    expect(h.errors).toEqual([]);
  });

  it('logs a page that fails to load and stays an empty view', async () => {
    const h = createHarness();
    // The friends overlay page is the second page the service loads.
    const createView = h.platform.createView.bind(h.platform);
    h.platform.createView = (options) => {
      const view = createView(options);
      if (options.page.pageScript === 'page-bridge') view.page.nextLoadOutcomes.push(new Error('ERR_FILE_NOT_FOUND'));
      return view;
    };
    await h.service.launchGame(LAUNCH);
    await flushMicrotasks();
    expect(h.errors).toContain('[friends-overlay] load failed: ERR_FILE_NOT_FOUND');
    expect(h.overlayView('friends-overlay.html')!.page.isDestroyed()).toBe(false);
  });

  it('is forgotten when its page dies, and a later launch makes a new one', async () => {
    const h = await launched();
    const first = h.overlayView('friends-overlay.html')!;
    // The page dies without the service having asked for it, so the service has to notice and drop
    // its reference. A send then reports false instead of going to a dead page.
    first.page.destroy();
    expect(h.service.sendToFriendsOverlay('preferences:changed', preferencesView())).toBe(false);
    h.service.destroyGameView();
    await h.service.launchGame(LAUNCH);
    const second = h.overlayView('friends-overlay.html')!;
    expect(second).not.toBe(first);
    expect(second.getBounds()).toEqual({ x: 1280, y: 351, width: 76, height: 128 });
  });
});

describe('rank overlay view', () => {
  const rankView = (h: Awaited<ReturnType<typeof launched>>): FakeView | undefined =>
    h.overlayView('grillgala-rank-overlay.html');

  it('stays hidden for a visible request while no game is shown', () => {
    const h = createHarness();
    h.service.setGrillgalaRankOverlay({ visible: true, kind: 'rank', text: '#1' });
    expect(rankView(h)).toBeUndefined();
  });

  it('shows the dish list at its anchor and sends the state on load and on each show', async () => {
    const h = await launched();
    h.service.setGrillgalaRankOverlay(DISH_LIST);
    const view = rankView(h)!;
    expect(view.options.page).toMatchObject({ pageScript: 'page-bridge', partition: LAUNCHER_PARTITION });
    expect(view.backgroundColors).toEqual(['#00000000']);
    expect(h.localPages).toContain(view.page);
    expect(view.getBounds()).toEqual({ x: 500, y: 62, width: 360, height: 248 });
    const views = h.mainWindow.getViews();
    expect(views[views.length - 1]).toBe(view);

    await flushMicrotasks();
    const sent = view.page.sentOn('ui:grillgala-rank-state');
    // The show itself sends the state once and the finished load sends it again, so a page that
    // was not yet listening still gets it. The next show adds a third message.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({
      visible: true,
      kind: 'modifier',
      theme: 'dark',
      dishes: [{ id: 4, name: 'Soup', iconUrl: 'https://cdn.quillmere.example/soup.png' }],
    });

    h.service.setGrillgalaRankOverlay({
      visible: true,
      kind: 'rank',
      text: 'Rank #2',
      warning: 1,
      width: 280,
      height: 150,
    });
    expect(view.page.sentOn('ui:grillgala-rank-state')).toHaveLength(3);
    // This request is of the rank kind and has no right anchor, so the box goes to the right edge
    // less 8 px: 1366 - 280 - 8 = 1078.
    expect(view.getBounds()).toEqual({ x: 1078, y: 62, width: 280, height: 150 });
  });

  it('hides a shown overlay off-screen and keeps the view alive', async () => {
    const h = await launched();
    h.service.setGrillgalaRankOverlay({ visible: true, kind: 'rank' });
    const view = rankView(h)!;
    h.service.setGrillgalaRankOverlay({ visible: false, kind: 'rank' });
    expect(view.getBounds()).toEqual(OFFSCREEN);
    expect(view.page.isDestroyed()).toBe(false);
    h.service.setGrillgalaRankOverlay({ visible: true, kind: 'rank' });
    expect(view.getBounds()).toEqual({ x: 1138, y: 62, width: 220, height: 76 });
    expect(
      h.platform.views.filter((item) => item.page.loads.some((load) => load.url.endsWith('rank-overlay.html'))),
    ).toHaveLength(1);
  });

  it('keeps the hovered dish list against a plain hide until the overlay page dismisses it', async () => {
    const h = await launched();
    h.service.setGrillgalaRankOverlay(DISH_LIST);
    const view = rankView(h)!;
    const shown = view.getBounds();

    // A request with overlayHovered reports the pointer and does not itself ask for a show. While
    // the hover lasts, a plain hide has no effect; a dismiss from the overlay page, or a hide with
    // force, gets through.
    h.service.setGrillgalaRankOverlay({ overlayHovered: true });
    h.service.setGrillgalaRankOverlay({ visible: false, kind: 'modifier' });
    expect(view.getBounds()).toEqual(shown);

    h.service.setGrillgalaRankOverlay({ overlayHovered: false, dismiss: true });
    expect(view.getBounds()).toEqual(OFFSCREEN);
  });

  it('lets a forced hide through while hovered', async () => {
    const h = await launched();
    h.service.setGrillgalaRankOverlay(DISH_LIST);
    h.service.setGrillgalaRankOverlay({ overlayHovered: true });
    h.service.setGrillgalaRankOverlay({ visible: false, kind: 'modifier', force: true });
    expect(rankView(h)!.getBounds()).toEqual(OFFSCREEN);
  });

  it('forgets the hover when another request shows the list again', async () => {
    const h = await launched();
    h.service.setGrillgalaRankOverlay(DISH_LIST);
    h.service.setGrillgalaRankOverlay({ overlayHovered: true });
    // A new show clears the hover flag; otherwise the plain hide that follows would be ignored as
    // in the tests above.
    h.service.setGrillgalaRankOverlay(DISH_LIST);
    h.service.setGrillgalaRankOverlay({ visible: false, kind: 'modifier' });
    expect(rankView(h)!.getBounds()).toEqual(OFFSCREEN);
  });

  it('leaves the overlay alone on a hover report without dismiss', async () => {
    const h = await launched();
    h.service.setGrillgalaRankOverlay(DISH_LIST);
    const shown = rankView(h)!.getBounds();
    h.service.setGrillgalaRankOverlay({ overlayHovered: false });
    expect(rankView(h)!.getBounds()).toEqual(shown);
  });

  it('goes with the game view and comes back hidden with a fresh state', async () => {
    const h = await launched();
    h.service.setGrillgalaRankOverlay(DISH_LIST);
    const view = rankView(h)!;
    const friends = h.overlayView('friends-overlay.html')!;
    h.service.destroyGameView();
    expect(view.page.isDestroyed()).toBe(true);
    expect(friends.page.isDestroyed()).toBe(true);

    await h.service.launchGame(LAUNCH);
    // The request names neither kind nor dishes, so anything remembered from the dish list before
    // the stop would turn up in the first message. It has to carry the rank defaults instead.
    h.service.setGrillgalaRankOverlay({ visible: true });
    const next = rankView(h)!;
    expect(next).not.toBe(view);
    expect(next.page.sentOn('ui:grillgala-rank-state')[0]).toMatchObject({ kind: 'rank', dishes: [] });
  });
});

describe('overlay pages stay local', () => {
  const OVERLAYS = [
    ['friends-overlay.html', () => launched()],
    [
      'grillgala-rank-overlay.html',
      async () => {
        const h = await launched();
        h.service.setGrillgalaRankOverlay(DISH_LIST);
        return h;
      },
    ],
  ] as const;

  it.each(OVERLAYS)('%s cannot be taken away from the local pages', async (file, open) => {
    const h = await open();
    const { page } = h.overlayView(file)!;
    // A change of fragment on a local page is allowed. The game's own site, open to the game page,
    // counts as foreign here and goes to the browser.
    expect(page.fireNavigation('will-navigate', 'fake-app://launcher/friends-overlay.html#list')).toBe(false);
    expect(page.fireNavigation('will-navigate', `${SITE}/news/`)).toBe(true);
    expect(page.fireNavigation('will-redirect', `${SITE}/login`)).toBe(true);
    expect(page.fireNewWindow('https://elsewhere.example/ad')).toBe(true);
    expect(h.handedOver).toEqual([`${SITE}/news/`, `${SITE}/login`, 'https://elsewhere.example/ad']);
    expect(h.warnings).toEqual([
      expect.stringMatching(/ navigation of the overlay page handed to the system browser$/),
      expect.stringMatching(/ redirect of the overlay page handed to the system browser$/),
      expect.stringMatching(/ new window of the overlay page handed to the system browser$/),
    ]);
  });
});

describe('rank overlay state', () => {
  it('normalises the page request', () => {
    // Ids are converted to numbers and must be positive: '7' stays as 7, while 0, -1, a missing id
    // and the bare string drop out. A name that is empty or no string becomes 'Dish'. The theme
    // 'light-ish' ends as light, and the unreadable left anchor becomes NaN, which the placement
    // code treats as no anchor. Visibility comes from the second argument, as the request does not
    // mention it.
    const state = buildRankOverlayState(
      {
        kind: 'MODIFIER',
        title: '  Boost  ',
        theme: 'light-ish',
        anchorLeft: 'x',
        dishes: [
          { id: '7', name: '', iconUrl: ' https://cdn.quillmere.example/a.png ' },
          { id: 0, name: 'Zero' },
          { id: -1, name: 'Negative' },
          { name: 'No id' },
          'not a dish',
          { id: 9, name: { text: 'obj' } },
        ],
      },
      true,
    );
    expect(state).toEqual({
      visible: true,
      kind: 'modifier',
      text: '',
      trophyUrl: '',
      warning: false,
      title: 'Boost',
      previousLabel: '',
      nextLabel: '',
      dishes: [
        { id: 7, name: 'Dish', iconUrl: 'https://cdn.quillmere.example/a.png' },
        { id: 9, name: 'Dish', iconUrl: '' },
      ],
      theme: 'light',
      anchorLeft: Number.NaN,
      anchorRight: 0,
      width: 360,
      height: 248,
    });
  });

  it('gives the rank defaults and drops dishes for the rank kind', () => {
    // An unknown kind falls back to rank, which drops the dishes even when their ids are valid and
    // takes 220 by 76 instead of the dish list's 360 by 248.
    expect(buildRankOverlayState({ kind: 'other', dishes: [{ id: 1 }], theme: 'DARK' }, false)).toMatchObject({
      kind: 'rank',
      dishes: [],
      theme: 'dark',
      width: 220,
      height: 76,
    });
  });
});
