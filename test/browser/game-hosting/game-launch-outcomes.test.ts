// How a launch ends when the game page does not simply load: a failed load,
// an error page, a stop while loading, and a launch that overtakes another.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '../../support/wait-for';
import {
  launchGame,
  signIn,
  startGameHostingRig,
  type GameHostingRig,
  type LaunchAnswer,
  type LauncherGlobals,
} from './game-hosting-harness';

const GAME_PATH = '/cafe/game';

/**
 * `httpLog` and `pendingLaunches` are put on the page's window by this file. They live there so
 * that separate `inLauncher` calls can fill and read the same lists.
 */
type Globals = LauncherGlobals & {
  launcherDebug: { onHttpLog(handler: (entry: unknown) => void): () => void };
  httpLog: Array<Record<string, unknown>>;
  pendingLaunches: Array<LaunchAnswer | null>;
};

let rig: GameHostingRig;

beforeAll(async () => {
  // One rig serves every test here, so views and the running game carry over: the error-page test
  // leaves a game running when the next test starts.
  rig = await startGameHostingRig({ LAUNCHER_DEBUG_HTTP: '1' });
  await signIn(rig);
  await rig.inLauncher(() => {
    const globals = window as unknown as Globals;
    // The list must exist before the handler is registered, as the handler pushes into it from
    // then on.
    globals.httpLog = [];
    globals.launcherDebug.onHttpLog((entry) => globals.httpLog.push(entry as Record<string, unknown>));
  }, undefined);
});

afterEach(() => {
  // A fault set by one test, such as the reset or the 1500 ms delay, must not meet the next test's
  // launch.
  rig.site.clearFaults();
});

afterAll(async () => {
  // When the rig failed to start, `rig` is still undefined here; the optional call keeps that
  // first error the only one.
  await rig?.close();
});

/** Starts a launch in the launcher page without waiting; its answer joins `pendingLaunches`. */
function startLaunch(gameId: string): Promise<void> {
  return rig.inLauncher((id) => {
    const globals = window as unknown as Globals;
    globals.pendingLaunches = globals.pendingLaunches || [];
    // `push` gives the new length, so the first launch gets slot 0 and the second slot 1. The null
    // holds the place, which keeps the answers in starting order even when a later launch settles
    // first.
    const index = globals.pendingLaunches.push(null) - 1;
    // The promise is not returned, so `inLauncher` comes back while the launch is still under way.
    void (globals.launcherApp.launchGame(id) as Promise<LaunchAnswer>).then((answer) => {
      globals.pendingLaunches[index] = answer;
    });
  }, gameId);
}

/** Waits for every launch started so far, gives their answers in order and starts a fresh list. */
const pendingLaunches = () =>
  waitFor(
    () =>
      rig.inLauncher(() => {
        const globals = window as unknown as Globals;
        const answers = globals.pendingLaunches;
        // Null tells `waitFor` to ask again. The list exists only after a first `startLaunch`, so
        // call that before waiting.
        if (!answers.every((answer) => answer !== null)) return null;
        globals.pendingLaunches = [];
        return answers;
      }, undefined),
    'the launch answers',
  );

/**
 * Counts over the whole request log, so callers compare with a count taken beforehand.
 */
const gamePageRequests = () => rig.site.requests.filter((request) => request.path === GAME_PATH).length;

describe('a launch whose game page does not load', () => {
  it('fails with a fresh sign-in asked, tears everything down and logs the failure without tokens', async () => {
    rig.site.setFault(GAME_PATH, { kind: 'reset' });
    expect(await launchGame(rig, 'vell')).toEqual({
      ok: false,
      requiresFreshLogin: true,
      message: "Couldn't load the game. Sign in again.",
      gameId: 'vell',
    });
    expect(rig.win.getViews()).toEqual([]);
    expect(rig.host.auth.isGameRunning()).toBe(false);
    // Released blockers stay in the list as inactive entries, hence the filter.
    expect(rig.platform.dev.powerSaveBlockers.filter((blocker) => blocker.active)).toEqual([]);

    // The debug entry is a notification of its own: it may land after the launch's answer.
    const readLog = () => rig.inLauncher(() => (window as unknown as Globals).httpLog, undefined);
    const failure = await waitFor(
      async () => (await readLog()).find((entry) => entry.phase === 'game-load-failed'),
      'the failed load in the debug log',
    );
    const log = await readLog();
    expect(failure).toMatchObject({ timedOut: false });
    const target = new URL(String(failure?.targetUrl));
    expect(target.pathname).toBe(GAME_PATH);
    expect([target.searchParams.get('pln'), target.searchParams.get('sig')]).toEqual(['[REDACTED]', '[REDACTED]']);
    // The site's own records give each issued pair, flattened to one list of `pln` and `sig`
    // values. The length check below keeps the search from passing on an empty list.
    const issued = [...rig.site.state.auth.gameTokens.entries()].map(([pln, record]) => [pln, record.sig]).flat();
    expect(issued.length).toBeGreaterThan(0);
    const logged = JSON.stringify(log);
    expect(issued.filter((token) => logged.includes(token))).toEqual([]);
  });

  it('counts an error page of the site as loaded', async () => {
    rig.site.setFault(GAME_PATH, { kind: 'status', status: 500, body: '<p>Server trouble</p>' }, { times: 1 });
    expect(await launchGame(rig, 'vell')).toEqual({ ok: true, gameId: 'vell' });
    // The game view and the friends overlay.
    expect(rig.win.getViews()).toHaveLength(2);
    expect(rig.host.auth.isGameRunning()).toBe(true);
  });
});

describe('launches that are overtaken', () => {
  it('answers a launch stopped while its page loads as cancelled and leaves no view', async () => {
    rig.site.setFault(GAME_PATH, { kind: 'delay', ms: 1500 });
    const before = gamePageRequests();
    await startLaunch('vell');
    // Once the request has arrived, the delayed answer keeps the page loading, so the stop falls
    // in the middle of the load.
    await waitFor(() => gamePageRequests() > before, 'the game page request');
    await rig.inLauncher(() => (window as unknown as Globals).launcherApp.stopGame(), undefined);
    expect(await pendingLaunches()).toEqual([
      { ok: false, cancelled: true, message: 'Game launch was cancelled.', gameId: 'vell' },
    ]);
    expect(rig.win.getViews()).toEqual([]);
    expect(rig.host.auth.isGameRunning()).toBe(false);
    expect(rig.platform.dev.powerSaveBlockers.filter((blocker) => blocker.active)).toEqual([]);
  });

  it('lets the later of two launches win, with one view of its own game', async () => {
    rig.site.setFault(GAME_PATH, { kind: 'delay', ms: 1500 });
    const before = gamePageRequests();
    await startLaunch('vell');
    await waitFor(() => gamePageRequests() > before, 'the first game page request');
    // This game loads from another path, so the delay on `GAME_PATH` does not hold it up.
    await startLaunch('vellf');
    expect(await pendingLaunches()).toEqual([
      { ok: false, cancelled: true, message: 'Game launch was cancelled.', gameId: 'vell' },
      { ok: true, gameId: 'vellf' },
    ]);
    const views = rig.win.getViews();
    expect(views).toHaveLength(2);
    expect(new URL(views[0].page.getURL()).pathname).toBe('/boutique/game');
    expect(rig.host.auth.isGameRunning()).toBe(true);
    // One active blocker means the overtaken launch holds none of its own.
    expect(rig.platform.dev.powerSaveBlockers.filter((blocker) => blocker.active)).toHaveLength(1);
  });
});
