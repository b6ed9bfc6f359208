// Two starts of the real host on the dev runtime with one user data folder:
// the second hands over to the first and quits without opening a browser.
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSingleInstanceLauncher } from '../../../src/main/single-instance';
import { createChromiumPlatform, type ChromiumPlatform } from '../../../src/runtimes/chromium/chromium-platform';
import { copyBuiltApp } from '../../support/built-app';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';
import { waitFor } from '../../support/wait-for';

const QUIET = { log: () => undefined, warn: () => undefined, error: () => undefined };

let dir: string;
/**
 * Holds each platform a test creates, including those of starts that were turned away, so that all
 * of them get closed.
 */
let running: ChromiumPlatform[] = [];

beforeEach(() => {
  dir = makeTempDir('launcher-instance-');
});

afterEach(async () => {
  // Every platform must be closed before the directory goes, as they share the user data folder
  // inside it.
  await Promise.all(running.map((platform) => platform.close()));
  running = [];
  removeTempDir(dir);
});

/**
 * Each call uses the same user data folder, which is what makes the starts compete. The platform
 * is listed before the host starts, so it is closed even if that throws. The host is null when
 * another start already holds the folder.
 */
function start(appDir: string) {
  const platform = createChromiumPlatform({ appDir, userDataDir: path.join(dir, 'user-data'), headless: true });
  running.push(platform);
  const host = startSingleInstanceLauncher({
    platform,
    appDir,
    env: { LAUNCHER_UPDATE_MANIFEST_URL: 'http://127.0.0.1:9/upchk/' },
    console: QUIET,
  });
  return { platform, host };
}

describe('one launcher at a time on the dev runtime', () => {
  it('brings the running launcher forward and quits the second start', async () => {
    const appDir = copyBuiltApp(path.join(dir, 'app'));
    const first = start(appDir);
    const win = await waitFor(() => first.host?.getMainWindow(), 'the main window', 20_000);
    await waitFor(() => win.isVisible(), 'the window shown', 20_000);
    let secondStarts = 0;
    first.platform.app.on('second-instance', () => (secondStarts += 1));
    // Minimising first gives the hand-over something to undo; otherwise the later checks on the
    // window would hold without it.
    win.minimize();

    const second = start(appDir);
    // The refusal is known as soon as the call returns, while the quit is an event that comes
    // later, so it can still be listened for below.
    expect(second.host).toBeNull();
    let quit = false;
    second.platform.app.on('quit', () => (quit = true));
    await waitFor(() => quit, 'the second start to quit', 10_000);

    await waitFor(() => secondStarts === 1, 'the hand-over', 10_000);
    expect(win.isMinimized()).toBe(false);
    expect(win.isVisible()).toBe(true);
    expect(first.platform.getFocusedPage()).toBe(win.page);
    expect(first.platform.dev.windows()).toEqual([win]);
    // The second start never became ready and has no windows, so it gave up before any browser
    // work.
    expect(second.platform.app.isReady()).toBe(false);
    expect(second.platform.dev.windows()).toEqual([]);
    // The first start still holds the lock; a third start is turned away too.
    expect(fs.readFileSync(path.join(dir, 'user-data', 'launcher.lock'), 'utf8').split(' ')[0]).toBe(
      String(process.pid),
    );
    expect(start(appDir).host).toBeNull();
  });
});
