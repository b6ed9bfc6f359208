// A game launch on the dev runtime against its floor, side by side in one run.
// Launch: the launcher page asks for the café game and waits for the answer
// (the game page loaded). Floor: the same catalogue and game-session round
// trips by plain HTTP, then the same game page with the same headers loaded in
// a plain Chromium page. Two pairs: with no Flash player, and with Ruffle in
// both pages. The stand-in site runs in a process of its own.
// Usage: npx tsx scripts/bench-launch.ts [--rounds N]
import * as path from 'path';
import { chromium, type Page } from 'playwright-core';
import { buildGameUrl } from '../src/main-process/game-view/game-url';
import { formatExtraHeaders } from '../src/main-process/game-view/game-request-headers';
import { BASE_CHROMIUM_ARGS } from '../src/runtimes/chromium/browser-session';
import { createChromiumPlatform } from '../src/runtimes/chromium/chromium-platform';
import { parseExtraHeaders } from '../src/runtimes/chromium/extra-headers';
import { findChromium } from '../src/runtimes/chromium/find-chromium';
import { buildLauncherApiRequestHeaders, GAME_REQUEST_MODE } from '../src/main-process/common/launcher-headers';
import { buildAll } from './build.mjs';
import {
  describeRuns,
  fail,
  interleave,
  makeBenchDir,
  median,
  nowMs,
  pairRatios,
  plainJsonRequest,
  roundsArg,
  startLauncherOnSite,
  startStandInSiteProcess,
} from './bench/bench-support';
import { addFloorFlashPlayer } from './bench/floor-flash-player';

const GAME_ID = 'vell';
const SETTLE_MS = 150;

type LauncherWindow = {
  launcherAuth: { login(user: string, password: string, options: object): Promise<{ ok: boolean }> };
  launcherPreferences: { update(patch: object): Promise<unknown> };
  launcherApp: { launchGame(id: string): Promise<{ ok: boolean }>; stopGame(): Promise<unknown> };
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const rounds = roundsArg(21);
  const work = makeBenchDir('bench-launch-');
  const site = await startStandInSiteProcess();
  const appDir = path.join(work.dir, 'app');
  await buildAll({ outDir: appDir });
  const platform = createChromiumPlatform({ appDir, userDataDir: path.join(work.dir, 'user-data'), headless: true });
  const plainBrowser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: BASE_CHROMIUM_ARGS,
  });
  let closeFlashFiles = () => Promise.resolve();
  try {
    const host = startLauncherOnSite(platform, appDir, site.url);
    await platform.app.whenReady();
    let launcherFrame = null;
    for (let tries = 0; tries < 400 && !launcherFrame; tries += 1) {
      const win = host.getMainWindow();
      const frame = win ? platform.dev.frameOf(win.page) : null;
      const ready = frame ? await frame.evaluate(() => 'launcherApp' in window).catch(() => false) : false;
      if (ready) launcherFrame = frame;
      else await sleep(25);
    }
    if (!launcherFrame) throw new Error('the launcher page did not come up');
    const frame = launcherFrame;
    const signedIn = await frame.evaluate(() =>
      (window as unknown as LauncherWindow).launcherAuth.login('alice', 'alice-pass', {}),
    );
    if (!signedIn.ok) throw new Error('sign-in failed');

    const config = host.config;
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
    const plainPage = await plainBrowser.newPage();
    await plainPage.setExtraHTTPHeaders(gameHeaders);
    const ruffleFloorPage = await plainBrowser.newPage();
    await ruffleFloorPage.setExtraHTTPHeaders(gameHeaders);
    closeFlashFiles = await addFloorFlashPlayer(ruffleFloorPage, appDir);

    const launch = async (): Promise<number> => {
      const elapsed = await frame.evaluate(async (id) => {
        const started = performance.now();
        const answer = await (window as unknown as LauncherWindow).launcherApp.launchGame(id);
        if (!answer.ok) throw new Error(`launch failed: ${JSON.stringify(answer)}`);
        return performance.now() - started;
      }, GAME_ID);
      await sleep(SETTLE_MS);
      await frame.evaluate(() => (window as unknown as LauncherWindow).launcherApp.stopGame());
      await sleep(SETTLE_MS);
      return elapsed;
    };
    const floor = (page: Page) => async (): Promise<number> => {
      const apiToken = String(host.auth.getAuthSession()?.apiToken || '');
      const started = nowMs();
      await plainJsonRequest(config.launcherGamesUrl, {
        headers: { ...apiHeaders, 'x-quillmere-launcher-api-token': apiToken },
      });
      const session = (await plainJsonRequest(config.launcherGameSessionUrl, {
        method: 'POST',
        headers: apiHeaders,
        body: { gameId: GAME_ID, apiToken },
      })) as Record<string, unknown>;
      const url = buildGameUrl(session, new URL(String(session.launchPath), site.url).href, {
        defaultGameUrl: config.gameUrl,
        gameLanguage: '',
      });
      await page.goto(url, { waitUntil: 'load' });
      const elapsed = nowMs() - started;
      await sleep(SETTLE_MS);
      await page.goto('about:blank');
      await sleep(SETTLE_MS);
      return elapsed;
    };

    // No Pepper plug-in plays on the dev runtime: "pepper" leaves the game page with no player, "ruffle" gives it
    // Ruffle. Each pair runs on its own, so Ruffle's work after a load never weighs on the other pair.
    const pair = async (flashPlayer: 'pepper' | 'ruffle', floorPage: Page) => {
      await frame.evaluate(
        (choice) => (window as unknown as LauncherWindow).launcherPreferences.update({ flashPlayer: choice }),
        flashPlayer,
      );
      const sides = [launch, floor(floorPage)];
      // Warm-up: JIT, connections, caches on both sides.
      for (let i = 0; i < 3; i += 1) for (const side of sides) await side();
      return interleave(rounds, sides);
    };
    const [launches, floors] = await pair('pepper', plainPage);
    const [ruffleLaunches, ruffleFloors] = await pair('ruffle', ruffleFloorPage);
    console.log(
      `[bench] game launch, dev runtime, headless; ${rounds} interleaved rounds a pair; stand-in site in its own process`,
    );
    const report = (label: string, measured: number[], floored: number[]) => {
      console.log(`[bench] ${describeRuns(`launch, ${label}`, measured)}`);
      console.log(`[bench] ${describeRuns(`floor,  ${label}`, floored)}`);
      console.log(
        `[bench] launch / floor, ${label}: ratio of medians ${(median(measured) / median(floored)).toFixed(2)}, median of the rounds' ratios ${median(pairRatios(measured, floored)).toFixed(2)}; our own ${(median(measured) - median(floored)).toFixed(1)} ms`,
      );
    };
    report('no Flash player', launches, floors);
    report('Ruffle', ruffleLaunches, ruffleFloors);
  } finally {
    await plainBrowser.close();
    await closeFlashFiles();
    await platform.close();
    await site.close();
    work.remove();
  }
}

main().catch(fail);
