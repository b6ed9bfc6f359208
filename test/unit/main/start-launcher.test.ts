/*
 * Starts the whole launcher on a fake platform and checks what it did to that platform: switches,
 * windows, shortcuts, messages and log lines. Most tests call `start`, which runs the host's work
 * from before the ready event, fires that event and returns once the window should exist. Files
 * such as preferences, a plug-in or `.env` must therefore be in place before the call. Later steps
 * are driven through the platform, by emitting events or sending messages as a page. Where a game
 * page is needed, the test replaces `isGamePage` on the host's game view service, so no game has
 * to be launched.
 */
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLauncher, type HostConsole } from '../../../src/main/start-launcher';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../support/fake-platform';

const PACKAGE_JSON = { name: 'quillmere-launcher', version: '1.4.6', launcherRuntime: { appEnv: 'production' } };

interface Started {
  platform: FakePlatform;
  lines: string[];
  host: ReturnType<typeof startLauncher>;
}

let tempDir: string;
/**
 * Only a path at first: the folder is not created in advance, so a test can tell whether the
 * launcher wrote anything.
 */
let userDataDir: string;
let appDir: string;

beforeEach(() => {
  tempDir = makeTempDir('launcher-start-');
  userDataDir = path.join(tempDir, 'user-data');
  appDir = path.join(tempDir, 'app');
  fs.mkdirSync(appDir);
});

afterEach(() => {
  removeTempDir(tempDir);
});

/**
 * Puts the level in front of each line, so a single list keeps the order and lets a test check
 * severity and text together.
 */
function recordingConsole(lines: string[]): HostConsole {
  return {
    log: (line) => lines.push(`log ${line}`),
    warn: (line) => lines.push(`warn ${line}`),
    error: (line) => lines.push(`error ${line}`),
  };
}

async function start(
  env: Record<string, string | undefined> = {},
  platformOptions: FakePlatformOptions = {},
): Promise<Started> {
  // The platform begins not ready, which lets it record whether each switch was set in time. The
  // caller's options are spread last and so override these defaults.
  const platform = createFakePlatform({ ready: false, paths: { userData: userDataDir }, ...platformOptions });
  const lines: string[] = [];
  const host = startLauncher({ platform, appDir, env, packageJson: PACKAGE_JSON, console: recordingConsole(lines) });
  platform.fireReady();
  await platform.app.whenReady();
  // Continuations of the ready promise get one more turn, so the window is open before a test
  // looks at it.
  await Promise.resolve();
  return { platform, lines, host };
}

/**
 * Has an effect on start-up only when called before `start`. It creates the user data folder, so
 * the fresh profile test does without it.
 */
function writeAppPreferences(preferences: Record<string, unknown>): void {
  fs.mkdirSync(userDataDir, { recursive: true });
  fs.writeFileSync(path.join(userDataDir, 'launcher-preferences.json'), JSON.stringify(preferences));
}

describe('start-up', () => {
  it('opens the main window with the launcher page and writes nothing on a fresh profile', async () => {
    const { platform, lines } = await start();
    expect(platform.windows).toHaveLength(1);
    const win = platform.windows[0];
    expect(win.options).toMatchObject({
      width: 1366,
      height: 768,
      minWidth: 960,
      minHeight: 540,
      title: 'Quillmere Launcher',
      show: false,
      backgroundColor: '#f1e7d7',
    });
    expect(win.options.page).toMatchObject({
      pageScript: 'page-bridge',
      partition: 'persist:quillmere-launcher',
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: false,
      backgroundThrottling: true,
      devTools: false,
      spellcheck: false,
    });
    // The launcher's own page does not ask for plug-ins.
    expect(win.options.page.plugins).toBeUndefined();
    expect(win.page.loads.map((load) => load.url)).toEqual(['fake-app://launcher/app.html']);
    expect(win.calls.removeMenuCount).toBe(1);
    // The window is created hidden and shown at `ready-to-show`, which spares the user an empty
    // frame while the page loads.
    expect(win.isVisible()).toBe(false);

    win.emit('ready-to-show');
    expect(platform.themeSources).toEqual(['light']);
    expect(win.isVisible()).toBe(true);
    // Reading preferences that do not exist must fall back to defaults without saving them. A
    // missing folder counts as nothing written.
    expect(fs.existsSync(userDataDir) ? fs.readdirSync(userDataDir) : []).toEqual([]);
    expect(lines).toContain('warn [flash] no bundled Pepper binary found');
  });

  it('sets the engine switches in order before ready', async () => {
    const { platform } = await start();
    const { record } = platform.app;
    expect(record.name).toBe('Quillmere Launcher');
    // The model id is a Windows setting, so it stays unset on the default platform here.
    expect(record.appUserModelId).toBeUndefined();
    // Chromium reads its command line while starting, so a switch added after ready could come too
    // late to work.
    expect(record.switches.every((entry) => entry.beforeReady)).toBe(true);
    // Compared as a complete ordered list: a switch that is added, dropped or moved fails here.
    // Entries without a value appear as the bare name.
    expect(record.switches.map((entry) => (entry.value ? `${entry.name}=${entry.value}` : entry.name))).toEqual([
      'no-sandbox',
      'disable-setuid-sandbox',
      'disable-seccomp-filter-sandbox',
      'autoplay-policy=no-user-gesture-required',
      'disable-renderer-backgrounding',
      'disable-site-isolation-trials',
      'renderer-process-limit=2',
      'enable-features=NetworkServiceInProcess',
    ]);
  });

  it('uses the no-cache launcher partition, the cache switch and the dark background from the preferences', async () => {
    // Loosely written values on purpose of the check: 1 counts as true, and ` DARK ` is trimmed
    // and lower-cased to `dark`. The environment flags accept `yes` and `On` in the same way.
    writeAppPreferences({ disableCache: true, disableHardwareAcceleration: 1, theme: ' DARK ' });
    const { platform } = await start({
      QUILLMERE_DISABLE_GPU_COMPOSITING: 'yes',
      QUILLMERE_ENABLE_LOW_END_DEVICE_MODE: 'On',
    });
    const win = platform.windows[0];
    expect(win.options.page.partition).toBe('persist:quillmere-launcher-no-cache');
    // Turning the cache off changes the partition's name as well as its option. Electron applies
    // the options when a partition is first created, so a separate name keeps the two modes apart.
    expect(platform.partitionRequests).toContainEqual({ name: 'persist:quillmere-launcher-no-cache', cache: false });
    expect(win.options.backgroundColor).toBe('#101723');
    const names = platform.app.record.switches.map((entry) => entry.name);
    expect(names).toEqual(
      expect.arrayContaining(['disable-http-cache', 'disable-gpu-compositing', 'enable-low-end-device-mode']),
    );
    // Switches from the environment come before those from the preferences.
    expect(names.indexOf('disable-gpu-compositing')).toBeLessThan(names.indexOf('disable-http-cache'));
    expect(platform.app.record.hardwareAccelerationDisabled).toBe(true);
    win.emit('ready-to-show');
    expect(platform.themeSources).toEqual(['dark']);
    // The background is set again when the window is shown, in addition to the colour given at
    // creation.
    expect(win.calls.backgroundColors).toEqual(['#101723']);
  });

  it('loads the plug-in named by PEPPER_FLASH_PATH and logs where from', async () => {
    const plugin = path.join(tempDir, 'libpepflashplayer.so');
    // An empty file is enough, because start-up looks for the plug-in and passes its path on
    // without loading it here.
    fs.writeFileSync(plugin, '');
    const { platform, lines } = await start({ PEPPER_FLASH_PATH: plugin, PEPPER_FLASH_VERSION: ' 34.0.0.1 ' });
    // The plug-in switches follow the general ones, so they are the last two. The version arrives
    // without the spaces it has in the environment.
    const switches = platform.app.record.switches.slice(-2);
    expect(switches).toEqual([
      { name: 'ppapi-flash-path', value: plugin, beforeReady: true },
      { name: 'ppapi-flash-version', value: '34.0.0.1', beforeReady: true },
    ]);
    expect(lines).toContain(`log [flash] loaded from ${plugin} (version 34.0.0.1)`);
  });

  it.each<[string, string | undefined, boolean, boolean, string]>([
    ['auto with a plug-in', 'auto', true, true, 'pepper'],
    ['no choice yet with a plug-in', undefined, true, true, 'pepper'],
    ['always the plug-in with one', 'pepper', true, true, 'pepper'],
    ['always Ruffle with a plug-in', 'ruffle', true, false, 'ruffle'],
    ['auto without a plug-in', 'auto', false, false, 'ruffle'],
    ['always the plug-in without one', 'pepper', false, false, 'none'],
  ])('%s: loads the plug-in %#', async (_name, flashPlayer, hasPlugin, loadsPlugin, inUse) => {
    const plugin = path.join(tempDir, 'libpepflashplayer.so');
    // The environment names the same path in every row; whether a plug-in is found depends on this
    // file alone.
    if (hasPlugin) fs.writeFileSync(plugin, '');
    // With undefined no preferences file is written at all, which is the state of a new profile
    // and must act like `auto`.
    if (flashPlayer !== undefined) writeAppPreferences({ flashPlayer });
    const { platform, lines } = await start({ PEPPER_FLASH_PATH: plugin });
    const names = platform.app.record.switches.map((entry) => entry.name);
    expect(names.includes('ppapi-flash-path')).toBe(loadsPlugin);
    expect(lines.some((line) => line.includes('[flash] loaded from'))).toBe(loadsPlugin);
    const view = (await platform.invoke(platform.windows[0].page, 'preferences:get')) as Record<string, unknown>;
    // Found and in use are separate answers. With `ruffle` chosen the plug-in is found but not
    // loaded. With `pepper` chosen and no plug-in the result is `none`, whereas `auto` falls back
    // to Ruffle.
    expect(view).toMatchObject({ flashPluginFound: hasPlugin, flashPlayerInUse: inUse });
  });

  it('sets the user model id on Windows', async () => {
    const { platform } = await start({}, { os: 'win32' });
    expect(platform.app.record.appUserModelId).toBe('example.quillmere.Launcher');
  });

  it('fails before any window when the site URL is not absolute', () => {
    const platform = createFakePlatform({ ready: false, paths: { userData: userDataDir } });
    // The error is thrown directly from `startLauncher`, before the ready event, and its text
    // names the setting concerned.
    expect(() =>
      startLauncher({ platform, appDir, env: { APP_URL: 'quillmere/site' }, packageJson: PACKAGE_JSON }),
    ).toThrow(/APP_URL/);
    // Firing ready afterwards shows that the failed start left no handler behind that would still
    // open a window.
    platform.fireReady();
    expect(platform.windows).toHaveLength(0);
  });

  it('hands its one logger to the services: a damaged preferences file is reported there', async () => {
    fs.mkdirSync(userDataDir, { recursive: true });
    // JSON cut off in the middle, which a parser must reject. The launcher still starts and uses
    // defaults.
    fs.writeFileSync(path.join(userDataDir, 'launcher-auth-preferences.json'), '{"savedAccounts":[');
    const { lines } = await start();
    expect(lines).toContain(
      'warn [preferences] launcher-auth-preferences.json unreadable (not valid JSON); using defaults',
    );
  });

  it('reads the development file only outside packaged builds', async () => {
    // Both starts below see the same file; only `isPackaged` differs between them.
    fs.writeFileSync(path.join(appDir, '.env'), 'APP_ENV=dev\nQUILLMERE_DEV_SITE_URL=http://127.0.0.1:9/\n');
    const dev = await start({});
    expect(dev.host.config.siteUrl).toBe('http://127.0.0.1:9/');
    expect(dev.platform.windows[0].options.page.devTools).toBe(true);
    const packaged = await start({}, { isPackaged: true });
    // The packaged build ignores `APP_ENV=dev` from the file, so development mode cannot be
    // switched on by placing a file next to the app.
    expect(packaged.host.config.isDevMode).toBe(false);
  });
});

describe('lifecycle', () => {
  it('quits when the last window closes, except on macOS where re-opening makes a new window', async () => {
    const linux = await start();
    linux.platform.windows[0].close();
    expect(linux.platform.app.record.quitCount).toBe(1);
    expect(linux.host.getMainWindow()).toBeNull();

    const mac = await start({}, { os: 'darwin' });
    mac.platform.windows[0].close();
    expect(mac.platform.app.record.quitCount).toBe(0);
    mac.platform.fireAppEvent('activate');
    expect(mac.platform.openWindows()).toHaveLength(1);
    // A second activation while a window is open must not add another, so the count stays at 1.
    mac.platform.fireAppEvent('activate');
    expect(mac.platform.openWindows()).toHaveLength(1);
  });

  it('unregisters the shortcuts when quitting', async () => {
    const { platform } = await start();
    // Global shortcuts are held system-wide, so they have to be given back when the launcher
    // quits.
    platform.fireAppEvent('before-quit');
    expect(platform.registeredShortcuts()).toEqual([]);
  });
});

describe('shortcuts', () => {
  it('registers the side panel toggle, and the developer tools shortcuts only in dev mode', async () => {
    const production = await start();
    expect(production.platform.registeredShortcuts()).toEqual(['CommandOrControl+Shift+P']);
    production.platform.pressShortcut('CommandOrControl+Shift+P');
    expect(production.platform.windows[0].page.sentOn('ui:toggle-sidebar')).toHaveLength(1);

    const dev = await start({ APP_ENV: 'development', QUILLMERE_DEV_SITE_URL: 'http://127.0.0.1:9/' });
    expect(dev.platform.registeredShortcuts()).toEqual([
      'CommandOrControl+Shift+P',
      'CommandOrControl+Shift+I',
      'CommandOrControl+Shift+Alt+I',
    ]);
    const page = dev.platform.windows[0].page;
    // Works with no page focused, since it opens the tools of the main window. The other shortcut
    // acts on the focused page, which is why the focus is set before it is pressed.
    dev.platform.pressShortcut('CommandOrControl+Shift+Alt+I');
    expect(page.isDevToolsOpened()).toBe(true);
    dev.platform.setFocusedPage(page);
    dev.platform.pressShortcut('CommandOrControl+Shift+I');
    expect(page.isDevToolsOpened()).toBe(false);
  });

  it('drops the side panel toggle while no main window exists', async () => {
    const { platform } = await start();
    // Kept before closing, so that the test can still check what was sent to the page afterwards.
    const page = platform.windows[0].page;
    platform.windows[0].close();
    platform.pressShortcut('CommandOrControl+Shift+P');
    expect(page.sentOn('ui:toggle-sidebar')).toHaveLength(0);
  });
});

describe('game page messages', () => {
  it('ignores a reload request that does not come from the game page', async () => {
    const { platform, lines } = await start();
    const launcherPage = platform.windows[0].page;
    // Any page can send on this channel, so the host has to judge the sender. Here the launcher's
    // page is not the live game page, and the request ends in a warning without ending a session.
    platform.sendFromPage(launcherPage, 'game:lifecycle', { type: 'reload-request', reason: 'forged' });
    expect(launcherPage.sentOn('game:session-ended')).toEqual([]);
    expect(lines).toContain('warn [game] lifecycle message ignored: it did not come from the game page');
  });

  it('refuses host fullscreen outside macOS', async () => {
    const { platform, lines } = await start();
    const win = platform.windows[0];
    platform.sendFromPage(win.page, 'game:toggle-host-fullscreen');
    expect(win.calls.fullScreenRequests).toEqual([]);
    expect(lines).toContain('warn [game] host fullscreen request refused');
  });
});

describe('the launcher page stays the launcher page', () => {
  it.each<[string, 'will-navigate' | 'new-window', string, boolean, string[]]>([
    ['a navigation to another local page', 'will-navigate', 'fake-app://launcher/other.html', false, []],
    [
      'a navigation to the web',
      'will-navigate',
      'https://www.quillmere.example/news',
      true,
      ['https://www.quillmere.example/news'],
    ],
    ['a navigation to another scheme', 'will-navigate', 'file:///etc/passwd', true, []],
    ['a new window', 'new-window', 'https://other.example/', true, ['https://other.example/']],
  ])('%s', async (_name, event, url, prevented, opened) => {
    const { platform } = await start();
    const page = platform.windows[0].page;
    // Blocking and opening outside are two decisions. The `file:` address is blocked and goes
    // nowhere, the web addresses are blocked and handed to the system browser, and another local
    // page is let through by this handler.
    const wasPrevented = event === 'new-window' ? page.fireNewWindow(url) : page.fireNavigation(event, url);
    expect(wasPrevented).toBe(prevented);
    // Gives the hand-over to the browser a turn to happen before the list is compared.
    await Promise.resolve();
    expect(platform.openedExternal).toEqual(opened);
  });

  it('sends host pushes only while the window shows the launcher page', async () => {
    const { platform } = await start();
    const page = platform.windows[0].page;
    // The address is checked at each push, not once at creation: after it changes back, the next
    // press gets through and the count becomes 1.
    page.setURL('https://evil.example/');
    platform.pressShortcut('CommandOrControl+Shift+P');
    expect(page.sentOn('ui:toggle-sidebar')).toHaveLength(0);
    page.setURL('fake-app://launcher/app.html');
    platform.pressShortcut('CommandOrControl+Shift+P');
    expect(page.sentOn('ui:toggle-sidebar')).toHaveLength(1);
  });
});

describe('macOS host fullscreen', () => {
  it('is forgotten when the window closes, so the re-opened window starts out of it', async () => {
    const { platform, host } = await start({}, { os: 'darwin' });
    const gamePage = platform.windows[0].page;
    // Stand in for a live game page: the game view service decides which page that is.
    const isGamePage = host.gameView.isGamePage.bind(host.gameView);
    host.gameView.isGamePage = (page) => page === gamePage || isGamePage(page);
    platform.sendFromPage(gamePage, 'game:toggle-host-fullscreen');
    // The first toggle asks for fullscreen, so the host now remembers it as on.
    expect(platform.windows[0].calls.fullScreenRequests).toEqual([true]);
    platform.windows[0].close();
    platform.fireAppEvent('activate');
    const reopened = platform.openWindows()[0];
    // The re-opened window has a new page, which the earlier replacement would not recognise as
    // the game page.
    host.gameView.isGamePage = (page) => page === reopened.page;
    platform.sendFromPage(reopened.page, 'game:toggle-host-fullscreen');
    // True again shows a fresh start. Had the state survived the closed window, this toggle would
    // have asked for false.
    expect(reopened.calls.fullScreenRequests).toEqual([true]);
  });
});

describe('game page messages from inside the game page', () => {
  it('ignores a reload request from a frame inside the game page', async () => {
    const { platform, host } = await start();
    const gamePage = platform.windows[0].page;
    host.gameView.isGamePage = (page) => page === gamePage;
    // The page is right but the sender is a frame inside it, such as embedded content, and that
    // must not be able to end the session.
    platform.sendFromPage(gamePage, 'game:lifecycle', { type: 'reload-request' }, { isMainFrame: false });
    expect(gamePage.sentOn('game:session-ended')).toEqual([]);
    // The same message from the main frame is accepted. It carries no reason, so the answer shows
    // the default `game_requested_reload`. The window's page plays both roles here, which is why
    // it also receives the result.
    platform.sendFromPage(gamePage, 'game:lifecycle', { type: 'reload-request' });
    expect(gamePage.sentOn('game:session-ended')).toEqual([
      { reason: 'game_requested_reload', requiresFreshLogin: true, message: 'Game session ended.' },
    ]);
  });
});

describe('the game page asking which Flash player plays', () => {
  it('is answered only in the live game page main frame, with the player and the local Ruffle files', async () => {
    // A saved choice of Ruffle fixes the expected player, whether or not a plug-in is found.
    writeAppPreferences({ flashPlayer: 'ruffle' });
    const { platform, host } = await start();
    const page = platform.windows[0].page;
    // Three questions follow: from a page that is not the game page, from a frame inside it, and
    // from its main frame. The first two get no reply, not even a refusal.
    platform.sendFromPage(page, 'game:flash-player-query');
    expect(page.sentOn('game:flash-player')).toEqual([]);
    host.gameView.isGamePage = (candidate) => candidate === page;
    platform.sendFromPage(page, 'game:flash-player-query', undefined, { isMainFrame: false });
    expect(page.sentOn('game:flash-player')).toEqual([]);
    platform.sendFromPage(page, 'game:flash-player-query');
    // Exactly one entry, so neither of the earlier questions was answered late. The script
    // addresses are local page URLs, not web addresses.
    expect(page.sentOn('game:flash-player')).toEqual([
      {
        player: 'ruffle',
        ruffleScriptUrl: platform.getLocalPageUrl('game-flash/ruffle/ruffle.js'),
        configScriptUrl: platform.getLocalPageUrl('game-flash/ruffle-config.js'),
      },
    ]);
  });

  it('follows a choice changed since start-up at the next question', async () => {
    const { platform, host } = await start();
    const page = platform.windows[0].page;
    host.gameView.isGamePage = (candidate) => candidate === page;
    // This profile has no plug-in, so the default choice would give Ruffle. Choosing `pepper` must
    // turn the answer into `none`, which proves that the player is worked out at each question and
    // not fixed at start-up.
    await platform.invoke(page, 'preferences:update', { flashPlayer: 'pepper' });
    platform.sendFromPage(page, 'game:flash-player-query');
    expect(page.sentOn('game:flash-player')).toMatchObject([{ player: 'none' }]);
  });
});
