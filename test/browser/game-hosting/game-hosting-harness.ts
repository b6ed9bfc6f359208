// The real host on the dev runtime against the stand-in site, driven the way
// the launcher page drives it: through the page bridge globals in its frame.
import * as fs from 'fs';
import * as path from 'path';
import type { Frame } from 'playwright-core';
import { startLauncher, type LauncherHost } from '../../../src/main/start-launcher';
import type { PlatformPage, PlatformWindow } from '../../../src/platform/port';
import { createChromiumPlatform, type ChromiumPlatform } from '../../../src/runtimes/chromium/chromium-platform';
import { startStandInSite, type StandInSite } from '../../../stand-in-site/index';
import { copyBuiltApp } from '../../support/built-app';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';
import { waitFor } from '../../support/wait-for';

/** The page bridge globals as the launcher page sees them. */
export interface LauncherGlobals {
  launcherAuth: Record<string, (...args: unknown[]) => Promise<unknown>>;
  launcherApp: Record<string, (...args: unknown[]) => Promise<unknown>>;
  launcherGame: Record<string, (handler: (payload: unknown) => void) => () => void>;
  launcherPreferences: Record<string, (...args: unknown[]) => Promise<unknown>>;
  launcherUi: Record<string, (...args: unknown[]) => void>;
}

export interface GameHostingRig {
  readonly site: StandInSite;
  readonly platform: ChromiumPlatform;
  readonly host: LauncherHost;
  readonly win: PlatformWindow;
  /** Every warning and error line the host wrote. */
  readonly problems: string[];
  /** The launcher page's frame, for key presses a player makes there. */
  readonly launcherFrame: Frame;
  /** Runs `fn` in the launcher page's frame with the bridge globals as `window`. */
  inLauncher<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** The frame of the live game page. */
  gameFrame(): Promise<Frame>;
  /** The live game view's page (the window's first embedded view). */
  gamePage(): PlatformPage;
  /** Quits the launcher and starts it again on the same user data and the same site. */
  restart(): Promise<GameHostingRig>;
  close(): Promise<void>;
}

export const PLAYER = { username: 'alice', password: 'alice-pass' };

export interface RigExtras {
  /** A folder of the test's own that outlives the rig, so a second rig starts the launcher again on the same data. */
  dir?: string;
  /** A stand-in site that outlives the rig. */
  site?: StandInSite;
  /** Where the Discord client looks for its socket. */
  discordEnv?: Record<string, string>;
  /** The stand-in's banners show; without them the top bar keeps the 62 px that placements are measured against. */
  withBanners?: boolean;
  /** Hears every line the host writes, at every level. */
  onLogLine?: (line: string) => void;
  /** The browser starts without network, so the launcher page loads offline. */
  startOffline?: boolean;
}

/**
 * `env` adds to the environment that points the host at the stand-in site; `appFiles` replace or add
 * files of the built app (a probe launcher page, say) before the host starts.
 */
export async function startGameHostingRig(
  env: Record<string, string> = {},
  appFiles: Record<string, string> = {},
  extras: RigExtras = {},
): Promise<GameHostingRig> {
  const dir = extras.dir ?? makeTempDir('game-hosting-');
  const site = extras.site ?? (await startStandInSite());
  if (!extras.withBanners) site.state.banners.items = [];
  const appDir = copyBuiltApp(path.join(dir, 'app'));
  for (const [file, text] of Object.entries(appFiles)) fs.writeFileSync(path.join(appDir, file), text);
  return startHost(dir, site, appDir, env, extras);
}

async function startHost(
  dir: string,
  site: StandInSite,
  appDir: string,
  env: Record<string, string>,
  extras: RigExtras,
): Promise<GameHostingRig> {
  const platform = createChromiumPlatform({ appDir, userDataDir: path.join(dir, 'user-data'), headless: true });
  if (extras.startOffline) void platform.dev.setNetworkOffline(true);
  const problems: string[] = [];
  const heard = extras.onLogLine ?? (() => undefined);
  const problem = (line: string) => {
    heard(line);
    problems.push(line);
  };
  const host = startLauncher({
    platform,
    appDir,
    env: { APP_URL: site.url, LAUNCHER_UPDATE_MANIFEST_URL: `${site.url}/upchk/`, ...env },
    discordEnv: extras.discordEnv,
    console: { log: heard, warn: problem, error: problem },
  });
  const close = async () => {
    await platform.close();
    if (!extras.site) await site.close();
    if (!extras.dir) removeTempDir(dir);
  };
  try {
    const win = await waitFor(() => host.getMainWindow(), 'the main window', 20_000);
    await waitFor(() => win.isVisible(), 'the window shown', 20_000);
    const launcherFrame = await waitFor(() => platform.dev.frameOf(win.page), 'the launcher frame', 20_000);
    await waitFor(
      () =>
        launcherFrame.evaluate(() => typeof (window as unknown as Record<string, unknown>).launcherApp === 'object'),
      'the page bridge in the launcher page',
      20_000,
    );
    const gamePage = (): PlatformPage => {
      const view = win.getViews()[0];
      if (!view) throw new Error('no game view in the main window');
      return view.page;
    };
    return {
      site,
      platform,
      host,
      win,
      problems,
      launcherFrame,
      inLauncher: (fn, arg) => launcherFrame.evaluate(fn as never, arg) as never,
      gameFrame: () => waitFor(() => platform.dev.frameOf(gamePage()), 'the game frame'),
      gamePage,
      restart: async () => {
        await platform.close();
        return startHost(dir, site, appDir, env, extras);
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Signs a seeded player (alice unless given) in through the launcher page's bridge. */
export async function signIn(rig: GameHostingRig, player = PLAYER): Promise<void> {
  const result = await rig.inLauncher(
    ({ username, password }) =>
      (window as unknown as LauncherGlobals).launcherAuth.login(username, password, {}) as Promise<{ ok: boolean }>,
    player,
  );
  if (!result.ok) throw new Error(`sign-in failed: ${JSON.stringify(result)}`);
}

export interface LaunchAnswer {
  ok: boolean;
  message?: string;
  gameId?: string;
}

export function launchGame(rig: GameHostingRig, gameId: string): Promise<LaunchAnswer> {
  return rig.inLauncher(
    (id) => (window as unknown as LauncherGlobals).launcherApp.launchGame(id) as Promise<LaunchAnswer>,
    gameId,
  );
}

/** A frame of another site inside the game page, as an advert would be; made when there is none yet. */
export async function frameInside(rig: GameHostingRig, game: Frame): Promise<Frame> {
  const foreign = (frame: Frame) => frame.url().includes('/foreign/');
  const existing = game.childFrames().find(foreign);
  if (existing) return existing;
  await game.evaluate(
    (url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      document.body.appendChild(frame);
    },
    `${rig.site.url.replace('127.0.0.1', 'localhost')}/foreign/`,
  );
  return waitFor(() => game.childFrames().find(foreign), 'the frame inside the game page');
}

export { forgeRuntimeMessage, type ForgedOutcome } from '../../support/forge-runtime-message';
