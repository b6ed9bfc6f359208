// What the game opens: foreign addresses go to the system browser, the site's
// popups to the one launcher popup window, which goes away with the game.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { REFUSED_REQUEST_MESSAGE } from '../../../src/main/host-operations/register-host-operations';
import type { PlatformWindow } from '../../../src/platform/port';
import { PAGE_BRIDGE_GROUPS } from '../../../src/page-bridge/create-page-bridge';
import type { DevWindow } from '../../../src/runtimes/chromium/dev-window';
import { waitFor } from '../../support/wait-for';
import {
  forgeRuntimeMessage,
  launchGame,
  signIn,
  startGameHostingRig,
  type GameHostingRig,
  type LauncherGlobals,
} from './game-hosting-harness';

const POPUP_CHROME = [
  'body > .alert[role="alert"]',
  '.svg-header-container',
  '.event-header-wrap',
  '#siteMenu',
  'footer.site-footer',
];

let rig: GameHostingRig;
let foreignUrl: string;

beforeAll(async () => {
  rig = await startGameHostingRig();
  await signIn(rig);
});

// Every case starts with a running game; the last one ends it.
beforeEach(async () => {
  if (rig.win.getViews().length === 0) expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
  const game = await rig.gameFrame();
  foreignUrl = (await game.getAttribute('#linkForeign', 'href'))!;
  expect(new URL(foreignUrl).origin).not.toBe(new URL(rig.site.url).origin);
});

afterAll(async () => {
  await rig?.close();
});

const otherWindows = (): PlatformWindow[] => rig.platform.dev.windows().filter((win) => win !== rig.win);

// Once the popup window has taken the front, the window behind it gets animation frames only slowly: a click
// there skips the wait for a steady layout (the game page's layout has long settled by then). Before that, the
// click waits for it, as the game page may still be settling.
const press = (frame: Frame, selector: string): Promise<void> =>
  frame.click(selector, { force: otherWindows().some((win) => win.isVisible()) });

function popupFrame(popup: PlatformWindow): Promise<Frame> {
  return waitFor(() => rig.platform.dev.frameOf(popup.page), 'the popup frame');
}

/** The popup window, opened on the shop page when none is showing. */
async function openPopup(): Promise<PlatformWindow> {
  const [shown] = otherWindows();
  if (shown && shown.isVisible()) return shown;
  await press(await rig.gameFrame(), '#btnPopupShop');
  return (await shownPopup('/cafe/popup/shop')).popup;
}

/** Waits for the popup window to show `path`, then gives it with what a player sees of the site's chrome. */
async function shownPopup(path: string): Promise<{ popup: PlatformWindow; url: URL; chrome: boolean[] }> {
  const popup = await waitFor(() => {
    const [only] = otherWindows();
    return only && only.isVisible() && new URL(only.page.getURL()).pathname === path ? only : null;
  }, `the popup window on ${path}`);
  const frame = await popupFrame(popup);
  // The footer and menu come late; the script must catch them too.
  await waitFor(() => frame.evaluate(() => document.querySelector('footer.site-footer') !== null), 'the late chrome');
  const chrome = await frame.evaluate((selectors) => {
    // The script keeps the whole page invisible until it has stripped it.
    const seen = (element: Element | null) =>
      !!element &&
      getComputedStyle(element).display !== 'none' &&
      getComputedStyle(element).visibility !== 'hidden' &&
      element.getClientRects().length > 0;
    return [
      ...selectors.map((selector) => seen(document.querySelector(selector))),
      seen(document.getElementById('popupContent')),
    ];
  }, POPUP_CHROME);
  return { popup, url: new URL(popup.page.getURL()), chrome };
}

describe('links and windows that leave the site', () => {
  it.each([
    ['a link to a foreign site', '#linkForeign', 'navigation'],
    ['a window.open of a foreign site', '#btnPopupForeign', 'window.open'],
  ])('hands %s to the system browser while the game stays put', async (_what, selector, blocked) => {
    const game = await rig.gameFrame();
    const gameUrl = game.url();
    const windows = otherWindows();
    const before = rig.platform.dev.openedExternalUrls.length;
    await game.click(selector);
    await waitFor(() => rig.platform.dev.openedExternalUrls.length > before, 'the hand-over');
    expect(rig.platform.dev.openedExternalUrls.slice(before)).toEqual([foreignUrl]);
    expect(rig.problems).toContain(
      `[game] blocked ${blocked} outside allowed origins ${JSON.stringify({
        url: foreignUrl,
        allowedOrigins: rig.host.config.allowedBrowserOrigins,
      })}`,
    );
    // The hand-over comes with the cancelled navigation or window, in the same turn.
    expect(rig.gamePage().getURL()).toBe(gameUrl);
    expect(game.url()).toBe(gameUrl);
    expect(otherWindows()).toEqual(windows);
  });

  it('does not hand over a link of another scheme, and the game stays put', async () => {
    const game = await rig.gameFrame();
    const gameUrl = game.url();
    const windows = otherWindows();
    const before = rig.platform.dev.openedExternalUrls.length;
    await game.click('#linkMail');
    // A foreign link clicked after it is handled after it: once that one is handed over, the mail link was seen.
    await game.click('#linkForeign');
    await waitFor(() => rig.platform.dev.openedExternalUrls.length > before, 'the later hand-over');
    expect(rig.platform.dev.openedExternalUrls.slice(before)).toEqual([foreignUrl]);
    expect(game.url()).toBe(gameUrl);
    expect(otherWindows()).toEqual(windows);
  });
});

describe('popups to the site', () => {
  it('open the one popup window, marked as a launcher popup and stripped of the chrome', async () => {
    const game = await rig.gameFrame();
    const gameUrl = game.url();
    const loadsBefore = rig.site.requests.filter((request) => request.path === '/cafe/popup/shop').length;
    await press(game, '#btnPopupShop');
    const { popup, url, chrome } = await shownPopup('/cafe/popup/shop');
    expect(url.searchParams.get('launcher_popup')).toBe('1');
    expect(url.searchParams.get('item')).toBe('42');
    expect(chrome).toEqual([false, false, false, false, false, true]);
    expect(popup.getContentSize()).toEqual({ width: 980, height: 760 });
    expect((popup as DevWindow).parent).toBe(rig.win);
    // It shares the game's partition, so its page loads are marked as the game's own.
    const loads = rig.site.requests.filter((request) => request.path === '/cafe/popup/shop').slice(loadsBefore);
    expect(loads.map((request) => request.headers['x-quillmere-launcher-mode'])).toEqual(['game']);
    expect(rig.gamePage().getURL()).toBe(gameUrl);
  });

  it('give the site page in the popup no way to the host', async () => {
    const popup = await openPopup();
    const frame = await popupFrame(popup);
    const globals = await frame.evaluate(
      (names) => names.filter((name) => name in window),
      [...PAGE_BRIDGE_GROUPS, '__quillmereLauncherBridge'],
    );
    expect(globals).toEqual([]);
    const ignored = '[game] lifecycle message ignored: it did not come from the game page';
    const ignoredBefore = rig.problems.filter((line) => line === ignored).length;
    const sent = await forgeRuntimeMessage(frame, {
      kind: 'send',
      channel: 'game:lifecycle',
      payload: { type: 'reload-request', reason: 'forged' },
    });
    // A one-way message reaches the host, which hears it out and ignores it before the call returns.
    expect(sent).toEqual({ reached: true, answered: true, value: undefined });
    expect(rig.problems.filter((line) => line === ignored)).toHaveLength(ignoredBefore + 1);
    const refused = await forgeRuntimeMessage(frame, { kind: 'invoke', channel: 'app:stop-game' });
    expect(refused).toEqual({ reached: true, answered: false, error: REFUSED_REQUEST_MESSAGE });
    expect(rig.host.auth.getAuthSession()).not.toBeNull();
    expect(rig.host.auth.isGameRunning()).toBe(true);
    expect(rig.win.getViews()).toHaveLength(2);
  });

  it('reuse that window for the next popup, from the game and from the popup itself', async () => {
    const first = await openPopup();
    const game = await rig.gameFrame();
    await press(game, '#linkPopupNews');
    const news = await shownPopup('/cafe/popup/news');
    expect(news.popup).toBe(first);
    expect(news.url.searchParams.get('launcher_popup')).toBe('1');
    expect(news.chrome).toEqual([false, false, false, false, false, true]);

    await press(await popupFrame(first), '#btnOpenProfile');
    const profile = await shownPopup('/cafe/popup/profile');
    expect(profile.popup).toBe(first);
    expect(profile.url.searchParams.get('launcher_popup')).toBe('1');
    expect(otherWindows()).toHaveLength(1);
  });

  it('bring a minimized popup window back, and after the player closed it make a new one', async () => {
    const first = await openPopup();
    const game = await rig.gameFrame();
    first.minimize();
    expect(first.isMinimized()).toBe(true);
    await press(game, '#btnPopupShop');
    await shownPopup('/cafe/popup/shop');
    expect(first.isMinimized()).toBe(false);

    first.close();
    await waitFor(() => first.isDestroyed(), 'the popup window closed');
    await press(game, '#linkPopupNews');
    const reopened = await shownPopup('/cafe/popup/news');
    expect(reopened.popup).not.toBe(first);
    expect(reopened.chrome).toEqual([false, false, false, false, false, true]);
    expect(otherWindows()).toHaveLength(1);
  });

  it('keep the popup on the site: a foreign link in it goes to the system browser', async () => {
    const popup = await openPopup();
    const popupUrl = popup.page.getURL();
    const before = rig.platform.dev.openedExternalUrls.length;
    await press(await popupFrame(popup), '#linkForeign');
    await waitFor(() => rig.platform.dev.openedExternalUrls.length > before, 'the hand-over');
    expect(rig.platform.dev.openedExternalUrls.slice(before)).toEqual([foreignUrl]);
    expect(popup.page.getURL()).toBe(popupUrl);
    expect(
      rig.problems.some((line) => line.startsWith('[game-popup] blocked navigation outside allowed origins')),
    ).toBe(true);
  });

  it('close with the game, and the game releases the power-save blocker', async () => {
    const popup = await openPopup();
    const blockers = rig.platform.dev.powerSaveBlockers;
    expect(blockers.filter((blocker) => blocker.active)).toEqual([
      { id: expect.any(Number) as number, kind: 'prevent-app-suspension', active: true },
    ]);
    const stopped = await rig.inLauncher(
      () => (window as unknown as LauncherGlobals).launcherApp.stopGame() as Promise<{ ok: boolean }>,
      undefined,
    );
    expect(stopped).toEqual({ ok: true });
    await waitFor(() => popup.isDestroyed(), 'the popup window closed');
    expect(otherWindows()).toEqual([]);
    expect(rig.win.getViews()).toEqual([]);
    expect(blockers.length).toBeGreaterThan(0);
    expect(blockers.filter((blocker) => blocker.active)).toEqual([]);
  });
});
