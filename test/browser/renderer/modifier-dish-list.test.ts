/*
 * Checks the built modifier-dish-list.js in a real Chromium page that is served from a local test
 * server under a content security policy. One browser and one server are shared, while openList
 * makes a fresh context per call, loads the page and leaves the created component on window as
 * dishList. Tests push data in with setDishes, click the real buttons and take results back
 * through readView or a page function, so only serialisable values cross between Node and the
 * page. Script and console errors gather in pageErrors, and afterEach fails a test that leaves any
 * without 404 in its text. The app must be built first, because beforeAll reads the script from
 * the build directory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from '../../support/chromium-browser';
import { startTestServer, type TestServer } from '../runtimes/chromium/helpers';
import { waitFor } from '../../support/wait-for';

// The pages' own policy, so the component is checked under what it ships with.
const POLICY = "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data: https: http:";

// The pagination row carries an !important display, as page kit utility classes do.
const listPage = (listTag: string) => `<!doctype html><html><head>
<meta http-equiv="Content-Security-Policy" content="${POLICY}">
<link rel="stylesheet" href="/page.css">
<script src="/modifier-dish-list.js"></script></head><body>
<div id="outside"><div id="menu">
  <${listTag} id="list"></${listTag}>
  <div id="pagination" class="pager"><button id="prev">‹</button><span id="status">?</span><button id="next">›</button></div>
</div></div>
</body></html>`;

/**
 * The menu has a fixed width, so the column layout and the cutting of long names do not depend on
 * the size of the browser window.
 */
const CSS = `body { margin: 0; font: 12px sans-serif; }
#menu { width: 352px; padding: 4px; }
.pager { display: flex !important; }`;

/**
 * Width and height are given so the image has a natural size: the icon test takes a naturalWidth
 * above 0 as proof that it loaded.
 */
const ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30"><rect width="30" height="30" fill="#c33"/></svg>`;

/**
 * Every field is unknown on purpose, since the tests also send text ids, blank names and addresses
 * that must be refused.
 */
interface Dish {
  id: unknown;
  name?: unknown;
  iconUrl?: unknown;
}

/**
 * One reading of what the user would see, plus the component's own count. Tests compare it whole
 * with toEqual or in part with toMatchObject.
 */
interface ListView {
  names: string[];
  status: string;
  paginationShown: boolean;
  previousDisabled: boolean;
  nextDisabled: boolean;
  count: number;
}

/**
 * Types for what the page functions find on window. They exist at compile time only, so each page
 * function casts window to this shape and nothing checks it at run time.
 */
interface PageGlobals {
  QuillmereModifierDishList: {
    create(options: Record<string, unknown>): {
      setDishes(dishes: unknown): void;
      setLabels(previous?: unknown, next?: unknown): void;
      readonly count: number;
    };
  };
  /**
   * The component stays in the page under this name, because an object with methods cannot be
   * returned to the test. Later calls reach it through window.
   */
  dishList: ReturnType<PageGlobals['QuillmereModifierDishList']['create']>;
  /**
   * Counts clicks that bubble up to the element around the menu; openList sets it to 0 and adds
   * the listener.
   */
  outsideClicks: number;
}

/**
 * Ids and names count from 1, so dishes(2) gives ids 1 and 2 named "Dish 1" and "Dish 2". Each
 * call builds new objects with equal content, which the test for an unchanged list depends on.
 */
const dishes = (count: number, prefix = 'Dish '): Dish[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `${prefix}${index + 1}` }));

/**
 * Stays undefined when the launch fails, which is why openList and afterAll check for it.
 */
let browser: Browser | undefined;
let server: TestServer;
let context: BrowserContext | undefined;
/**
 * Replaced by a new array after each test, not emptied, since pages keep a reference to the array
 * they started with.
 */
let pageErrors: string[] = [];

beforeAll(async () => {
  // The built file is tested, not its source, so a change in the source shows here only after a
  // new build.
  const script = readFileSync(join(inject('builtAppDir'), 'renderer', 'modifier-dish-list.js'), 'utf8');
  [browser, server] = await Promise.all([
    launchChromium(),
    startTestServer({
      '/list': listPage('div'),
      '/ul-list': listPage('ul'),
      '/modifier-dish-list.js': script,
      '/page.css': (_req, res) => {
        // A standards-mode page ignores a stylesheet sent with another content type, and the
        // pagination would then lose its !important display.
        res.writeHead(200, { 'content-type': 'text/css' });
        res.end(CSS);
      },
      '/icons/ok.svg': (_req, res) => {
        res.writeHead(200, { 'content-type': 'image/svg+xml' });
        res.end(ICON);
      },
    }),
  ]);
});
// Closing the context closes its pages too. The shared variables are reset before the check, so a
// failed expectation here does not spill into the next test.
afterEach(async () => {
  await context?.close();
  context = undefined;
  // Chromium logs an image that the server answers with 404 as a console error, which the icon
  // test causes on purpose with gone.png. Other messages stay in the list.
  const errors = pageErrors.filter((text) => !text.includes('404'));
  pageErrors = [];
  // Only the missing icons may complain; a blocked style or a script error is a fault.
  expect(errors).toEqual([]);
});
// The optional calls let the cleanup run even when beforeAll stopped before both were set.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Leaving pageSize undefined means the option is not passed at all. It is unknown so that a text
 * can be given as well.
 */
interface Opening {
  pageSize?: unknown;
  reducedMotion?: 'reduce' | 'no-preference';
  path?: string;
}

/**
 * Reduced motion is the default, so tests that read rows or layout are not disturbed by a running
 * slide; the animation tests ask for 'no-preference'. The shared context variable holds just the
 * latest context, so a test that opens two lists has to close the first one itself.
 */
async function openList({ pageSize, reducedMotion = 'reduce', path = '/list' }: Opening = {}): Promise<Page> {
  if (!browser) throw new Error('no browser');
  context = await browser.newContext({ reducedMotion });
  const page = await context.newPage();
  // Each page reports into the list of its own test, even if an event arrives late.
  const errors = pageErrors;
  // Uncaught exceptions arrive here, while blocked resources and failed loads arrive as console
  // errors below. Both listeners are added before the page is loaded, so errors during loading
  // count too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // By default goto waits for the load event, so the script in the head has run and its global
  // exists when create is called next.
  await page.goto(server.origin + path);
  // Elements cannot be sent from the test into the page, so the options are put together in the
  // page and only the page size is passed over.
  await page.evaluate(
    ({ size, hasSize }) => {
      const scope = window as unknown as PageGlobals;
      const byId = (id: string) => document.getElementById(id);
      scope.outsideClicks = 0;
      // Sits on an ancestor of the whole menu, so it hears each click that the component lets
      // bubble.
      byId('outside')!.addEventListener('click', () => (scope.outsideClicks += 1));
      const options: Record<string, unknown> = {
        list: byId('list'),
        pagination: byId('pagination'),
        previous: byId('prev'),
        next: byId('next'),
        status: byId('status'),
      };
      // Without a size the key is absent, not set to undefined, so the component falls back to its
      // own default of 8 a page.
      if (hasSize) options.pageSize = size;
      scope.dishList = scope.QuillmereModifierDishList.create(options);
    },
    { size: pageSize, hasSize: pageSize !== undefined },
  );
  return page;
}

/**
 * The list is serialised on its way into the page, so the component receives a copy and cannot
 * share objects with the test. Null and undefined arrive as they are, which the tests with
 * unusable input need.
 */
function setDishes(page: Page, list: unknown): Promise<void> {
  return page.evaluate((value) => (window as unknown as PageGlobals).dishList.setDishes(value), list);
}

/**
 * Everything is read in one page function, so the values belong to the same moment. Whether the
 * pagination shows is taken from the computed style: the page's !important display could keep the
 * row visible even if it were marked as hidden.
 */
function readView(page: Page): Promise<ListView> {
  return page.evaluate(() => {
    const byId = (id: string) => document.getElementById(id)!;
    return {
      names: Array.from(byId('list').querySelectorAll('.modifier-dish-name'), (name) => name.textContent || ''),
      status: byId('status').textContent || '',
      paginationShown: getComputedStyle(byId('pagination')).display !== 'none',
      previousDisabled: (byId('prev') as HTMLButtonElement).disabled,
      nextDisabled: (byId('next') as HTMLButtonElement).disabled,
      count: (window as unknown as PageGlobals).dishList.count,
    };
  });
}

describe('the published component', () => {
  // Covers both the property on window and the object it holds: the first cannot be replaced or
  // redefined, the second cannot be changed.
  it('is a read-only record with create only', async () => {
    const page = await openList();
    const facts = await page.evaluate(() => {
      const scope = window as unknown as Record<string, unknown>;
      const published = scope.QuillmereModifierDishList;
      // Page functions run in sloppy mode, where a write to a read-only property is ignored
      // without an error. Whether it took effect shows in the identity check below.
      scope.QuillmereModifierDishList = { create: () => null };
      const descriptor = Object.getOwnPropertyDescriptor(window, 'QuillmereModifierDishList')!;
      return {
        same: scope.QuillmereModifierDishList === published,
        writable: descriptor.writable,
        configurable: descriptor.configurable,
        frozen: Object.isFrozen(published),
        keys: Object.keys(published as object),
      };
    });
    expect(facts).toEqual({ same: true, writable: false, configurable: false, frozen: true, keys: ['create'] });
  });

  it('keeps count read-only', async () => {
    const page = await openList();
    await setDishes(page, dishes(3));
    // Strict mode turns the refused write into a TypeError. The count is added to the result, so
    // "TypeError 3" proves both the refusal and the unchanged value; a writable count would give
    // "assigned 10".
    const outcome = await page.evaluate(() => {
      'use strict';
      const list = (window as unknown as PageGlobals).dishList as unknown as { count: number };
      try {
        list.count = 10;
        return `assigned ${list.count}`;
      } catch (error) {
        return `${(error as Error).name} ${list.count}`;
      }
    });
    expect(outcome).toBe('TypeError 3');
  });

  // The error is caught in the page and only its name is returned, so the check does not depend on
  // the wording of the message.
  it('refuses options without a list element', async () => {
    const page = await openList();
    const message = await page.evaluate(() => {
      try {
        (window as unknown as PageGlobals).QuillmereModifierDishList.create({ list: null });
        return 'created';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(message).toBe('TypeError');
  });
});

describe('paging', () => {
  // The same view is expected before any dishes were set and after three dishes were replaced by
  // none. The child count at the end also catches leftover rows that have no name element.
  it('shows an empty list as one page with both buttons disabled and the pagination hidden', async () => {
    const page = await openList();
    const empty = { names: [], status: '1 / 1', paginationShown: false, previousDisabled: true, nextDisabled: true };
    expect(await readView(page)).toEqual({ ...empty, count: 0 });
    await setDishes(page, dishes(3));
    await setDishes(page, []);
    expect(await readView(page)).toEqual({ ...empty, count: 0 });
    expect(await page.$eval('#list', (list) => list.childElementCount)).toBe(0);
  });

  // The counts sit at the edges of a page: 8 just fills one, 9 starts a second, and 17 gives two
  // full pages and a third with one dish. A single page hides the pagination and disables next as
  // well as previous.
  it.each([
    [1, 1, ['Dish 1']],
    [8, 1, dishes(8).map((dish) => dish.name)],
    [9, 2, dishes(8).map((dish) => dish.name)],
    [17, 3, dishes(8).map((dish) => dish.name)],
  ])('%i dishes make %i pages of 8', async (count, pages, firstPage) => {
    const page = await openList();
    await setDishes(page, dishes(count));
    expect(await readView(page)).toEqual({
      names: firstPage,
      status: `1 / ${pages}`,
      paginationShown: pages > 1,
      previousDisabled: true,
      nextDisabled: pages === 1,
      count,
    });
  });

  // With 17 dishes the pages hold 8, 8 and 1. The second page is therefore dishes 9 to 16, the
  // first 16 without their first 8.
  it('turns through every page and back, each button disabled at its end', async () => {
    const page = await openList();
    await setDishes(page, dishes(17));
    await page.click('#next');
    expect(await readView(page)).toMatchObject({ status: '2 / 3', previousDisabled: false, nextDisabled: false });
    expect((await readView(page)).names).toEqual(
      dishes(16)
        .slice(8)
        .map((dish) => dish.name),
    );
    await page.click('#next');
    expect(await readView(page)).toMatchObject({
      names: ['Dish 17'],
      status: '3 / 3',
      previousDisabled: false,
      nextDisabled: true,
    });
    await page.click('#prev');
    await page.click('#prev');
    expect(await readView(page)).toMatchObject({ status: '1 / 3', previousDisabled: true, nextDisabled: false });
    expect((await readView(page)).names[0]).toBe('Dish 1');
  });

  // A disabled button swallows click(), so it is enabled by hand first to let the click reach the
  // handler. The page limits must hold there too, not only through the disabled state.
  it('does nothing for previous on the first page or next on the last, even with the buttons re-enabled', async () => {
    const page = await openList();
    await setDishes(page, dishes(9));
    await page.evaluate(() => {
      const previous = document.getElementById('prev') as HTMLButtonElement;
      previous.disabled = false;
      previous.click();
    });
    expect(await readView(page)).toMatchObject({ status: '1 / 2', names: dishes(8).map((dish) => dish.name) });
    await page.click('#next');
    await page.evaluate(() => {
      const next = document.getElementById('next') as HTMLButtonElement;
      next.disabled = false;
      next.click();
    });
    expect(await readView(page)).toMatchObject({ status: '2 / 2', names: ['Dish 9'] });
  });

  // Twenty dishes make three pages, so next and then previous are enabled when they are clicked.
  // Of the three clicks only the one on the status may be counted outside.
  it('keeps page clicks from the elements around the list', async () => {
    const page = await openList();
    await setDishes(page, dishes(20));
    await page.click('#next');
    await page.click('#prev');
    await page.click('#status');
    // The status is not a button: only its click reaches the surroundings.
    expect(await page.evaluate(() => (window as unknown as PageGlobals).outsideClicks)).toBe(1);
  });

  // Zero and text fall back to 8, while a negative size is raised to 1. For 10 dishes the sizes 8,
  // 3 and 1 give 2, 4 and 10 pages, as Math.ceil(10 / perPage) works out below.
  it.each([
    ['0', 0, 8],
    ['a text that is not a number', 'lots', 8],
    ['3', 3, 3],
    ['below 1', -2, 1],
  ])('with a page size of %s shows %i a page', async (_label, pageSize, perPage) => {
    const page = await openList({ pageSize });
    await setDishes(page, dishes(10));
    const view = await readView(page);
    expect(view.names).toEqual(dishes(perPage).map((dish) => dish.name));
    expect(view.status).toBe(`1 / ${Math.ceil(10 / perPage)}`);
  });
});

describe('replacing the dishes', () => {
  // Twelve dishes give a full page of 8 and a second of 4. The status is checked here, so a test
  // that expects a jump back to page 1 cannot pass by never having left it.
  async function onSecondPage(): Promise<Page> {
    const page = await openList();
    await setDishes(page, dishes(12));
    await page.click('#next');
    expect((await readView(page)).status).toBe('2 / 2');
    return page;
  }

  // The second list has equal content but consists of new objects, so the component has to compare
  // values, not references, to stay on page 2.
  it('keeps the page when the same list comes again', async () => {
    const page = await onSecondPage();
    await setDishes(page, dishes(12));
    expect(await readView(page)).toMatchObject({ status: '2 / 2', names: ['Dish 9', 'Dish 10', 'Dish 11', 'Dish 12'] });
  });

  // Each change leaves 12 or 13 dishes and so two pages; page 2 would still exist, and "1 / 2" can
  // only come from a reset. The changes are functions because this table is built before beforeAll
  // has started the server whose address one of them uses.
  it.each([
    ['one name', (list: Dish[]) => list.map((dish, index) => (index === 3 ? { ...dish, name: 'Renamed' } : dish))],
    [
      'one icon',
      (list: Dish[]) =>
        list.map((dish, index) => (index === 0 ? { ...dish, iconUrl: `${server.origin}/icons/ok.svg` } : dish)),
    ],
    ['the order', (list: Dish[]) => list.slice().reverse()],
    ['one more dish', (list: Dish[]) => list.concat({ id: 99, name: 'Extra' })],
  ])('goes back to the first page when the list differs in %s', async (_label, change) => {
    const page = await onSecondPage();
    await setDishes(page, change(dishes(12)));
    expect(await readView(page)).toMatchObject({ status: '1 / 2', previousDisabled: true });
  });

  // Two of the six entries survive: the text '12' counts as a number and its blank name becomes
  // "Dish", and id 4 keeps its name with the outer spaces removed. Zero, a word, a missing id and
  // null are dropped without an error.
  it('drops dishes without an id above 0 and names blank ones "Dish"', async () => {
    const page = await openList();
    await setDishes(page, [
      { id: 0, name: 'Zero' },
      { id: 'soup', name: 'Word' },
      { name: 'No id' },
      { id: '12', name: '   ' },
      null,
      { id: 4, name: '  Stew  ' },
    ]);
    expect(await readView(page)).toMatchObject({ names: ['Dish', 'Stew'], count: 2 });
  });

  // Three dishes are set first, so an empty result shows that unusable input clears the list and
  // does not leave the old rows standing.
  it.each([
    ['undefined', undefined],
    ['a record', { id: 1, name: 'Soup' }],
    ['a text', 'Soup'],
  ])('takes %s as no dishes', async (_label, value) => {
    const page = await openList();
    await setDishes(page, dishes(3));
    await setDishes(page, value);
    expect(await readView(page)).toMatchObject({ names: [], count: 0, status: '1 / 1' });
  });
});

describe('rows', () => {
  // The tag list is the stronger check: the policy blocks inline scripts anyway, but a name parsed
  // as HTML would add elements beyond the row's own IMG and SPAN.
  it('shows hostile names as text, with the full name as the tooltip', async () => {
    const page = await openList();
    const hostile = [
      '<img src=x onerror="window.pwned=1">',
      '<b>bold</b> & "quoted"',
      '</div><script>window.pwned=2</script>',
    ];
    await setDishes(
      page,
      hostile.map((name, index) => ({ id: index + 1, name })),
    );
    const rows = await page.$$eval('#list > *', (elements) =>
      elements.map((row) => ({
        text: row.textContent,
        title: row.querySelector('.modifier-dish-name')!.getAttribute('title'),
        tags: Array.from(row.querySelectorAll('*'), (element) => element.tagName),
      })),
    );
    expect(rows).toEqual(hostile.map((name) => ({ text: name, title: name, tags: ['IMG', 'SPAN'] })));
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });

  it('loads http(s) icons only and leaves a 30 px space where an icon is missing', async () => {
    const page = await openList();
    const ok = `${server.origin}/icons/ok.svg`;
    // The first two addresses may be requested; the second fails with a 404. The other four must
    // not even become a src. The policy would allow the data: image, and '/icons/ok.svg' names an
    // existing file, so it is the component that refuses them.
    const addresses = [
      ok,
      `${server.origin}/icons/gone.png`,
      '',
      'javascript:window.pwned=1',
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
      '/icons/ok.svg',
    ];
    await setDishes(
      page,
      addresses.map((iconUrl, index) => ({ id: index + 1, name: `Dish ${index + 1}`, iconUrl })),
    );
    // The src is read as an attribute, since the property would give a resolved address and hide
    // that nothing was set. The offset runs from the left edge of the icon to the left edge of the
    // name beside it.
    const readIcons = () =>
      page.$$eval('#list .modifier-dish-icon', (icons) =>
        icons.map((element) => {
          const icon = element as HTMLImageElement;
          const box = icon.getBoundingClientRect();
          const name = icon.nextElementSibling!.getBoundingClientRect();
          return {
            src: icon.getAttribute('src'),
            alt: icon.getAttribute('alt'),
            missing: icon.classList.contains('is-missing'),
            visibility: getComputedStyle(icon).visibility,
            loaded: icon.complete && icon.naturalWidth > 0,
            size: `${box.width}x${box.height}`,
            nameOffset: name.left - box.left,
          };
        }),
      );
    // A failed load is reported later, through an event, so the second icon is polled until it is
    // marked.
    await waitFor(async () => (await readIcons())[1].missing, 'the failed icon to be marked missing');
    const icons = await readIcons();
    expect(icons.map(({ src, missing, visibility }) => ({ src, missing, visibility }))).toEqual([
      { src: ok, missing: false, visibility: 'visible' },
      { src: `${server.origin}/icons/gone.png`, missing: true, visibility: 'hidden' },
      ...addresses.slice(2).map(() => ({ src: null, missing: true, visibility: 'hidden' })),
    ]);
    expect(icons[0].loaded).toBe(true);
    // Hidden visibility keeps an icon's box in the layout, unlike display none. That is why
    // missing icons still measure 30x30 and their names start at the same offset as the one beside
    // the loaded icon.
    for (const icon of icons) {
      expect(icon).toMatchObject({ alt: '', size: '30x30', nameOffset: icons[0].nameOffset });
    }
    // The received requests may hold more entries than these two, as the server is shared by the
    // whole run.
    expect(server.received.map((request) => request.path).filter((path) => path.startsWith('/icons/'))).toEqual(
      expect.arrayContaining(['/icons/ok.svg', '/icons/gone.png']),
    );
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });

  // Three dishes fill one row and start a second, which lets the test measure the gap between
  // columns as well as the one between rows. The long name in the middle must be cut without
  // making its row taller.
  it('lays the rows out two equal columns wide, one line each, cutting long names', async () => {
    const page = await openList();
    await setDishes(page, [
      { id: 1, name: 'Soup' },
      { id: 2, name: 'A very long dish name that cannot possibly fit into half of the menu width' },
      { id: 3, name: 'Stew' },
    ]);
    const layout = await page.$$eval('#list > *', (rows) =>
      rows.map((row) => {
        // Text that is wider than its element makes scrollWidth exceed clientWidth, so a cut name
        // is recognised by that together with the ellipsis style.
        const box = row.getBoundingClientRect();
        const name = row.querySelector('.modifier-dish-name') as HTMLElement;
        const style = getComputedStyle(name);
        return {
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          cut: name.scrollWidth > name.clientWidth && style.textOverflow === 'ellipsis',
          oneLine: style.whiteSpace === 'nowrap',
          tinted: getComputedStyle(row).backgroundColor !== 'rgba(0, 0, 0, 0)',
        };
      }),
    );
    const [first, second, third] = layout;
    expect(first.width).toBe(second.width);
    // The gaps are the distance from the end of one box to the start of the next: 8 px between
    // columns, 6 px between rows.
    expect(second.left - (first.left + first.width)).toBe(8);
    expect(third.left).toBe(first.left);
    expect(third.top - (first.top + first.height)).toBe(6);
    expect(first.height).toBe(38);
    expect(second.height).toBe(38);
    expect(layout.map((row) => [row.cut, row.oneLine, row.tinted])).toEqual([
      [false, true, true],
      [true, true, true],
      [false, true, true],
    ]);
  });
});

// A ul and its li elements already are a list for assistive technology, so no roles are expected
// there. A div needs role "list", and its rows need "listitem".
describe('the list element', () => {
  it.each([
    ['a plain element', '/list', 'list', 'DIV', 'listitem'],
    ['a real list', '/ul-list', null, 'LI', null],
  ])('as %s holds list items', async (_label, path, listRole, rowTag, rowRole) => {
    const page = await openList({ path });
    await setDishes(page, dishes(2));
    const shape = await page.$eval('#list', (list) => ({
      role: list.getAttribute('role'),
      rows: Array.from(list.children, (row) => [row.tagName, row.getAttribute('role')]),
      display: getComputedStyle(list).display,
    }));
    expect(shape).toEqual({
      role: listRole,
      rows: [
        [rowTag, rowRole],
        [rowTag, rowRole],
      ],
      display: 'grid',
    });
  });

  // The hidden attribute works through the browser's own display: none, which any display set by a
  // stylesheet overrides. The list is a grid, so its styles have to give way to the attribute.
  it('stays hidden while the page hides it', async () => {
    const page = await openList();
    await setDishes(page, dishes(3));
    const display = await page.$eval('#list', (list) => {
      (list as HTMLElement).hidden = true;
      return getComputedStyle(list).display;
    });
    expect(display).toBe('none');
  });
});

describe('page button labels', () => {
  // The result follows document order, previous before next. A missing label is read as an empty
  // text.
  function labels(page: Page): Promise<string[]> {
    return page.$$eval('#prev, #next', (buttons) => buttons.map((button) => button.getAttribute('aria-label') || ''));
  }

  it('start as the defaults, take given labels and fall back for empty ones', async () => {
    const page = await openList();
    expect(await labels(page)).toEqual(['Previous page', 'Next page']);
    // A page function takes one argument, so both labels travel in an array.
    const setLabels = (previous: unknown, next: unknown) =>
      page.evaluate(([p, n]) => (window as unknown as PageGlobals).dishList.setLabels(p, n), [previous, next]);
    await setLabels('Página anterior', 'Próxima página');
    expect(await labels(page)).toEqual(['Página anterior', 'Próxima página']);
    // Empty, blank, null and undefined labels bring the defaults back; the Portuguese labels set
    // before must not remain.
    await setLabels('', '   ');
    expect(await labels(page)).toEqual(['Previous page', 'Next page']);
    await setLabels(null, undefined);
    expect(await labels(page)).toEqual(['Previous page', 'Next page']);
  });
});

describe('page animation', () => {
  // Lists the animations that are still in effect on the list element. A finished slide drops out,
  // so an empty result means that none is running. Keyframes give the opacity as text, hence the
  // conversion to a number.
  function animations(page: Page) {
    return page.$eval('#list', (list) =>
      list.getAnimations().map((animation) => {
        const effect = animation.effect as KeyframeEffect;
        const timing = effect.getTiming();
        const [from, to] = effect.getKeyframes();
        return {
          from: [from.transform, Number(from.opacity)],
          to: [to.transform, Number(to.opacity)],
          duration: timing.duration,
          easing: timing.easing,
        };
      }),
    );
  }

  it.each([
    ['next', '#next', 'translateX(8px)'],
    ['previous', '#prev', 'translateX(-8px)'],
  ])('slides the list in for %s', async (_label, button, from) => {
    const page = await openList({ reducedMotion: 'no-preference' });
    await setDishes(page, dishes(20));
    // Previous does nothing on page 1, so the list is moved to page 2 first. The wait lets that
    // slide end, or it could be taken for the one under test.
    if (button === '#prev') {
      await page.click('#next');
      await page.waitForFunction(() => document.getElementById('list')!.getAnimations().length === 0);
    }
    // Paused so the slide is still there to be read on a slow machine.
    await page.evaluate(() => {
      const list = document.getElementById('list')!;
      // The original method is kept bound to the list, because the replacement set on the element
      // hides it and still has to call it.
      const animate = list.animate.bind(list);
      list.animate = (...args: Parameters<HTMLElement['animate']>) => {
        const animation = animate(...args);
        animation.pause();
        return animation;
      };
    });
    await page.click(button);
    // The new page comes in from the side it lies on, 8 px to the right for next and to the left
    // for previous, and ends in its normal place at full opacity.
    expect(await animations(page)).toEqual([
      { from: [from, 0.72], to: ['translateX(0px)', 1], duration: 120, easing: 'ease-out' },
    ]);
  });

  // Thirty dishes make four pages, so both clicks really turn one. They happen in a single page
  // function, with no pause in which the first slide could end.
  it('cancels a running slide before the next one', async () => {
    const page = await openList({ reducedMotion: 'no-preference' });
    await setDishes(page, dishes(30));
    const states = await page.evaluate(() => {
      const list = document.getElementById('list')!;
      const started: Animation[] = [];
      const animate = list.animate.bind(list);
      list.animate = (...args: Parameters<HTMLElement['animate']>) => {
        const animation = animate(...args);
        // A paused animation cannot finish, so its state turns to 'idle' only when it is
        // cancelled. Without the cancel the result would be 'paused' twice.
        animation.pause();
        started.push(animation);
        return animation;
      };
      const next = document.getElementById('next')!;
      next.click();
      next.click();
      return started.map((animation) => animation.playState);
    });
    expect(states).toEqual(['idle', 'paused']);
  });

  it('does not slide when the user asks for reduced motion, nor when the dishes are replaced', async () => {
    const reduced = await openList({ reducedMotion: 'reduce' });
    await setDishes(reduced, dishes(20));
    await reduced.click('#next');
    expect(await animations(reduced)).toEqual([]);
    // The next openList overwrites the shared context, and afterEach would then close just the
    // second one.
    await context!.close();

    const moving = await openList({ reducedMotion: 'no-preference' });
    await setDishes(moving, dishes(20));
    // Going from 20 dishes to 5 changes the rows and the number of pages, yet only turning a page
    // may start a slide.
    await setDishes(moving, dishes(5));
    expect(await animations(moving)).toEqual([]);
  });
});
