// Renderer crashes on the dev runtime, made on purpose through Chromium's own
// crash command: the host tears a crashed game down and tells the launcher
// page, which can launch again; a crashed launcher page is loaded again.
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '../../support/wait-for';
import {
  launchGame,
  signIn,
  startGameHostingRig,
  type GameHostingRig,
  type LauncherGlobals,
} from './game-hosting-harness';

// A launcher page that keeps what the host pushed since it loaded.
const PROBE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><script src="probe.js" defer></script></head><body></body></html>`;
/**
 * Each load starts with an empty list, so a notice found in it was delivered to that load and not
 * to an earlier one. The time origin is taken anew when a page loads, which lets the text in
 * loadedAt tell one load from the next.
 */
const PROBE_SCRIPT = `window.sessionEnds = [];
launcherGame.onSessionEnded(function (notice) { window.sessionEnds.push(notice); });
window.loadedAt = String(performance.timeOrigin);`;

interface ProbeGlobals extends LauncherGlobals {
  sessionEnds: unknown[];
  loadedAt: string;
}

/**
 * Null between tests and when a start failed, so the clean-up closes a rig at most once.
 */
let rig: GameHostingRig | null = null;

afterEach(async () => {
  if (rig) await rig.close();
  rig = null;
});

async function startRig(): Promise<GameHostingRig> {
  rig = await startGameHostingRig({}, { 'app.html': PROBE_PAGE, 'probe.js': PROBE_SCRIPT });
  return rig;
}

/** The launcher page's frame as it is now: a crash gives the page a new one. */
function launcherFrame(current: GameHostingRig): Frame {
  const frame = current.platform.dev.frameOf(current.win.page);
  if (!frame) throw new Error('the launcher page has no frame yet');
  return frame;
}

/** Runs `read` in the launcher page's current frame. */
function probe<R>(current: GameHostingRig, read: () => R | Promise<R>): Promise<R> {
  // Playwright sends the function's source to the page, so `read` can use page globals but no
  // variables of the test around it.
  return launcherFrame(current).evaluate(read);
}

describe('crash recovery on the dev runtime', () => {
  it('tears a crashed game down, tells the reloaded launcher page, and launches again', async () => {
    const current = await startRig();
    await signIn(current);
    expect(await launchGame(current, 'vell')).toMatchObject({ ok: true });
    // Kept from before the crash, so that the later checks can watch this very page go and tell it
    // from the relaunched one.
    const crashed = current.gamePage();
    await current.gameFrame();

    await current.platform.dev.crashRenderer(crashed);

    await waitFor(
      () => crashed.isDestroyed() && current.win.getViews().length === 0,
      'the game view torn down',
      20_000,
    );
    expect(current.host.auth.isGameRunning()).toBe(false);
    const notices = await waitFor(
      () =>
        probe(current, () => {
          // An empty array is truthy, so null stands for "nothing yet"; returning the list itself
          // would end the wait before the notice came.
          const ends = (window as unknown as ProbeGlobals).sessionEnds;
          return ends.length > 0 ? ends : null;
        }),
      'the notice in the reloaded launcher page',
      20_000,
    );
    // The whole list is compared, so a second notice for the same crash would fail here too.
    expect(notices).toEqual([
      { reason: 'game_crashed', requiresFreshLogin: false, message: 'The game stopped unexpectedly.' },
    ]);
    expect(current.problems.some((line) => line.startsWith('[game] game stopped; the game view is torn down'))).toBe(
      true,
    );

    // Goes through probe, which looks the launcher's frame up again, because the page has been
    // reloaded since the rig started.
    const again = await probe(
      current,
      () => (window as unknown as LauncherGlobals).launcherApp.launchGame('vell') as Promise<{ ok: boolean }>,
    );
    expect(again).toMatchObject({ ok: true });
    const relaunched = current.gamePage();
    expect(relaunched).not.toBe(crashed);
    const gameFrame = await current.gameFrame();
    await waitFor(() => gameFrame.url().includes('launcher_embed=1'), 'the game page loaded again', 20_000);
    expect(current.host.auth.isGameRunning()).toBe(true);
  });

  it('loads a crashed launcher page again, with a working bridge', async () => {
    const current = await startRig();
    const firstLoad = await probe(current, () => (window as unknown as ProbeGlobals).loadedAt);

    await current.platform.dev.crashRenderer(current.win.page);

    const secondLoad = await waitFor(
      async () => {
        // Until the crash takes effect the old page may still answer with the first value, and a
        // new page whose script has not run gives undefined. Both turn into null and keep the wait
        // going.
        const loadedAt = await probe(current, () => (window as unknown as ProbeGlobals).loadedAt);
        return loadedAt && loadedAt !== firstLoad ? loadedAt : null;
      },
      'the launcher page loaded again',
      20_000,
    );
    expect(secondLoad).not.toBe(firstLoad);
    // Reading the preferences needs the bridge to the host, so an answer proves more than a page
    // that has merely loaded.
    const preferences = await probe(
      current,
      () => (window as unknown as LauncherGlobals).launcherPreferences.get() as Promise<{ theme: string }>,
    );
    expect(preferences.theme).toBe('light');
    expect(current.problems).toContain('[launcher] launcher page crashed; reloading it {"reason":"crashed"}');
    expect(current.win.isDestroyed()).toBe(false);
  });
});
