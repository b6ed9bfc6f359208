/*
 * Drives the game view service through a harness of fakes: platform, main window, session and
 * debug log. A test launches a game, changes some state, then reads back the page's loads, the
 * views' bounds history, the blockers and the debug entries. Launching needs its microtasks
 * flushed before a pending page can be inspected, and routine placement waits on a 50 ms timer, so
 * timing tests switch to fake timers first. Modal and fullscreen changes place the views at once
 * and need no clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostGameView } from '../../../../src/main/games/host-game-view';
import { createGameViewService } from '../../../../src/main-process/game-view';
import { createLoadError, createFakePlatform } from '../../../support/fake-platform';
import { createHarness, flushMicrotasks, GAME_PARTITION, GAME_URL, preferencesView, SESSION, SITE } from './harness';

// Many tests install fake timers and none puts the real ones back, so without this a later test
// would inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The address already has a query, so a launch has to append its parameters with "&" and keep
 * `room=2`.
 */
const LAUNCH = { gameUrl: `${SITE}/cafe/game?room=2`, gameId: ' VELL ', sessionData: SESSION };

describe('launchGame', () => {
  it('loads the game page with the launcher headers and shows it below the top bar', async () => {
    // Must come before the launch, because the placement timer has to be created on the fake clock
    // for the 49 and 1 ms steps below to mean anything.
    vi.useFakeTimers();
    const h = createHarness();
    const result = await h.service.launchGame(LAUNCH);

    expect(result).toEqual({ ok: true });
    const view = h.gameView()!;
    expect(view.options.page).toMatchObject({
      pageScript: 'game-page',
      partition: GAME_PARTITION,
      plugins: true,
      backgroundThrottling: false,
    });
    expect(view.page.loads).toHaveLength(1);
    expect(view.page.loads[0].url).toBe(`${SITE}/cafe/game?room=2&launcher_embed=1&pln=PLN-SECRET&sig=SIG-SECRET`);
    expect(view.page.loads[0].options).toEqual({
      extraHeaders: 'X-Quillmere-Launcher: 1\nX-Quillmere-Launcher-Mode: game\nX-Quillmere-Launcher-Version: 1.4.6\n',
    });
    // First in the window's list means lowest in the stack, which keeps the overlays above the
    // game.
    expect(h.mainWindow.getViews()[0]).toBe(view);
    expect(h.running.value).toBe(true);
    expect(h.platform.activeBlockers()).toEqual([{ id: 1, kind: 'prevent-app-suspension' }]);
    expect(view.page.calls.focusCount).toBe(1);
    expect(h.presenceSyncs.count).toBe(1);

    // Placement is delayed by 50 ms: nothing has happened at 49 ms, and the next millisecond sets
    // the bounds.
    vi.advanceTimersByTime(49);
    expect(view.boundsHistory).toEqual([]);
    vi.advanceTimersByTime(1);
    // The window content is 1366 by 768 and the top bar takes 62, so the game gets 768 - 62 = 706
    // in height.
    expect(view.getBounds()).toEqual({ x: 0, y: 62, width: 1366, height: 706 });
  });

  it('falls back to the current session and the default game URL', async () => {
    const h = createHarness({ getGameLanguage: () => 'pt-BR' });
    h.session.value = { pln: 'cur-pln', sig: 'cur-sig', apiToken: 'a' };
    await h.service.launchGame();
    // The language tag goes into the address with an underscore, `pt-BR` as `pt_BR`, and the
    // tokens come from the current session because the call passed none.
    expect(h.gamePage().loads[0].url).toBe(`${GAME_URL}?launcher_embed=1&lang=pt_BR&pln=cur-pln&sig=cur-sig`);
  });

  it('answers without a main window and creates no view', async () => {
    const h = createHarness({ getMainWindow: () => null });
    await expect(h.service.launchGame(LAUNCH)).resolves.toEqual({
      ok: false,
      message: 'Main window is not available.',
    });
    expect(h.gameView()).toBeUndefined();
  });

  it('answers cancelled when torn down while loading, and leaves no view', async () => {
    // A pending load settles only when the test or a teardown settles it, which keeps the launch
    // open at the point being tested.
    const h = createHarness({}, { defaultLoadOutcome: 'pending' });
    const launch = h.service.launchGame(LAUNCH);
    // The launch creates its page in later microtasks, so the page can be picked up only after
    // this.
    await flushMicrotasks();
    const page = h.gamePage();
    h.service.destroyGameView();

    // The `cancelled` mark separates a teardown from a failed load; there is no
    // `requiresFreshLogin`, so the user is not sent back to sign in.
    await expect(launch).resolves.toEqual({ ok: false, cancelled: true, message: 'Game launch was cancelled.' });
    expect(page.isDestroyed()).toBe(true);
    expect(h.mainWindow.getViews()).toEqual([]);
    expect(h.running.value).toBe(false);
    expect(h.platform.activeBlockers()).toEqual([]);
    expect(h.service.isGamePage(page)).toBe(false);
  });

  it('shares a load in flight: the second caller gets its outcome and its URL is not loaded', async () => {
    const h = createHarness({}, { defaultLoadOutcome: 'pending' });
    const first = h.service.launchGame(LAUNCH);
    // A different address on purpose: if the second call started its own load, the count of loads
    // or the loaded address below would show it.
    const second = h.service.launchGame({ ...LAUNCH, gameUrl: `${SITE}/other/game` });
    await flushMicrotasks();

    const page = h.gamePage();
    // The platform's list also holds the overlay views, so the game's are picked out by their page
    // script.
    expect(h.platform.views.filter((view) => view.options.page.pageScript === 'game-page')).toHaveLength(1);
    expect(page.loads).toHaveLength(1);
    // Settling the one load has to answer both callers.
    page.pendingLoad!.resolve();
    await expect(first).resolves.toEqual({ ok: true });
    await expect(second).resolves.toEqual({ ok: true });
    expect(page.loads[0].url).toContain('/cafe/game?room=2');
    // Both load targets were reported before the second joined the first.
    expect(h.debug.filter((entry) => entry.phase === 'game-load-target')).toHaveLength(2);
  });

  it('starts a fresh load once the previous one has settled', async () => {
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    // Drops the first view, so the second launch has to create another and the platform's list
    // ends up with two.
    h.service.destroyGameView();
    await expect(h.service.launchGame(LAUNCH)).resolves.toEqual({ ok: true });
    expect(h.platform.views.filter((view) => view.options.page.pageScript === 'game-page')).toHaveLength(2);
  });

  it('times out after 20000 ms, stops the page and tears the view down', async () => {
    vi.useFakeTimers();
    const h = createHarness({}, { defaultLoadOutcome: 'pending' });
    const launch = h.service.launchGame(LAUNCH);
    await flushMicrotasks();
    const page = h.gamePage();

    // One millisecond short of the limit the page must still be loading; the async form also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(19999);
    expect(page.calls.stopCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);

    await expect(launch).resolves.toEqual({
      ok: false,
      requiresFreshLogin: true,
      message: 'Game took too long to load. Your session may have expired - sign in again.',
    });
    expect(page.calls.stopCount).toBe(1);
    expect(page.isDestroyed()).toBe(true);
    expect(h.running.value).toBe(false);
    // An exact match, so the entry may hold no extra field, and the address in it must already
    // have its tokens masked.
    expect(h.debug.find((entry) => entry.phase === 'game-load-failed')).toEqual({
      phase: 'game-load-failed',
      targetUrl: `${SITE}/cafe/game?room=2&launcher_embed=1&pln=%5BREDACTED%5D&sig=%5BREDACTED%5D`,
      timedOut: true,
      message: 'Game load timed out.',
    });
    // Neither the time-out nor a placement may outlive the failed launch.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('times out at the load time-out it was given', async () => {
    vi.useFakeTimers();
    const h = createHarness({ gameLoadTimeoutMs: 3000 }, { defaultLoadOutcome: 'pending' });
    const launch = h.service.launchGame(LAUNCH);
    await flushMicrotasks();
    // Same edge as the default limit, at 2999 and then 3000 ms, which shows that the given value
    // replaces the 20000 ms one.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.gamePage().calls.stopCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(launch).resolves.toMatchObject({ ok: false, requiresFreshLogin: true });
    expect(h.gamePage().calls.stopCount).toBe(1);
  });

  it('reports a failed load without leaking the tokens the error text quotes', async () => {
    vi.useFakeTimers();
    const h = createHarness({}, { defaultLoadOutcome: 'pending' });
    // Set by hand so that the `false` checked below can only come from the failed launch clearing
    // the flag.
    h.running.value = true;
    const launch = h.service.launchGame(LAUNCH);
    await flushMicrotasks();
    const page = h.gamePage();
    // The error is built from the full load address, so its text quotes the real tokens, as a
    // browser's load error would.
    page.pendingLoad!.reject(createLoadError('ERR_NAME_NOT_RESOLVED', -105, page.pendingLoad!.url));

    await expect(launch).resolves.toEqual({
      ok: false,
      requiresFreshLogin: true,
      message: "Couldn't load the game. Sign in again.",
    });
    const entry = h.debug.find((item) => item.phase === 'game-load-failed')!;
    expect(entry.timedOut).toBe(false);
    // The error code must survive the masking, since it is what tells one network failure from
    // another in the log.
    expect(entry.message).toContain('ERR_NAME_NOT_RESOLVED');
    // Searches the whole debug log, not just the failure entry, so a token in any field of any
    // entry fails the test.
    expect(JSON.stringify(h.debug)).not.toMatch(/PLN-SECRET|SIG-SECRET/);
    expect(h.running.value).toBe(false);
    expect(h.gameView()!.page.isDestroyed()).toBe(true);
    // The time-out timer went with the failure.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('uses the fixed text for a failure without a message', async () => {
    // An empty message is the edge here: without a fallback, the entry would carry no reason at
    // all.
    const h = createHarness({}, { defaultLoadOutcome: new Error('') });
    await h.service.launchGame(LAUNCH);
    expect(h.debug.find((entry) => entry.phase === 'game-load-failed')!.message).toBe('Game load failed.');
  });

  it('writes the load target and main-frame navigations with tokens masked', async () => {
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    const page = h.gamePage();
    // Of these three navigations only the first may be logged: the second stays within the same
    // document and the third belongs to a subframe.
    page.emit('did-start-navigation', { url: `${SITE}/cafe/next?pln=x&sig=y`, isInPlace: false, isMainFrame: true });
    page.emit('did-start-navigation', { url: `${SITE}/cafe/next#a`, isInPlace: true, isMainFrame: true });
    page.emit('did-start-navigation', { url: `${SITE}/frame`, isInPlace: false, isMainFrame: false });

    const presence = { hasPln: true, hasSig: true, plnLength: 10, sigLength: 10 };
    expect(h.debug.find((entry) => entry.phase === 'game-load-target')).toEqual({
      phase: 'game-load-target',
      targetUrl: `${SITE}/cafe/game?room=2&launcher_embed=1&pln=%5BREDACTED%5D&sig=%5BREDACTED%5D`,
      tokenPresence: presence,
    });
    // The address carries one-letter values while the expected lengths are 10, which is also the
    // length of the text [REDACTED].
    expect(h.debug.filter((entry) => entry.phase === 'game-navigation')).toEqual([
      {
        phase: 'game-navigation',
        url: `${SITE}/cafe/next?pln=%5BREDACTED%5D&sig=%5BREDACTED%5D`,
        tokenPresence: { hasPln: true, hasSig: true, plnLength: 10, sigLength: 10 },
      },
    ]);
  });
});

describe('page diagnostics', () => {
  it('watches the game page as "[game]" and the popup page as "[game-popup]"', async () => {
    // Records page id and prefix in call order, so the list also shows that each page is attached
    // once and the game page first.
    const attached: Array<[number, string]> = [];
    const h = createHarness({ attachPageDiagnostics: (page, prefix) => attached.push([page.id, prefix]) });
    await h.service.launchGame(LAUNCH);
    h.gamePage().fireNewWindow(`${SITE}/popup/shop`);
    expect(attached).toEqual([
      [h.gamePage().id, '[game]'],
      [h.popupWindows()[0].page.id, '[game-popup]'],
    ]);
  });
});

describe('game request header hook', () => {
  it('marks main-frame requests of the site only, over what they carried', async () => {
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    const partition = h.platform.partitions.get(GAME_PARTITION)!;
    const marked = {
      'X-Quillmere-Launcher': '1',
      'X-Quillmere-Launcher-Mode': 'game',
      'X-Quillmere-Launcher-Version': '1.4.6',
    };

    // The request already carries the mode header in lower case with another value. The result has
    // just the launcher's spelling and value, so names are compared without regard to case and no
    // duplicate is left.
    expect(
      partition.runBeforeSendHeaders({
        url: `${SITE}/cafe/other?x=1`,
        requestHeaders: { Accept: 'text/html', 'x-quillmere-launcher-mode': 'api' },
      }),
    ).toEqual({ Accept: 'text/html', ...marked });
    const unchanged = { Accept: '*/*' };
    // The first three fail on resource type, the last three on address: another host, plain http,
    // and text that does not parse as an address. That last one must pass through instead of
    // throwing.
    for (const request of [
      { url: `${SITE}/cafe/game.swf`, resourceType: 'other' },
      { url: `${SITE}/frame`, resourceType: 'subFrame' },
      { url: `${SITE}/api/data`, resourceType: 'xhr' },
      { url: 'https://cdn.quillmere.example/page', resourceType: 'mainFrame' },
      { url: 'http://www.quillmere.example/page', resourceType: 'mainFrame' },
      { url: 'not a url', resourceType: 'mainFrame' },
    ]) {
      expect(partition.runBeforeSendHeaders({ ...request, requestHeaders: unchanged })).toEqual(unchanged);
    }
  });

  it('installs the hook once per partition', async () => {
    const h = createHarness();
    // The partition is fetched before the launch so the spy is in place when the hook is
    // installed.
    const partition = h.platform.getPartition(GAME_PARTITION, { cache: true });
    const install = vi.spyOn(partition, 'setBeforeSendHeaders');
    await h.service.launchGame(LAUNCH);
    h.service.destroyGameView();
    await h.service.launchGame(LAUNCH);
    // Two launches share the partition, so the second has to notice the existing hook instead of
    // installing another.
    expect(install).toHaveBeenCalledTimes(1);

    // A partition chosen through `getGameSession` has to get a hook too, so "once" counts for each
    // partition and not for the whole process.
    const other = h.platform.getPartition('persist:quillmere-game-no-cache', { cache: false });
    const h2 = createHarness({ getGameSession: () => other });
    await h2.service.launchGame(LAUNCH);
    expect(other.hasBeforeSendHeaders).toBe(true);
  });
});

describe('destroyGameView', () => {
  it('closes the popup, releases the blocker, detaches the views and forgets the side panel', async () => {
    vi.useFakeTimers();
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    h.gamePage().fireNewWindow(`${SITE}/popup/shop`);
    await flushMicrotasks();
    // Leaves a placement timer pending and the panel open, two pieces of state that the teardown
    // has to drop.
    h.service.setSidebarOpen(true);
    const page = h.gamePage();
    const popup = h.popupWindows()[0];
    h.running.value = true;

    h.service.destroyGameView();

    expect(popup.isDestroyed()).toBe(true);
    expect(h.platform.activeBlockers()).toEqual([]);
    expect(h.mainWindow.getViews()).toEqual([]);
    expect(page.isDestroyed()).toBe(true);
    // The running flag belongs to the callers.
    expect(h.running.value).toBe(true);
    // The pending side-panel placement was cancelled.
    expect(vi.getTimerCount()).toBe(0);

    await h.service.launchGame(LAUNCH);
    vi.advanceTimersByTime(50);
    // With the panel still remembered as open, the game would start at x 370 and be 996 wide; full
    // width shows that the state was reset.
    expect(h.gameView()!.getBounds()).toEqual({ x: 0, y: 62, width: 1366, height: 706 });
  });

  it('lets a game page that dies by itself take its blocker, popup and views with it', async () => {
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    h.gamePage().fireNewWindow(`${SITE}/popup/shop`);
    await flushMicrotasks();
    const page = h.gamePage();

    // Destroys the page directly, without the service's teardown, so the cleanup has to come from
    // the service watching its page.
    page.destroy();

    expect(h.platform.activeBlockers()).toEqual([]);
    expect(h.popupWindows()[0].isDestroyed()).toBe(true);
    expect(h.mainWindow.getViews()).toEqual([]);
    // With no live game page the toggle answers false, even though the callback would have
    // answered true.
    expect(h.service.toggleDevToolsForGameContents(() => true)).toBe(false);
  });

  it('ignores a replaced game page whose destruction arrives late', async () => {
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    const stalePage = h.gamePage();
    // The runtime may report a page's destruction after the next game is already up.
    const realDestroy = stalePage.destroy.bind(stalePage);
    let destroyLater = (): void => undefined;
    // The teardown's call now only stores the real destruction, so the test can let it happen
    // after the next game is up.
    stalePage.destroy = () => {
      destroyLater = realDestroy;
    };
    h.service.destroyGameView();
    await h.service.launchGame(LAUNCH);
    const current = h.gameView()!;

    destroyLater();

    // The late event has to be matched to its own page; otherwise it would detach the new view and
    // release the new blocker.
    expect(stalePage.isDestroyed()).toBe(true);
    expect(h.mainWindow.getViews()).toContain(current);
    expect(h.platform.activeBlockers()).toHaveLength(1);
    expect(h.service.isGamePage(current.page)).toBe(true);
  });
});

describe('placement setters', () => {
  it('collapses placement requests within 50 ms into one', async () => {
    vi.useFakeTimers();
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    vi.advanceTimersByTime(50);
    const view = h.gameView()!;
    // Clears the placement from the launch, so what follows counts new ones only.
    view.boundsHistory.length = 0;

    h.mainWindow.resizeContent(1200, 700);
    // Each request restarts the wait: asked at 0 ms and again at 30 ms, nothing has run at 60 ms,
    // and one placement comes at 80 ms.
    h.service.scheduleGameBoundsUpdate(50);
    vi.advanceTimersByTime(30);
    h.service.setSidebarOpen(1);
    vi.advanceTimersByTime(30);
    expect(view.boundsHistory).toEqual([]);
    vi.advanceTimersByTime(20);
    // That one placement uses the latest state of both changes: 1200 - 370 = 830 wide and 700 - 62
    // = 638 high.
    expect(view.boundsHistory).toEqual([{ x: 370, y: 62, width: 830, height: 638 }]);
  });

  it.each([
    ['a negative delay', -5],
    ['a non-number', 'soon'],
  ])('runs a placement with %s at once on the next timer turn', async (_name, delay) => {
    vi.useFakeTimers();
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    vi.advanceTimersByTime(50);
    h.gameView()!.boundsHistory.length = 0;
    h.service.scheduleGameBoundsUpdate(delay);
    // Advancing by zero still runs timers that are due now, so both bad delays must have been
    // turned into 0.
    vi.advanceTimersByTime(0);
    expect(h.gameView()!.boundsHistory).toHaveLength(1);
  });

  // 62 is the starting height. A smaller value leaves it in place, as do a string and NaN, while
  // 70.4 is rounded to 70.
  it.each([
    [40, 62],
    [70.4, 70],
    ['90', 62],
    [Number.NaN, 62],
  ])('a reported top bar height of %j places the game at y %i', async (reported, expectedY) => {
    vi.useFakeTimers();
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    vi.advanceTimersByTime(50);
    h.service.setTopbarHeight(reported);
    vi.advanceTimersByTime(50);
    expect(h.gameView()!.getBounds().y).toBe(expectedY);
  });

  it('does not re-place when the top bar height did not change', async () => {
    vi.useFakeTimers();
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    vi.advanceTimersByTime(50);
    // Rounds to the 62 already in use, so no placement timer may be started.
    h.service.setTopbarHeight(62.2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hides every view off-screen at once under a launcher modal and brings them back', async () => {
    vi.useFakeTimers();
    const h = createHarness();
    await h.service.launchGame({ ...LAUNCH, gameId: 'vell' });
    vi.advanceTimersByTime(50);
    h.service.setGrillgalaRankOverlay({ visible: true, kind: 'rank', text: '#3' });
    const game = h.gameView()!;
    const friends = h.overlayView('friends-overlay.html')!;
    const rank = h.overlayView('grillgala-rank-overlay.html')!;
    const offscreen = { x: -10000, y: -10000, width: 1, height: 1 };

    h.service.setGameViewHiddenForLauncherModal(true);
    // The clock has not moved since the change, so hiding cannot be going through the 50 ms timer.
    expect([game.getBounds(), friends.getBounds(), rank.getBounds()]).toEqual([offscreen, offscreen, offscreen]);

    h.service.setGameViewHiddenForLauncherModal(false);
    expect(game.getBounds()).toEqual({ x: 0, y: 62, width: 1366, height: 706 });
    // The friends view ends 10 px from the right edge (1280 + 76 = 1356) and is centred on the
    // game's height: 351 + 64 equals 62 + 706 / 2.
    expect(friends.getBounds()).toEqual({ x: 1280, y: 351, width: 76, height: 128 });
    // The rank view hangs directly under the top bar, 8 px from the right edge: 1138 + 220 = 1358.
    expect(rank.getBounds()).toEqual({ x: 1138, y: 62, width: 220, height: 76 });
  });

  it('keeps the views hidden when a window event re-places them under a modal', async () => {
    vi.useFakeTimers();
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    h.service.setGrillgalaRankOverlay({ visible: true, kind: 'rank' });
    h.service.setGameViewHiddenForLauncherModal(true);
    // The kind of request a window event makes; when it fires, it has to respect the modal and not
    // put the views back.
    h.service.scheduleGameBoundsUpdate(50);
    vi.advanceTimersByTime(50);
    expect(h.gameView()!.getBounds().x).toBe(-10000);
    expect(h.overlayView('friends-overlay.html')!.getBounds().x).toBe(-10000);
    expect(h.overlayView('grillgala-rank-overlay.html')!.getBounds().x).toBe(-10000);
  });
});

describe('placing every view at once', () => {
  it.each([
    [
      'a launcher modal opening',
      (h: ReturnType<typeof createHarness>) => h.service.setGameViewHiddenForLauncherModal(true),
    ],
    [
      'a launcher modal closing',
      (h: ReturnType<typeof createHarness>) => h.service.setGameViewHiddenForLauncherModal(false),
    ],
    ['host fullscreen starting', (h: ReturnType<typeof createHarness>) => h.service.setHostFullscreen(true)],
  ])('places the game view and each overlay exactly once on %s', async (_label, change) => {
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    h.service.setGrillgalaRankOverlay({ visible: true, kind: 'rank' });
    const views = [
      h.gameView()!,
      h.overlayView('friends-overlay.html')!,
      h.overlayView('grillgala-rank-overlay.html')!,
    ];
    // The launch and the rank overlay have placed views already, so the test compares counts
    // before and after the change.
    const before = views.map((view) => view.boundsHistory.length);
    const raisesBefore = h.mainWindow.viewCalls.filter((call) => call.op === 'raise').length;

    // Nothing is awaited between the counts, so the launch's own delayed placement cannot slip in
    // and add one.
    change(h);

    // Two placements of one view would mean that the change ran the placement twice, for example
    // once for the game and again for an overlay.
    expect(views.map((view, index) => view.boundsHistory.length - before[index])).toEqual([1, 1, 1]);
    // Each overlay is brought up once, over the game.
    expect(h.mainWindow.viewCalls.filter((call) => call.op === 'raise').length - raisesBefore).toBe(2);
  });
});

describe('host fullscreen', () => {
  it('fills the window, tells the game page and hides the overlays', async () => {
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    h.service.setSidebarOpen(true);
    const page = h.gamePage();

    h.service.setHostFullscreen(true);

    expect(page.sentOn('game:host-fullscreen')).toEqual([true]);
    // The top bar and the open side panel no longer take any room, so the game gets the whole 1366
    // by 768.
    expect(h.gameView()!.getBounds()).toEqual({ x: 0, y: 0, width: 1366, height: 768 });
    expect(h.overlayView('friends-overlay.html')!.getBounds().x).toBe(-10000);

    // A modal takes precedence over fullscreen: the game goes off-screen although the host is
    // still fullscreen.
    h.service.setGameViewHiddenForLauncherModal(true);
    expect(h.gameView()!.getBounds()).toEqual({ x: -10000, y: -10000, width: 1, height: 1 });
    h.service.setGameViewHiddenForLauncherModal(false);

    h.service.setHostFullscreen(false);
    expect(page.sentOn('game:host-fullscreen')).toEqual([true, false]);
    // The side panel was remembered throughout fullscreen, so the game returns to x 370 with 1366
    // - 370 = 996 in width.
    expect(h.gameView()!.getBounds()).toEqual({ x: 370, y: 62, width: 996, height: 706 });
  });

  it('repeats the state to a game page that finished loading again', async () => {
    const h = createHarness();
    await h.service.launchGame(LAUNCH);
    const page = h.gamePage();
    // Outside fullscreen a finished load sends nothing, so a page has to take silence as "not
    // fullscreen".
    page.emit('did-finish-load');
    expect(page.sentOn('game:host-fullscreen')).toEqual([]);
    h.service.setHostFullscreen(true);
    // A page that loads again has lost the earlier message, so the state is sent a second time.
    page.emit('did-finish-load');
    expect(page.sentOn('game:host-fullscreen')).toEqual([true, true]);
  });
});

describe('game page identity', () => {
  it('recognises only the live game page and toggles its developer tools', async () => {
    const h = createHarness();
    // Asked before any launch, when there is no page to pass to the callback.
    expect(h.service.toggleDevToolsForGameContents(() => true)).toBe(false);
    await h.service.launchGame(LAUNCH);
    const page = h.gamePage();
    expect(h.service.isGamePage(page)).toBe(true);
    expect(h.service.isGamePage(h.mainWindow.page)).toBe(false);
    expect(h.service.isGamePage(null)).toBe(false);
    const toggle = vi.fn(() => true);
    expect(h.service.toggleDevToolsForGameContents(toggle)).toBe(true);
    expect(toggle).toHaveBeenCalledWith(page);
    h.service.destroyGameView();
    // The same page object stops being recognised after the teardown, so a kept reference does not
    // stay valid.
    expect(h.service.isGamePage(page)).toBe(false);
  });
});

describe('on its own', () => {
  it('runs with nothing but the platform', async () => {
    // Also what the host entry asks of it.
    const service: HostGameView & ReturnType<typeof createGameViewService> = createGameViewService({
      platform: createFakePlatform(),
    });
    await expect(service.launchGame({})).resolves.toEqual({ ok: false, message: 'Main window is not available.' });
    // From here on each setter has no window and no view to act on; the point is that none of them
    // throws.
    service.setSidebarOpen(true);
    service.setTopbarHeight(80);
    service.setHostFullscreen(true);
    service.setGameViewHiddenForLauncherModal(true);
    service.setFriendsOverlayState('open');
    service.setGrillgalaRankOverlay({ visible: true });
    // The answer says whether the message was delivered, and with no overlay there is nobody to
    // receive it.
    expect(service.sendToFriendsOverlay('preferences:changed', preferencesView())).toBe(false);
    service.destroyGameView();
  });
});
