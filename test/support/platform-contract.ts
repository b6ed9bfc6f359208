// What every implementation of the platform port must do alike: the fake the
// unit tests use, the dev runtime and the shipping Electron adapter. Each
// implementation's test file hands in a rig that starts it and acts as a page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewWindowEvent, Platform, PlatformPage, PlatformWindow } from '../../src/platform/port';
import { pageSettings } from './page-settings';
import { startTestServer, type TestServer } from './test-server';
import { waitFor } from './wait-for';

/** One started implementation, and what a page does in it. */
export interface ContractRig {
  /**
   * Read once, right after the rig has started, and kept for the whole suite, so it has to stay
   * the same object until `close`.
   */
  readonly platform: Platform;
  /**
   * Settles as the page's own request would: with the handler's answer, or rejected when the
   * handler throws. It must act from the page's main frame, because the echo test expects
   * `isMainFrame` to be true.
   */
  invokeFromPage(page: PlatformPage, channel: string, payload: unknown): Promise<unknown>;
  /**
   * Carries no answer back, so its resolving does not show that a listener ran; the tests wait for
   * the effect themselves.
   */
  sendFromPage(page: PlatformPage, channel: string, payload: unknown): Promise<void>;
  /** The page navigates itself (a link or a script). */
  navigateFromPage(page: PlatformPage, url: string): Promise<void>;
  /** The page asks for a new window. */
  openFromPage(page: PlatformPage, url: string): Promise<void>;
  /** The headers that went out with the main-frame request of the page's last load. */
  lastRequestHeaders(page: PlatformPage, server: TestServer): Record<string, string | string[] | undefined>;
  /**
   * True when a registered shortcut took the press, false when none holds the accelerator. The
   * callback must have run by the time this returns, since the press count is read straight after.
   */
  pressShortcut(accelerator: string): boolean;
  /** Makes the page's next load fail as an unreachable server does (real runtimes need nothing). */
  failNextLoad(page: PlatformPage): void;
  /**
   * Called once after the suite, while the test server is still up.
   */
  close(): Promise<void>;
}

/**
 * The pages the test server offers, by path. They differ in path so that a test can tell from
 * `getURL()` or the request log which one was loaded.
 */
const PAGES = {
  '/start': '<!doctype html><p>start</p>',
  '/next': '<!doctype html><p>next</p>',
  '/other': '<!doctype html><p>other</p>',
};

/**
 * Registers the whole suite for one implementation. `startRig` is not run while tests are being
 * collected but in `beforeAll`, and all the tests then share that one rig, server and platform, so
 * each must leave shortcuts, listeners and windows in a state the next can work with.
 */
export function describePlatformContract(name: string, startRig: () => Promise<ContractRig>): void {
  describe(`the platform port on ${name}`, () => {
    let rig: ContractRig;
    let server: TestServer;
    let platform: Platform;
    let partitionCount = 0;

    beforeAll(async () => {
      server = await startTestServer(PAGES);
      rig = await startRig();
      platform = rig.platform;
      await platform.app.whenReady();
    });

    afterAll(async () => {
      // Either may be undefined when `beforeAll` failed half way; the optional calls let whatever
      // did start still be closed.
      await rig?.close();
      await server?.close();
    });

    // A partition of its own per window, so one test's hooks never see another's requests.
    const openWindow = async (
      path: string | null = '/start',
      size = { width: 320, height: 240 },
    ): Promise<PlatformWindow> => {
      // The count goes up before it is used, so the windows get `persist:contract-1`,
      // `persist:contract-2` and so on.
      const partition = `persist:contract-${(partitionCount += 1)}`;
      // Created already showing: the window test expects `isVisible()` to be true without calling
      // `show()` first.
      const win = platform.createWindow({
        ...size,
        show: true,
        page: pageSettings({ partition, pageScript: 'page-bridge' }),
      });
      // A null path leaves the page unloaded, for tests that need no document or that set up a
      // hook or listener before the first load.
      if (path !== null) await win.page.loadURL(server.origin + path);
      return win;
    };

    // Views share one partition unless told otherwise, unlike windows. A new view belongs to no
    // window until `setView` or `addView` attaches it.
    const newView = (partition = 'persist:contract-views') =>
      platform.createView({ page: pageSettings({ partition, plugins: true }) });

    describe('lifecycle', () => {
      it('is ready, and stays ready', async () => {
        await expect(platform.app.whenReady()).resolves.toBeUndefined();
        expect(platform.app.isReady()).toBe(true);
      });

      it('reports the last window closed once, and not to a listener that left', async () => {
        // The event under test comes only when no other window is open, so this window has to be
        // the platform's only one here.
        const win = await openWindow(null);
        let closedAll = 0;
        let closedLate = 0;
        const stop = platform.app.on('window-all-closed', () => (closedAll += 1));
        const late = platform.app.on('window-all-closed', () => (closedLate += 1));
        // Leaves before the window closes, so its count must still be 0 once the other listener
        // has been called.
        late();
        // Subscribed before `close()`, because the event may fire during that call and would then
        // be missed.
        const closed = new Promise<void>((resolve) => win.on('closed', resolve));
        win.close();
        await closed;
        // The event may follow the window's own `closed`, so it is polled for rather than read at
        // once.
        await waitFor(() => closedAll === 1, 'window-all-closed');
        expect(closedLate).toBe(0);
        expect(win.isDestroyed()).toBe(true);
        expect(win.page.isDestroyed()).toBe(true);
        // Later tests close windows too and would otherwise keep calling this listener.
        stop();
      });
    });

    describe('windows', () => {
      it('show, hide, minimise, restore and go fullscreen, with their events', async () => {
        const win = await openWindow(null, { width: 400, height: 300 });
        expect(win.getContentSize()).toEqual({ width: 400, height: 300 });
        expect(win.isVisible()).toBe(true);
        win.hide();
        expect(win.isVisible()).toBe(false);
        win.show();
        expect(win.isVisible()).toBe(true);
        // Collected from here on, after the hide and show above, so exactly four events are
        // expected.
        const events: string[] = [];
        for (const event of ['minimize', 'restore', 'enter-full-screen', 'leave-full-screen'] as const)
          win.on(event, () => events.push(event));
        win.minimize();
        expect(win.isMinimized()).toBe(true);
        win.restore();
        expect(win.isMinimized()).toBe(false);
        win.setFullScreen(true);
        // Fullscreen may be reached some time after the call, unlike minimising, which is checked
        // at once. Leaving is asked for only after entering is complete, so the two changes cannot
        // overlap.
        await waitFor(() => win.isFullScreen(), 'fullscreen');
        win.setFullScreen(false);
        await waitFor(() => !win.isFullScreen(), 'fullscreen left');
        // The state can change before its event arrives, so the count is awaited before the order
        // is compared.
        await waitFor(() => events.length === 4, 'the window events');
        expect(events).toEqual(['minimize', 'restore', 'enter-full-screen', 'leave-full-screen']);
        win.close();
      });

      it('gives every page an id of its own', async () => {
        // Both windows are open together, so the ids compared belong to live pages and a reused id
        // cannot confuse the result.
        const [first, second] = [await openWindow(null), await openWindow(null)];
        expect(first.page.id).not.toBe(second.page.id);
        expect(first.id).not.toBe(second.id);
        first.close();
        second.close();
      });
    });

    describe('views', () => {
      it('keep their stacking order, bottom first, whatever order they were made in', async () => {
        const win = await openWindow(null);
        const [game, friends, rank] = [newView(), newView(), newView()];
        win.addView(rank);
        win.addView(friends);
        // `setView` replaces the whole stack: the rank and friends views attached just before are
        // gone, leaving only the game view.
        win.setView(game);
        expect(win.getViews()).toEqual([game]);
        win.addView(friends);
        win.addView(rank);
        // Adding a view that is already attached neither duplicates it nor moves it: friends stays
        // below rank until `raiseView` puts it on top.
        win.addView(friends);
        expect(win.getViews()).toEqual([game, friends, rank]);
        win.raiseView(friends);
        expect(win.getViews()).toEqual([game, rank, friends]);
        win.removeView(rank);
        expect(win.getViews()).toEqual([game, friends]);
        win.setView(null);
        expect(win.getViews()).toEqual([]);
        win.close();
      });

      it('never attach a view by raising it', async () => {
        const win = await openWindow(null);
        const game = newView();
        win.setView(game);
        // Electron refuses with an error, the dev runtime ignores it; either way the stack stays.
        try {
          win.raiseView(newView());
        } catch {
          // refused
        }
        expect(win.getViews()).toEqual([game]);
        win.close();
      });

      it('keep the bounds they were given, in whole pixels', async () => {
        const win = await openWindow(null);
        const view = newView();
        win.setView(view);
        view.setBounds({ x: 0, y: 40, width: 320, height: 200 });
        expect(view.getBounds()).toEqual({ x: 0, y: 40, width: 320, height: 200 });
        // Fractions round to the nearest pixel: 0.4 gives 0, 39.6 gives 40 and 200.2 gives 200.
        view.setBounds({ x: 0.4, y: 39.6, width: 319.5, height: 200.2 });
        const bounds = view.getBounds();
        for (const value of Object.values(bounds)) expect(Number.isInteger(value)).toBe(true);
        // Width is left out on purpose: 319.5 lies half way, so 319 and 320 are both accepted as
        // long as the value is whole.
        expect(bounds).toMatchObject({ x: 0, y: 40, height: 200 });
        win.close();
      });
    });

    describe('partitions', () => {
      it('keep the cache choice of their first use and their name', () => {
        const first = platform.getPartition('persist:contract-cache', { cache: false });
        // The first call settled the cache as off, so asking for `true` here changes nothing and
        // both report false.
        const again = platform.getPartition('persist:contract-cache', { cache: true });
        expect([first.name, first.cacheEnabled, again.cacheEnabled]).toEqual(['persist:contract-cache', false, false]);
        expect(platform.getDefaultPartition().name).toBe('');
      });

      it('clear their cache', async () => {
        await expect(
          platform.getPartition('persist:contract-cache', { cache: true }).clearCache(),
        ).resolves.toBeUndefined();
      });

      it('run the header hook on the page requests, until it is removed', async () => {
        const win = await openWindow(null);
        // Looked up by the window's own partition name, so the hook sits on the session the page
        // already uses.
        const partition = platform.getPartition(win.page.partition, { cache: true });
        const seen: string[] = [];
        partition.setBeforeSendHeaders((details) => {
          seen.push(`${details.resourceType} ${new URL(details.url).pathname}`);
          // The result is the full header set, so the request's own headers are spread in before
          // the extra one.
          return { ...details.requestHeaders, 'X-Contract': 'hooked' };
        });
        await win.page.loadURL(`${server.origin}/next`);
        expect(rig.lastRequestHeaders(win.page, server)['x-contract']).toBe('hooked');
        // Checks for one entry rather than the exact list, as a browser may make further requests
        // of its own, such as for a favicon.
        expect(seen).toContain('mainFrame /next');
        partition.setBeforeSendHeaders(null);
        await win.page.loadURL(`${server.origin}/other`);
        expect(rig.lastRequestHeaders(win.page, server)['x-contract']).toBeUndefined();
        win.close();
      });

      it('send the extra headers a load names', async () => {
        const win = await openWindow(null);
        // Extra headers are given as text, one `Name: value` per line, each ended by a newline.
        await win.page.loadURL(`${server.origin}/next`, { extraHeaders: 'X-Launcher: 1\n' });
        expect(rig.lastRequestHeaders(win.page, server)['x-launcher']).toBe('1');
        win.close();
      });
    });

    describe('navigation', () => {
      it('lets a listener cancel a page navigating itself, and the page stays', async () => {
        const win = await openWindow('/start');
        const seen: string[] = [];
        const stop = win.page.on('will-navigate', (event) => {
          seen.push(event.url);
          event.preventDefault();
        });
        await rig.navigateFromPage(win.page, `${server.origin}/next`);
        // The page's attempt may return before the event is delivered, so the test waits for the
        // listener to have seen it.
        await waitFor(() => seen.length === 1, 'will-navigate');
        expect(seen).toEqual([`${server.origin}/next`]);
        expect(win.page.getURL()).toBe(`${server.origin}/start`);
        stop();
        // With the listener gone the same kind of navigation must go through, which shows that the
        // listener alone held the page back.
        await rig.navigateFromPage(win.page, `${server.origin}/other`);
        await waitFor(() => win.page.getURL() === `${server.origin}/other`, 'the navigation let through');
        win.close();
      });

      it('lets a listener cancel a new window, naming its address and disposition', async () => {
        const win = await openWindow('/start');
        const seen: NewWindowEvent[] = [];
        win.page.on('new-window', (event) => {
          event.preventDefault();
          seen.push(event);
        });
        await rig.openFromPage(win.page, `${server.origin}/other`);
        await waitFor(() => seen.length === 1, 'new-window');
        expect(seen[0].url).toBe(`${server.origin}/other`);
        // Runtimes may label the same request differently, so three dispositions are accepted.
        expect(['new-window', 'foreground-tab', 'background-tab']).toContain(seen[0].disposition);
        expect(seen[0].defaultPrevented).toBe(true);
        win.close();
      });

      it('rejects a failed load and reports it', async () => {
        const win = await openWindow(null);
        const failures: number[] = [];
        win.page.on('did-fail-load', (details) => failures.push(details.errorCode));
        // Must come before the load, as it only arms the next one. Runtimes with a real network
        // fail by themselves on the address below.
        rig.failNextLoad(win.page);
        await expect(win.page.loadURL('http://127.0.0.1:1/')).rejects.toThrow();
        // The number of reports is left open, but at least one must have arrived by the time the
        // load rejects.
        expect(failures.length).toBeGreaterThan(0);
        win.close();
      });
    });

    describe('IPC', () => {
      // Counts handler runs across this group. The first test expects exactly 2, so no test placed
      // before it may call the echo channel.
      let echoed = 0;
      // Registered once for the group rather than per test, since a channel takes only one
      // handler; the test for a refused second handler relies on this one being in place.
      beforeAll(() => {
        platform.ipc.handle('contract:echo', (sender, payload) => {
          echoed += 1;
          return {
            payload,
            pageId: sender.pageId,
            url: sender.url,
            isMainFrame: sender.isMainFrame,
            same: sender.page.id === sender.pageId,
          };
        });
        platform.ipc.handle('contract:fails', () => {
          throw new Error('the handler broke');
        });
      });

      it('answers a page with the sender named by page, address and main frame', async () => {
        // Two pages ask on the same channel, so an answer that named the wrong sender would show
        // in the page id and address.
        const [first, second] = [await openWindow('/start'), await openWindow('/next')];
        const payload = { list: [1, 'two', null], flag: true };
        const answers = [
          await rig.invokeFromPage(first.page, 'contract:echo', payload),
          await rig.invokeFromPage(second.page, 'contract:echo', payload),
        ];
        expect(answers).toEqual([
          { payload, pageId: first.page.id, url: `${server.origin}/start`, isMainFrame: true, same: true },
          { payload, pageId: second.page.id, url: `${server.origin}/next`, isMainFrame: true, same: true },
        ]);
        expect(echoed).toBe(2);
        first.close();
        second.close();
      });

      it('rejects the page request when the handler throws', async () => {
        const win = await openWindow('/start');
        // Matches part of the message only, because a runtime may wrap the handler's error in text
        // of its own, as Electron does.
        await expect(rig.invokeFromPage(win.page, 'contract:fails', null)).rejects.toThrow(/the handler broke/);
        win.close();
      });

      it('refuses a second handler on a channel', () => {
        expect(() => platform.ipc.handle('contract:echo', () => undefined)).toThrow();
      });

      it('delivers a message with its sender until the listener leaves', async () => {
        const win = await openWindow('/start');
        const got: Array<[number, unknown]> = [];
        const stop = platform.ipc.on('contract:note', (sender, payload) => got.push([sender.pageId, payload]));
        await rig.sendFromPage(win.page, 'contract:note', 'first');
        await waitFor(() => got.length === 1, 'the message');
        stop();
        await rig.sendFromPage(win.page, 'contract:note', 'second');
        // A request made after the second message serves as a marker: once it is answered, a
        // message still being delivered would have reached `got`.
        await rig.invokeFromPage(win.page, 'contract:echo', null);
        expect(got).toEqual([[win.page.id, 'first']]);
        win.close();
      });
    });

    describe('desktop services', () => {
      it('run a registered shortcut once per press, refuse it twice and drop it on unregistering', () => {
        let pressed = 0;
        expect(platform.shortcuts.register('CommandOrControl+Shift+K', () => (pressed += 1))).toBe(true);
        // The refused registration must not replace the first callback, so the press below still
        // raises `pressed` to 1.
        expect(platform.shortcuts.register('CommandOrControl+Shift+K', () => undefined)).toBe(false);
        expect(rig.pressShortcut('CommandOrControl+Shift+K')).toBe(true);
        expect(pressed).toBe(1);
        platform.shortcuts.unregisterAll();
        expect(rig.pressShortcut('CommandOrControl+Shift+K')).toBe(false);
        expect(pressed).toBe(1);
      });

      it('start and stop power-save blockers one by one', () => {
        const app = platform.powerSaveBlocker.start('prevent-app-suspension');
        const display = platform.powerSaveBlocker.start('prevent-display-sleep');
        // Each start gets its own id, even with two blockers running, so stopping one leaves the
        // other on.
        expect(app).not.toBe(display);
        platform.powerSaveBlocker.stop(app);
        expect([platform.powerSaveBlocker.isStarted(app), platform.powerSaveBlocker.isStarted(display)]).toEqual([
          false,
          true,
        ]);
        platform.powerSaveBlocker.stop(display);
      });

      it('keep the colour scheme they were given', () => {
        // Ends on `system`, so no forced scheme is left behind for later tests.
        for (const source of ['dark', 'light', 'system'] as const) {
          platform.theme.setThemeSource(source);
          expect(platform.theme.getThemeSource()).toBe(source);
        }
      });

      it('serve the app pages under one address the page guard can test', () => {
        // An empty name gives the bare base, which must end so that a file name can be appended
        // directly.
        const base = platform.getLocalPageUrl('');
        expect(platform.getLocalPageUrl('app.html')).toBe(`${base}app.html`);
        expect(platform.getLocalPageUrl('app.html').startsWith('http://127.0.0.1')).toBe(false);
      });
    });
  });
}
