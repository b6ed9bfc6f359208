/*
 * Checks that one launcher runs at a time and that a second start brings the first one forward.
 * Each call of `launch` builds its own platform, as a separate process would have, while all
 * launches of a test share one instance registry and one user data folder. That registry is how a
 * later start notices an earlier one, so the order of the `launch` calls decides which of them
 * owns the lock. A start that has to give way is recognised by its null host.
 */
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSingleInstanceLauncher } from '../../../src/main/single-instance';
import type { HostConsole } from '../../../src/main/start-launcher';
import { createFakeInstanceRegistry, createFakePlatform, type FakeInstanceRegistry } from '../../support/fake-platform';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';

const PACKAGE_JSON = { name: 'quillmere-launcher', version: '1.4.6', launcherRuntime: { appEnv: 'production' } };

let tempDir: string;
let userDataDir: string;
let instances: FakeInstanceRegistry;

beforeEach(() => {
  tempDir = makeTempDir('launcher-instance-');
  userDataDir = path.join(tempDir, 'user-data');
  // Just the app folder is created. The user data folder stays missing until something writes to
  // it.
  fs.mkdirSync(path.join(tempDir, 'app'));
  // A fresh registry per test also drops the lock of the previous test's launcher, which most
  // tests leave running.
  instances = createFakeInstanceRegistry();
});

afterEach(() => {
  removeTempDir(tempDir);
});

async function launch(options: { os?: string } = {}) {
  const platform = createFakePlatform({ paths: { userData: userDataDir }, instances, os: options.os });
  const lines: string[] = [];
  const out: HostConsole = {
    // Log and warning lines go into one list without their level. Errors are discarded, so an
    // empty list does not prove that none occurred.
    log: (line) => lines.push(line),
    warn: (line) => lines.push(line),
    error: () => undefined,
  };
  const host = startSingleInstanceLauncher({
    platform,
    appDir: path.join(tempDir, 'app'),
    env: {},
    packageJson: PACKAGE_JSON,
    console: out,
  });
  await platform.app.whenReady();
  await Promise.resolve();
  return { platform, host, lines };
}

/**
 * A missing folder counts as empty, and sorting makes two listings comparable whatever order the
 * disk returns.
 */
function userDataFiles(): string[] {
  return fs.existsSync(userDataDir) ? fs.readdirSync(userDataDir).sort() : [];
}

describe('one launcher at a time', () => {
  it('lets the first start run and opens its window', async () => {
    const first = await launch();
    expect(first.host).not.toBeNull();
    expect(first.platform.app.record.singleInstanceLockRequests).toBe(1);
    expect(first.platform.openWindows()).toHaveLength(1);
    expect(first.platform.app.record.quitCount).toBe(0);
  });

  it('hands a second start over to the first: the minimised window comes back and takes the focus', async () => {
    const first = await launch();
    const win = first.platform.openWindows()[0];
    win.minimize();
    // Opening the window may already have focused it, so the second start is measured as a
    // difference.
    const focusBefore = win.calls.focusCount;

    const second = await launch();

    expect(second.host).toBeNull();
    expect(second.platform.app.record.quitCount).toBe(1);
    // No window and no shortcuts: the second start stops before it sets anything up, so it cannot
    // take shortcuts from the first.
    expect(second.platform.windows).toEqual([]);
    expect(second.platform.registeredShortcuts()).toEqual([]);
    expect(second.lines).toEqual([
      '[launcher] another launcher is already running; it comes forward and this start quits',
    ]);
    expect(win.isMinimized()).toBe(false);
    expect(win.isVisible()).toBe(true);
    expect(win.calls.focusCount).toBe(focusBefore + 1);
    expect(first.platform.openWindows()).toEqual([win]);
  });

  it('does not touch the preference files when it hands over', async () => {
    const first = await launch();
    fs.mkdirSync(userDataDir, { recursive: true });
    // Not in canonical form: a start that loaded it would rewrite it.
    const damaged = '{"theme":"dark",   "unknown":1}';
    // Written after the first launcher has started, so a changed file would point to the second
    // start.
    fs.writeFileSync(path.join(userDataDir, 'launcher-preferences.json'), damaged);
    const before = userDataFiles();

    await launch();

    expect(userDataFiles()).toEqual(before);
    expect(fs.readFileSync(path.join(userDataDir, 'launcher-preferences.json'), 'utf8')).toBe(damaged);
    expect(first.platform.openWindows()).toHaveLength(1);
  });

  it('opens a new window in the first launcher when its window was closed (macOS keeps running)', async () => {
    const first = await launch({ os: 'darwin' });
    first.platform.openWindows()[0].close();
    // On macOS the launcher outlives its window, so it still holds the lock while it has nothing
    // to bring forward.
    expect(first.host?.getMainWindow()).toBeNull();

    await launch();

    const reopened = first.platform.openWindows();
    expect(reopened).toHaveLength(1);
    expect(first.host?.getMainWindow()).toBe(reopened[0]);
  });

  it('lets a start run once the launcher that held the lock has quit', async () => {
    const first = await launch();
    // Quitting has to release the lock in the shared registry, or the next start would hand over
    // to a launcher that is gone.
    first.platform.app.quit();
    const next = await launch();
    expect(next.host).not.toBeNull();
    expect(next.platform.openWindows()).toHaveLength(1);
  });
});
