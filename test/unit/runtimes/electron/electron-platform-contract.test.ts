// The Electron adapter on the stand-in of Electron 11 passes the port contract.
import * as fs from 'fs';
import * as path from 'path';
import { vi } from 'vitest';
import { createElectronStandIn, type StandInWebContents } from '../../../support/electron-stand-in';
import { describePlatformContract } from '../../../support/platform-contract';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';
import type { PlatformPage } from '../../../../src/platform/port';

// The callback builds one complete setup and hands the contract an adapter plus the page-side
// actions it drives. It writes a small page-bridge.js into the preload folder, so the adapter has
// a page script on disk.
describePlatformContract('the Electron adapter', async () => {
  const dir = makeTempDir('electron-contract-');
  const appDir = path.join(dir, 'app');
  fs.mkdirSync(path.join(appDir, 'preload'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'preload', 'page-bridge.js'), '// page script\n');
  const standIn = createElectronStandIn({ paths: { userData: path.join(dir, 'user-data') } });
  vi.resetModules();
  vi.doMock('electron', () => standIn.module);
  const { createElectronPlatform } = await import('../../../../src/runtimes/electron/electron-platform');
  const platform = createElectronPlatform({ appDir });
  standIn.controls.becomeReady();

  const contentsOf = (page: PlatformPage): StandInWebContents => {
    const found = standIn.module.webContents.fromId(page.id) as unknown as StandInWebContents | undefined;
    if (!found) throw new Error(`no contents ${page.id}`);
    return found;
  };

  return {
    platform,
    invokeFromPage: (page, channel, payload) => contentsOf(page).invokeFromPage(channel, payload),
    sendFromPage: (page, channel, payload) => {
      contentsOf(page).sendFromPage(channel, payload);
      return Promise.resolve();
    },
    navigateFromPage: async (page, url) => {
      await contentsOf(page).navigateFromPage(url);
    },
    openFromPage: (page, url) => {
      contentsOf(page).openFromPage(url);
      return Promise.resolve();
    },
    // Reads the newest request. Names are lower-cased so that checks need not match their case,
    // and a page without requests gives an empty record.
    lastRequestHeaders: (page) => {
      const sent = contentsOf(page).requests;
      const last = sent[sent.length - 1];
      return Object.fromEntries(
        Object.entries(last?.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
      );
    },
    pressShortcut: (accelerator) => standIn.controls.pressShortcut(accelerator),
    failNextLoad: () => undefined,
    // Both the app folder and the user data path lie under dir, so one removal covers them.
    close: () => {
      vi.doUnmock('electron');
      removeTempDir(dir);
      return Promise.resolve();
    },
  };
});
