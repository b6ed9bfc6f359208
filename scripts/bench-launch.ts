// A game launch on the dev runtime against its floor, side by side in one run.
// Launch: the launcher page asks for the café game and waits for the answer
// (the game page loaded). Card click: the player clicks the café game's card on
// the game selection screen, until the page shows the game (which it does once
// the game page has loaded). Floor of both: the same catalogue and game-session
// round trips by plain HTTP, then the same game page with the same headers
// loaded in a plain Chromium page. The stand-in site runs in a process of its
// own and holds every answer back by a fixed latency, as a distant site would.
// Usage: npx tsx scripts/bench-launch.ts [--rounds N] [--latency-ms N]
import * as path from 'path';
import { chromium } from 'playwright-core';
import { buildGameUrl } from '../src/main-process/game-view/game-url';
import { formatExtraHeaders } from '../src/main-process/game-view/game-request-headers';
import { BASE_CHROMIUM_ARGS } from '../src/runtimes/chromium/browser-session';
import { createChromiumPlatform } from '../src/runtimes/chromium/chromium-platform';
import { parseExtraHeaders } from '../src/runtimes/chromium/extra-headers';
import { findChromium } from '../src/runtimes/chromium/find-chromium';
import { buildLauncherApiRequestHeaders, GAME_REQUEST_MODE } from '../src/main-process/common/launcher-headers';
import { buildAll } from './build.mjs';
import {
  argValue,
  describeRuns,
  fail,
  interleave,
  makeBenchDir,
  median,
  nowMs,
  pairRatios,
  plainJsonRequest,
  roundsArg,
  SIGN_IN_READY,
  startLauncherOnSite,
  startStandInSiteProcess,
} from './bench/bench-support';

const GAME_ID = 'vell';
const SETTLE_MS = 150;
const DEFAULT_LATENCY_MS = 20;
const PLAYER = { username: 'alice', password: 'alice-pass' };

type LauncherWindow = {
  launcherApp: { launchGame(id: string): Promise<{ ok: boolean }>; stopGame(): Promise<unknown> };
};

// The café game's card, once the selection screen shows it.
const CARD = '#gameSelectionView:not([hidden]) .game-choice:not([disabled]) >> nth=0';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const rounds = roundsArg(21);
  const latencyMs = Math.max(0, Number(argValue('--latency-ms') ?? DEFAULT_LATENCY_MS) || 0);
  const work = makeBenchDir('bench-launch-');
  const site = await startStandInSiteProcess({ latencyMs });
  const appDir = path.join(work.dir, 'app');
  await buildAll({ outDir: appDir });
  const platform = createChromiumPlatform({ appDir, userDataDir: path.join(work.dir, 'user-data'), headless: true });
  const plainBrowser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: BASE_CHROMIUM_ARGS,
  });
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
    // Signed in through the form, as a player would, to the game selection screen.
    await frame.waitForLoadState('load');
    await frame.evaluate(SIGN_IN_READY);
    await frame.fill('#username', PLAYER.username);
    await frame.fill('#password', PLAYER.password);
    await frame.click('#loginBtn');
    await frame.waitForSelector(CARD, { timeout: 20_000 });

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
    // In the page, so no Playwright step sits between the click and the clock; the page shows the
    // game (the backdrop with the session's panel) once the launch has answered.
    const cardClick = async (): Promise<number> => {
      const elapsed = await frame.evaluate(async (id) => {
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
      await frame.evaluate(() => document.getElementById('changeGameBtn')?.click());
      await frame.waitForSelector(CARD);
      await sleep(SETTLE_MS);
      return elapsed;
    };
    const floor = async (): Promise<number> => {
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
      await plainPage.goto(url, { waitUntil: 'load' });
      const elapsed = nowMs() - started;
      await sleep(SETTLE_MS);
      await plainPage.goto('about:blank');
      await sleep(SETTLE_MS);
      return elapsed;
    };

    // Warm-up: JIT, connections, caches on both sides.
    for (let i = 0; i < 3; i += 1) {
      await launch();
      await cardClick();
      await floor();
    }
    const [launches, clicks, floors] = await interleave(rounds, [launch, cardClick, floor]);
    console.log(
      `[bench] game launch, dev runtime, headless; ${rounds} interleaved rounds; stand-in site in its own process, ${latencyMs} ms latency`,
    );
    console.log(`[bench] ${describeRuns('launch    ', launches)}`);
    console.log(`[bench] ${describeRuns('card click', clicks)}`);
    console.log(`[bench] ${describeRuns('floor     ', floors)}`);
    for (const [label, measured] of [
      ['launch', launches],
      ['card click', clicks],
    ] as const) {
      const ratios = pairRatios(measured, floors);
      console.log(
        `[bench] ${label} / floor: ratio of medians ${(median(measured) / median(floors)).toFixed(2)}, median of the rounds' ratios ${median(ratios).toFixed(2)}; our own ${(median(measured) - median(floors)).toFixed(1)} ms`,
      );
    }
  } finally {
    await plainBrowser.close();
    await platform.close();
    await site.close();
    work.remove();
  }
}

main().catch(fail);
