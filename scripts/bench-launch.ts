// A game launch on the dev runtime against its floor, side by side in one run.
// Launch: the launcher page asks for the café game and waits for the answer
// (the game page loaded). Floor: the same catalogue and game-session round
// trips by plain HTTP, then the same game page with the same headers loaded in
// a plain Chromium page. Two pairs: with no Flash player, and with Ruffle in
// both pages. The stand-in site runs in a process of its own.
// Card click: the same against a second stand-in site that holds every answer
// back by a fixed latency, as a distant site would, from the player's click on
// the café game's card on the game selection screen until the page shows the
// game (which it does once the game page has loaded); its floor is the same
// floor against that site.
// Usage: npx tsx scripts/bench-launch.ts [--rounds N] [--latency-ms N]
import * as path from 'path';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { buildGameUrl } from '../src/main-process/game-view/game-url';
import { formatExtraHeaders } from '../src/main-process/game-view/game-request-headers';
import type { LauncherHost } from '../src/main/start-launcher';
import { BASE_CHROMIUM_ARGS } from '../src/runtimes/chromium/browser-session';
import { createChromiumPlatform, type ChromiumPlatform } from '../src/runtimes/chromium/chromium-platform';
import { parseExtraHeaders } from '../src/runtimes/chromium/extra-headers';
import { findChromium } from '../src/runtimes/chromium/find-chromium';
import { buildLauncherApiRequestHeaders, GAME_REQUEST_MODE } from '../src/main-process/common/launcher-headers';
import { buildAll } from './build.mjs';
import {
  argValue,
  describeRuns,
  fail,
  interleave,
  loadAverage,
  makeBenchDir,
  median,
  nowMs,
  pairRatios,
  plainJsonRequest,
  roundsArg,
  SIGN_IN_READY,
  startLauncherOnSite,
  startStandInSiteProcess,
  type ChildServer,
} from './bench/bench-support';
import { addFloorFlashPlayer } from './bench/floor-flash-player';

const GAME_ID = 'vell';
const SETTLE_MS = 150;
const DEFAULT_LATENCY_MS = 20;
const PLAYER = { username: 'alice', password: 'alice-pass' };

type LauncherWindow = {
  launcherAuth: { login(user: string, password: string, options: object): Promise<{ ok: boolean }> };
  launcherApp: { launchGame(id: string): Promise<{ ok: boolean }>; stopGame(): Promise<unknown> };
  launcherPreferences: { update(patch: object): Promise<unknown> };
};

// No Pepper plug-in plays on the dev runtime: "pepper" leaves the game page with no player, "ruffle" gives it Ruffle.
type FlashChoice = 'pepper' | 'ruffle';

const chooseFlashPlayer = (rig: Rig, choice: FlashChoice) =>
  rig.frame.evaluate(
    (flashPlayer) => (window as unknown as LauncherWindow).launcherPreferences.update({ flashPlayer }),
    choice,
  );

// A game's card, once the selection screen shows the cards.
const CARD = '#gameSelectionView:not([hidden]) .game-choice:not([disabled]) >> nth=0';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Rig {
  site: ChildServer;
  platform: ChromiumPlatform;
  host: LauncherHost;
  /** The launcher page, its start-up done. */
  frame: Frame;
}

async function startRig(appDir: string, userDataDir: string, latencyMs: number): Promise<Rig> {
  const site = await startStandInSiteProcess({ latencyMs });
  const platform = createChromiumPlatform({ appDir, userDataDir, headless: true });
  try {
    const host = startLauncherOnSite(platform, appDir, site.url);
    await platform.app.whenReady();
    let frame: Frame | null = null;
    for (let tries = 0; tries < 400 && !frame; tries += 1) {
      const win = host.getMainWindow();
      const found = win ? platform.dev.frameOf(win.page) : null;
      const ready = found ? await found.evaluate(() => 'launcherApp' in window).catch(() => false) : false;
      if (ready && found) frame = found;
      else await sleep(25);
    }
    if (!frame) throw new Error('the launcher page did not come up');
    await frame.waitForLoadState('load');
    await frame.evaluate(SIGN_IN_READY);
    return { site, platform, host, frame };
  } catch (error) {
    await platform.close();
    await site.close();
    throw error;
  }
}

/**
 * The catalogue and game-session round trips by plain HTTP, then the game page in a plain Chromium page;
 * `preparePage` gives that page what the launcher's game page gets (its Flash player).
 */
async function makeFloor(
  rig: Rig,
  browser: Browser,
  preparePage: (page: Page) => Promise<void> = () => Promise.resolve(),
): Promise<() => Promise<number>> {
  const config = rig.host.config;
  const apiHeaders = { ...buildLauncherApiRequestHeaders(config.appVersion), 'cache-control': 'no-cache' };
  const gameHeaders = parseExtraHeaders(
    formatExtraHeaders({
      header: 'X-Quillmere-Launcher',
      modeHeader: 'X-Quillmere-Launcher-Mode',
      versionHeader: 'X-Quillmere-Launcher-Version',
      mode: GAME_REQUEST_MODE,
      version: config.appVersion,
    }),
  );
  const plainPage = await browser.newPage();
  await plainPage.setExtraHTTPHeaders(gameHeaders);
  await preparePage(plainPage);
  return async () => {
    const apiToken = String(rig.host.auth.getAuthSession()?.apiToken || '');
    const started = nowMs();
    await plainJsonRequest(config.launcherGamesUrl, {
      headers: { ...apiHeaders, 'x-quillmere-launcher-api-token': apiToken },
    });
    const session = (await plainJsonRequest(config.launcherGameSessionUrl, {
      method: 'POST',
      headers: apiHeaders,
      body: { gameId: GAME_ID, apiToken },
    })) as Record<string, unknown>;
    const url = buildGameUrl(session, new URL(String(session.launchPath), rig.site.url).href, {
      defaultGameUrl: config.gameUrl,
      gameLanguage: '',
    });
    await plainPage.goto(url, { waitUntil: 'load' });
    const elapsed = nowMs() - started;
    await sleep(SETTLE_MS);
    await plainPage.goto('about:blank');
    await sleep(SETTLE_MS);
    return elapsed;
  };
}

async function main(): Promise<void> {
  const rounds = roundsArg(21);
  const latencyMs = Math.max(0, Number(argValue('--latency-ms') ?? DEFAULT_LATENCY_MS) || 0);
  const work = makeBenchDir('bench-launch-');
  const appDir = path.join(work.dir, 'app');
  await buildAll({ outDir: appDir });
  const rigs: Rig[] = [];
  const plainBrowser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: BASE_CHROMIUM_ARGS,
  });
  let closeFlashFiles = () => Promise.resolve();
  try {
    const near = await startRig(appDir, path.join(work.dir, 'near'), 0);
    rigs.push(near);
    const far = await startRig(appDir, path.join(work.dir, 'far'), latencyMs);
    rigs.push(far);

    // Signed in from the bridge: this side measures the launch request alone.
    const signedIn = await near.frame.evaluate(
      ({ username, password }) => (window as unknown as LauncherWindow).launcherAuth.login(username, password, {}),
      PLAYER,
    );
    if (!signedIn.ok) throw new Error('sign-in failed');
    const launch = async (): Promise<number> => {
      const elapsed = await near.frame.evaluate(async (id) => {
        const started = performance.now();
        const answer = await (window as unknown as LauncherWindow).launcherApp.launchGame(id);
        if (!answer.ok) throw new Error(`launch failed: ${JSON.stringify(answer)}`);
        return performance.now() - started;
      }, GAME_ID);
      await sleep(SETTLE_MS);
      await near.frame.evaluate(() => (window as unknown as LauncherWindow).launcherApp.stopGame());
      await sleep(SETTLE_MS);
      return elapsed;
    };

    // Signed in through the form, as a player would, to the game selection screen.
    await far.frame.fill('#username', PLAYER.username);
    await far.frame.fill('#password', PLAYER.password);
    await far.frame.click('#loginBtn');
    await far.frame.waitForSelector(CARD, { timeout: 20_000 });
    // In the page, so no Playwright step sits between the click and the clock; the page shows the
    // game (the backdrop with the session's panel) once the launch has answered.
    const cardClick = async (): Promise<number> => {
      const elapsed = await far.frame.evaluate(async (id) => {
        // The card shows the game's logo from the site's folder of that game.
        const card = Array.from(document.querySelectorAll<HTMLButtonElement>('#gameSelectionList .game-choice')).find(
          (button) => button.querySelector('img')?.src.includes(`/games/${id}/`),
        );
        if (!card) throw new Error(`no card for ${id}`);
        const started = performance.now();
        card.click();
        for (;;) {
          const backdrop = document.getElementById('gameBackdrop');
          const session = document.getElementById('sessionPane');
          if (backdrop && !backdrop.hidden && session && !session.hidden) break;
          const line = document.getElementById('gameSelectionStatus');
          if (line && !line.hidden && line.dataset.tone === 'danger')
            throw new Error(`launch failed: ${line.innerText}`);
          await new Promise<void>((done) => requestAnimationFrame(() => done()));
        }
        return performance.now() - started;
      }, GAME_ID);
      await sleep(SETTLE_MS);
      // Back to the selection screen the way a player goes, through "change game".
      await far.frame.evaluate(() => document.getElementById('changeGameBtn')?.click());
      await far.frame.waitForSelector(CARD);
      await sleep(SETTLE_MS);
      return elapsed;
    };

    // Each pair runs on its own, so Ruffle's work after a load never weighs on another pair.
    const pair = async (sides: Array<() => Promise<number>>) => {
      // Warm-up: JIT, connections, caches on every side.
      for (let i = 0; i < 3; i += 1) for (const side of sides) await side();
      return interleave(rounds, sides);
    };
    await chooseFlashPlayer(near, 'pepper');
    await chooseFlashPlayer(far, 'pepper');
    const [launches, floors] = await pair([launch, await makeFloor(near, plainBrowser)]);
    const [clicks, farFloors] = await pair([cardClick, await makeFloor(far, plainBrowser)]);
    await chooseFlashPlayer(near, 'ruffle');
    const ruffleFloor = await makeFloor(near, plainBrowser, async (page) => {
      closeFlashFiles = await addFloorFlashPlayer(page, appDir);
    });
    const [ruffleLaunches, ruffleFloors] = await pair([launch, ruffleFloor]);
    console.log(
      `[bench] game launch, dev runtime, headless; ${rounds} interleaved rounds a pair; load average ${loadAverage()}; stand-in sites in their own processes`,
    );
    const report = (label: string, measured: number[], floorRuns: number[]) => {
      console.log(`[bench] ${describeRuns(label, measured)}`);
      console.log(`[bench] ${describeRuns('floor', floorRuns)}`);
      console.log(
        `[bench] ${label} / floor: ratio of medians ${(median(measured) / median(floorRuns)).toFixed(2)}, median of the rounds' ratios ${median(pairRatios(measured, floorRuns)).toFixed(2)}; our own ${(median(measured) - median(floorRuns)).toFixed(1)} ms`,
      );
    };
    report('launch, no Flash player', launches, floors);
    report('launch, Ruffle', ruffleLaunches, ruffleFloors);
    console.log(`[bench] site with ${latencyMs} ms latency on every answer:`);
    report('card click, no Flash player', clicks, farFloors);
  } finally {
    await plainBrowser.close();
    await closeFlashFiles();
    for (const rig of rigs) {
      await rig.platform.close();
      await rig.site.close();
    }
    work.remove();
  }
}

main().catch(fail);
