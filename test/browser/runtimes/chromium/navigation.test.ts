/*
 * Drives the Chromium runtime's windows and pages against a local test server and checks what the
 * host sees of navigation: header hooks, events, load results and permissions. One server and one
 * platform serve the whole run, so most tests open a window, add listeners once its first page has
 * loaded, act through the page's Playwright frame, and close the window again. Each page is a
 * frame inside a window document of the runtime's own, which is why several tests compare the
 * page's address with that of the browser page around it. Network state and refused permissions
 * belong to the shared platform and outlast a single window.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Frame } from 'playwright-core';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';
import type { ChromiumPlatform } from '../../../../src/runtimes/chromium/chromium-platform';
import type { DevWindow } from '../../../../src/runtimes/chromium/dev-window';
import type {
  FailLoadDetails,
  NewWindowEvent,
  PlatformPage,
  PlatformWindow,
  RequestHeadersDetails,
} from '../../../../src/platform/port';
import { closedPortUrl, pageSettings, startPlatform, startTestServer, type TestServer } from './helpers';
import { waitFor } from '../../../support/wait-for';

/**
 * Set once in beforeAll and shared by all tests, so whatever a test changes on the platform stays
 * changed until something undoes it.
 */
let dir: string;
let server: TestServer;
let platform: ChromiumPlatform;

beforeAll(async () => {
  dir = makeTempDir('qm-navigation-');
  // A route answers whatever the query, and tests add queries such as /next?again to find their
  // own request in the server's log.
  server = await startTestServer({
    '/start':
      '<!doctype html><a id="link" href="/next">next</a><a id="blank" href="/popup" target="_blank">popup</a><a id="top" href="/next?top" target="_top">top</a>',
    '/next': '<!doctype html><p>next</p>',
    '/popup': '<!doctype html><p>popup</p>',
    '/assets': '<!doctype html><img src="/pixel.png"><script src="/app.js"></script><iframe src="/next"></iframe>',
    '/pixel.png': 'not really a png',
    '/app.js': 'fetch("/data");',
    '/data': '{}',
    '/redirect': (_req, res) => {
      res.writeHead(302, { location: '/next' });
      res.end();
    },
    '/redirect-slow': (_req, res) => {
      res.writeHead(302, { location: '/slow' });
      res.end();
    },
    // Answers late, so the browser could not have taken it before a cancelled redirect is stopped.
    '/slow': (_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<!doctype html><p>slow</p>');
      }, 300);
    },
    '/broken': (_req, res) => {
      res.writeHead(500, { 'content-type': 'text/html' });
      res.end('<p>server error</p>');
    },
    '/opener': '<!doctype html><iframe src="/next"></iframe>',
  });
  // A page of the app's own files with a document inside it, which takes the page's address.
  mkdirSync(join(dir, 'app'), { recursive: true });
  // The inner document comes from srcdoc, so it needs no request of its own and can be shown while
  // the network is off.
  writeFileSync(join(dir, 'app', 'framed.html'), '<!doctype html><iframe srcdoc="<p>inside</p>"></iframe>');
  // The launcher page's way of showing the site's cards.
  writeFileSync(join(dir, 'app', 'site-card.html'), `<!doctype html><iframe src="${server.origin}/next"></iframe>`);
  // This comes after the server and the files: site-card.html holds the server's origin, which is
  // known only once the server runs.
  platform = startPlatform(dir);
  await platform.app.whenReady();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the platform or server existed, so
  // that its own error is the one reported. The directory goes last, after the platform that was
  // started on it has closed.
  await platform?.close();
  await server?.close();
  removeTempDir(dir);
});

let partitionCounter = 0;
/**
 * Resolves when the page has loaded, so listeners that a test adds afterwards miss this first load
 * and record only what the test itself sets off.
 */
async function openPage(path = '/start') {
  // A partition of its own per test, so hooks of one test do not see another's requests.
  const partition = `persist:nav-${(partitionCounter += 1)}`;
  const win = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings({ partition }) });
  await win.page.loadURL(server.origin + path);
  return { win, partition };
}

/**
 * Returns the Playwright frame that shows the page. It is a child of the window's document, so
 * frame.page() is the whole browser page and its url() is not the page's address.
 */
function frameOf(page: PlatformPage): Frame {
  const frame = platform.dev.frameOf(page);
  if (!frame) throw new Error('page has no frame');
  return frame;
}

describe('header hook', () => {
  it('changes outgoing requests and names their resource types', async () => {
    const partition = platform.getPartition('persist:hooked', { cache: true });
    const seen: Array<[string, string]> = [];
    partition.setBeforeSendHeaders((details: RequestHeadersDetails) => {
      seen.push([new URL(details.url).pathname, details.resourceType]);
      // Returning nothing leaves the request as it was; returning an object replaces its headers,
      // which is why the originals are spread in first.
      if (details.resourceType !== 'mainFrame') return;
      return { ...details.requestHeaders, 'X-Quillmere-Launcher': '1' };
    });
    const win = platform.createWindow({
      width: 300,
      height: 200,
      show: true,
      page: pageSettings({ partition: 'persist:hooked' }),
    });
    await win.page.loadURL(server.origin + '/assets');
    // The data request is sent by app.js through fetch, and the load event does not wait for a
    // fetch, so loadURL may resolve before it reaches the server.
    await waitFor(() => server.requestsFor('/data').length > 0, 'data request');
    // Maps every logged request for the path, so ['1'] proves both the header and that the page
    // was asked for once.
    const header = (path: string) => server.requestsFor(path).map((entry) => entry.headers['x-quillmere-launcher']);
    expect(header('/assets')).toEqual(['1']);
    expect(header('/pixel.png')).toEqual([undefined]);
    expect(header('/app.js')).toEqual([undefined]);
    expect(header('/data')).toEqual([undefined]);
    // The order in which subresources are requested is not fixed, and the browser may ask for more
    // than these, so only the presence of each pair is checked.
    expect(seen).toEqual(
      expect.arrayContaining([
        ['/assets', 'mainFrame'],
        ['/pixel.png', 'image'],
        ['/app.js', 'script'],
        ['/data', 'xhr'],
        ['/next', 'subFrame'],
      ]),
    );
    // Null takes the hook off. The next load is a mainFrame request, the very kind the hook used
    // to mark, and must arrive without the header.
    partition.setBeforeSendHeaders(null);
    await win.page.loadURL(server.origin + '/next?again');
    expect(server.requestsFor('/next?again')[0].headers['x-quillmere-launcher']).toBeUndefined();
    win.close();
  });

  it('sends the extra headers of a load with the first request only', async () => {
    const win = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() });
    // Extra headers are one string with a name and value on each line.
    await win.page.loadURL(server.origin + '/start?extra', { extraHeaders: 'X-One: 1\nX-Two: two words\n' });
    expect(server.requestsFor('/start?extra')[0].headers).toMatchObject({ 'x-one': '1', 'x-two': 'two words' });
    // The host's load, not one the window's document asked for.
    expect(server.requestsFor('/start?extra')[0].headers.referer).toBeUndefined();
    await frameOf(win.page).click('#link');
    await waitFor(() => server.requestsFor('/next').length > 0, 'link target');
    expect(server.requestsFor('/next').at(-1)!.headers['x-one']).toBeUndefined();
    win.close();
  });
});

describe('navigation events', () => {
  it('cancels a page-initiated navigation when will-navigate is prevented', async () => {
    const { win } = await openPage();
    const urls: string[] = [];
    win.page.on('will-navigate', (event) => {
      urls.push(event.url);
      event.preventDefault();
    });
    // Other tests request /next as well, so the check compares counts before and after instead of
    // expecting zero.
    const before = server.requestsFor('/next').length;
    const frame = frameOf(win.page);
    // The wait is set up before the click, since the request may fail before the click call
    // returns. It is also the sign that the cancelled navigation is over, so the checks after it
    // do not run too early.
    const aborted = frame.page().waitForEvent('requestfailed', (request) => request.url() === server.origin + '/next');
    await frame.click('#link');
    await aborted;
    expect(urls).toEqual([server.origin + '/next']);
    expect(win.page.getURL()).toBe(server.origin + '/start');
    expect(server.requestsFor('/next').length).toBe(before);
    win.close();
  });

  // The closing then gives both actions the same result type, as the assignment inside evaluate
  // would otherwise hand back the new address.
  it.each([
    ['a link', (frame: Frame) => frame.click('#link')],
    ['a location change', (frame: Frame) => frame.evaluate(() => (location.href = '/next')).then(() => undefined)],
  ])('lets %s through when not prevented, with did-start-navigation and did-finish-load', async (_label, act) => {
    const { win } = await openPage();
    const events: string[] = [];
    win.page.on('will-navigate', (event) => events.push(`will-navigate ${new URL(event.url).pathname}`));
    win.page.on('did-start-navigation', (details) => {
      // Sub-frames report their navigations through the same event, so the list keeps only the
      // page's own.
      if (details.isMainFrame) events.push(`start ${new URL(details.url).pathname}`);
    });
    win.page.on('did-finish-load', () => events.push('finish'));
    await act(frameOf(win.page));
    await waitFor(() => events.includes('finish'), 'the new page');
    // The exact list fixes the order and also shows that nothing fires twice.
    expect(events).toEqual(['will-navigate /next', 'start /next', 'finish']);
    expect(win.page.getURL()).toBe(server.origin + '/next');
    win.close();
  });

  it('takes a target=_top link as a navigation of the page itself', async () => {
    const { win } = await openPage();
    const urls: string[] = [];
    win.page.on('will-navigate', (event) => urls.push(event.url));
    const finished = new Promise((resolve) => win.page.on('did-finish-load', () => resolve(undefined)));
    // In the browser the top frame is the window's document, not the page. Followed literally,
    // this link would replace that document, so the runtime has to turn it into a navigation of
    // the page.
    await frameOf(win.page).click('#top');
    await finished;
    expect(urls).toEqual([server.origin + '/next?top']);
    expect(win.page.getURL()).toBe(server.origin + '/next?top');
    win.close();
  });

  it('keeps a page from navigating its whole window away, and logs the address without its tokens', async () => {
    const { win } = await openPage();
    // The spy catches the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await frameOf(win.page).evaluate(() => {
      // Setting window.top.location reaches past the page to the window's own document, unlike the
      // target=_top link above, which ends as a normal navigation.
      window.top!.location.href = 'http://127.0.0.1:9/elsewhere?pln=PLN-SECRET&sig=SIG-SECRET';
    });
    const warned = await waitFor(
      () => warn.mock.calls.map(([line]) => String(line)).find((line) => line.includes('whole window')),
      'the refusal',
    );
    // Restored before the comparison, so a mismatch does not leave console.warn silenced for later
    // tests.
    warn.mockRestore();
    // The query names stay and only the values are replaced; %5BREDACTED%5D is [REDACTED] in URL
    // encoding.
    expect(warned).toBe(
      "[dev-runtime] blocked a page's attempt to navigate its whole window to http://127.0.0.1:9/elsewhere?pln=%5BREDACTED%5D&sig=%5BREDACTED%5D",
    );
    const browserPage = frameOf(win.page).page();
    // The window's document is still in place: a key of 32 hex digits, then the window's number.
    // The load that follows shows the window still works after the refusal.
    expect(browserPage.url()).toMatch(/^http:\/\/quillmere-compositor\.localhost\/[0-9a-f]{32}\/window\/\d+$/);
    expect(win.page.getURL()).toBe(server.origin + '/start');
    await expect(win.page.loadURL(server.origin + '/next')).resolves.toBeUndefined();
    win.close();
  });

  it("fires no will-navigate for the host's own loads", async () => {
    const { win } = await openPage();
    let fired = 0;
    win.page.on('will-navigate', () => (fired += 1));
    await win.page.loadURL(server.origin + '/next');
    win.page.reload();
    // No await stands between reload() and this listener, so the reload cannot finish unnoticed in
    // between.
    await new Promise((resolve) => win.page.on('did-finish-load', () => resolve(undefined)));
    expect(fired).toBe(0);
    win.close();
  });
});

describe('redirects', () => {
  it('fires will-redirect with the target of a page navigation redirect', async () => {
    // The redirect below is started by the page's script and not by the host, as the event
    // concerns navigations of the page.
    const { win } = await openPage('/start?redirect');
    const urls: string[] = [];
    win.page.on('will-redirect', (event) => urls.push(event.url));
    const finished = new Promise((resolve) => win.page.on('did-finish-load', () => resolve(undefined)));
    await frameOf(win.page).evaluate(() => (location.href = '/redirect'));
    await finished;
    // One entry, and it is the place the server pointed to, not /redirect, the address the script
    // set.
    expect(urls).toEqual([server.origin + '/next']);
    expect(win.page.getURL()).toBe(server.origin + '/next');
    win.close();
  });

  it('stops a navigation whose redirect is cancelled, leaving a blank page', async () => {
    const { win } = await openPage();
    const urls: string[] = [];
    win.page.on('will-redirect', (event) => {
      urls.push(event.url);
      event.preventDefault();
    });
    const frame = frameOf(win.page);
    const target = server.origin + '/slow';
    const isTarget = (request: { url(): string }) => request.url() === target;
    // Both waits are armed before the navigation starts. Stopped means the browser gave up the
    // request for /slow; received means its answer arrived, so the cancellation came too late.
    const outcome = Promise.race([
      frame
        .page()
        .waitForEvent('requestfailed', isTarget)
        .then(() => 'stopped'),
      frame
        .page()
        .waitForEvent('requestfinished', isTarget)
        .then(() => 'received'),
    ]);
    await frame.evaluate(() => (location.href = '/redirect-slow'));
    expect(await outcome).toBe('stopped');
    expect(urls).toEqual([target]);
    // The blank page may come a little after the request fails, so this polls. The page does not
    // go back to /start: its document is gone, and getURL() reports the blank page too.
    await waitFor(() => frame.evaluate(() => location.href === 'about:blank'), 'the blank page');
    expect(win.page.getURL()).toBe('about:blank');
    win.close();
  });
});

describe('new windows', () => {
  // The disposition tells the two apart: window.open with a size asks for a new window, a plain
  // target=_blank link for a tab. The void keeps evaluate from trying to hand the opened window
  // back to the test.
  it.each([
    ['window.open', (frame: Frame) => frame.evaluate(() => void window.open('/popup', 'x', 'width=300')), 'new-window'],
    ['a target=_blank link', (frame: Frame) => frame.click('#blank'), 'foreground-tab'],
  ])('reports %s and opens nothing when prevented', async (_label, act, disposition) => {
    const { win } = await openPage();
    const events: NewWindowEvent[] = [];
    win.page.on('new-window', (event) => {
      events.push(event);
      event.preventDefault();
    });
    // Counted as a difference, because windows are listed for the whole platform.
    const windowsBefore = platform.dev.windows().length;
    await act(frameOf(win.page));
    await waitFor(() => events.length === 1, 'new-window');
    expect(events[0]).toMatchObject({ url: server.origin + '/popup', disposition });
    // The runtime opens a window in the same turn as the event, or never.
    expect(platform.dev.windows()).toHaveLength(windowsBefore);
    expect(win.page.getURL()).toBe(server.origin + '/start');
    win.close();
  });

  it('opens a new top-level window with the URL when not prevented, in the opener partition', async () => {
    const { win, partition } = await openPage();
    const before = platform.dev.windows();
    await frameOf(win.page).evaluate(() => void window.open('/popup'));
    // The new window is found by identity, as the one entry that was not listed before the call.
    const opened = await waitFor(() => platform.dev.windows().find((entry) => !before.includes(entry)), 'a new window');
    // The window is listed before its page has loaded and perhaps before it has a frame, hence the
    // optional call inside the poll.
    await waitFor(() => platform.dev.frameOf(opened.page)?.url() === server.origin + '/popup', 'the popup page');
    expect(opened.page.partition).toBe(partition);
    expect(opened.isVisible()).toBe(true);
    // The popup is a window of its own, so it is closed separately from its opener.
    opened.close();
    win.close();
  });

  it("attributes a sub-frame's window.open to the page", async () => {
    const { win } = await openPage('/opener');
    const urls: string[] = [];
    win.page.on('new-window', (event) => {
      urls.push(event.url);
      event.preventDefault();
    });
    // The sub-frame is awaited twice, first until it exists and then until it has loaded. A script
    // run earlier could land in a document that is about to be replaced.
    const child = await waitFor(() => frameOf(win.page).childFrames()[0], 'child frame');
    await child.waitForLoadState('load');
    await child.evaluate(() => void window.open('https://elsewhere.example/'));
    await waitFor(() => urls.length === 1, 'new-window');
    expect(urls).toEqual(['https://elsewhere.example/']);
    win.close();
  });
});

describe('load results', () => {
  const refused = () => closedPortUrl();
  // The .invalid domain is reserved and never resolves, so this fails by name wherever the test
  // runs.
  const unresolved = () => Promise.resolve('http://quillmere-test.invalid/');
  // A page's first load starts with its frame; a later one is a navigation of the frame.
  it.each([
    ['connection refused, a later load', refused, 'ERR_CONNECTION_REFUSED', -102, false],
    ['connection refused, the first load', refused, 'ERR_CONNECTION_REFUSED', -102, true],
    ['name not resolved, a later load', unresolved, 'ERR_NAME_NOT_RESOLVED', -105, false],
    ['name not resolved, the first load', unresolved, 'ERR_NAME_NOT_RESOLVED', -105, true],
  ])('rejects loadURL on %s and fires did-fail-load', async (_label, target, description, code, first) => {
    const url = await target();
    // A window made here has a page that has loaded nothing yet, while openPage has already shown
    // /start. The two cases start a load in different ways and must report a failure alike.
    const win = first
      ? platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() })
      : (await openPage()).win;
    const failures: FailLoadDetails[] = [];
    win.page.on('did-fail-load', (details) => failures.push(details));
    await expect(win.page.loadURL(url)).rejects.toThrow(description);
    // The whole list is compared, so a failure reported twice, or for a sub-frame as well, does
    // not pass.
    expect(failures).toEqual([
      { errorCode: code, errorDescription: description, validatedURL: url, isMainFrame: true },
    ]);
    win.close();
  });

  it('counts an HTTP error status as loaded', async () => {
    const { win } = await openPage();
    let finished = 0;
    win.page.on('did-finish-load', () => (finished += 1));
    // A 500 is still an answer with a document in it. Only a load that brings no response, as in
    // the cases above, rejects.
    await expect(win.page.loadURL(server.origin + '/broken')).resolves.toBeUndefined();
    expect(finished).toBe(1);
    expect(win.page.getURL()).toBe(server.origin + '/broken');
    win.close();
  });

  it('follows a redirect of a host load to its end', async () => {
    const { win } = await openPage();
    await win.page.loadURL(server.origin + '/redirect');
    // The page reports where the redirect ended, /next, not the address the host asked for.
    expect(win.page.getURL()).toBe(server.origin + '/next');
    win.close();
  });

  it('rejects the earlier of two overlapping loads as aborted', async () => {
    const { win } = await openPage();
    // Neither load is awaited before both have started, so the second overtakes the first. The
    // first promise has to settle as aborted; one left pending would hang a host that awaits it.
    const first = win.page.loadURL(server.origin + '/next?first');
    const second = win.page.loadURL(server.origin + '/next?second');
    await expect(first).rejects.toThrow('ERR_ABORTED');
    await expect(second).resolves.toBeUndefined();
    expect(win.page.getURL()).toBe(server.origin + '/next?second');
    win.close();
  });

  it('fires destroyed once and rejects later loads after destroy', async () => {
    const view = platform.createView({ page: pageSettings() });
    const { win } = await openPage();
    win.addView(view);
    await view.page.loadURL(server.origin + '/next');
    let destroyed = 0;
    view.page.on('destroyed', () => (destroyed += 1));
    view.page.destroy();
    // The second call is deliberate: destroying a destroyed page must neither throw nor fire the
    // event again.
    view.page.destroy();
    expect(destroyed).toBe(1);
    expect(view.page.isDestroyed()).toBe(true);
    await expect(view.page.loadURL(server.origin + '/next')).rejects.toThrow();
    win.close();
  });
});

// A refusal holds for the browser's life, and no page is let past Chromium's checks of local network access.
const permissionState = (frame: Frame, name: string) =>
  frame.evaluate(
    (permission) => navigator.permissions.query({ name: permission as PermissionName }).then((s) => s.state),
    name,
  );

describe('permission overrides', () => {
  // Pages inside a window take the window document's permission, so it must have none to hand on.
  // The document comes from the loopback, which lets it start the page's load on its own.
  it('gives the window document no local network access to pass on to its pages', async () => {
    // The cast opens up the compositor, which the platform-neutral window type does not offer.
    const win = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() }) as DevWindow;
    const sources: (string | undefined)[] = [];
    // Collects the source of each frame the compositor adds while the page loads. The single entry
    // expected below shows that the window's document created the frame with the page's address
    // already in it.
    const stop = win.compositor.watchCalls((call) => {
      if (call.step === 'apply') for (const op of call.ops) if (op.kind === 'add') sources.push(op.src);
    });
    await win.page.loadURL(server.origin + '/opener');
    stop();
    expect(sources).toEqual([server.origin + '/opener']);
    const top = await win.compositor.ready;
    const page = frameOf(win.page);
    const inner = await waitFor(() => page.childFrames()[0], 'the frame inside the page');
    await inner.waitForLoadState('load');
    // Checks all three levels: the window's document, the page, and the frame inside the page.
    // Prompt and denied are both fine; only granted would be handed down.
    for (const frame of [top.mainFrame(), page, inner]) {
      expect(await permissionState(frame, 'local-network-access')).not.toBe('granted');
    }
    win.close();
  });

  // The window's document may reach the loopback; the pages inside keep the address spaces of their own.
  // A page that the route answered (the app's own, while the browser is offline) has no address:
  // to Chromium it is public, inside a window document from the loopback too.
  const loadLoopbackPage = (win: PlatformWindow) => win.page.loadURL(server.origin + '/opener');
  // The first load happens online, so the window's document comes from the loopback. Only then
  // does the network go off, so that the app's page is answered by the route. The finally matters
  // because the switch affects the shared platform: left off, it would break the tests that
  // follow.
  const loadAppPageOffline = async (win: PlatformWindow) => {
    await win.page.loadURL(server.origin + '/next');
    await platform.dev.setNetworkOffline(true);
    try {
      await win.page.loadURL(platform.getLocalPageUrl('framed.html'));
    } finally {
      await platform.dev.setNetworkOffline(false);
    }
  };
  it.each([
    ['a page of the loopback site', loadLoopbackPage, 'reached'],
    ['a page of no address, in a window document from the loopback', loadAppPageOffline, 'refused'],
  ])('leaves the frame inside %s what its page may reach of the loopback', async (_case, load, outcome) => {
    const win = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() });
    await load(win);
    const inner = await waitFor(() => frameOf(win.page).childFrames()[0], 'the frame inside the page');
    await inner.waitForLoadState('load');
    // With no-cors the fetch succeeds even though the server sends no CORS headers, so a rejection
    // means the request itself was blocked. The network is back on by now in both cases, so being
    // offline cannot explain a refusal.
    const reached = await inner.evaluate(
      (url) =>
        fetch(url, { mode: 'no-cors' }).then(
          () => 'reached',
          () => 'refused',
        ),
      server.origin + '/data',
    );
    expect(reached).toBe(outcome);
    win.close();
  });

  it("shows a frame of the loopback site inside a page of the app's own files", async () => {
    const win = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() });
    await win.page.loadURL(platform.getLocalPageUrl('site-card.html'));
    const inner = await waitFor(() => frameOf(win.page).childFrames()[0], 'the frame inside the page');
    await inner.waitForLoadState('load');
    // The address and the text are both checked, since a blocked frame could still exist while
    // showing an error page.
    expect(inner.url()).toBe(server.origin + '/next');
    expect(await inner.evaluate(() => document.body.textContent)).toBe('next');
    win.close();
  });

  it('loads a site page in a window that opened while the browser was offline', async () => {
    // The view below goes to the first window open: that must be this one.
    for (const open of platform.dev.windows()) open.close();
    await platform.dev.setNetworkOffline(true);
    // Declared outside the try because the window is used again once the network is back.
    let win: PlatformWindow;
    try {
      win = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() });
      await win.page.loadURL(platform.getLocalPageUrl('framed.html'));
    } finally {
      await platform.dev.setNetworkOffline(false);
    }
    // Its document came from the route: a site page it started itself would be refused the loopback.
    const view = platform.createView({ page: pageSettings() });
    win.addView(view);
    await expect(view.page.loadURL(server.origin + '/next')).resolves.toBeUndefined();
    expect(await frameOf(view.page).evaluate(() => document.body.textContent)).toBe('next');
    win.close();
  });

  it("keeps the window document's key from the pages inside", async () => {
    const { win } = await openPage('/opener');
    const top = await (win as DevWindow).compositor.ready;
    // The path has the form /key/window/number, so splitting it at the slashes gives an empty
    // string first and the key at index 1.
    const key = new URL(top.url()).pathname.split('/')[1];
    const inner = await waitFor(() => frameOf(win.page).childFrames()[0], 'the frame inside the page');
    await inner.waitForLoadState('load');
    for (const frame of [frameOf(win.page), inner]) {
      // The referrer and the ancestor origins are what a framed page is told about the documents
      // above it. Joined into one string, a single check covers both.
      const seen = await frame.evaluate(() => [document.referrer, ...Array.from(location.ancestorOrigins)].join(' '));
      expect(seen).not.toContain(key);
      // Even with the address, a page of another origin cannot read the document.
      const read = await frame.evaluate(
        (url) =>
          fetch(url).then(
            (r) => r.text(),
            (e: Error) => e.name,
          ),
        top.url(),
      );
      // A fetch that the browser blocks rejects with a TypeError. If the document could be read,
      // its text would be returned here instead.
      expect(read).toBe('TypeError');
    }
    win.close();
  });

  it('keeps refusing prompted permissions in windows opened after the refusal', async () => {
    // Nothing in the test takes the refusal back, and the platform is shared, so a permission test
    // placed after this one would run with it in force.
    platform.getPartition('persist:refusing', { cache: true }).denyPermissionRequests(['fullscreen']);
    const first = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() }) as DevWindow;
    await first.page.loadURL(server.origin + '/next');
    // The refusal may reach a window that is just opening with a delay, so the first window is
    // polled until it shows.
    await waitFor(
      async () => (await permissionState((await first.compositor.ready).mainFrame(), 'geolocation')) === 'denied',
      'the refusal',
    );
    first.close();
    const later = platform.createWindow({ width: 300, height: 200, show: true, page: pageSettings() }) as DevWindow;
    await later.page.loadURL(server.origin + '/next?later');
    // No polling this time: once its page has loaded, a window opened after the refusal must
    // already have it. The camera is checked too, so the refusal is not tied to the one permission
    // polled above.
    expect(await permissionState((await later.compositor.ready).mainFrame(), 'geolocation')).toBe('denied');
    expect(await permissionState((await later.compositor.ready).mainFrame(), 'camera')).toBe('denied');
    later.close();
  });
});
