// Start-up on the dev runtime against its floor, side by side in one run.
// Start-up: from the browser being up to the launcher page painted in the main
// window. Floor: the same Chromium with the same switches, from being up to a
// tiny local page painted. A third side loads the launcher page's own files in
// that plain Chromium, with no host behind them: what the page itself costs.
// Sign-in ready: from the browser being up to the sign-in form ready for input
// (start-up overlay gone, the user name field shown, enabled and the element
// a click at its centre reaches), painted; its floor is the same host on the
// same runtime with a blank page in place of the launcher page, painted.
// The whole process (from before the browser starts) is printed too; loading
// the browser dominates it on every side.
// Usage: npx tsx scripts/bench-startup.ts [--rounds N]
import * as fs from 'fs';
import * as path from 'path';
import type { Frame, Route } from 'playwright-core';
import { LAUNCHER_PAGE_FILE } from '../src/main/main-window';
import { launchChromium } from '../src/runtimes/chromium/browser-session';
import { createChromiumPlatform } from '../src/runtimes/chromium/chromium-platform';
import { systemLocale } from '../src/runtimes/chromium/dev-app';
import { findChromium } from '../src/runtimes/chromium/find-chromium';
import { getLocalPageUrl, LOCAL_ORIGIN, readLocalFile } from '../src/runtimes/chromium/local-files';
import { buildAll } from './build.mjs';
import {
  describeRuns,
  fail,
  interleave,
  loadAverage,
  makeBenchDir,
  median,
  nowMs,
  pairRatios,
  roundsArg,
  SIGN_IN_READY,
  startLauncherOnSite,
  startStandInSiteProcess,
} from './bench/bench-support';

const TINY_PAGE = 'http://tiny.localhost/';
const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Quillmere Launcher</title></head><body></body></html>\n';
const PAINTED = (): Promise<void> =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
interface StartUp {
  /** From the browser up to the page painted. */
  afterUp: number;
  /** From before the browser started to the page painted. */
  whole: number;
  /** From the browser up to the sign-in form ready for input (launcher only). */
  signInReady?: number;
}

async function main(): Promise<void> {
  const rounds = roundsArg(11);
  const work = makeBenchDir('bench-startup-');
  const site = await startStandInSiteProcess();
  const appDir = path.join(work.dir, 'app');
  await buildAll({ outDir: appDir });
  // The same app with a blank page where the launcher page was.
  const blankAppDir = path.join(work.dir, 'blank-app');
  fs.cpSync(appDir, blankAppDir, { recursive: true });
  fs.writeFileSync(path.join(blankAppDir, LAUNCHER_PAGE_FILE), BLANK_PAGE);
  let run = 0;
  // The switches the host gave the browser, so the floor launches the same Chromium the same way.
  let hostArgs: string[] = [];

  const launcherOn = async (dir: string, untilSignIn: boolean): Promise<StartUp> => {
    run += 1;
    const started = nowMs();
    const platform = createChromiumPlatform({
      appDir: dir,
      userDataDir: path.join(work.dir, `launcher-${run}`),
      headless: true,
    });
    try {
      const host = startLauncherOnSite(platform, dir, site.url);
      await platform.app.whenReady();
      const up = nowMs();
      const win = host.getMainWindow();
      if (!win) throw new Error('no main window');
      await new Promise<void>((resolve) => win.on('ready-to-show', () => resolve()));
      const frame = platform.dev.frameOf(win.page) as Frame;
      // Checked from the same moment as the paint, in the same frames: started only after it, the check
      // would add two frames of its own even when the sign-in screen was painted before.
      const signInReady = untilSignIn ? frame.evaluate(SIGN_IN_READY).then(() => nowMs() - up) : undefined;
      await frame.evaluate(PAINTED);
      const painted = nowMs();
      hostArgs = platform.dev.engineSwitches
        .filter((entry) => entry.applied)
        .map((entry) => (entry.value === undefined ? `--${entry.name}` : `--${entry.name}=${entry.value}`));
      return { afterUp: painted - up, whole: painted - started, signInReady: await signInReady };
    } finally {
      await platform.close();
    }
  };
  const launcher = () => launcherOn(appDir, true);
  const blankPage = () => launcherOn(blankAppDir, false);

  // A plain Chromium launched the same way, from being up to `url` loaded and painted; `serve` answers `served`.
  const plainPage = async (url: string, served: string, serve: (route: Route) => Promise<void>): Promise<StartUp> => {
    run += 1;
    const started = nowMs();
    const context = await launchChromium({
      executablePath: findChromium(),
      headless: true,
      profileDir: path.join(work.dir, `floor-${run}`, 'Chromium'),
      args: hostArgs,
      locale: systemLocale(),
    });
    try {
      const up = nowMs();
      await context.route(served, serve);
      const page = context.pages()[0] || (await context.newPage());
      await page.goto(url, { waitUntil: 'load' });
      await page.evaluate(PAINTED);
      const painted = nowMs();
      return { afterUp: painted - up, whole: painted - started };
    } finally {
      await context.close();
    }
  };
  const floor = () =>
    plainPage(TINY_PAGE, TINY_PAGE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>tiny</title><p>tiny</p>' }),
    );
  // The app's files served as the dev runtime serves them; with no bridge the page stops short of its start-up.
  const pageAlone = () =>
    plainPage(getLocalPageUrl(LAUNCHER_PAGE_FILE), `${LOCAL_ORIGIN}/**`, async (route) => {
      const local = await readLocalFile(appDir, route.request().url());
      await route.fulfill({ status: local.status, contentType: local.contentType, body: local.body });
    });

  try {
    // Warm-up: the first launches read the browser from disk; this also learns the host's switches.
    await launcher();
    await floor();
    await pageAlone();
    await blankPage();
    const [launches, floors, pages, blanks] = await interleave(rounds, [launcher, floor, pageAlone, blankPage]);
    const after = (list: StartUp[]) => list.map((entry) => entry.afterUp);
    const whole = (list: StartUp[]) => list.map((entry) => entry.whole);
    console.log(
      `[bench] start-up, dev runtime, headless; ${rounds} interleaved rounds; load average ${loadAverage()}; switches ${hostArgs.join(' ')}`,
    );
    console.log(`[bench] ${describeRuns('launcher, browser up to page painted', after(launches))}`);
    console.log(`[bench] ${describeRuns('floor,    browser up to page painted', after(floors))}`);
    console.log(`[bench] ${describeRuns('page alone, up to painted           ', after(pages))}`);
    console.log(`[bench] ${describeRuns('launcher, whole', whole(launches))}`);
    console.log(`[bench] ${describeRuns('floor,    whole', whole(floors))}`);
    const afterRatios = pairRatios(after(launches), after(floors));
    const wholeRatios = pairRatios(whole(launches), whole(floors));
    console.log(
      `[bench] after the browser is up: median of the rounds' ratios ${median(afterRatios).toFixed(2)} (ratio of medians ${(median(after(launches)) / median(after(floors))).toFixed(2)})`,
    );
    console.log(`[bench] whole process: median of the rounds' ratios ${median(wholeRatios).toFixed(2)}`);
    const pageRatios = pairRatios(after(pages), after(floors));
    const ownRatios = pairRatios(after(launches), after(pages));
    console.log(
      `[bench] the page itself: page alone / floor ${median(pageRatios).toFixed(2)} by rounds (${(median(after(pages)) - median(after(floors))).toFixed(1)} ms); launcher / page alone ${median(ownRatios).toFixed(2)} by rounds (${(median(after(launches)) - median(after(pages))).toFixed(1)} ms)`,
    );
    const ready = launches.map((entry) => entry.signInReady ?? NaN);
    console.log(`[bench] ${describeRuns('launcher, browser up to sign-in ready', ready)}`);
    console.log(`[bench] ${describeRuns('blank page, browser up to painted   ', after(blanks))}`);
    const readyRatios = pairRatios(ready, after(blanks));
    const paintedRatios = pairRatios(after(launches), after(blanks));
    console.log(
      `[bench] sign-in ready / blank page: median of the rounds' ratios ${median(readyRatios).toFixed(2)} (ratio of medians ${(median(ready) / median(after(blanks))).toFixed(2)}; ${(median(ready) - median(after(blanks))).toFixed(1)} ms); launcher page painted / blank page ${median(paintedRatios).toFixed(2)} by rounds`,
    );
  } finally {
    await site.close();
    work.remove();
  }
}

main().catch(fail);
