// Start-up on the dev runtime against its floor, side by side in one run.
// Start-up: from the browser being up to the launcher page painted in the main
// window. Floor: the same Chromium with the same switches, from being up to a
// tiny local page painted. The whole process (from before the browser starts)
// is printed too; loading the browser dominates it on both sides.
// Usage: npx tsx scripts/bench-startup.ts [--rounds N]
import * as path from 'path';
import type { Frame } from 'playwright-core';
import { launchChromium } from '../src/runtimes/chromium/browser-session';
import { createChromiumPlatform } from '../src/runtimes/chromium/chromium-platform';
import { systemLocale } from '../src/runtimes/chromium/dev-app';
import { findChromium } from '../src/runtimes/chromium/find-chromium';
import { buildAll } from './build.mjs';
import {
  describeRuns,
  fail,
  interleave,
  makeBenchDir,
  median,
  nowMs,
  pairRatios,
  roundsArg,
  startLauncherOnSite,
  startStandInSiteProcess,
} from './bench/bench-support';

const TINY_PAGE = 'http://tiny.localhost/';
const PAINTED = (): Promise<void> =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

interface StartUp {
  /** From the browser up to the page painted. */
  afterUp: number;
  /** From before the browser started to the page painted. */
  whole: number;
}

async function main(): Promise<void> {
  const rounds = roundsArg(11);
  const work = makeBenchDir('bench-startup-');
  const site = await startStandInSiteProcess();
  const appDir = path.join(work.dir, 'app');
  await buildAll({ outDir: appDir });
  let run = 0;
  // The switches the host gave the browser, so the floor launches the same Chromium the same way.
  let hostArgs: string[] = [];

  const launcher = async (): Promise<StartUp> => {
    run += 1;
    const started = nowMs();
    const platform = createChromiumPlatform({
      appDir,
      userDataDir: path.join(work.dir, `launcher-${run}`),
      headless: true,
    });
    try {
      const host = startLauncherOnSite(platform, appDir, site.url);
      await platform.app.whenReady();
      const up = nowMs();
      const win = host.getMainWindow();
      if (!win) throw new Error('no main window');
      await new Promise<void>((resolve) => win.on('ready-to-show', () => resolve()));
      const frame = platform.dev.frameOf(win.page) as Frame;
      await frame.evaluate(PAINTED);
      const painted = nowMs();
      hostArgs = platform.dev.engineSwitches
        .filter((entry) => entry.applied)
        .map((entry) => (entry.value === undefined ? `--${entry.name}` : `--${entry.name}=${entry.value}`));
      return { afterUp: painted - up, whole: painted - started };
    } finally {
      await platform.close();
    }
  };

  const floor = async (): Promise<StartUp> => {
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
      await context.route(TINY_PAGE, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>tiny</title><p>tiny</p>' }),
      );
      const page = context.pages()[0] || (await context.newPage());
      await page.goto(TINY_PAGE, { waitUntil: 'load' });
      await page.evaluate(PAINTED);
      const painted = nowMs();
      return { afterUp: painted - up, whole: painted - started };
    } finally {
      await context.close();
    }
  };

  try {
    // Warm-up: the first launches read the browser from disk; this also learns the host's switches.
    await launcher();
    await floor();
    const [launches, floors] = await interleave(rounds, launcher, floor);
    const after = (list: StartUp[]) => list.map((entry) => entry.afterUp);
    const whole = (list: StartUp[]) => list.map((entry) => entry.whole);
    console.log(
      `[bench] start-up, dev runtime, headless; ${rounds} interleaved rounds; switches ${hostArgs.join(' ')}`,
    );
    console.log(`[bench] ${describeRuns('launcher, browser up to page painted', after(launches))}`);
    console.log(`[bench] ${describeRuns('floor,    browser up to page painted', after(floors))}`);
    console.log(`[bench] ${describeRuns('launcher, whole', whole(launches))}`);
    console.log(`[bench] ${describeRuns('floor,    whole', whole(floors))}`);
    const afterRatios = pairRatios(after(launches), after(floors));
    const wholeRatios = pairRatios(whole(launches), whole(floors));
    console.log(
      `[bench] after the browser is up: median of the rounds' ratios ${median(afterRatios).toFixed(2)} (ratio of medians ${(median(after(launches)) / median(after(floors))).toFixed(2)})`,
    );
    console.log(`[bench] whole process: median of the rounds' ratios ${median(wholeRatios).toFixed(2)}`);
  } finally {
    await site.close();
    work.remove();
  }
}

main().catch(fail);
