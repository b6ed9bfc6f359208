// The game page embedding script on the site's game page: the site's chrome
// goes only when the page carries the trusted marker, and the game's bridge
// ends the session back to the launcher page.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '../../support/wait-for';
import {
  forgeRuntimeMessage,
  frameInside,
  launchGame,
  signIn,
  startGameHostingRig,
  type GameHostingRig,
  type LauncherGlobals,
} from './game-hosting-harness';

/**
 * Each selector is used twice: to query the page and as the key of its result. The expectations
 * give every key one boolean, so a selector matching two elements, like the alert, needs its own
 * override in both tests.
 */
const CHROME_SELECTORS = [
  '.svg-header-container',
  '.container.py-3',
  '.event-header-wrap',
  '#siteMenu',
  '#eventRewardModal',
  '.modal-backdrop',
  '.offcanvas-backdrop',
  'footer.site-footer',
  'body > .alert[role="alert"]',
];

/**
 * One rig serves the whole file, so its session, running game and launch path carry over from test
 * to test, and the order of the tests matters.
 */
let rig: GameHostingRig;

beforeAll(async () => {
  rig = await startGameHostingRig();
  await signIn(rig);
});

afterAll(async () => {
  // The rig is still undefined when its start failed; the optional call keeps that first error
  // from being joined by a second one here.
  await rig?.close();
});

/**
 * The path stays in the site's state until the next call, so every test that launches a game sets
 * its own path before launching.
 */
function setLaunchPath(gameId: string, launchPath: string): void {
  const game = rig.site.state.games.find((entry) => entry.id === gameId);
  if (!game) throw new Error(`no game ${gameId} at the site`);
  game.launchPath = launchPath;
}

/** Waits for the late chrome, then reports which of the site's elements a player would see. */
async function visibleChrome(game: Frame): Promise<Record<string, boolean[]>> {
  // Stripped elements are hidden, not removed, so two alerts in the document mark the late parts
  // as present on a trusted and on an untrusted page alike.
  await waitFor(() => game.evaluate(() => document.querySelectorAll('body > .alert').length === 2), 'the late chrome');
  return game.evaluate((selectors) => {
    // An element inside a hidden parent still computes its own display value, but has no client
    // rects; the third check catches that case.
    const seen = (element: Element) => {
      const style = getComputedStyle(element);
      return style.display !== 'none' && style.visibility !== 'hidden' && element.getClientRects().length > 0;
    };
    const found: Record<string, boolean[]> = {};
    // A selector that matches nothing yields an empty list, which equals neither [false] nor
    // [true], so an element missing from the page cannot pass as stripped.
    for (const selector of selectors) found[selector] = Array.from(document.querySelectorAll(selector), seen);
    // The game's own element is the counter-check: a page hidden as a whole would fail on it.
    found['#standInGame'] = [seen(document.getElementById('standInGame')!)];
    return found;
  }, CHROME_SELECTORS);
}

describe('the site chrome around the game', () => {
  it('is stripped from a trusted game page, all of it, the late parts too', async () => {
    setLaunchPath('vell', '/cafe/game');
    expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
    const chrome = await visibleChrome(await rig.gameFrame());
    const expected = Object.fromEntries(CHROME_SELECTORS.map((selector) => [selector, [false]]));
    expect(chrome).toEqual({ ...expected, 'body > .alert[role="alert"]': [false, false], '#standInGame': [true] });
  });

  it('stays on a game page without the trusted marker', async () => {
    setLaunchPath('vell', '/cafe/game?trusted=0');
    expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
    const game = await rig.gameFrame();
    // The launch address carries the embed parameter here too, so the parameter alone must not be
    // enough to strip the page.
    expect(new URL(game.url()).searchParams.get('launcher_embed')).toBe('1');
    const chrome = await visibleChrome(game);
    const expected = Object.fromEntries(CHROME_SELECTORS.map((selector) => [selector, [true]]));
    expect(chrome).toEqual({ ...expected, 'body > .alert[role="alert"]': [true, true], '#standInGame': [true] });
    // Visible chrome could still hide a half-done run, so this also checks that no class and no
    // style element was left behind.
    expect(
      await game.evaluate(() => ({
        root: document.documentElement.className,
        body: document.body.className,
        styles: document.querySelectorAll('#quillmere-launcher-embed-style').length,
      })),
    ).toEqual({ root: '', body: '', styles: 0 });
  });
});

describe('the end of a game session', () => {
  beforeAll(async () => {
    setLaunchPath('vell', '/cafe/game');
    // The listener is registered once, before the launch, and looks up the array on the window at
    // each push. That lets a test swap in a fresh array without registering again.
    await rig.inLauncher(() => {
      const globals = window as unknown as LauncherGlobals & { endedSessions: unknown[] };
      globals.endedSessions = [];
      globals.launcherGame.onSessionEnded((payload) => globals.endedSessions.push(payload));
    }, undefined);
    expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
  });

  const endedSessions = () =>
    rig.inLauncher(() => (window as unknown as { endedSessions: unknown[] }).endedSessions, undefined);

  it('is not taken from a frame inside the game page', async () => {
    const game = await rig.gameFrame();
    const inner = await frameInside(rig, game);
    const forged = await forgeRuntimeMessage(inner, {
      kind: 'send',
      channel: 'game:lifecycle',
      payload: { type: 'reload-request', reason: 'forged' },
    });
    // The runtime refuses a frame inside a page before the host hears of it.
    expect(forged).toEqual({
      reached: true,
      answered: false,
      error: expect.stringContaining('message from a frame inside a page') as string,
    });
    // A frame the page names after its own page script gets none of it.
    const namesake = await game.evaluate(async (siteUrl) => {
      const frame = document.createElement('iframe');
      // The frame takes over the page's window name and loads from the site, so what still sets it
      // apart is that it sits inside the page. Reading a property of its window below would throw
      // if it were cross-origin.
      frame.name = window.name;
      frame.src = `${siteUrl}/news/`;
      await new Promise((resolve) => {
        // The handler is set before the frame is attached, because attaching starts the load.
        frame.onload = resolve;
        document.body.appendChild(frame);
      });
      return typeof (frame.contentWindow as unknown as Record<string, unknown>).__quillmereLauncherBridge;
    }, rig.site.url);
    expect(namesake).toBe('undefined');
    expect(await endedSessions()).toEqual([]);
    expect(rig.host.auth.getAuthSession()).not.toBeNull();
    expect(rig.win.getViews()).toHaveLength(2);
  });

  // The fourth column is what the page sees as the bridge call's result, the fifth the reason the
  // launcher page receives. A reason given by the game is passed on unchanged, as in the third
  // row.
  it.each([
    ['asks for a reload', '/cafe/game', '#btnReload', 'reload:undefined', 'game_requested_reload'],
    ['says its session ended', '/cafe/game', '#btnSessionEnded', 'sessionEnded:undefined', 'game_session_ended'],
    ['ends it with a reason', '/cafe/game', '#btnSessionEndedReason', 'sessionEnded:undefined', 'stand_in_logout'],
    [
      'ends it on an untrusted page',
      '/cafe/game?trusted=0',
      '#btnSessionEnded',
      'sessionEnded:undefined',
      'game_session_ended',
    ],
  ])('ends when the game %s, and the launcher page is told', async (_what, launchPath, button, answer, reason) => {
    // Each round ends signed out, so the next one has to sign in again; the first still has the
    // session from the setup.
    if (!rig.host.auth.getAuthSession()) await signIn(rig);
    setLaunchPath('vell', launchPath);
    expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
    const game = await rig.gameFrame();
    // The answer is read in the same turn: the host tears the page down soon after.
    const shown = await game.evaluate((selector) => {
      // A click made from script runs its handlers before it returns, so the result is already
      // there for the next statement.
      document.querySelector<HTMLElement>(selector)!.click();
      return document.getElementById('bridgeResult')!.dataset.result;
    }, button);
    expect(shown).toBe(answer);
    const ended = await waitFor(async () => {
      const list = await endedSessions();
      return list.length > 0 ? list : null;
    }, 'the session-ended notification');
    // Comparing the whole list also catches a second notification for the same ending.
    expect(ended).toEqual([{ reason, requiresFreshLogin: true, message: 'Game session ended.' }]);
    await waitFor(() => rig.win.getViews().length === 0, 'the game view gone');
    await waitFor(() => !rig.host.auth.getAuthSession(), 'the sign-out');
    expect(rig.host.auth.isGameRunning()).toBe(false);
    expect(rig.platform.dev.powerSaveBlockers.filter((blocker) => blocker.active)).toEqual([]);
    // Emptied for the next round, whose wait would otherwise be met at once by this round's entry.
    await rig.inLauncher(() => {
      (window as unknown as { endedSessions: unknown[] }).endedSessions = [];
    }, undefined);
  });

  it('sends a fullscreen request from a trusted page only on macOS', async () => {
    await signIn(rig);
    setLaunchPath('vell', '/cafe/game');
    expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
    const game = await rig.gameFrame();
    await game.click('#btnToggleFullscreen');
    // The suffix is the bridge's return value: true on macOS, false elsewhere.
    expect(await game.getAttribute('#bridgeResult', 'data-result')).toBe(
      `toggleFullscreen:${String(process.platform === 'darwin')}`,
    );
  });

  // Nothing is launched here; the test works on the game that is already running.
  it('lays the page out for host fullscreen, again after the page reloads, and back', async () => {
    const game = await rig.gameFrame();
    // Evaluated afresh on each call, so after the reload it reads the new document through the
    // same frame.
    const layout = () =>
      game.evaluate(() => ({
        root: document.documentElement.classList.contains('quillmere-launcher-host-fullscreen'),
        expanded: document.querySelector('.site-game-window')!.classList.contains('site-game-window--expanded'),
      }));
    rig.host.gameView.setHostFullscreen(true);
    // In host fullscreen the game, the first view, fills the window, while the second is parked as
    // a single pixel far outside it.
    const offscreen = { x: -10000, y: -10000, width: 1, height: 1 };
    expect(rig.win.getViews().map((view) => view.getBounds())).toEqual([
      { x: 0, y: 0, width: 1366, height: 768 },
      offscreen,
    ]);
    await waitFor(async () => (await layout()).root, 'the host fullscreen layout');
    expect(await layout()).toEqual({ root: true, expanded: true });

    // Subscribed before the reload so the event cannot be missed. Without waiting for it, the next
    // check could still read the old document, which has the layout already.
    const reloaded = new Promise<void>((resolve) => rig.gamePage().on('did-finish-load', () => resolve()));
    await game.evaluate(() => window.location.reload());
    await reloaded;
    await waitFor(async () => (await layout()).root, 'the layout after the reload');
    expect(await layout()).toEqual({ root: true, expanded: true });

    rig.host.gameView.setHostFullscreen(false);
    await waitFor(async () => !(await layout()).root, 'the normal layout');
    expect(await layout()).toEqual({ root: false, expanded: false });
    // Back below the top bar: 62 + 706 gives the full height of 768.
    expect(rig.win.getViews()[0].getBounds()).toEqual({ x: 0, y: 62, width: 1366, height: 706 });
  });

  it('expands the game window for host fullscreen on a page that has not been stripped yet', async () => {
    // A marker that comes late leaves the page unstripped for good: the state a page is in until its first
    // stripping run, which waits for an animation frame and may come after the host's message.
    setLaunchPath('vell', '/cafe/game?markerLateMs=300');
    expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
    const game = await rig.gameFrame();
    // Launching does not wait for the delayed marker, so the test does; only then is the page in
    // the state under test.
    await waitFor(
      () => game.evaluate(() => document.querySelector('[data-quillmere-launcher-trusted="1"]') !== null),
      'the late marker',
    );
    const layout = () =>
      game.evaluate(() => ({
        root: document.documentElement.classList.contains('quillmere-launcher-host-fullscreen'),
        expanded: document.querySelector('.site-game-window')!.classList.contains('site-game-window--expanded'),
      }));
    // The starting point: neither class is set, so both must come from the fullscreen message that
    // follows.
    expect(await layout()).toEqual({ root: false, expanded: false });
    rig.host.gameView.setHostFullscreen(true);
    await waitFor(async () => (await layout()).root, 'the host fullscreen layout');
    expect(await layout()).toEqual({ root: true, expanded: true });
    rig.host.gameView.setHostFullscreen(false);
    await waitFor(async () => !(await layout()).root, 'the normal layout');
    expect(await layout()).toEqual({ root: false, expanded: false });
  });
});
