/*
 * Fires navigations and window requests on the fake pages of a launched game and checks which are
 * let through, which go to the system browser and which are dropped. The outcome is read from the
 * lists the harness keeps: addresses handed over, warnings, errors and popup windows. The fire
 * methods return true when the event was cancelled, so an allowed popup gives true as well: the
 * page's own window is refused and the service opens one itself. Loads settle in microtasks, so
 * what follows a load is checked after a flush.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flushMicrotasks, GAME_PARTITION, SESSION, SITE } from './harness';

const LAUNCH = { gameUrl: `${SITE}/cafe/game`, gameId: 'vell', sessionData: SESSION };

async function launched() {
  const h = createHarness();
  await h.service.launchGame(LAUNCH);
  return h;
}

describe('navigation guard of the game page', () => {
  // The second item is the word the warning uses for the event; the test titles take the first.
  const MOVES = [
    ['will-navigate', 'navigation'],
    ['will-redirect', 'redirect'],
  ] as const;

  it.each(MOVES)('lets a %s within the site happen', async (event) => {
    const h = await launched();
    expect(h.gamePage().fireNavigation(event, `${SITE}/cafe/other`)).toBe(false);
    expect(h.handedOver).toEqual([]);
    expect(h.warnings).toEqual([]);
  });

  it.each(MOVES)('cancels a %s to a foreign site, hands it to the browser and logs it', async (event, what) => {
    const h = await launched();
    // The browser gets the address unchanged, while the log line carries it with the value of pln
    // replaced. The brackets appear as %5B and %5D because the logged address is percent-encoded.
    expect(h.gamePage().fireNavigation(event, 'https://elsewhere.example/page?pln=leak')).toBe(true);
    expect(h.handedOver).toEqual(['https://elsewhere.example/page?pln=leak']);
    expect(h.warnings).toEqual([
      `[game] blocked ${what} outside allowed origins {"url":"https://elsewhere.example/page?pln=%5BREDACTED%5D","allowedOrigins":["https://www.quillmere.example"]}`,
    ]);
  });

  it('cancels a redirect of the popup window to a foreign site and hands it over', async () => {
    const h = await launched();
    h.gamePage().fireNewWindow(`${SITE}/popup/shop`);
    const [popup] = h.popupWindows();
    expect(popup.page.fireNavigation('will-redirect', `${SITE}/popup/other`)).toBe(false);
    expect(popup.page.fireNavigation('will-redirect', 'https://elsewhere.example/login')).toBe(true);
    expect(h.handedOver).toEqual(['https://elsewhere.example/login']);
    expect(h.warnings[0]).toMatch(/^\[game-popup\] blocked redirect outside allowed origins /);
  });

  it.each([
    'mailto:someone@quillmere.example',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'steam://run/1',
    'nonsense',
  ])('cancels %s and never hands it over', async (url) => {
    const h = await launched();
    expect(h.gamePage().fireNavigation('will-navigate', url)).toBe(true);
    // Three ways out are tried with one address and each leaves a warning, hence the count of 3
    // below. A foreign http or https page would reach the browser; these schemes, and text that is
    // no URL, do not.
    expect(h.gamePage().fireNavigation('will-redirect', url)).toBe(true);
    expect(h.gamePage().fireNewWindow(url)).toBe(true);
    expect(h.handedOver).toEqual([]);
    expect(h.warnings).toHaveLength(3);
  });

  it('cancels a window to a foreign site and hands it over', async () => {
    const h = await launched();
    expect(h.gamePage().fireNewWindow('http://elsewhere.example/ad')).toBe(true);
    expect(h.handedOver).toEqual(['http://elsewhere.example/ad']);
    expect(h.warnings[0]).toMatch(/^\[game\] blocked window\.open outside allowed origins /);
    expect(h.popupWindows()).toEqual([]);
  });
});

describe('popup window', () => {
  it('opens an allowed popup in a hidden child window with the popup page script and the game cookies', async () => {
    const h = await launched();
    // True means that the page's own window.open was refused although the popup is allowed: the
    // window the service creates takes its place. The marker launcher_popup=0 is overwritten with
    // 1 where it stands, and item=3 survives behind it.
    expect(h.gamePage().fireNewWindow(`${SITE}/popup/shop?launcher_popup=0&item=3`)).toBe(true);
    const [popup] = h.popupWindows();

    expect(popup.options).toMatchObject({
      width: 980,
      height: 760,
      minWidth: 640,
      minHeight: 480,
      show: false,
      parent: h.mainWindow,
      backgroundColor: '#f1e7d7',
    });
    expect(popup.options.page).toMatchObject({ pageScript: 'popup-page', partition: GAME_PARTITION });
    expect(popup.options.page.plugins).toBeUndefined();
    expect(popup.options.page.backgroundThrottling).toBe(true);
    expect(popup.calls.menuBarVisibility).toEqual([false]);
    expect(popup.calls.removeMenuCount).toBe(1);
    expect(popup.page.loads[0].url).toBe(`${SITE}/popup/shop?launcher_popup=1&item=3`);
    expect(popup.isVisible()).toBe(false);

    // The window is made with show false and appears once its page has loaded, so the player sees
    // no empty frame. The flush lets the fake load settle.
    await flushMicrotasks();
    expect(popup.isVisible()).toBe(true);
    expect(popup.calls.focusCount).toBe(1);
    expect(h.localPages).not.toContain(popup.page);
    expect(h.localPages).not.toContain(h.gamePage());
  });

  it('reuses the window for a second popup and replaces its page', async () => {
    const h = await launched();
    h.gamePage().fireNewWindow(`${SITE}/popup/one`);
    h.gamePage().fireNewWindow(`${SITE}/popup/two`);
    const popups = h.popupWindows();
    expect(popups).toHaveLength(1);
    expect(popups[0].page.loads.map((load) => load.url)).toEqual([
      `${SITE}/popup/one?launcher_popup=1`,
      `${SITE}/popup/two?launcher_popup=1`,
    ]);
  });

  it('restores a minimised popup window for a new popup', async () => {
    const h = await launched();
    h.gamePage().fireNewWindow(`${SITE}/popup/one`);
    const [popup] = h.popupWindows();
    popup.minimize();
    h.gamePage().fireNewWindow(`${SITE}/popup/two`);
    expect(popup.isMinimized()).toBe(false);
  });

  it('creates a new window after the player closed the last one', async () => {
    const h = await launched();
    h.gamePage().fireNewWindow(`${SITE}/popup/one`);
    h.popupWindows()[0].close();
    h.gamePage().fireNewWindow(`${SITE}/popup/two`);
    const popups = h.popupWindows();
    // The fake platform still lists the closed window, so 2 entries stand for one closed and one
    // new window.
    expect(popups).toHaveLength(2);
    expect(popups[1].isDestroyed()).toBe(false);
    expect(popups[1].page.loads[0].url).toBe(`${SITE}/popup/two?launcher_popup=1`);
  });

  it('guards the popup page: foreign navigations leave for the browser, its own popups stay in the window', async () => {
    const h = await launched();
    h.gamePage().fireNewWindow(`${SITE}/popup/one`);
    const [popup] = h.popupWindows();

    expect(popup.page.fireNavigation('will-navigate', 'https://elsewhere.example/')).toBe(true);
    expect(h.handedOver).toEqual(['https://elsewhere.example/']);
    expect(h.warnings[0]).toMatch(/^\[game-popup\] blocked navigation outside allowed origins /);

    expect(popup.page.fireNewWindow(`${SITE}/popup/nested`)).toBe(true);
    expect(h.popupWindows()).toHaveLength(1);
    expect(popup.page.lastLoad!.url).toBe(`${SITE}/popup/nested?launcher_popup=1`);
  });

  it('logs a popup page that fails to load and keeps the window hidden', async () => {
    const h = await launched();
    // Binding keeps the platform's own method callable after the next statement replaces it. The
    // error has to be queued before the window is returned, because the service starts the load on
    // the page it gets back.
    const createWindow = h.platform.createWindow.bind(h.platform);
    h.platform.createWindow = (options) => {
      const win = createWindow(options);
      win.page.nextLoadOutcomes.push(new Error('ERR_CONNECTION_REFUSED'));
      return win;
    };
    h.gamePage().fireNewWindow(`${SITE}/popup/one`);
    await flushMicrotasks();
    expect(h.errors).toEqual(['[game-popup] load failed: ERR_CONNECTION_REFUSED']);
    expect(h.popupWindows()[0].isVisible()).toBe(false);
  });

  it('hands the popup over when no window can be made', async () => {
    const h = await launched();
    // A failed creation must neither lose the popup nor throw into the page event. The browser
    // gets the address as the page asked for it, without the launcher_popup marker.
    h.platform.createWindow = () => {
      throw new Error('out of handles');
    };
    h.gamePage().fireNewWindow(`${SITE}/popup/one`);
    expect(h.handedOver).toEqual([`${SITE}/popup/one`]);
  });

  it('is closed by stopping the game', async () => {
    const h = await launched();
    h.gamePage().fireNewWindow(`${SITE}/popup/one`);
    const [popup] = h.popupWindows();
    // The popup belongs to the running game, so the stop takes it down too and leaves no active
    // blocker on the platform.
    h.service.destroyGameView();
    expect(popup.isDestroyed()).toBe(true);
    expect(h.platform.activeBlockers()).toEqual([]);
  });
});
