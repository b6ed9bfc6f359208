// One player's journey: the real host on the dev runtime against the stand-in
// site, on one user data folder across restarts, with the secrets census
// listening to everything the launcher writes and shows.
import * as fs from 'fs';
import * as path from 'path';
import type { Frame } from 'playwright-core';
import { afterEach } from 'vitest';
import { startStandInSite, type StandInSite } from '../../../stand-in-site/index';
import { startGameHostingRig, type GameHostingRig, type RigExtras } from '../game-hosting/game-hosting-harness';
import { launcherFrame, signInKept, signInScreen } from '../../support/launcher-journey';
import { CENSUS_ENV, startSecretsCensus, type SecretsCensus } from '../../support/secrets-census';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';

export interface Journey {
  readonly site: StandInSite;
  readonly census: SecretsCensus;
  readonly userDataDir: string;
  /** The launcher of this start. */
  rig(): GameHostingRig;
  /** Its launcher page's frame. */
  frame(): Frame;
  /** Starts the launcher (again, after a quit) on the journey's folder. */
  start(extras?: Pick<RigExtras, 'startOffline'>): Promise<Frame>;
  /** Starts the launcher and signs a seeded player in, kept on the device, up to game selection. */
  startSignedIn(username: string, startup?: boolean): Promise<Frame>;
  /** The intent of every sign-in request the site heard so far ("login" for a password sign-in). */
  authIntents(): unknown[];
  /** Quits the launcher, as the player closing it would, and reads what it left on disk. */
  quit(): Promise<void>;
  /** Hands what every frame of the window shows now to the census. */
  look(step: string): Promise<void>;
  /** Quits and asserts that no secret showed where it may not. */
  finish(): Promise<void>;
  dispose(): Promise<void>;
}

export const AUTH_PATH = '/api/v2/VellLaunch/auth';

/** A journey per test, disposed of after it. */
export function useJourney(): () => Promise<Journey> {
  let current: Journey | null = null;
  afterEach(async () => {
    await current?.dispose();
    current = null;
  });
  return async () => {
    current = await startJourney();
    return current;
  };
}

async function startJourney(): Promise<Journey> {
  const dir = makeTempDir('journey-');
  const site = await startStandInSite();
  const census = startSecretsCensus(site);
  const userDataDir = path.join(dir, 'user-data');
  let current: GameHostingRig | null = null;
  const rig = () => {
    if (!current) throw new Error('the launcher is not running');
    return current;
  };
  const quit = async () => {
    if (!current) return;
    const running = current;
    current = null;
    await running.close();
    if (fs.existsSync(userDataDir)) census.readFiles(userDataDir);
  };
  const start = async (extras: Pick<RigExtras, 'startOffline'> = {}) => {
    current = await startGameHostingRig(
      CENSUS_ENV,
      {},
      { dir, site, withBanners: true, onLogLine: (line) => census.hearLine(line), ...extras },
    );
    const frame = launcherFrame(current);
    census.listenTo(frame.page());
    return frame;
  };
  return {
    site,
    census,
    userDataDir,
    rig,
    frame: () => launcherFrame(rig()),
    start,
    async startSignedIn(username, startup = false) {
      const frame = await start();
      await signInScreen(frame);
      await signInKept(frame, username, startup);
      return frame;
    },
    authIntents: () =>
      site.requests
        .filter((request) => request.path === AUTH_PATH)
        .map((request) => (request.json as Record<string, unknown>).intent ?? 'login'),
    quit,
    look: (step) => census.readScreen(launcherFrame(rig()).page(), step),
    async finish() {
      await quit();
      await census.assertNoLeaks();
    },
    async dispose() {
      await quit().catch(() => undefined);
      census.stop();
      await site.close();
      removeTempDir(dir);
    },
  };
}
