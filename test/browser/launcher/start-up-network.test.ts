// A start-up on the dev runtime reaches nothing but the site and the update
// server (and the runtime's own server of window documents on the loopback):
// the browser's own net log shows every name it resolved, every connection it
// opened and every datagram it sent.
import * as net from 'net';
import * as path from 'path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLauncher } from '../../../src/main/start-launcher';
import { createChromiumPlatform } from '../../../src/runtimes/chromium/chromium-platform';
import { startStandInSite, type StandInSite } from '../../../stand-in-site/index';
import { copyBuiltApp } from '../../support/built-app';
import { readNetLogContacts, type NetLogContacts } from '../../support/net-log';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';
import { waitFor } from '../../support/wait-for';

// Chromium's own services ask within the first tenth of a second; this leaves them plenty of time.
const BACKGROUND_WAIT_MS = 1500;
const SILENT = { log: () => undefined, warn: () => undefined, error: () => undefined };
// What a name the runtime keeps from resolving becomes inside the browser.
const UNRESOLVED = '~notfound';

let dir: string;
let site: StandInSite;
let contacts: NetLogContacts;
let windowDocuments: string;

beforeAll(async () => {
  dir = makeTempDir('start-up-network-');
  site = await startStandInSite();
  const appDir = copyBuiltApp(path.join(dir, 'app'));
  const netLog = path.join(dir, 'net-log.json');
  const platform = createChromiumPlatform({
    appDir,
    userDataDir: path.join(dir, 'user-data'),
    headless: true,
    browserArgs: [`--log-net-log=${netLog}`],
  });
  try {
    const host = startLauncher({
      platform,
      appDir,
      env: { APP_URL: site.url, LAUNCHER_UPDATE_MANIFEST_URL: `${site.url}/upchk/` },
      console: SILENT,
    });
    const win = await waitFor(() => host.getMainWindow(), 'the main window', 20_000);
    await waitFor(() => win.isVisible(), 'the window shown', 20_000);
    await new Promise((resolve) => setTimeout(resolve, BACKGROUND_WAIT_MS));
    windowDocuments = platform.dev.windowDocumentAddress();
  } finally {
    // The log is complete once the browser has exited.
    await platform.close();
  }
  contacts = readNetLogContacts(netLog);
}, 60_000);

afterAll(async () => {
  await site?.close();
  removeTempDir(dir);
});

describe('the browser during a start-up', () => {
  it('resolves no name but the site', () => {
    const siteHost = new URL(site.url).hostname;
    expect(contacts.resolved.filter((host) => host !== siteHost && host !== UNRESOLVED)).toEqual([]);
  });

  it('opens no connection and sends no datagram to anyone but the site and the window documents', () => {
    const siteAddress = new URL(site.url).host;
    expect(windowDocuments).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(contacts.tcpConnects.filter((address) => address !== siteAddress && address !== windowDocuments)).toEqual(
      [],
    );
    // DNS queries would show here; a probe that only connects a UDP socket sends nothing.
    expect(contacts.udpSends).toEqual([]);
  });

  it('recorded the browser at work', () => {
    // The log is not empty by accident: Chromium's own account check was attempted and ended inside it.
    expect(contacts.requests.some((url) => url.includes('ListAccounts'))).toBe(true);
    expect(contacts.resolved).toContain(UNRESOLVED);
    // The window's document came from the runtime's own server, not from inside the browser.
    expect(contacts.tcpConnects).toContain(windowDocuments);
  });

  it('closes the window documents server with the browser', async () => {
    const [host, port] = windowDocuments.split(':');
    const refused = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), host, () => {
        socket.destroy();
        resolve('connected');
      });
      socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code || 'error'));
    });
    expect(refused).toBe('ECONNREFUSED');
  });
});
