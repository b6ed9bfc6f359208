// The real host on the fake platform against the stand-in site, asked as the
// launcher page would ask it.
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach } from 'vitest';
import { startLauncher, type LauncherHost } from '../../../../src/main/start-launcher';
import { startStandInSite, type StandInSite } from '../../../../stand-in-site/index';
import { createFakePlatform, type FakePage, type FakePlatform } from '../../../support/fake-platform';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';

const PACKAGE_JSON = { name: 'quillmere-launcher', version: '1.4.6', launcherRuntime: { appEnv: 'production' } };

export interface Host {
  platform: FakePlatform;
  host: LauncherHost;
  /** The launcher page in the main window. */
  page: FakePage;
  lines: string[];
  ask(channel: string, payload?: unknown): Promise<unknown>;
}

export interface HostSetting {
  site: StandInSite;
  appDir: string;
  userDataDir: string;
  os?: string;
}

/**
 * A stand-in site and fresh app and user data folders for each test; call the
 * result for them. No update is offered until a test asks for one, so the
 * start-up check finds the running version.
 */
export function useHostSetting(prefix: string): () => HostSetting {
  let setting: HostSetting | null = null;
  let dir = '';
  beforeEach(async () => {
    const site = await startStandInSite();
    site.state.updates.scenario = 'up-to-date';
    dir = makeTempDir(prefix);
    setting = { site, appDir: path.join(dir, 'app'), userDataDir: path.join(dir, 'user-data') };
    fs.mkdirSync(setting.appDir);
  });
  afterEach(async () => {
    if (setting) await setting.site.close();
    setting = null;
    removeTempDir(dir);
  });
  return () => {
    if (!setting) throw new Error('the host setting exists only inside a test');
    return setting;
  };
}

/** Starts the host and waits for its start-up update check, then forgets the site's requests so far. */
export async function startHost(setting: HostSetting): Promise<Host> {
  const { site } = setting;
  const platform = createFakePlatform({
    ready: false,
    os: setting.os ?? 'linux',
    paths: { userData: setting.userDataDir },
  });
  const lines: string[] = [];
  const record = (line: string) => lines.push(line);
  const host = startLauncher({
    platform,
    appDir: setting.appDir,
    env: { APP_URL: site.url, LAUNCHER_UPDATE_MANIFEST_URL: `${site.url}/upchk/` },
    packageJson: PACKAGE_JSON,
    console: { log: record, warn: record, error: record },
  });
  platform.fireReady();
  await platform.app.whenReady();
  await Promise.resolve();
  const page = platform.windows[0].page;
  await waitForUpdateResults(page, 1);
  site.clearRequests();
  return { platform, host, page, lines, ask: (channel, payload) => platform.invoke(page, channel, payload) };
}

async function waitForUpdateResults(page: FakePage, count: number): Promise<void> {
  for (let tries = 0; page.sentOn('app:updates-changed').length < count; tries += 1) {
    if (tries > 200) throw new Error('no update result arrived');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
