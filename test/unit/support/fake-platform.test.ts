/*
 * Checks the in-memory platform that stands in for the desktop runtime in unit tests, covering
 * page loads, windows and views, app readiness, IPC and partitions. Each test builds its own
 * platform, so no windows, handlers or partitions carry over from one test to the next. Tests
 * script an outcome or register a listener first, then act through a page or the platform, and
 * finally read back events, recorded calls or promise results. The order matters in the load
 * tests, because a listener or queued outcome has to be in place before loadURL is called.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../support/fake-platform';
import { pageSettings } from '../../support/page-settings';

const page = pageSettings;

/**
 * Creation throws while the platform is not ready, so a test that starts with ready: false must
 * call fireReady before using this outside a toThrow closure.
 */
const openWindow = (platform: FakePlatform) =>
  platform.createWindow({ width: 800, height: 600, show: false, page: page() });

describe('fake platform page loads', () => {
  it('resolves by default and fires did-finish-load first', async () => {
    const platform = createFakePlatform();
    const win = openWindow(platform);
    // The list is read only after the await, so the event must already have fired by the time code
    // waiting on loadURL resumes.
    const seen: string[] = [];
    win.page.on('did-finish-load', () => seen.push('finish'));
    await win.page.loadURL('https://example.test/', { extraHeaders: 'X-A: 1\n' });
    expect(seen).toEqual(['finish']);
    expect(win.page.getURL()).toBe('https://example.test/');
    expect(win.page.lastLoad?.options).toEqual({ extraHeaders: 'X-A: 1\n' });
  });

  it('rejects with the queued error and reports the failure event', async () => {
    const platform = createFakePlatform();
    const win = openWindow(platform);
    const failures: number[] = [];
    win.page.on('did-fail-load', (details) => failures.push(details.errorCode));
    // The queued error overrides the default success for the next load. Its errno travels to the
    // event as errorCode, so -105 is what the listener collects, while the promise rejects with
    // the error itself.
    win.page.nextLoadOutcomes.push(Object.assign(new Error('ERR_NAME_NOT_RESOLVED (-105)'), { errno: -105 }));
    await expect(win.page.loadURL('https://nowhere.test/')).rejects.toThrow('ERR_NAME_NOT_RESOLVED');
    expect(failures).toEqual([-105]);
  });

  // A replacing load rejects the old one with ERR_ABORTED, while stop and destroy give ERR_FAILED.
  // The first row discards its promise with void because that second load is itself left pending.
  it.each([
    ['a new load', (p: FakePlatform['pages'][number]) => void p.loadURL('https://b.test/'), 'ERR_ABORTED'],
    ['stop', (p: FakePlatform['pages'][number]) => p.stop(), 'ERR_FAILED'],
    ['destroy', (p: FakePlatform['pages'][number]) => p.destroy(), 'ERR_FAILED'],
  ])('a pending load is rejected by %s', async (_name, act, code) => {
    const platform = createFakePlatform({ defaultLoadOutcome: 'pending' });
    const view = platform.createView({ page: page() });
    // Not awaited here, since a pending load would block the test before act could end it.
    const first = view.page.loadURL('https://a.test/');
    act(view.page);
    await expect(first).rejects.toMatchObject({ code });
  });

  it('keeps a pending load open until the test settles it', async () => {
    const platform = createFakePlatform({ defaultLoadOutcome: 'pending' });
    const view = platform.createView({ page: page() });
    let settled = false;
    const load = view.page.loadURL('https://a.test/').then(() => {
      settled = true;
    });
    // One microtask turn is enough for the then callback of an already resolved promise to run, so
    // settled would be true here if the load had finished by itself.
    await Promise.resolve();
    expect(settled).toBe(false);
    // If pendingLoad were null, the optional call would do nothing and the next await would hang
    // until the test times out.
    view.page.pendingLoad?.resolve();
    await load;
    expect(settled).toBe(true);
    expect(view.page.pendingLoad).toBeNull();
  });
});

describe('fake platform windows and views', () => {
  it('keeps the view stack like the runtime', () => {
    const platform = createFakePlatform();
    const win = openWindow(platform);
    const [a, b, c] = [1, 2, 3].map(() => platform.createView({ page: page() }));
    // The last entry is the topmost view. Adding b twice still leaves a single b, raising a puts
    // it at the end, and removing c leaves [b, a].
    win.setView(a);
    win.addView(b);
    win.addView(c);
    win.addView(b);
    win.raiseView(a);
    win.removeView(c);
    expect(win.getViews()).toEqual([b, a]);
    // The log keeps calls, not their net effect, so the repeated add of b appears as a third
    // 'add'.
    expect(win.viewCalls.map((call) => call.op)).toEqual(['set', 'add', 'add', 'add', 'raise', 'remove']);
    expect(() => win.raiseView(c)).toThrow('not attached');
    win.setView(null);
    expect(win.getViews()).toEqual([]);
  });

  it('destroys the page on close, fires window-all-closed after the last one, and then throws on use', () => {
    const platform = createFakePlatform();
    const first = openWindow(platform);
    const second = openWindow(platform);
    // Counts events instead of setting a flag, so a second firing would also fail the test.
    let allClosed = 0;
    platform.app.on('window-all-closed', () => (allClosed += 1));
    first.close();
    expect(allClosed).toBe(0);
    second.close();
    expect(allClosed).toBe(1);
    expect(second.page.isDestroyed()).toBe(true);
    expect(() => second.show()).toThrow('destroyed');
    expect(() => second.page.send('x')).toThrow('destroyed');
  });

  it('refuses windows, views and partitions before ready and flags late switches', async () => {
    const platform = createFakePlatform({ ready: false });
    platform.app.appendSwitch('no-sandbox');
    platform.app.disableHardwareAcceleration();
    expect(() => openWindow(platform)).toThrow('before the app is ready');
    expect(() => platform.getPartition('persist:x', { cache: false })).toThrow('before the app is ready');
    platform.fireReady();
    await platform.app.whenReady();
    // A late switch is still recorded, only marked beforeReady: false, whereas disabling hardware
    // acceleration after ready throws.
    platform.app.appendSwitch('late');
    expect(platform.app.record.switches).toEqual([
      { name: 'no-sandbox', value: undefined, beforeReady: true },
      { name: 'late', value: undefined, beforeReady: false },
    ]);
    expect(() => platform.app.disableHardwareAcceleration()).toThrow();
    expect(openWindow(platform).isDestroyed()).toBe(false);
  });
});

describe('fake platform IPC and partitions', () => {
  it('answers a request with the sender of the page and refuses a second handler', async () => {
    const platform = createFakePlatform();
    const win = openWindow(platform);
    win.page.setURL('fake-app://launcher/app.html');
    platform.ipc.handle('echo', (sender, payload) => Promise.resolve({ from: sender.url, id: sender.pageId, payload }));
    await expect(platform.invoke(win.page, 'echo', 5)).resolves.toEqual({
      from: 'fake-app://launcher/app.html',
      id: win.page.id,
      payload: 5,
    });
    // The fourth argument overrides sender fields for this one call, so a handler can be tested
    // against another URL without navigating the page.
    await expect(platform.invoke(win.page, 'echo', 5, { url: 'https://evil.test/' })).resolves.toMatchObject({
      from: 'https://evil.test/',
    });
    // A missing handler surfaces as a rejected promise, but registering a duplicate throws
    // synchronously, hence the closure in the next check.
    await expect(platform.invoke(win.page, 'missing')).rejects.toThrow("No handler registered for 'missing'");
    expect(() => platform.ipc.handle('echo', () => 1)).toThrow('second handler');
  });

  it('turns a throwing handler into a rejection and stops messages after unsubscribe', async () => {
    const platform = createFakePlatform();
    const win = openWindow(platform);
    platform.ipc.handle('boom', () => {
      throw new Error('bad');
    });
    await expect(platform.invoke(win.page, 'boom')).rejects.toThrow('bad');
    const got: unknown[] = [];
    const off = platform.ipc.on('note', (_sender, payload) => got.push(payload));
    platform.sendFromPage(win.page, 'note', 1);
    off();
    // Unsubscribing twice must be harmless; the second call neither throws nor brings the listener
    // back.
    off();
    platform.sendFromPage(win.page, 'note', 2);
    expect(got).toEqual([1]);
  });

  it('keeps the first cache choice of a partition and runs its header hook', () => {
    const platform = createFakePlatform();
    const first = platform.getPartition('persist:quillmere-game', { cache: false });
    // The name alone identifies a partition, so this returns the existing object and its cache:
    // true is ignored.
    const again = platform.getPartition('persist:quillmere-game', { cache: true });
    expect(again).toBe(first);
    expect(again.cacheEnabled).toBe(false);
    expect(first.runBeforeSendHeaders({ url: 'https://a.test/', requestHeaders: { A: '1' } })).toEqual({ A: '1' });
    // Returning undefined from the hook means the request headers go out unchanged.
    first.setBeforeSendHeaders((details) =>
      details.resourceType === 'mainFrame' ? { ...details.requestHeaders, B: '2' } : undefined,
    );
    // No resourceType is passed, yet B is added, so an omitted type counts as 'mainFrame'. The
    // image request below takes the undefined branch and keeps only A.
    expect(first.runBeforeSendHeaders({ url: 'https://a.test/', requestHeaders: { A: '1' } })).toEqual({
      A: '1',
      B: '2',
    });
    expect(
      first.runBeforeSendHeaders({ url: 'https://a.test/x.png', resourceType: 'image', requestHeaders: { A: '1' } }),
    ).toEqual({ A: '1' });
  });
});
