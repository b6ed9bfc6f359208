// Start-up of the real host on the dev runtime from a fresh profile: the main
// window with the launcher page, what lands in the user data directory, the
// no-cache start, and quitting when the window closes.
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformWindow, WindowOptions } from '../../../src/platform/port';
import { startLauncher } from '../../../src/main/start-launcher';
import { createChromiumPlatform, type ChromiumPlatform } from '../../../src/runtimes/chromium/chromium-platform';
import type { DevWindow } from '../../../src/runtimes/chromium/dev-window';
import { copyBuiltApp } from '../../support/built-app';
import { decodePng, pixelHex } from '../../support/png';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';
import { waitFor } from '../../support/wait-for';
import { closedPortUrl } from '../runtimes/chromium/helpers';

/** The dev runtime keeps its browser profile here, inside the user data directory. */
const DEV_RUNTIME_PROFILE = 'Chromium';
const SILENT = { log: () => undefined, warn: () => undefined, error: () => undefined };

let dir: string;
let userDataDir: string;
let platform: ChromiumPlatform | null = null;

beforeEach(() => {
  dir = makeTempDir('launcher-start-up-');
  userDataDir = path.join(dir, 'user-data');
});

afterEach(async () => {
  if (platform) await platform.close();
  platform = null;
  removeTempDir(dir);
});

interface Started {
  platform: ChromiumPlatform;
  win: PlatformWindow;
  windowOptions: WindowOptions[];
  /** App events in the order the runtime fired them (recorded ahead of the host's own listeners). */
  appEvents: string[];
}

async function start(): Promise<Started> {
  const appDir = copyBuiltApp(path.join(dir, 'app'));
  const started = createChromiumPlatform({ appDir, userDataDir, headless: true });
  platform = started;
  const createWindow = vi.spyOn(started, 'createWindow');
  const appEvents: string[] = [];
  for (const event of ['window-all-closed', 'before-quit', 'quit'] as const) {
    started.app.on(event, () => appEvents.push(event));
  }
  const host = startLauncher({
    platform: started,
    appDir,
    env: { LAUNCHER_UPDATE_MANIFEST_URL: await closedPortUrl() },
    console: SILENT,
  });
  const win = await waitFor(() => host.getMainWindow(), 'the main window', 20_000);
  await waitFor(() => win.isVisible(), 'the window shown', 20_000);
  return {
    platform: started,
    win,
    windowOptions: createWindow.mock.calls.map(([options]) => options),
    appEvents,
  };
}

/** The colour the window itself paints behind its pages. */
async function windowBackground(win: PlatformWindow): Promise<string> {
  const compositor = await (win as DevWindow).compositor.ready;
  // The background is applied in order with the other window changes; a screenshot waits for them.
  await (win as DevWindow).compositor.screenshot();
  return compositor.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

function writeAppPreferences(preferences: Record<string, unknown>): void {
  fs.mkdirSync(userDataDir, { recursive: true });
  fs.writeFileSync(path.join(userDataDir, 'launcher-preferences.json'), JSON.stringify(preferences));
}

describe('start-up on the dev runtime', () => {
  it('opens the launcher window on the sign-in screen and writes no launcher file on a fresh profile', async () => {
    const { platform: started, win, windowOptions } = await start();
    expect(windowOptions).toHaveLength(1);
    expect(windowOptions[0]).toMatchObject({ width: 1366, height: 768, title: 'Quillmere Launcher' });
    expect(windowOptions[0].page.partition).toBe('persist:quillmere-launcher');
    expect(win.getContentSize()).toEqual({ width: 1366, height: 768 });
    expect(started.dev.engineSwitches.map((entry) => entry.name)).not.toContain('disable-http-cache');

    const frame = started.dev.frameOf(win.page)!;
    await waitFor(
      () =>
        frame.evaluate(
          () =>
            !document.getElementById('loginView')?.hidden && !!document.getElementById('loginStartupOverlay')?.hidden,
        ),
      'the sign-in screen',
      20_000,
    );
    expect(await frame.evaluate(() => document.title)).toBe('Quillmere Launcher');
    expect(started.dev.themeSources).toEqual(['light']);
    expect(await windowBackground(win)).toBe('rgb(241, 231, 215)');
    const button = await frame.evaluate(() => {
      const box = document.getElementById('loginBtn')!.getBoundingClientRect();
      return { x: Math.round(box.left + 6), y: Math.round(box.top + box.height / 2) };
    });
    const shot = decodePng(await started.screenshot(win));
    expect([shot.width, shot.height]).toEqual([1366, 768]);
    // The sign-in button wears the launcher's accent, so the page kit and the page's own styles both applied.
    expect(pixelHex(shot, button.x, button.y)).toBe('#c8552a');

    // Only the dev runtime's own browser profile: the preference files wait for a first change.
    expect(fs.readdirSync(userDataDir)).toEqual([DEV_RUNTIME_PROFILE]);
    expect(fs.statSync(path.join(userDataDir, DEV_RUNTIME_PROFILE)).isDirectory()).toBe(true);
  });

  it('starts on the no-cache launcher partition with the cache switch when disableCache is on', async () => {
    writeAppPreferences({ disableCache: true, theme: 'dark' });
    const { platform: started, win, windowOptions } = await start();
    expect(windowOptions[0].page.partition).toBe('persist:quillmere-launcher-no-cache');
    // The first caller's cache choice holds, so this shows what the host asked for.
    expect(started.getPartition('persist:quillmere-launcher-no-cache', { cache: true }).cacheEnabled).toBe(false);
    expect(started.dev.engineSwitches).toContainEqual({
      name: 'disable-http-cache',
      value: undefined,
      applied: true,
    });
    expect(windowOptions[0].backgroundColor).toBe('#101723');
    expect(await windowBackground(win)).toBe('rgb(16, 23, 35)');
    expect(started.dev.themeSources).toEqual(['dark']);
  });

  // macOS keeps the launcher running without a window.
  it.skipIf(process.platform === 'darwin')('quits when the main window is closed', async () => {
    const { platform: started, win, appEvents } = await start();
    expect(appEvents).toEqual([]);
    win.close();
    await waitFor(() => appEvents.includes('quit') || null, 'the quit', 20_000);
    expect(appEvents).toEqual(['window-all-closed', 'before-quit', 'quit']);
    expect(started.dev.windows()).toEqual([]);
  });
});
