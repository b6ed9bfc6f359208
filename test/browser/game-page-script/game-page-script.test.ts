/*
 * Runs the bundled page script in Chromium against fixture pages and checks both what it does to
 * the DOM and what it sends to the host. A test opens a page through openPage, which sets the
 * simulated operating system, then plays the host by pushing messages on named channels, or plays
 * the site by calling the bridge object on window. Results come back by evaluating in the page:
 * computed styles, marks, classes, inserted scripts and the list of sent messages. The suite hooks
 * share one browser and server, while each page gets its own context, so no DOM state or sent
 * message carries over between tests.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GAME_SITE_PAGES } from './fixtures/site-pages';
import { displayOf, nextFrames, usePageScriptSuite } from './page-script-harness';

/**
 * A message without a payload, such as the fullscreen toggle, still fits, because unknown admits
 * undefined and toEqual treats an undefined property as absent.
 */
interface Sent {
  channel: string;
  payload: unknown;
}

/**
 * Only a cast target for window inside evaluate callbacks. Nothing checks at run time that the
 * page has these globals, so a missing one shows up as a failed evaluate.
 */
interface PageGlobals {
  __sent: Sent[];
  __push(channel: string, payload: unknown): void;
}

/**
 * Walked by both the trusted and the untrusted tests, so an id added here must exist in every
 * fixture page they open: $eval rejects when nothing matches. On the untrusted pages the element
 * must also compute to display block.
 */
const CHROME_IDS = [
  'alertBanner',
  'headerContainer',
  'headerShell',
  'eventHeader',
  'siteMenu',
  'eventRewardModal',
  'modalBackdrop',
  'offcanvasBackdrop',
  'siteFooter',
];

/**
 * Called at module level because it registers the beforeAll, afterEach and afterAll hooks. The
 * harness remembers only the latest context, so a test should open one page; a second call would
 * leave the first context open until the browser closes.
 */
const openSitePage = usePageScriptSuite(GAME_SITE_PAGES, join(__dirname, 'fixtures', 'test-game-page.ts'));

/**
 * JSON.stringify turns the value into a quoted literal, so 'darwin' becomes window.__testOs =
 * "darwin"; as script text.
 */
function openPage(path: string, { os = 'linux', fakeClock = false } = {}): Promise<Page> {
  return openSitePage(path, { before: `window.__testOs = ${JSON.stringify(os)};`, fakeClock });
}

/**
 * Null means the element exists but carries no mark. A selector that matches nothing rejects
 * instead, so a missing element cannot pass for an unmarked one.
 */
function hiddenMarkOf(page: Page, selector: string): Promise<string | null> {
  return page.$eval(selector, (element) => element.getAttribute('data-quillmere-launcher-hidden'));
}

const FLASH_QUERY = 'game:flash-player-query';

/** What the bridge object sent; the script's own question about the Flash player is left out. */
async function sent(page: Page): Promise<Sent[]> {
  const all = await page.evaluate(() => (window as unknown as PageGlobals).__sent);
  return all.filter((message) => message.channel !== FLASH_QUERY);
}

/**
 * The value is typed unknown so that tests can also push answers of the wrong shape. It is
 * serialised on its way into the page, so the script gets a copy.
 */
function pushFlashPlayer(page: Page, load: unknown): Promise<void> {
  return page.evaluate((value) => (window as unknown as PageGlobals).__push('game:flash-player', value), load);
}

/** The scripts the page script inserted, in document order, with the public path the config script carries. */
function insertedScripts(page: Page): Promise<Array<{ id: string; src: string; publicPath: string | null }>> {
  // The id prefix matches both the config script and the Ruffle script. The result keeps document
  // order, so comparing the whole array also proves which of the two comes first.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('script[id^="quillmere-launcher-ruffle"]')).map((script) => ({
      id: script.id,
      src: (script as HTMLScriptElement).src,
      publicPath: script.getAttribute('data-ruffle-public-path'),
    })),
  );
}

function pushHostFullscreen(page: Page, active: unknown): Promise<void> {
  return page.evaluate((value) => (window as unknown as PageGlobals).__push('game:host-fullscreen', value), active);
}

/**
 * The class lists keep their token order and toEqual compares arrays by position, so the expected
 * lists must name the embed class before the fullscreen class.
 */
function bodyClasses(page: Page): Promise<{ root: string[]; body: string[] }> {
  return page.evaluate(() => ({
    root: Array.from(document.documentElement.classList),
    body: Array.from(document.body.classList),
  }));
}

describe('site chrome in a trusted embed', () => {
  it('hides each piece of chrome once, marks the page and lays out the game page', async () => {
    const page = await openPage('/game?launcher_embed=1&pln=x');
    // The id is passed to expect as its message, so a failure inside the loop names the element
    // concerned.
    for (const id of CHROME_IDS) {
      expect(await displayOf(page, `#${id}`), id).toBe('none');
      expect(await hiddenMarkOf(page, `#${id}`), id).toBe('1');
    }
    // Only the shell's nearest `container py-3` goes with it, not the plain container in between.
    expect(await hiddenMarkOf(page, '#innerContainer')).toBeNull();
    // Alert banners count only directly under the body.
    expect(await displayOf(page, '#nestedAlert')).toBe('block');
    expect(await bodyClasses(page)).toEqual({
      root: ['quillmere-launcher-embed'],
      body: ['quillmere-launcher-embed'],
    });
    // Computed values are read rather than the class alone, which proves that the inserted style
    // rules really apply to the game page.
    const layout = await page.$eval('#gamePage', (element) => {
      const style = getComputedStyle(element);
      return {
        marked: element.classList.contains('site-game-page--launcher'),
        margin: [style.marginTop, style.marginBottom],
        padding: [style.paddingTop, style.paddingBottom],
      };
    });
    expect(layout).toEqual({ marked: true, margin: ['0px', '0px'], padding: ['8px', '8px'] });
    expect(await page.locator('#quillmere-launcher-embed-style').count()).toBe(1);
    expect(await displayOf(page, '#gameWindow')).toBe('block');
  });

  it('falls back to the nearest plain container around the header shell', async () => {
    const page = await openPage('/plain-container?launcher_embed=1');
    expect(await hiddenMarkOf(page, '#headerContainer')).toBe('1');
  });

  it('hides an element by inline style only once', async () => {
    const page = await openPage('/game?launcher_embed=1');
    // The site takes the inline rules off again and then changes the tree.
    await page.evaluate(() => {
      document.getElementById('siteMenu')!.removeAttribute('style');
      document.body.appendChild(document.createElement('section'));
    });
    // Without this wait the next check would prove nothing: the inline style is empty right after
    // its removal, and the script must first get its chance to put it back.
    await nextFrames(page);
    // The mark survives the removal of the style attribute. An empty inline display next to a mark
    // of '1' shows that a marked element is not styled a second time.
    expect(await page.$eval('#siteMenu', (element) => (element as HTMLElement).style.display)).toBe('');
    expect(await hiddenMarkOf(page, '#siteMenu')).toBe('1');
    // The style sheet still keeps it out of the page.
    expect(await displayOf(page, '#siteMenu')).toBe('none');
    expect(await page.locator('#quillmere-launcher-embed-style').count()).toBe(1);
  });

  // The second column goes into the URL as it stands. '%20on%20' decodes to ' on ', so that case
  // needs the script to trim blanks, and 'TRUE' needs it to ignore case.
  it.each([
    ['TRUE', 'TRUE'],
    ['" on " with blanks', '%20on%20'],
    ['yes', 'yes'],
  ])('counts launcher_embed %s as enabled', async (_label, value) => {
    const page = await openPage(`/game?launcher_embed=${value}`);
    expect(await displayOf(page, '#siteMenu')).toBe('none');
  });

  it('hides a menu the site adds 5 s after load; after 10 s only the style sheet hides it', async () => {
    const page = await openPage('/late-chrome?launcher_embed=1', { fakeClock: true });
    // The two jumps add up. 5,100 ms passes the 5 s addition while the script still reacts;
    // another 6,000 ms brings the page to at least 11,100 ms, beyond both the 10 s limit and the
    // 11 s addition.
    await page.clock.runFor(5100);
    await nextFrames(page);
    expect(await hiddenMarkOf(page, '#siteMenu[data-late="5s"]')).toBe('1');
    expect(await hiddenMarkOf(page, '#headerContainer5s')).toBe('1');
    expect(await displayOf(page, '#headerContainer5s')).toBe('none');

    await page.clock.runFor(6000);
    await nextFrames(page);
    // No mark but display none means that the style sheet alone hides the late menu. The sheet
    // reaches the late header shell too, but not the container around it, which needs the script
    // to find it and so stays visible below.
    expect(await hiddenMarkOf(page, '#siteMenu[data-late="11s"]')).toBeNull();
    expect(await displayOf(page, '#siteMenu[data-late="11s"]')).toBe('none');
    expect(await displayOf(page, '#headerShell11s')).toBe('none');
    expect(await hiddenMarkOf(page, '#headerContainer11s')).toBeNull();
    expect(await displayOf(page, '#headerContainer11s')).toBe('block');
  });
});

describe('pages that are not a trusted embed', () => {
  // The first three cases ask for the embed but lack the right marker at load. The last three use
  // a page that does strip its chrome with launcher_embed=1, so there the parameter alone decides.
  it.each([
    ['no trusted marker', '/untrusted?launcher_embed=1'],
    ['a marker of another value', '/wrong-marker?launcher_embed=1'],
    ['a marker added after load', '/late-marker?launcher_embed=1'],
    ['launcher_embed "2"', '/game?launcher_embed=2'],
    ['an empty launcher_embed', '/game?launcher_embed='],
    ['no launcher_embed', '/game'],
  ])('keep all their chrome with %s', async (_label, path) => {
    const page = await openPage(path);
    for (const id of CHROME_IDS) {
      expect(await displayOf(page, `#${id}`), id).toBe('block');
      expect(await hiddenMarkOf(page, `#${id}`), id).toBeNull();
    }
    // The prefix covers the embed style sheet as well as the host fullscreen one, so neither may
    // be present.
    expect(await page.locator('style[id^="quillmere-launcher"]').count()).toBe(0);
    // Compares the whole attribute, so an extra launcher class on the game page would fail here.
    expect(await page.$eval('#gamePage', (element) => element.getAttribute('class'))).toBe('site-game-page');
  });

  it('never get the host fullscreen layout', async () => {
    const page = await openPage('/untrusted?launcher_embed=1');
    await pushHostFullscreen(page, true);
    expect(await bodyClasses(page)).toEqual({ root: [], body: [] });
    expect(await page.locator('#quillmere-launcher-host-fullscreen-style').count()).toBe(0);
    // One pattern over the element's markup catches both traces of the fullscreen layout: the
    // expanded class and the memo attribute, whose name also ends in expanded.
    expect(await page.$eval('#gameWindow', (element) => element.outerHTML)).not.toMatch(/expanded/);
  });
});

describe('host fullscreen layout', () => {
  // The memo records how the site had the window before host fullscreen began: '1' for expanded,
  // '0' for not expanded, and null while no state is being remembered.
  function gameWindowState(page: Page) {
    return page.$eval('#gameWindow', (element) => ({
      expanded: element.classList.contains('site-game-window--expanded'),
      memo: element.getAttribute('data-quillmere-host-fullscreen-expanded'),
    }));
  }

  it('fills the viewport while on and gives the normal layout back when off', async () => {
    const page = await openPage('/game?launcher_embed=1');
    await pushHostFullscreen(page, true);
    expect(await bodyClasses(page)).toEqual({
      root: ['quillmere-launcher-embed', 'quillmere-launcher-host-fullscreen'],
      body: ['quillmere-launcher-embed', 'quillmere-launcher-host-fullscreen'],
    });
    expect(await gameWindowState(page)).toEqual({ expanded: true, memo: '0' });
    expect(await displayOf(page, '#serverStats')).toBe('none');
    expect(await displayOf(page, '#expandToggle')).toBe('none');
    // Measured as the difference from the viewport, so 0 by 0 means an exact fill whatever size
    // the test browser uses.
    const size = await page.$eval('#gamePage', (element) => {
      const box = element.getBoundingClientRect();
      return { width: box.width - innerWidth, height: box.height - innerHeight };
    });
    expect(size).toEqual({ width: 0, height: 0 });

    await pushHostFullscreen(page, false);
    expect(await bodyClasses(page)).toEqual({
      root: ['quillmere-launcher-embed'],
      body: ['quillmere-launcher-embed'],
    });
    expect(await gameWindowState(page)).toEqual({ expanded: false, memo: null });
    expect(await displayOf(page, '#serverStats')).toBe('block');
    expect(await page.$eval('#gamePage', (element) => getComputedStyle(element).paddingTop)).toBe('8px');
    // The style sheet stays in the document after fullscreen ends. Its rules must therefore depend
    // on the fullscreen classes, since the layout checks above already show the normal layout
    // again.
    expect(await page.locator('#quillmere-launcher-host-fullscreen-style').count()).toBe(1);
  });

  it('keeps a window the site had expanded expanded after host fullscreen ends', async () => {
    const page = await openPage('/game-expanded?launcher_embed=1');
    await pushHostFullscreen(page, true);
    expect(await gameWindowState(page)).toEqual({ expanded: true, memo: '1' });
    await pushHostFullscreen(page, false);
    expect(await gameWindowState(page)).toEqual({ expanded: true, memo: null });
  });

  it('keeps the first memo when turned on twice', async () => {
    const page = await openPage('/game?launcher_embed=1');
    await pushHostFullscreen(page, true);
    // By now the window is expanded by the script itself. Recording the state again would turn the
    // memo from '0' into '1', and switching off would then leave the window expanded.
    await pushHostFullscreen(page, true);
    expect(await gameWindowState(page)).toEqual({ expanded: true, memo: '0' });
    await pushHostFullscreen(page, false);
    expect(await gameWindowState(page)).toEqual({ expanded: false, memo: null });
    expect(await page.locator('#quillmere-launcher-host-fullscreen-style').count()).toBe(1);
  });

  it("leaves the site's own expanded state alone when told off without having been on", async () => {
    const page = await openPage('/game-expanded?launcher_embed=1');
    // With no memo there is nothing to restore, so an off message must not remove the class that
    // the site set.
    await pushHostFullscreen(page, false);
    expect(await gameWindowState(page)).toEqual({ expanded: true, memo: null });
  });

  // 'true' and 1 are truthy, so these cases fail if the script tests for truthiness instead of
  // comparing with true.
  it.each([['true'], [1], [null]])('takes only a plain true as on (%j)', async (value) => {
    const page = await openPage('/game?launcher_embed=1');
    await pushHostFullscreen(page, value);
    expect((await bodyClasses(page)).body).not.toContain('quillmere-launcher-host-fullscreen');
  });
});

describe('the bridge object', () => {
  /** Calls the bridge as the site's own script would, e.g. `callBridge(page, 'reload()')`. */
  function callBridge(page: Page, call: string): Promise<unknown> {
    // The call is spliced in as source text and evaluated as an expression, so arguments must be
    // JavaScript literals: "''" passes an empty string and 'undefined' passes undefined.
    return page.evaluate(`window.__quillmereLauncherBridge.${call}`);
  }

  it.each([
    ['macOS in a trusted embed', 'darwin', '/game?launcher_embed=1', true],
    ['Linux in a trusted embed', 'linux', '/game?launcher_embed=1', false],
    ['Windows in a trusted embed', 'win32', '/game?launcher_embed=1', false],
    ['macOS without the trusted marker', 'darwin', '/untrusted?launcher_embed=1', false],
    ['macOS without launcher_embed', 'darwin', '/game', false],
  ])('toggleFullscreen on %s (os %s, page %s) answers %s', async (_label, os, path, answer) => {
    const page = await openPage(path, { os });
    expect(await callBridge(page, 'toggleFullscreen()')).toBe(answer);
    // The answer and the message go together: true comes with exactly one toggle message, false
    // with none, so the caller can tell whether the host was asked.
    expect(await sent(page)).toEqual(answer ? [{ channel: 'game:toggle-host-fullscreen' }] : []);
  });

  it('lets reload and sessionEnded reach the host from a page without the trusted marker', async () => {
    const page = await openPage('/untrusted', { os: 'darwin' });
    await callBridge(page, 'reload()');
    await callBridge(page, "sessionEnded('kicked_by_server')");
    expect(await sent(page)).toEqual([
      { channel: 'game:lifecycle', payload: { type: 'reload-request', reason: 'game_requested_reload' } },
      { channel: 'game:lifecycle', payload: { type: 'reload-request', reason: 'kicked_by_server' } },
    ]);
  });

  it('always reloads with "game_requested_reload", whatever it is given', async () => {
    const page = await openPage('/game?launcher_embed=1');
    await callBridge(page, "reload('other_reason')");
    expect(await sent(page)).toEqual([
      { channel: 'game:lifecycle', payload: { type: 'reload-request', reason: 'game_requested_reload' } },
    ]);
  });

  // The second column is JavaScript source, not a value. A number is turned into text, so 42 is
  // sent as '42', while an object falls back to the default reason as an empty or missing one
  // does.
  it.each([
    ['an empty reason', "''", 'game_session_ended'],
    ['no reason', 'undefined', 'game_session_ended'],
    ['null', 'null', 'game_session_ended'],
    ['an object', '{ reason: "x" }', 'game_session_ended'],
    ['a number', '42', '42'],
    ['a text', '"idle_timeout"', 'idle_timeout'],
  ])('sessionEnded with %s (%s) sends %j', async (_label, argument, reason) => {
    const page = await openPage('/game?launcher_embed=1');
    await callBridge(page, `sessionEnded(${argument})`);
    expect(await sent(page)).toEqual([{ channel: 'game:lifecycle', payload: { type: 'reload-request', reason } }]);
  });
});

describe('the Flash player', () => {
  // A complete, valid answer from the host. The cases that must load nothing change or drop one
  // part of it, so each failure has a single cause.
  const RUFFLE = {
    player: 'ruffle',
    ruffleScriptUrl: 'http://launcher.localhost/game-flash/ruffle/ruffle.js',
    configScriptUrl: 'http://launcher.localhost/game-flash/ruffle-config.js',
  };

  it('asks the host once which player plays, on any page', async () => {
    const page = await openPage('/untrusted');
    // Reads the raw list because sent() filters out the very message counted here.
    const all = await page.evaluate(() => (window as unknown as PageGlobals).__sent);
    expect(all.filter((message) => message.channel === FLASH_QUERY)).toHaveLength(1);
  });

  it('loads the launcher config and then Ruffle once when Ruffle plays', async () => {
    const page = await openPage('/game?launcher_embed=1');
    await pushFlashPlayer(page, RUFFLE);
    // The host may answer more than once; the second identical push must not add a second pair of
    // scripts.
    await pushFlashPlayer(page, RUFFLE);
    expect(await insertedScripts(page)).toEqual([
      {
        id: 'quillmere-launcher-ruffle-config',
        src: RUFFLE.configScriptUrl,
        publicPath: 'http://launcher.localhost/game-flash/ruffle/',
      },
      { id: 'quillmere-launcher-ruffle', src: RUFFLE.ruffleScriptUrl, publicPath: null },
    ]);
  });

  it.each([
    ['the plug-in plays', { ...RUFFLE, player: 'pepper' }],
    ['no player plays', { ...RUFFLE, player: 'none' }],
    ['the answer lacks an address', { player: 'ruffle', ruffleScriptUrl: RUFFLE.ruffleScriptUrl }],
    ['the answer is not a record', 'ruffle'],
  ])('loads nothing when %s', async (_case, load) => {
    const page = await openPage('/game?launcher_embed=1');
    await pushFlashPlayer(page, load);
    expect(await insertedScripts(page)).toEqual([]);
  });
});
