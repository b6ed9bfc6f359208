/*
 * Sends messages in both directions between real pages and the host, using a page script that puts
 * window.testBridge into each page. The script has to be built before the platform starts, because
 * the platform takes its path at creation. Requests go from the page through testBridge.invoke to
 * a handler registered in the setup and come back as a promise; one-way messages and host
 * notifications are checked for order and for reaching the right party. The handlers are shared by
 * all tests, while each test opens and closes its own windows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';
import type { ChromiumPlatform } from '../../../../src/runtimes/chromium/chromium-platform';
import type { PlatformPage } from '../../../../src/platform/port';
import { buildTestPageScript, pageSettings, startPlatform, startTestServer, type TestServer } from './helpers';
import { waitFor } from '../../../support/wait-for';

let dir: string;
let server: TestServer;
let platform: ChromiumPlatform;

beforeAll(async () => {
  dir = makeTempDir('qm-ipc-');
  const script = await buildTestPageScript(dir);
  server = await startTestServer({
    '/page': '<!doctype html><p>page</p>',
    '/probe': '<!doctype html><script>window.bridgeAtStart = typeof window.testBridge;</script>',
  });
  platform = startPlatform(dir, script);
  await platform.app.whenReady();
  // Returns what the host knows about the sender next to the payload, so a test can compare the
  // host's view with the page's real id and address.
  platform.ipc.handle('echo', (sender, payload) => ({
    payload,
    pageId: sender.pageId,
    url: sender.url,
    main: sender.isMainFrame,
  }));
  platform.ipc.handle('fails', () => {
    throw new Error('handler broke');
  });
  // The payload is both the delay in milliseconds and the answer, so the answers tell which
  // request finished when.
  platform.ipc.handle('slow', async (_sender, payload) => {
    await new Promise((resolve) => setTimeout(resolve, Number(payload)));
    return payload;
  });
});

afterAll(async () => {
  await platform?.close();
  await server?.close();
  removeTempDir(dir);
});

/**
 * Gives the Playwright frame of a platform page, through which the tests run code inside it.
 * Throws when there is none, so a test fails with a clear message.
 */
function frameOf(page: PlatformPage): Frame {
  const frame = platform.dev.frameOf(page);
  if (!frame) throw new Error('page has no frame');
  return frame;
}

/**
 * Asking for the page-bridge kind is what brings testBridge into the page. The window is returned
 * after its load, so the bridge can be used at once.
 */
async function bridgedWindow(path = '/page') {
  const win = platform.createWindow({
    width: 300,
    height: 200,
    show: true,
    page: pageSettings({ pageScript: 'page-bridge' }),
  });
  await win.page.loadURL(server.origin + path);
  return win;
}

describe('ipc between pages and the host', () => {
  it('runs the page script before the page own scripts', async () => {
    const win = await bridgedWindow('/probe');
    // The served page records the type of testBridge in its first inline script. A bridge that
    // arrived after that would have been recorded as undefined.
    expect(await frameOf(win.page).evaluate(() => (window as unknown as { bridgeAtStart: string }).bridgeAtStart)).toBe(
      'object',
    );
    expect(
      await frameOf(win.page).evaluate(() => (window as unknown as { testBridge: { os(): string } }).testBridge.os()),
    ).toBe(process.platform);
    win.close();
  });

  it('answers a request with the sender identified by page id, current URL and main frame', async () => {
    const win = await bridgedWindow();
    const answer = await frameOf(win.page).evaluate(() =>
      (window as unknown as { testBridge: { invoke(c: string, p: unknown): Promise<unknown> } }).testBridge.invoke(
        'echo',
        {
          list: [1, 'two', null],
          flag: true,
        },
      ),
    );
    // Compares the whole answer: the nested list, the null and the boolean must survive the trip,
    // and the address must be the one the page is on.
    expect(answer).toEqual({
      payload: { list: [1, 'two', null], flag: true },
      pageId: win.page.id,
      url: server.origin + '/page',
      main: true,
    });
    win.close();
  });

  it.each([
    ['a handler that throws', 'fails', 'handler broke'],
    ['a channel without a handler', 'nobody-home', "No handler registered for 'nobody-home'"],
  ])('rejects the page promise with an Error for %s', async (_label, channel, message) => {
    const win = await bridgedWindow();
    // The function runs inside the page and cannot see the test's variables, so the channel is
    // passed as an argument. The instanceof check also has to happen there, against the page's own
    // Error.
    const outcome = await frameOf(win.page).evaluate(async (name) => {
      try {
        await (window as unknown as { testBridge: { invoke(c: string): Promise<unknown> } }).testBridge.invoke(name);
        return { resolved: true, isError: false, message: '' };
      } catch (error) {
        return { resolved: false, isError: error instanceof Error, message: (error as Error).message };
      }
    }, channel);
    expect(outcome.resolved).toBe(false);
    expect(outcome.isError).toBe(true);
    // Checks only that the text is contained, which leaves room for a prefix around the handler's
    // message.
    expect(outcome.message).toContain(message);
    win.close();
  });

  it('lets requests overlap and resolve as the host finishes them', async () => {
    const win = await bridgedWindow();
    const order = await frameOf(win.page).evaluate(async () => {
      const bridge = (window as unknown as { testBridge: { invoke(c: string, p: unknown): Promise<unknown> } })
        .testBridge;
      const done: unknown[] = [];
      // The 300 ms request is sent first and the 20 ms one second. If the host handled them one at
      // a time the result would be 300, 20; overlapping, it is 20, 300.
      await Promise.all([300, 20].map((ms) => bridge.invoke('slow', ms).then((value) => done.push(value))));
      return done;
    });
    expect(order).toEqual([20, 300]);
    win.close();
  });

  it('delivers one-way messages in the order sent, with the sender', async () => {
    const win = await bridgedWindow();
    const got: Array<[number, unknown]> = [];
    // Registering returns the function that removes the listener. It is called at the end because
    // the platform outlives this test.
    const stop = platform.ipc.on('note', (sender, payload) => got.push([sender.pageId, payload]));
    await frameOf(win.page).evaluate(() => {
      const bridge = (window as unknown as { testBridge: { send(c: string, p: unknown): void } }).testBridge;
      // Sends in one go without waiting, so the messages are under way together and any reordering
      // could show.
      for (let i = 0; i < 20; i += 1) bridge.send('note', i);
    });
    await waitFor(() => got.length === 20, 'twenty messages');
    expect(got).toEqual(Array.from({ length: 20 }, (_, i) => [win.page.id, i]));
    stop();
    win.close();
  });

  it('pushes host notifications to the page in order, to that page only', async () => {
    const first = await bridgedWindow();
    const second = await bridgedWindow();
    // Both pages must be watching before the host sends, as the test counts on every notification
    // being recorded.
    for (const win of [first, second]) {
      await frameOf(win.page).evaluate(() =>
        (window as unknown as { testBridge: { watch(c: string): void } }).testBridge.watch('tick'),
      );
    }
    for (let i = 0; i < 10; i += 1) first.page.send('tick', { i });
    // The second page gets a different payload on the same channel, so a notification delivered to
    // the wrong page shows up in either list.
    second.page.send('tick', 'other');
    const readReceived = (page: PlatformPage) =>
      frameOf(page).evaluate(() =>
        (window as unknown as { testBridge: { received(): unknown[] } }).testBridge.received(),
      );
    await waitFor(async () => (await readReceived(first.page)).length === 10, 'ten notifications');
    expect(await readReceived(first.page)).toEqual(
      Array.from({ length: 10 }, (_, i) => ({ channel: 'tick', payload: { i } })),
    );
    expect(await readReceived(second.page)).toEqual([{ channel: 'tick', payload: 'other' }]);
    first.close();
    second.close();
  });

  it('keeps the binding out of reach of the page own scripts', async () => {
    const win = await bridgedWindow();
    // Evaluated in the page's own world, where page scripts run, so the name must be missing there
    // although the bridge works.
    expect(await frameOf(win.page).evaluate(() => '__quillmereDevRuntime' in window)).toBe(false);
    win.close();
  });

  it('gives no page script to a page that renames its frame after a kind', async () => {
    const win = platform.createWindow({ width: 100, height: 100, show: true, page: pageSettings() });
    await win.page.loadURL(server.origin + '/page');
    // Waits for the load that follows the reload, so the listener has to be on before the page is
    // told to reload.
    const loads = new Promise<void>((resolve) => win.page.on('did-finish-load', () => resolve()));
    await frameOf(win.page).evaluate(() => {
      // A window name survives a reload, so the reloaded document starts with the name of a real
      // script kind. The choice of script must not depend on it.
      window.name = 'page-bridge';
      location.reload();
    });
    await loads;
    expect(
      await frameOf(win.page).evaluate(() => typeof (window as unknown as { testBridge?: unknown }).testBridge),
    ).toBe('undefined');
    win.close();
  });

  it('knows the partition of every page and gives one partition object per name', async () => {
    const win = platform.createWindow({
      width: 100,
      height: 100,
      show: false,
      page: pageSettings({ partition: 'persist:one' }),
    });
    const view = platform.createView({ page: pageSettings({ partition: 'persist:two' }) });
    // Neither page has loaded anything yet, so the partition must be known from the settings
    // alone.
    expect(win.page.partition).toBe('persist:one');
    expect(view.page.partition).toBe('persist:two');
    expect(win.page.id).not.toBe(view.page.id);
    // The first caller's cache choice holds, as with the desktop runtime's sessions.
    const partition = platform.getPartition('persist:two', { cache: false });
    // Asks again with the opposite cache option: the same object comes back, and cacheEnabled
    // stays false.
    expect(platform.getPartition('persist:two', { cache: true })).toBe(partition);
    expect(partition.cacheEnabled).toBe(false);
    await expect(partition.clearCache()).resolves.toBeUndefined();
    expect(platform.getDefaultPartition()).toBe(platform.getDefaultPartition());
    win.close();
  });
});
