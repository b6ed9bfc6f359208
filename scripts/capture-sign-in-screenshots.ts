// Writes the README's pictures of the sign-in screen: the real host on the dev
// runtime against the stand-in site, once per language and theme.
// Usage: npm run build && npx tsx scripts/capture-sign-in-screenshots.ts
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import { startLauncher } from '../src/main/start-launcher';
import { createChromiumPlatform } from '../src/runtimes/chromium/chromium-platform';
import { startStandInSite } from '../stand-in-site/index';

/**
 * Paths hang off the repository root, so the script writes to the same docs folder whatever
 * directory it is started from.
 */
const root = resolve(__dirname, '..');
const SHOTS = [
  { file: 'docs/sign-in-en-light.png', preferences: { locale: 'en', theme: 'light' } },
  { file: 'docs/sign-in-pt-br-dark.png', preferences: { locale: 'pt-BR', theme: 'dark' } },
];
/**
 * Keeps the host's routine output out of the run, while its errors still reach the terminal and
 * can explain a later timeout.
 */
const QUIET = { log: () => undefined, warn: () => undefined, error: (line: string) => console.error(line) };

/**
 * Polls every 50 ms for up to 20 seconds. A check that rejects counts as "not yet", so evaluating
 * in a frame that is still navigating does not end the wait.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 20_000;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function capture(siteUrl: string, file: string, preferences: Record<string, string>): Promise<void> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'quillmere-shot-'));
  // Written before the host starts, into a fresh profile, so each picture gets its own language
  // and theme and nothing carries over from the previous one.
  writeFileSync(join(userDataDir, 'launcher-preferences.json'), JSON.stringify(preferences));
  const platform = createChromiumPlatform({ appDir: join(root, 'dist'), userDataDir, headless: true });
  try {
    const host = startLauncher({
      platform,
      appDir: join(root, 'dist'),
      env: { APP_URL: siteUrl, LAUNCHER_UPDATE_MANIFEST_URL: `${siteUrl}/upchk/up-to-date/` },
      console: QUIET,
    });
    await until(() => Promise.resolve(host.getMainWindow() !== null), 'the main window');
    const win = host.getMainWindow()!;
    // The frame is looked up again on every poll because navigation can replace it. A missing
    // frame or overlay counts as not ready; only an overlay that exists and is hidden passes.
    await until(async () => {
      const frame = platform.dev.frameOf(win.page);
      return !!frame && frame.evaluate(() => !!document.getElementById('loginStartupOverlay')?.hidden);
    }, 'the sign-in screen');
    // The stand-in site's theme background fades in once it is blurred.
    await until(async () => {
      const frame = platform.dev.frameOf(win.page);
      return !!frame && frame.evaluate(() => !!document.querySelector('.launcher-theme-layer.is-visible'));
    }, 'the theme background');
    // Let the fonts, the logos and the fade settle before the picture.
    await new Promise((done) => setTimeout(done, 900));
    mkdirSync(join(root, 'docs'), { recursive: true });
    writeFileSync(join(root, file), await platform.screenshot(win));
    console.log(`[screenshots] wrote ${file}`);
  } finally {
    // The browser is closed before its profile folder is deleted, since it may still hold or write
    // files there.
    await platform.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const site = await startStandInSite();
  try {
    // Shots run one after another against the same site, so one failure skips the rest but still
    // closes the site.
    for (const shot of SHOTS) await capture(site.url, shot.file, shot.preferences);
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error('[screenshots] failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
