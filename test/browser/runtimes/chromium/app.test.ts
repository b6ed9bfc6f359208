/*
 * Runs the Chromium platform against a real headless browser and checks its windows, pages, local
 * files and recorded desktop services, then starts the whole launcher on it. Most tests share one
 * platform, which beforeAll builds on a temporary app directory with two small pages, so its
 * recorded lists grow from test to test. Tests therefore close their windows and unregister their
 * shortcuts. Cases that need a failing start or a full quit create a platform of their own.
 */
import { PAGE_BRIDGE_GROUPS } from '../../../../src/page-bridge/create-page-bridge';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';
import type { ChromiumPlatform } from '../../../../src/runtimes/chromium/chromium-platform';
import { createChromiumPlatform } from '../../../../src/runtimes/chromium/chromium-platform';
import { resolveLocalFile } from '../../../../src/runtimes/chromium/local-files';
import { findChromium } from '../../../../src/runtimes/chromium/find-chromium';
import { startLauncher } from '../../../../src/main/start-launcher';
import type { FailLoadDetails } from '../../../../src/platform/port';
import { pageSettings, startTestServer, type TestServer } from './helpers';
import { waitFor } from '../../../support/wait-for';
import { copyBuiltApp } from '../../../support/built-app';

/**
 * The repository root, four levels above this folder. It is needed for package.json, which the
 * launcher test reads.
 */
const root = join(__dirname, '..', '..', '..', '..');
/**
 * Holds everything the tests write: the app pages, the user data, the fake browsers and the
 * launcher copy. Removing it in afterAll clears them all.
 */
let dir: string;
let appDir: string;
let server: TestServer;
let platform: ChromiumPlatform;

beforeAll(async () => {
  dir = makeTempDir('qm-app-');
  appDir = join(dir, 'app');
  mkdirSync(join(appDir, 'dev'), { recursive: true });
  mkdirSync(join(appDir, 'pages'), { recursive: true });
  writeFileSync(join(appDir, 'pages', 'hello.html'), '<!doctype html><p id="hello">hello</p>');
  writeFileSync(
    join(appDir, 'pages', 'framed.html'),
    '<!doctype html><iframe src="http://quillmere-test.invalid/card"></iframe>',
  );
  // Lies one level above the app directory, just where "../secret.txt" would lead from its root,
  // so a hole in the path guard would find a real file.
  writeFileSync(join(dir, 'secret.txt'), 'outside the app');
  server = await startTestServer({ '/page': '<!doctype html><p>page</p>' });
  // The spy has to be in place before the switches are added, or the plug-in warning would be
  // missed. It has no replacement, so lines are still printed.
  vi.spyOn(console, 'warn');
  platform = createChromiumPlatform({ appDir, userDataDir: join(dir, 'user-data'), headless: true });
  // Engine switches go to the browser when it starts, so they are added before whenReady is
  // awaited.
  platform.app.appendSwitch('ppapi-flash-path', '/nowhere/libpepflashplayer.so');
  platform.app.appendSwitch('ppapi-flash-version', '32.0.0.465');
  platform.app.appendSwitch('autoplay-policy', 'no-user-gesture-required');
  await platform.app.whenReady();
});

// The platform is closed before the directory is removed, because the running browser keeps its
// data in there.
afterAll(async () => {
  vi.restoreAllMocks();
  await platform?.close();
  await server?.close();
  removeTempDir(dir);
});

describe('app', () => {
  it('is ready with the browser up and keeps its data under the user data directory', () => {
    expect(platform.app.isReady()).toBe(true);
    expect(platform.app.versions.chromium).toMatch(/^\d+\./);
    expect(platform.app.getPath('userData')).toBe(join(dir, 'user-data'));
    expect(existsSync(join(dir, 'user-data', 'Chromium'))).toBe(true);
  });

  // Both ppapi switches are kept with applied false, yet they lead to one warning between them.
  // The autoplay switch is the one that is applied.
  it('records engine switches and says once that the Pepper plug-in is unavailable', () => {
    expect(platform.dev.engineSwitches).toEqual([
      { name: 'ppapi-flash-path', value: '/nowhere/libpepflashplayer.so', applied: false },
      { name: 'ppapi-flash-version', value: '32.0.0.465', applied: false },
      { name: 'autoplay-policy', value: 'no-user-gesture-required', applied: true },
    ]);
    const pepperLines = vi.mocked(console.warn).mock.calls.filter(([line]) => String(line).includes('Pepper plug-in'));
    expect(pepperLines).toHaveLength(1);
    expect(String(pepperLines[0][0])).toMatch(/^\[dev-runtime\] /);
  });

  it('serves the app files under the local page URL', async () => {
    const win = platform.createWindow({ width: 200, height: 100, show: true, page: pageSettings() });
    await win.page.loadURL(platform.getLocalPageUrl('pages/hello.html'));
    expect(win.page.getURL()).toBe('http://quillmere-launcher.localhost/pages/hello.html');
    // Chromium treats localhost names as a secure context even over plain http, so page features
    // that need one are available.
    expect(await platform.dev.frameOf(win.page)!.evaluate(() => window.isSecureContext)).toBe(true);
    expect(await platform.dev.frameOf(win.page)!.textContent('#hello')).toBe('hello');
    // A plain "../" would be resolved by the browser before the request is sent. The encoded slash
    // keeps the dots in the path, so the request puts the platform's own check to work.
    const status = await platform.dev.frameOf(win.page)!.evaluate(async () => {
      const res = await fetch('/..%2fsecret.txt');
      return res.status;
    });
    expect(status).toBe(404);
    win.close();
  });

  // Names under .invalid are reserved and do not resolve, so the frame fails without a request
  // leaving for a real site. A mixed-content block would give a different error from the -105
  // expected here.
  it("lets an app page frame the site's http pages (no mixed-content block)", async () => {
    const win = platform.createWindow({ width: 200, height: 100, show: true, page: pageSettings() });
    const failures: FailLoadDetails[] = [];
    win.page.on('did-fail-load', (details) => failures.push(details));
    await win.page.loadURL(platform.getLocalPageUrl('pages/framed.html'));
    // The frame's request reached the network (and found no such name) instead of being blocked.
    await waitFor(() => failures.length === 1, 'the frame load failure');
    expect(failures).toEqual([
      {
        errorCode: -105,
        errorDescription: 'ERR_NAME_NOT_RESOLVED',
        validatedURL: 'http://quillmere-test.invalid/card',
        isMainFrame: false,
      },
    ]);
    win.close();
  });

  // The URL parser treats %2e%2e as "..", and going up from the root stays at the root, so that
  // case ends at secret.txt inside the app directory. An encoded slash or backslash stays encoded
  // in the parsed path and gives null. Only the path is worked out: pages/index.html is expected
  // although no such file is written here.
  it.each([
    ['a file inside', 'https://x.localhost/pages/hello.html', 'pages/hello.html'],
    ['a folder gives its index', 'https://x.localhost/pages/', 'pages/index.html'],
    ['encoded dots stop at the root', 'https://x.localhost/%2e%2e/secret.txt', 'secret.txt'],
    ['an encoded slash', 'https://x.localhost/..%2fsecret.txt', null],
    ['an encoded backslash', 'https://x.localhost/..%5csecret.txt', null],
    ['a NUL byte', 'https://x.localhost/pages/hello.html%00.png', null],
    ['a broken escape', 'https://x.localhost/%zz', null],
    ['the root itself', 'https://x.localhost/', 'index.html'],
  ])('resolves local paths with a traversal guard: %s', (_label, url, expected) => {
    expect(resolveLocalFile(appDir, url)).toBe(expected === null ? null : join(appDir, expected));
  });

  it("fires 'window-all-closed' when the last window closes", async () => {
    const events: string[] = [];
    const stop = platform.app.on('window-all-closed', () => events.push('all closed'));
    for (const win of platform.dev.windows()) win.close();
    const first = platform.createWindow({ width: 100, height: 100, show: true, page: pageSettings() });
    const second = platform.createWindow({ width: 100, height: 100, show: true, page: pageSettings() });
    await first.page.loadURL(server.origin + '/page');
    first.close();
    // One window is still open, so nothing may be reported yet. The later check follows close()
    // without waiting, so the event has to fire during that call.
    expect(events).toEqual([]);
    second.close();
    expect(events).toEqual(['all closed']);
    stop();
  });

  // Focus moves from the view to the window that contains it, and the answer changes with it.
  // Closing the window leaves no focused page, which is reported as null.
  it('tells which page has the focus', async () => {
    const win = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() });
    const view = platform.createView({ page: pageSettings() });
    win.addView(view);
    view.setBounds({ x: 0, y: 0, width: 100, height: 100 });
    await Promise.all([win.page.loadURL(server.origin + '/page'), view.page.loadURL(server.origin + '/page')]);
    view.page.focus();
    expect(platform.getFocusedPage()).toBe(view.page);
    win.focus();
    expect(platform.getFocusedPage()).toBe(win.page);
    win.close();
    expect(platform.getFocusedPage()).toBeNull();
  });
});

describe('finding Chromium', () => {
  // The name decides before the folder: google-chrome lies in the first folder on PATH, but
  // chromium-browser in the second one wins. The file called chromium would come first by name and
  // is passed over because it is not executable.
  it('takes the option, then QUILLMERE_CHROMIUM_PATH, then chromium, chromium-browser, google-chrome on PATH', () => {
    const bin = join(dir, 'bin');
    const other = join(dir, 'other-bin');
    mkdirSync(bin, { recursive: true });
    mkdirSync(other, { recursive: true });
    const fake = (folder: string, name: string) => {
      writeFileSync(join(folder, name), '#!/bin/sh\n');
      chmodSync(join(folder, name), 0o755);
    };
    fake(bin, 'google-chrome');
    fake(other, 'chromium-browser');
    writeFileSync(join(bin, 'chromium'), 'not executable');
    const PATH = `${bin}:${other}`;
    expect(findChromium(undefined, { PATH })).toBe(join(other, 'chromium-browser'));
    // A path from the environment or from the option comes back as given; this test creates
    // neither file.
    expect(findChromium(undefined, { PATH, QUILLMERE_CHROMIUM_PATH: '/opt/chromium' })).toBe('/opt/chromium');
    expect(findChromium('/given/chrome', { PATH, QUILLMERE_CHROMIUM_PATH: '/opt/chromium' })).toBe('/given/chrome');
    // This folder is not created, so the search finds nothing, and the error has to name the
    // variable that can help.
    expect(() => findChromium(undefined, { PATH: join(dir, 'empty') })).toThrow(/QUILLMERE_CHROMIUM_PATH/);
  });

  // Creating the platform with a wrong path does not throw. The failure comes out of whenReady,
  // and isReady stays false afterwards.
  it('rejects whenReady when Chromium cannot start', async () => {
    const broken = createChromiumPlatform({
      appDir,
      userDataDir: join(dir, 'broken-data'),
      headless: true,
      chromiumPath: join(dir, 'no-such-chromium'),
    });
    await expect(broken.app.whenReady()).rejects.toThrow();
    expect(broken.app.isReady()).toBe(false);
  });
});

describe('recorded desktop services', () => {
  it('records the system browser, shortcuts, the power-save blocker and developer tools', async () => {
    await platform.shell.openExternal('https://example.org/help');
    expect(platform.dev.openedExternalUrls).toContain('https://example.org/help');

    let pressed = 0;
    expect(platform.shortcuts.register('CommandOrControl+Shift+P', () => (pressed += 1))).toBe(true);
    // A second registration of the same keys is refused and leaves the first callback in place, so
    // the trigger below raises pressed to 1.
    expect(platform.shortcuts.register('CommandOrControl+Shift+P', () => undefined)).toBe(false);
    expect(platform.dev.triggerShortcut('CommandOrControl+Shift+P')).toBe(true);
    expect(pressed).toBe(1);
    platform.shortcuts.unregisterAll();
    expect(platform.dev.shortcuts).toEqual([]);
    expect(platform.dev.triggerShortcut('CommandOrControl+Shift+P')).toBe(false);

    const win0 = platform.createWindow({ width: 100, height: 100, show: true, page: pageSettings() });
    await win0.page.loadURL(server.origin + '/page');
    let toggled = 0;
    platform.shortcuts.register('CommandOrControl+Shift+Alt+I', () => (toggled += 1));
    const frame = platform.dev.frameOf(win0.page)!;
    // The same keys without Control must not count as the shortcut.
    await frame.press('body', 'Shift+Alt+I');
    // An event dispatched by page script has isTrusted false, even though its keys match the
    // shortcut exactly.
    await frame.evaluate(() =>
      window.dispatchEvent(
        new KeyboardEvent('keydown', { code: 'KeyI', key: 'I', ctrlKey: true, shiftKey: true, altKey: true }),
      ),
    );
    // The real press comes after the untrusted one: once it has counted, the other was seen and ignored.
    await frame.press('body', 'Control+Shift+Alt+I');
    await waitFor(() => toggled === 1, 'the shortcut from a key press');
    expect(toggled).toBe(1);
    platform.shortcuts.unregisterAll();
    win0.close();

    const id = platform.powerSaveBlocker.start('prevent-app-suspension');
    expect(platform.powerSaveBlocker.isStarted(id)).toBe(true);
    platform.powerSaveBlocker.stop(id);
    expect(platform.powerSaveBlocker.isStarted(id)).toBe(false);
    // A stopped blocker stays in the record with active false, so it can still be found by its id.
    expect(platform.dev.powerSaveBlockers).toContainEqual({ id, kind: 'prevent-app-suspension', active: false });

    const win = platform.createWindow({ width: 100, height: 100, show: true, page: pageSettings() });
    win.page.openDevTools();
    expect(win.page.isDevToolsOpened()).toBe(true);
    win.page.closeDevTools();
    expect(win.page.isDevToolsOpened()).toBe(false);
    // Each opening and closing adds an entry. The whole record is compared, so an earlier test
    // that opened developer tools on the shared platform would break this one.
    expect(platform.dev.devTools).toEqual([
      { pageId: win.page.id, opened: true },
      { pageId: win.page.id, opened: false },
    ]);
    win.close();
  });
});

describe('the launcher on the dev runtime', () => {
  it('starts, opens the launcher page with the page bridge, and quits', async () => {
    // The launcher as the build produced it: its pages, the bridge script and their head.
    const launcherDir = copyBuiltApp(join(dir, 'launcher'));
    const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as unknown;
    // The launcher gets its own platform, because this test goes through a complete quit and the
    // shared one has to stay up until afterAll.
    const launcherPlatform = createChromiumPlatform({
      appDir: launcherDir,
      userDataDir: join(dir, 'launcher-data'),
      headless: true,
    });
    const events: string[] = [];
    launcherPlatform.app.on('before-quit', () => events.push('before-quit'));
    launcherPlatform.app.on('quit', () => events.push('quit'));
    try {
      // The update check goes to a closed loopback port, never to the baked host.
      const env = { LAUNCHER_UPDATE_MANIFEST_URL: 'http://127.0.0.1:9/upchk/' };
      const host = startLauncher({ platform: launcherPlatform, appDir: launcherDir, env, packageJson });
      // The window is created some time after startLauncher returns, so it is polled for, and
      // waitFor passes on the value its check finds.
      const win = await waitFor(() => host.getMainWindow(), 'the main window', 20_000);
      await waitFor(() => win.isVisible(), 'the main window shown', 20_000);
      expect(win.page.getURL()).toBe(launcherPlatform.getLocalPageUrl('app.html'));
      // The page function cannot see this module's imports, so the group names are handed over as
      // an argument. Names that hold an object on window are returned.
      const groups = await launcherPlatform.dev
        .frameOf(win.page)!
        .evaluate(
          (names) => names.filter((name) => typeof (window as unknown as Record<string, unknown>)[name] === 'object'),
          [...PAGE_BRIDGE_GROUPS],
        );
      // A group missing from the page lowers this number. Adding one to PAGE_BRIDGE_GROUPS means
      // that the number has to change as well.
      expect(groups).toHaveLength(7);
      expect(launcherPlatform.dev.shortcuts).toContain('CommandOrControl+Shift+P');
    } finally {
      // Closing in finally keeps the browser from outliving a failed expectation. The events are
      // compared after this has been awaited, so that both quit events have had time to arrive, in
      // their order.
      await launcherPlatform.close();
    }
    expect(events).toEqual(['before-quit', 'quit']);
  });
});
