// The host on the fake platform when the game page, its plug-in or the
// launcher page itself goes down.
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAME_UNRESPONSIVE_GRACE_MS } from '../../../src/main/games/game-crash-recovery';
import { startLauncher, type LauncherHost } from '../../../src/main/start-launcher';
import { createFakePlatform, type FakePage, type FakePlatform } from '../../support/fake-platform';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';

const PACKAGE_JSON = { name: 'quillmere-launcher', version: '1.4.6', launcherRuntime: { appEnv: 'production' } };
const GAME_URL = 'https://www.quillmere.example/cafe/game';
/**
 * The part of the session-ended notice that is the same for each failure; the tests spread it next
 * to the reason they expect.
 */
const STOPPED = { requiresFreshLogin: false, message: 'The game stopped unexpectedly.' };

let tempDir: string;

beforeEach(() => {
  // Only these timers and the clock are faked. Promises still settle by themselves, so the awaits
  // in start() and launch() finish without advancing time, while grace periods and reloads wait
  // for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  tempDir = makeTempDir('launcher-crash-');
  fs.mkdirSync(path.join(tempDir, 'app'));
});

afterEach(() => {
  vi.useRealTimers();
  removeTempDir(tempDir);
});

interface Rig {
  platform: FakePlatform;
  host: LauncherHost;
  lines: string[];
  launcherPage(): FakePage;
}

/**
 * Starts a host on a new fake platform. Info lines are dropped, and warnings and errors share one
 * array with a level prefix, so a test can match level and text together.
 */
async function start(): Promise<Rig> {
  const platform = createFakePlatform({ paths: { userData: path.join(tempDir, 'user-data') } });
  const lines: string[] = [];
  const host = startLauncher({
    platform,
    appDir: path.join(tempDir, 'app'),
    env: {},
    packageJson: PACKAGE_JSON,
    console: {
      log: () => undefined,
      warn: (line) => lines.push(`warn ${line}`),
      error: (line) => lines.push(`error ${line}`),
    },
  });
  await platform.app.whenReady();
  // One more microtask turn after readiness lets continuations that are already queued run before
  // the rig is handed out.
  await Promise.resolve();
  // The page is looked up again at each call, so it is the one in the first open window at that
  // moment, not one remembered from startup.
  return { platform, host, lines, launcherPage: () => platform.openWindows()[0].page };
}

/** Launches through the game view service, as the launch operation does after the site granted a session. */
async function launch(rig: Rig): Promise<FakePage> {
  const result = await rig.host.gameView.launchGame({ gameUrl: GAME_URL, gameId: 'vell', sessionData: {} });
  expect(result).toMatchObject({ ok: true });
  // Takes the newest game page: after a relaunch the list can still hold the crashed one, and the
  // last match is the new one. filter() returns a new array, so pop() leaves the platform's list
  // alone.
  const page = rig.platform.pages.filter((candidate) => candidate.settings.pageScript === 'game-page').pop()!;
  expect(rig.host.gameView.isGamePage(page)).toBe(true);
  return page;
}

/**
 * A full teardown shows in four places: the page is destroyed, the auth state no longer reports a
 * running game, the window holds no view, and no blocker stays active.
 */
function expectGameStopped(rig: Rig, gamePage: FakePage): void {
  expect(gamePage.isDestroyed()).toBe(true);
  expect(rig.host.auth.isGameRunning()).toBe(false);
  expect(rig.platform.openWindows()[0].getViews()).toEqual([]);
  expect(rig.platform.activeBlockers()).toEqual([]);
}

describe('a failing game page', () => {
  it.each<[string, (page: FakePage) => void, string]>([
    [
      'its process is gone',
      (page) => page.emit('render-process-gone', { reason: 'crashed', exitCode: 11 }),
      'game_crashed',
    ],
    [
      'the plug-in crashed',
      (page) => page.emit('plugin-crashed', { name: 'Shockwave Flash', version: '32.0.0.465' }),
      'plugin_crashed',
    ],
    [
      'it stays unresponsive',
      (page) => {
        page.emit('unresponsive');
        // Hanging alone ends nothing; the game is stopped once the whole grace time has run out,
        // which this step does at once on the fake clock.
        vi.advanceTimersByTime(GAME_UNRESPONSIVE_GRACE_MS);
      },
      'game_unresponsive',
    ],
  ])('is torn down when %s, and the launcher page hears why', async (_case, failure, reason) => {
    const rig = await start();
    const gamePage = await launch(rig);
    failure(gamePage);
    expectGameStopped(rig, gamePage);
    // Comparing the whole list also proves that the page is told exactly once, even though tearing
    // down the game page could raise further events.
    expect(rig.launcherPage().sentOn('game:session-ended')).toEqual([{ reason, ...STOPPED }]);
    expect(rig.lines.filter((line) => line.startsWith('warn [game] game stopped'))).toEqual([
      expect.stringContaining(`"reason":"${reason}"`),
    ]);
  });

  it('lets the player launch again after a crash', async () => {
    const rig = await start();
    const crashed = await launch(rig);
    crashed.emit('render-process-gone', { reason: 'crashed' });
    const relaunched = await launch(rig);
    expect(relaunched).not.toBe(crashed);
    expect(rig.host.auth.isGameRunning()).toBe(true);
    expect(rig.platform.openWindows()[0].getViews()[0].page).toBe(relaunched);
    // The new page is watched too.
    relaunched.emit('plugin-crashed', { name: 'Shockwave Flash', version: '32.0.0.465' });
    expectGameStopped(rig, relaunched);
    expect(rig.launcherPage().sentOn('game:session-ended')).toHaveLength(2);
  });

  it('keeps a game that answers again within the grace time', async () => {
    const rig = await start();
    const gamePage = await launch(rig);
    gamePage.emit('unresponsive');
    // Stops one millisecond short of the limit, so the answer arrives at the last possible moment.
    // The later jump of twice the grace time shows that the pending countdown was cancelled and
    // not merely delayed.
    vi.advanceTimersByTime(GAME_UNRESPONSIVE_GRACE_MS - 1);
    gamePage.emit('responsive');
    vi.advanceTimersByTime(GAME_UNRESPONSIVE_GRACE_MS * 2);
    expect(gamePage.isDestroyed()).toBe(false);
    expect(rig.host.auth.isGameRunning()).toBe(true);
    expect(rig.launcherPage().sentOn('game:session-ended')).toEqual([]);
  });

  it('ignores a page that hangs after the player stopped the game', async () => {
    const rig = await start();
    const gamePage = await launch(rig);
    gamePage.emit('unresponsive');
    // The player's own stop comes while the countdown is running. When the grace time then passes,
    // no notice may follow, because this game did not stop unexpectedly.
    await rig.platform.invoke(rig.launcherPage(), 'app:stop-game');
    vi.advanceTimersByTime(GAME_UNRESPONSIVE_GRACE_MS);
    expect(rig.launcherPage().sentOn('game:session-ended')).toEqual([]);
  });
});

describe('a crashing launcher page', () => {
  it('is loaded again, and a running game is stopped first', async () => {
    const rig = await start();
    const gamePage = await launch(rig);
    const page = rig.launcherPage();
    page.emit('render-process-gone', { reason: 'oom' });
    // The reload is deferred to a timer, so right after the crash the page still has only its
    // first load. Advancing by 0 ms fires that timer and adds the second.
    expect(page.loads).toHaveLength(1);
    vi.advanceTimersByTime(0);
    expect(page.loads.map((load) => load.url)).toEqual([
      'fake-app://launcher/app.html',
      'fake-app://launcher/app.html',
    ]);
    expectGameStopped(rig, gamePage);
    expect(rig.lines).toContain('warn [launcher] launcher page crashed; reloading it {"reason":"oom"}');
  });

  it('holds the notice of a game that went down with it until the page is back', async () => {
    const rig = await start();
    const gamePage = await launch(rig);
    const page = rig.launcherPage();
    // Keeps the coming reload unfinished, so the test can look at the time when the launcher page
    // is gone and not yet back.
    page.nextLoadOutcomes.push('pending');
    page.emit('render-process-gone', { reason: 'crashed' });
    // The game fails before the reload timer fires, so its own reason, game_crashed, is the one
    // recorded and later delivered.
    gamePage.emit('render-process-gone', { reason: 'crashed' });
    vi.advanceTimersByTime(0);
    expect(page.sentOn('game:session-ended')).toEqual([]);
    // Finishing the load releases the held notice; the await below gives the promise's
    // continuation its turn first.
    page.pendingLoad!.resolve();
    await Promise.resolve();
    expect(page.sentOn('game:session-ended')).toEqual([{ reason: 'game_crashed', ...STOPPED }]);
  });

  it('stops reloading a page that keeps crashing, and starts again once the crashes are a minute apart', async () => {
    const rig = await start();
    const page = rig.launcherPage();
    const crash = () => {
      page.emit('render-process-gone', { reason: 'crashed' });
      vi.advanceTimersByTime(0);
    };
    // The fake clock stands still between these crashes. The first load plus three reloads makes
    // 4, and a fourth crash adds none, only the error line.
    crash();
    crash();
    crash();
    expect(page.loads).toHaveLength(4);
    crash();
    expect(page.loads).toHaveLength(4);
    expect(rig.lines).toContain(
      'error [launcher] launcher page keeps crashing; it is not reloaded again {"reason":"crashed"}',
    );
    // With a minute between crashes the page is reloaded again, taking the count from 4 to 5.
    vi.advanceTimersByTime(60_000);
    crash();
    expect(page.loads).toHaveLength(5);
  });
});
