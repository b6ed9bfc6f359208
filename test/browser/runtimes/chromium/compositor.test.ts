/*
 * Reads window composition back as pixels: each test opens a window, loads flat-colour pages into
 * it and its views, takes a screenshot and checks the colour at chosen points. One server, one
 * platform and one temporary directory serve the whole run, while windows belong to a single test.
 * Most steps follow the same path, from loading a page through placing a view to a fresh
 * screenshot, because a decoded image does not follow later changes. The last tests leave pixels
 * aside and check that closing, crashing or losing the browser page reaches the window's events
 * and destroyed state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';
import { decodePng, pixelHex, type DecodedPng } from '../../../support/png';
import type { ChromiumPlatform } from '../../../../src/runtimes/chromium/chromium-platform';
import type { PlatformView, PlatformWindow } from '../../../../src/platform/port';
import { pageSettings, solidPage, startPlatform, startTestServer, type TestServer } from './helpers';
import { waitFor } from '../../../support/wait-for';

let dir: string;
let server: TestServer;
let platform: ChromiumPlatform;

beforeAll(async () => {
  dir = makeTempDir('qm-compositor-');
  server = await startTestServer({
    '/red': solidPage('#ff0000'),
    '/green': solidPage('#00ff00'),
    '/blue': solidPage('#0000ff'),
    '/clear':
      '<!doctype html><html><body style="margin:0"><div style="width:10px;height:10px;background:#ffff00"></div></body></html>',
    '/scheme':
      '<!doctype html><html><head><style>body{margin:0;background:#ffffff}@media (prefers-color-scheme: dark){body{background:#000000}}</style></head><body></body></html>',
  });
  platform = startPlatform(dir);
  // Windows are created only after the app reports ready, so no test has to wait for the browser
  // itself.
  await platform.app.whenReady();
});

// A test that fails before closing its window must not leave it to the next one.
afterEach(() => {
  for (const win of platform.dev.windows()) win.close();
});

afterAll(async () => {
  // The optional calls matter when setup failed halfway: a server that did not start leaves
  // platform unset, and the directory must still be removed.
  await platform?.close();
  await server?.close();
  removeTempDir(dir);
});

/**
 * Gives the state at the moment of the call. After a change to bounds, order or colour a test has
 * to take another shot before it reads pixels.
 */
async function shot(win: PlatformWindow): Promise<DecodedPng> {
  return decodePng(await platform.screenshot(win));
}

/**
 * The background #123456 is used by none of the served pages, so finding it in a screenshot means
 * the window itself shows through.
 */
function openWindow(width = 400, height = 300): PlatformWindow {
  return platform.createWindow({ width, height, show: true, backgroundColor: '#123456', page: pageSettings() });
}

/**
 * Loads and places the view before attaching it, so the window never holds a half-prepared one.
 * Views stack in the order of these calls, the latest on top.
 */
async function addView(
  win: PlatformWindow,
  path: string,
  bounds: { x: number; y: number; width: number; height: number },
) {
  const view = platform.createView({ page: pageSettings() });
  await view.page.loadURL(server.origin + path);
  view.setBounds(bounds);
  win.addView(view);
  return view;
}

describe('window composition', () => {
  it('shows the window page at its content size and fires ready-to-show after its first load', async () => {
    const win = openWindow(320, 200);
    let readyCount = 0;
    // Counts instead of setting a flag, so that a second firing on the later load of /green would
    // show up as 2.
    win.on('ready-to-show', () => (readyCount += 1));
    await win.page.loadURL(server.origin + '/red');
    await waitFor(() => readyCount === 1, 'ready-to-show');
    await win.page.loadURL(server.origin + '/green');
    const image = await shot(win);
    expect([image.width, image.height]).toEqual([320, 200]);
    expect(pixelHex(image, 5, 5)).toBe('#00ff00');
    // The point lies 5 pixels in from the far corner of a 320 by 200 window, so the page must fill
    // the whole content area and not just its top left.
    expect(pixelHex(image, 315, 195)).toBe('#00ff00');
    expect(readyCount).toBe(1);
    win.close();
  });

  it('draws views at their bounds, in stacking order, and raises and removes them', async () => {
    const win = openWindow();
    await win.page.loadURL(server.origin + '/red');
    const green = await addView(win, '/green', { x: 10, y: 10, width: 100, height: 100 });
    // Green covers 10 to 110 on both axes and blue 60 to 160, so they overlap from 60 to 110. The
    // point (80, 80) lies in both and tells which is on top; (20, 20) is green alone, (150, 150)
    // blue alone, and (5, 5) and (170, 170) are outside both.
    const blue = await addView(win, '/blue', { x: 60, y: 60, width: 100, height: 100 });
    let image = await shot(win);
    expect(pixelHex(image, 5, 5)).toBe('#ff0000');
    expect(pixelHex(image, 20, 20)).toBe('#00ff00');
    expect(pixelHex(image, 80, 80)).toBe('#0000ff');
    expect(pixelHex(image, 150, 150)).toBe('#0000ff');
    expect(pixelHex(image, 170, 170)).toBe('#ff0000');

    win.raiseView(green);
    // The list runs from bottom to top: raising green moves it to the end, and the overlap turns
    // green.
    expect(win.getViews()).toEqual([blue, green]);
    image = await shot(win);
    expect(pixelHex(image, 80, 80)).toBe('#00ff00');

    // Green now spans x 200 to 250 and y 10 to 60. Its old place at (20, 20) must show the window
    // page again, which proves the move left nothing behind.
    green.setBounds({ x: 200, y: 10, width: 50, height: 50 });
    image = await shot(win);
    expect(pixelHex(image, 20, 20)).toBe('#ff0000');
    expect(pixelHex(image, 220, 30)).toBe('#00ff00');

    // Removing only detaches the view. Blue keeps its page and its bounds, which is why it can be
    // put back below without another load.
    win.removeView(blue);
    expect(win.getViews()).toEqual([green]);
    image = await shot(win);
    expect(pixelHex(image, 150, 150)).toBe('#ff0000');

    // Unlike addView, this replaces whatever is attached: green goes, so (220, 30) falls back to
    // red, and blue returns at its former bounds.
    win.setView(blue);
    expect(win.getViews()).toEqual([blue]);
    image = await shot(win);
    expect(pixelHex(image, 220, 30)).toBe('#ff0000');
    expect(pixelHex(image, 150, 150)).toBe('#0000ff');
    win.close();
  });

  it('keeps a view transparent where its page draws nothing, and honours its background colour', async () => {
    const win = openWindow();
    await win.page.loadURL(server.origin + '/red');
    const view = await addView(win, '/clear', { x: 0, y: 0, width: 200, height: 200 });
    let image = await shot(win);
    expect(pixelHex(image, 5, 5)).toBe('#ffff00');
    // The view covers 200 by 200 pixels but its page paints only a 10 by 10 square, so this point
    // is inside the view and still shows the window page.
    expect(pixelHex(image, 100, 100)).toBe('#ff0000');
    // Alpha first, as the desktop runtime takes it.
    view.setBackgroundColor('#ff0000ff');
    image = await shot(win);
    // Read alpha first, #ff0000ff is opaque 0000ff, blue. Read alpha last it would be opaque red,
    // the same as the page behind, so blue is the only answer that proves the order.
    expect(pixelHex(image, 100, 100)).toBe('#0000ff');
    win.close();
  });

  it('loads a view before it is attached and shows it only once attached', async () => {
    const win = openWindow();
    await win.page.loadURL(server.origin + '/red');
    const view: PlatformView = platform.createView({ page: pageSettings() });
    view.setBounds({ x: 0, y: 0, width: 100, height: 100 });
    await view.page.loadURL(server.origin + '/blue');
    // The view has both a loaded page and bounds here, so only the missing attachment can keep it
    // out of the picture.
    expect(pixelHex(await shot(win), 50, 50)).toBe('#ff0000');
    win.addView(view);
    // The second call must change nothing: a view already in the window stays a single entry.
    win.addView(view);
    expect(win.getViews()).toEqual([view]);
    expect(pixelHex(await shot(win), 50, 50)).toBe('#0000ff');
    win.close();
  });

  it('maps resizing and fullscreen onto the viewport and fires the window events', async () => {
    const win = openWindow(400, 300);
    // Collects names in firing order, since the final check covers the sequence as well as which
    // events fire.
    const fired: string[] = [];
    for (const name of ['resize', 'enter-full-screen', 'leave-full-screen', 'minimize', 'restore'] as const) {
      win.on(name, () => fired.push(name));
    }
    await win.page.loadURL(server.origin + '/green');
    // Resizes through the dev interface, and the new size must be readable at once, without
    // waiting for an event.
    platform.dev.setWindowContentSize(win, { width: 500, height: 350 });
    expect(win.getContentSize()).toEqual({ width: 500, height: 350 });
    let image = await shot(win);
    expect([image.width, image.height]).toEqual([500, 350]);
    expect(pixelHex(image, 495, 345)).toBe('#00ff00');

    win.setFullScreen(true);
    expect(win.isFullScreen()).toBe(true);
    image = await shot(win);
    expect([image.width, image.height]).toEqual([1920, 1080]);
    win.setFullScreen(false);
    // The size from before fullscreen has to be remembered, because 1920 by 1080 replaced it as
    // the viewport in between.
    expect(win.getContentSize()).toEqual({ width: 500, height: 350 });

    win.minimize();
    expect(win.isMinimized()).toBe(true);
    win.restore();
    expect(win.isMinimized()).toBe(false);
    // The first resize comes from setting the content size. Entering and leaving fullscreen each
    // add a resize ahead of their own event, and minimizing and restoring add none, which makes
    // seven entries.
    expect(fired).toEqual([
      'resize',
      'resize',
      'enter-full-screen',
      'resize',
      'leave-full-screen',
      'minimize',
      'restore',
    ]);
    win.close();
  });

  it('shows the window background colour behind a page that draws none', async () => {
    const win = openWindow();
    await win.page.loadURL(server.origin + '/clear');
    // The page paints only its 10 by 10 square, so (200, 200) shows what lies behind the page.
    expect(pixelHex(await shot(win), 200, 200)).toBe('#123456');
    win.setBackgroundColor('#101723');
    expect(pixelHex(await shot(win), 200, 200)).toBe('#101723');
    win.close();
  });

  it('gives every page the colour scheme of the theme source', async () => {
    const win = openWindow();
    await win.page.loadURL(server.origin + '/scheme');
    platform.theme.setThemeSource('dark');
    // Setting the theme source gives nothing to await, so the test takes new screenshots until the
    // page's media query has switched.
    await waitFor(async () => pixelHex(await shot(win), 10, 10) === '#000000', 'dark scheme');
    platform.theme.setThemeSource('light');
    await waitFor(async () => pixelHex(await shot(win), 10, 10) === '#ffffff', 'light scheme');
    expect(platform.theme.getThemeSource()).toBe('light');
    win.close();
  });

  it("destroys a window's page and views with it and fires 'closed'", async () => {
    const win = openWindow();
    await win.page.loadURL(server.origin + '/red');
    const view = await addView(win, '/green', { x: 0, y: 0, width: 50, height: 50 });
    const events: string[] = [];
    win.on('closed', () => events.push('closed'));
    win.page.on('destroyed', () => events.push('page destroyed'));
    view.page.on('destroyed', () => events.push('view destroyed'));
    win.close();
    // Checked straight after close() with no wait in between, so the destroyed state and all three
    // events must be in place before close() returns.
    expect(win.isDestroyed()).toBe(true);
    expect(win.page.isDestroyed()).toBe(true);
    expect(view.page.isDestroyed()).toBe(true);
    // Sorted because the order among the three events is not part of what is promised here.
    expect(events.sort()).toEqual(['closed', 'page destroyed', 'view destroyed']);
  });

  it("reports a crashed window's pages as gone", async () => {
    const win = openWindow();
    await win.page.loadURL(server.origin + '/red');
    const gone: string[] = [];
    win.page.on('render-process-gone', (details) => gone.push(details.reason));
    // Goes below the platform to the Playwright page that hosts the window, since a DevTools
    // session can be opened only on that.
    const browserPage = platform.dev.frameOf(win.page)!.page();
    const cdp = await browserPage.context().newCDPSession(browserPage);
    // The crash takes the answer with it.
    cdp.send('Page.crash').catch(() => undefined);
    await waitFor(() => gone.length === 1, 'render-process-gone');
    expect(gone).toEqual(['crashed']);
    win.close();
  });

  it("fires 'closed' when the browser page goes away underneath", async () => {
    const win = openWindow();
    await win.page.loadURL(server.origin + '/red');
    let closed = 0;
    win.on('closed', () => (closed += 1));
    // Closes the browser's page directly and never calls win.close(), so the window can learn of
    // it only from the browser.
    await platform.dev.frameOf(win.page)!.page().close();
    await waitFor(() => closed === 1, "'closed'");
    expect(win.isDestroyed()).toBe(true);
    expect(win.page.isDestroyed()).toBe(true);
  });
});
