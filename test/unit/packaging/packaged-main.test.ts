// The packaged Linux build started as Electron 11 would start it: main.js from
// the unpacked app archive in the resources folder, on a strict stand-in of
// Electron, against the stand-in site.
import * as fs from 'fs';
import * as path from 'path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInSite, type StandInSite } from '../../../stand-in-site/index';
import {
  createElectronStandIn,
  createInstanceLock,
  type ElectronStandIn,
  type StandInBrowserWindow,
  type StandInWebContents,
} from '../../support/electron-stand-in';
import { buildLinuxUnpacked } from '../../support/linux-unpacked';
import { startMain, unpackAppArchive } from '../../support/packaged-app';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';
import { waitFor } from '../../support/wait-for';

const LOCAL_PAGE = 'quillmere-app://launcher/app.html';
const PLAYER = { username: 'alice', password: 'alice-pass' };
/**
 * A path that climbs out starts with '..', and on Windows a file on another drive comes back as an
 * absolute path; both count as outside. For example, folder /r and file /r/pepper/x give
 * 'pepper/x', which is inside.
 */
const isInside = (folder: string, file: string): boolean => {
  const relative = path.relative(folder, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
};

/**
 * The tests below share these and continue one launcher run in the order written: start, ready,
 * sign-in and game, popup, plug-in crash, second start, quit. A later test cannot run alone,
 * because it uses the window or game view an earlier one left open.
 */
let dir: string;
let resourcesDir: string;
let mainFile: string;
let site: StandInSite;
const lock = createInstanceLock();
const SITE_SETTINGS = ['APP_URL', 'LAUNCHER_UPDATE_MANIFEST_URL'] as const;
/**
 * Read while the module loads, before `beforeAll` overwrites the settings, and kept in the order
 * of `SITE_SETTINGS` so that the index pairs them up again.
 */
const savedSettings = SITE_SETTINGS.map((name) => process.env[name]);
let first: ElectronStandIn;
let mainWindow: StandInBrowserWindow;

/**
 * Each name gets its own home and user data folder under the temporary folder, while the
 * executable path and the lock are the same for all.
 */
function standInFor(name: string): ElectronStandIn {
  const home = path.join(dir, name);
  return createElectronStandIn({
    isPackaged: true,
    lock,
    paths: {
      userData: path.join(home, 'user-data'),
      home,
      temp: path.join(home, 'tmp'),
      exe: path.join(resourcesDir, '..', 'quillmere-launcher'),
    },
  });
}

/**
 * A function rather than a constant, because `mainWindow` is assigned only once the app is ready.
 */
const launcherContents = (): StandInWebContents => mainWindow.webContents;

beforeAll(async () => {
  dir = makeTempDir('packaged-main-');
  resourcesDir = unpackAppArchive(await buildLinuxUnpacked(path.join(dir, 'project')));
  mainFile = path.join(resourcesDir, 'app.asar', 'main.js');
  site = await startStandInSite();
  process.env.APP_URL = site.url;
  process.env.LAUNCHER_UPDATE_MANIFEST_URL = `${site.url}/upchk/`;
  first = standInFor('first');
  startMain(mainFile, first, resourcesDir);
}, 180_000);

afterAll(async () => {
  SITE_SETTINGS.forEach((name, index) => {
    const saved = savedSettings[index];
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // setting that was absent before has to be deleted.
    if (saved === undefined) delete process.env[name];
    else process.env[name] = saved;
  });
  // If `beforeAll` failed early, `site` or `dir` may still be unset; the guards let the clean-up
  // run anyway.
  await site?.close();
  if (dir) removeTempDir(dir);
});

describe('the packaged main before ready', () => {
  it('makes the app scheme privileged and holds the single-instance lock', () => {
    // Electron takes privileged schemes only before its ready event, so this must already hold
    // while the app has not become ready.
    expect(first.controls.privilegedSchemes).toEqual([
      { scheme: 'quillmere-app', privileges: expect.objectContaining({ standard: true, secure: true }) as unknown },
    ]);
    expect(lock.holder).toBe(first.controls.app);
    // Creating a window before ready is an error in Electron, so none may exist yet.
    expect(first.controls.openWindows()).toEqual([]);
  });

  it('points the engine at the plug-in inside the resources folder', () => {
    // The switches are recorded as name and value pairs; the map makes each one readable by name.
    const switches = new Map(first.controls.switches.map((entry) => [entry.name, entry.value]));
    const pluginPath = switches.get('ppapi-flash-path') ?? '';
    expect(pluginPath).toBe(path.join(resourcesDir, 'pepper', 'linux-x64', 'libpepflashplayer.so'));
    expect(isInside(resourcesDir, pluginPath) && fs.existsSync(pluginPath)).toBe(true);
    // The engine loads the plug-in from a real file, never from inside the app archive.
    expect(isInside(path.join(resourcesDir, 'app.asar'), pluginPath)).toBe(false);
    // Four numeric parts are required, as in 32.0.0.465.
    expect(switches.get('ppapi-flash-version')).toMatch(/^\d+(\.\d+){3}$/);
    expect(first.controls.app.name).toBe('Quillmere Launcher');
  });
});

describe('the packaged main once ready', () => {
  beforeAll(async () => {
    // Done here and not in the outer `beforeAll`, so that the tests of the state before ready have
    // finished first.
    first.controls.becomeReady();
    mainWindow = await waitFor(() => first.controls.openWindows()[0], 'the main window', 5_000);
    // The window exists before its page has loaded, so the address is waited for separately.
    await waitFor(() => mainWindow.webContents.getURL() === LOCAL_PAGE, 'the launcher page loaded', 5_000);
  }, 20_000);

  it('loads the launcher page and every file it names from the package, with the bridge preload', async () => {
    await expect(launcherContents().session.serveFile(LOCAL_PAGE)).resolves.toEqual({
      path: path.join(resourcesDir, 'app.asar', 'app.html'),
    });
    const preferences = launcherContents().webPreferences;
    expect(preferences.preload).toBe(path.join(resourcesDir, 'app.asar', 'preload', 'page-bridge.js'));
    // The page reaches the host only through the preload bridge: it has no Node access and runs in
    // a separate context from the preload script.
    expect(preferences).toMatchObject({ contextIsolation: true, nodeIntegration: false, enableRemoteModule: false });
    expect(launcherContents().failedResources).toEqual([]);
    expect(first.controls.openWindows()).toHaveLength(1);
  });

  // The encoded slashes are the point of the first two cases. A URL parser resolves a plain '../'
  // itself, but leaves '..%2F' as part of a name, so it turns into a step out of the package only
  // after decoding.
  it.each([
    ['a parent folder, encoded', 'quillmere-app://launcher/..%2F..%2Fpepper%2Flinux-x64%2Flibpepflashplayer.so'],
    ['an encoded absolute path', 'quillmere-app://launcher/%2Fetc%2Fpasswd'],
    ['another host', 'quillmere-app://elsewhere/app.html'],
    ['a file the package lacks', 'quillmere-app://launcher/missing.html'],
  ])('refuses %s', async (_case, url) => {
    // Refused paths and a file that is merely absent give the same answer, so the page cannot tell
    // them apart.
    await expect(launcherContents().session.serveFile(url)).resolves.toEqual({ error: -6 });
  });

  it('launches a game for a signed-in player in a view with plug-ins, the header hook on its partition', async () => {
    const signedIn = (await launcherContents().invokeFromPage('auth:login', { ...PLAYER })) as { ok: boolean };
    expect(signedIn.ok).toBe(true);
    const launched = (await launcherContents().invokeFromPage('app:launch-game', { gameId: 'vell' })) as {
      ok: boolean;
    };
    expect(launched).toMatchObject({ ok: true });
    // The view is waited for and not read at once, so the test does not depend on it being stacked
    // by the time the launch call answers.
    const view = await waitFor(() => mainWindow.stackedViews()[0], 'the game view');
    const game = view.webContents;
    expect(game.webPreferences).toMatchObject({
      plugins: true,
      preload: path.join(resourcesDir, 'app.asar', 'preload', 'game-page.js'),
    });
    // The 'persist:' prefix makes Electron keep this partition on disk, separate from the default
    // session.
    expect(game.session.partition).toBe('persist:quillmere-game');
    expect(game.session.hasHeadersListener).toBe(true);
    // Element 0 is read below, so at least one request must have been recorded first.
    await waitFor(() => game.requests.length > 0, 'the game page request');
    const firstRequest = game.requests[0];
    expect(firstRequest.url.startsWith(site.url)).toBe(true);
    // Header names are case-insensitive, so they are lowercased before the lookup.
    const headers = new Map(Object.entries(firstRequest.headers).map(([name, value]) => [name.toLowerCase(), value]));
    expect(headers.get('x-quillmere-launcher')).toBe('1');
    expect(headers.get('x-quillmere-launcher-version')).toBe('1.4.6');
  });

  it('keeps the game page on the site: new windows, navigations and redirects elsewhere are cancelled', async () => {
    // Uses the game view the launch test left open.
    const game = mainWindow.stackedViews()[0].webContents;
    const windowsBefore = first.controls.windows.length;
    expect(game.openFromPage('https://elsewhere.example/offer')).toBe(false);
    // The refusal alone is not enough: the count also shows that the launcher opened nothing in
    // place of the refused window.
    expect(first.controls.windows.length).toBe(windowsBefore);
    await expect(game.navigateFromPage('https://elsewhere.example/')).resolves.toBe(false);
    expect(game.redirectFromServer('https://elsewhere.example/landing')).toBe(false);
    // After all three attempts the game page must still be where it was.
    expect(game.getURL().startsWith(site.url)).toBe(true);
  });

  it('opens the site popups the game asks for in the one controlled window, with the popup script only', async () => {
    const game = mainWindow.stackedViews()[0].webContents;
    // The answer is false here too: the page never gets a window of its own. For an address on the
    // site the launcher opens its popup window instead, which is then looked for below.
    expect(game.openFromPage(`${site.url}/news/`)).toBe(false);
    const popup = await waitFor(
      () => first.controls.openWindows().find((win) => win !== mainWindow),
      'the popup window',
    );
    expect(popup.parent).toBe(mainWindow);
    expect(popup.webContents.webPreferences.preload).toBe(
      path.join(resourcesDir, 'app.asar', 'preload', 'popup-page.js'),
    );
    // Sharing the game's session object gives the popup the same cookies, so the player is signed
    // in there as well.
    expect(popup.webContents.session).toBe(game.session);
    await waitFor(() => popup.webContents.getURL().startsWith(`${site.url}/news/`), 'the popup page loaded');
    // A second request loads into the same popup. The window count of 2 below is the main window
    // plus that one popup.
    expect(game.openFromPage(`${site.url}/h/contact/`)).toBe(false);
    await waitFor(() => popup.webContents.getURL().startsWith(`${site.url}/h/contact/`), 'the next popup page');
    expect(first.controls.openWindows()).toHaveLength(2);
  });

  it('ends the game when its plug-in crashes and tells the launcher page, which stays signed in', async () => {
    const game = mainWindow.stackedViews()[0].webContents;
    game.crashPlugin('Shockwave Flash', '32.0.0.465');
    // The first message on this channel is taken, so no earlier test in this run may have ended a
    // session.
    const ended = await waitFor(() => launcherContents().sentOn('game:session-ended')[0], 'the ended session');
    expect(ended).toMatchObject({ reason: 'plugin_crashed', requiresFreshLogin: false });
    // The message and the removal of the view are waited for separately, so their order is not
    // fixed here.
    await waitFor(() => mainWindow.stackedViews().length === 0, 'the game view gone');
  });

  it('hands a second start over to the running launcher, which comes forward', () => {
    // Minimized first, so that coming forward is visible as a change.
    mainWindow.minimize();
    const second = standInFor('second');
    // The same main.js runs again with its own user data folder but the shared lock, which the
    // first launcher still holds.
    startMain(mainFile, second, resourcesDir);
    expect(second.controls.app.quitCount).toBe(1);
    // Ready may still arrive after the quit request; the second start must not open a window then.
    second.controls.becomeReady();
    expect(second.controls.openWindows()).toEqual([]);
    expect(lock.holder).toBe(first.controls.app);
    expect([mainWindow.isMinimized(), mainWindow.isVisible()]).toEqual([false, true]);
  });

  it('quits when the player closes the window, giving the lock up', async () => {
    // No game is running by now, since the crash test ended it, so closing the window leads
    // straight to the quit.
    mainWindow.close();
    await waitFor(() => first.controls.app.hasQuit, 'the app quit');
    expect(lock.holder).toBeNull();
    // Global shortcuts belong to the whole system, so none may stay registered after the quit.
    expect(first.controls.registeredShortcuts()).toEqual([]);
  });
});
