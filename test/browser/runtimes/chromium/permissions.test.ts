// Permission overrides of the dev runtime: a refusal holds for the browser's life,
// and no page is let past Chromium's checks of local network access.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { DevWindow } from '../../../../src/runtimes/chromium/dev-window';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';
import type { ChromiumPlatform } from '../../../../src/runtimes/chromium/chromium-platform';
import { waitFor } from '../../../support/wait-for';
import { pageSettings, startPlatform, startTestServer, type TestServer } from './helpers';

/**
 * Both tests share one browser, so what one changes in its permissions is still there for the
 * next; the test that makes the refusal therefore runs last.
 */
let dir: string;
let server: TestServer;
let platform: ChromiumPlatform;

beforeAll(async () => {
  dir = makeTempDir('qm-permissions-');
  server = await startTestServer({ '/page': '<!doctype html><p>page</p>' });
  platform = startPlatform(dir);
  await platform.app.whenReady();
});

afterAll(async () => {
  // The optional calls let clean-up go on when set-up failed before a server or platform existed.
  // The folder goes last, once the browser that uses it has closed.
  await platform?.close();
  await server?.close();
  removeTempDir(dir);
});

/**
 * The query runs inside the page and hands back just the state string. The name travels as an
 * argument because the callback can't reach the test's variables.
 */
const permissionState = (frame: Frame, name: string) =>
  frame.evaluate(
    (permission) => navigator.permissions.query({ name: permission as PermissionName }).then((s) => s.state),
    name,
  );

describe('permission overrides', () => {
  // Pages inside a window take the window document's permission, so it must have none to hand on.
  it('gives the window document no local network access to pass on to its pages', async () => {
    const win = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() }) as DevWindow;
    await win.page.loadURL(server.origin + '/page');
    const top = await win.compositor.ready;
    // Either 'prompt' or 'denied' passes here.
    expect(await permissionState(top.mainFrame(), 'local-network-access')).not.toBe('granted');
    expect(await permissionState(platform.dev.frameOf(win.page)!, 'local-network-access')).not.toBe('granted');
    win.close();
  });

  it('keeps refusing prompted permissions in windows opened after the refusal', async () => {
    platform.getPartition('persist:refusing', { cache: true }).denyPermissionRequests(['fullscreen']);
    const first = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() }) as DevWindow;
    await first.page.loadURL(server.origin + '/page');
    // The call above returns nothing to wait on, so the first window is polled until the refusal
    // shows.
    await waitFor(
      async () => (await permissionState((await first.compositor.ready).mainFrame(), 'geolocation')) === 'denied',
      'the refusal',
    );
    first.close();
    const later = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() }) as DevWindow;
    await later.page.loadURL(server.origin + '/page?later');
    // Read once, without polling: a later window must be refused from the start, and a retry would
    // hide one that began at 'prompt'.
    expect(await permissionState((await later.compositor.ready).mainFrame(), 'geolocation')).toBe('denied');
    expect(await permissionState((await later.compositor.ready).mainFrame(), 'camera')).toBe('denied');
    later.close();
  });
});
