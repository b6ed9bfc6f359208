// Writes the README's pictures of the launcher: the real host on the dev
// runtime against the stand-in site, driven through one player's journey
// (sign-in, game selection, the game, the friends panel, a lost connection,
// an offline start), once in English with the light theme and once in
// Brazilian Portuguese with the dark theme, at the window's 1366×768.
// Usage: npm run build && npx tsx scripts/capture-screenshots.ts
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import type { Frame } from 'playwright-core';
import { startLauncher } from '../src/main/start-launcher';
import { createChromiumPlatform, type ChromiumPlatform } from '../src/runtimes/chromium/chromium-platform';
import { startStandInSite, type StandInSite } from '../stand-in-site/index';
import {
  friendsOverlayFrame,
  gameFrame,
  gamePageEndsSession,
  launcherFrame,
  movePageClock,
  openFriendsPanel,
  pickGame,
  signInKept,
  signInScreen,
  type RunningLauncher,
} from '../test/support/launcher-journey';
import { waitFor } from '../test/support/wait-for';

const root = resolve(__dirname, '..');
const appDir = join(root, 'dist');
const LOOKS = [
  { suffix: 'en-light', preferences: { locale: 'en', theme: 'light' } },
  { suffix: 'pt-br-dark', preferences: { locale: 'pt-BR', theme: 'dark' } },
];
const QUIET = { log: () => undefined, warn: () => undefined, error: (line: string) => console.error(line) };
// Fonts, pictures and fades settle in well under this; nothing the pictures show waits longer.
const SETTLE_MS = 900;
const AUTH_PATH = '/api/v2/VellLaunch/auth';

const settle = () => new Promise((done) => setTimeout(done, SETTLE_MS));

interface Started extends RunningLauncher {
  platform: ChromiumPlatform;
}

async function start(site: StandInSite, preferences: Record<string, string>, offline = false): Promise<Started> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'quillmere-shot-'));
  writeFileSync(join(userDataDir, 'launcher-preferences.json'), JSON.stringify(preferences));
  // The system speaks the player's language too: the offline card, which reads no preferences, follows it.
  const platform = createChromiumPlatform({ appDir, userDataDir, headless: true, locale: preferences.locale });
  if (offline) await platform.dev.setNetworkOffline(true);
  platform.app.on('quit', () => rmSync(userDataDir, { recursive: true, force: true }));
  const host = startLauncher({
    platform,
    appDir,
    env: { APP_URL: site.url, LAUNCHER_UPDATE_MANIFEST_URL: `${site.url}/upchk/up-to-date/` },
    console: QUIET,
  });
  const win = await waitFor(() => host.getMainWindow(), 'the main window', 20_000);
  await waitFor(() => platform.dev.frameOf(win.page), 'the launcher page', 20_000);
  return { platform, host, win };
}

async function shoot(launcher: Started, name: string, suffix: string): Promise<void> {
  await settle();
  const file = `docs/${name}-${suffix}.png`;
  writeFileSync(join(root, file), await launcher.platform.screenshot(launcher.win));
  console.log(`[screenshots] wrote ${file}`);
}

const themeBackgroundShown = (frame: Frame) =>
  waitFor(
    () => frame.evaluate(() => !!document.querySelector('.launcher-theme-layer.is-visible')),
    'the theme background',
    20_000,
  );

async function journey(site: StandInSite, suffix: string, preferences: Record<string, string>): Promise<void> {
  const launcher = await start(site, preferences);
  try {
    const frame = launcherFrame(launcher);
    await signInScreen(frame);
    await themeBackgroundShown(frame);
    await shoot(launcher, 'sign-in', suffix);

    // Kept for the start-up sign-in, so a lost connection counts down to signing in again.
    await signInKept(frame, 'alice', true);
    await frame.waitForSelector('#gameSelectionList .game-choice img');
    await shoot(launcher, 'game-selection', suffix);

    await pickGame(launcher, frame, 0);
    const overlay = await friendsOverlayFrame(launcher);
    await shoot(launcher, 'game', suffix);
    await openFriendsPanel(overlay);
    await shoot(launcher, 'friends-panel', suffix);
    await overlay.press('#friendsPanel', 'Escape');

    // The game has been up a minute, so the dialog counts down to a sign-in; the site is away meanwhile.
    site.setFault(AUTH_PATH, { kind: 'hang' });
    await movePageClock(frame, 60_000);
    await gamePageEndsSession(await gameFrame(launcher), 'connection_lost');
    await frame.waitForSelector('#connectionErrorModal.show');
    await shoot(launcher, 'connection-lost', suffix);
  } finally {
    site.clearFaults();
    await launcher.platform.close();
  }

  const offline = await start(site, preferences, true);
  try {
    await launcherFrame(offline).waitForSelector('.offline-card');
    await shoot(offline, 'offline', suffix);
  } finally {
    await offline.platform.close();
  }
}

async function main(): Promise<void> {
  mkdirSync(join(root, 'docs'), { recursive: true });
  const site = await startStandInSite();
  try {
    for (const look of LOOKS) await journey(site, look.suffix, look.preferences);
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error('[screenshots] failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
