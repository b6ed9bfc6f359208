// The site's banners in the launcher page, on the scripted bridge: kinds,
// colours, dismissal, links, shared refreshes, and a corpus of hostile bodies
// that must run nothing and load nothing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useLauncherPage, type BridgeScript } from '../../../support/launcher-page';
import { requestsSettled, signInScreenReady } from '../../../support/launcher-page-readers';
import { BANNER_ATTRIBUTES, BANNER_TAGS } from '../../../../src/renderer/app-renderer/banner-allow-list';
import { BAIT, CANARY, HOSTILE_BANNER_BODIES } from '../../../support/hostile-input';

/**
 * Scripts what the host would answer about banners, lets the page draw them, and then reads the
 * result back from the rendered DOM. A test opens the page with banner records already in place,
 * or swaps the answer later and makes the page ask again. Evidence comes from computed styles and
 * markup, the recorded bridge calls, and the list of addresses the page requested. Tests wait for
 * the sign-in screen before acting, because banners arrive through an asynchronous request that
 * start-up sends.
 */
const open = useLauncherPage();

/**
 * The fields are spread last, so a test overrides just what it is about, and the loose type lets
 * it put a wrong value such as the id 'seven' in place of a number.
 */
const banner = (fields: Record<string, unknown>) => ({
  id: 1,
  messageHtml: 'Hello',
  type: 'info',
  bgColor: '',
  textColor: '',
  linkColor: '',
  isDismissible: false,
  dismissVersion: 1,
  ...fields,
});

/**
 * Takes unknown items so that a list can also hold something that is no record, such as a bare
 * string. The result is a script fragment, which larger scripts spread in beside their other
 * answers.
 */
const withBanners = (banners: unknown[]): BridgeScript => ({
  'launcherApp.getLauncherBanners': { answer: { ok: true, banners, updatedAt: null } },
});

/**
 * What a player would see of one banner. The colours are computed values, so a banner sent with
 * '#ffffff' reads back as 'rgb(255, 255, 255)'. For dismiss, null means there is no button;
 * otherwise it joins the accessible label and the title with a bar, as in 'Dismiss|Dismiss'.
 */
interface BannerShown {
  type: string | null;
  html: string;
  background: string;
  color: string;
  dismiss: string | null;
}

/**
 * Reads the banners in document order and does not wait: with none drawn it returns an empty list
 * at once. A test that expects banners must therefore wait for one or poll, or it may read too
 * early.
 */
function bannersShown(page: Page): Promise<BannerShown[]> {
  return page.$$eval('#launcherBannerRegion .launcher-banner', (blocks) =>
    blocks.map((block) => {
      const style = getComputedStyle(block);
      const dismiss = block.querySelector('.launcher-banner-dismiss');
      return {
        type: block.getAttribute('data-type'),
        html: block.querySelector('.launcher-banner-body')!.innerHTML,
        background: style.backgroundColor,
        color: style.color,
        dismiss: dismiss ? `${dismiss.getAttribute('aria-label')}|${dismiss.getAttribute('title')}` : null,
      };
    }),
  );
}

const regionHidden = (page: Page) => page.$eval('#launcherBannerRegion', (region) => (region as HTMLElement).hidden);

/** Makes the page fetch its banners again, as a saved language change does. */
async function refreshBanners(page: Page): Promise<void> {
  // The button toggles the side panel, so this helper expects the panel to be closed when it is
  // called. Waiting for the requests at the end matters to callers, which read the banners
  // straight afterwards and would otherwise see the old ones.
  await page.click('#sidebarBtn');
  await page.waitForSelector('#sidebar.show');
  await page.selectOption('#localeSelect', 'en');
  await requestsSettled(page);
}

describe('banner kinds and colours', () => {
  // The type is trimmed and lower-cased before use, so ' INFO ' is reported as 'info'. An unknown
  // type such as 'promo' keeps its name in data-type but gets no tint of its own.
  it('tints the four kinds, keeps the plain surface for any other, and lets the site colour win', async () => {
    const { page } = await open({
      script: withBanners([
        banner({ id: 1, type: 'danger' }),
        banner({ id: 2, type: 'warning' }),
        banner({ id: 3, type: ' INFO ' }),
        banner({ id: 4, type: 'success' }),
        banner({ id: 5, type: 'promo' }),
        banner({ id: 6, type: '' }),
        banner({ id: 7, type: 'danger', bgColor: 'rgb(1, 2, 3)', textColor: '#ffffff' }),
      ]),
    });
    await signInScreenReady(page);
    await page.waitForSelector('#launcherBannerRegion:not([hidden])');
    const shown = await bannersShown(page);
    expect(shown.map((block) => block.type)).toEqual([
      'danger',
      'warning',
      'info',
      'success',
      'promo',
      'info',
      'danger',
    ]);
    const backgrounds = shown.map((block) => block.background);
    // Four different values in the set prove that no two kinds share a tint. The checks below then
    // compare by position: index 4 is the unknown kind on the plain surface, and index 6 is a
    // danger banner whose own colours replace the danger tint.
    expect(new Set(backgrounds.slice(0, 4)).size).toBe(4);
    // The page's own surface in the light theme.
    expect(backgrounds[4]).toBe('rgb(255, 250, 243)');
    expect(backgrounds.slice(0, 4)).not.toContain(backgrounds[4]);
    expect(backgrounds[5]).toBe(backgrounds[2]);
    expect(shown[6]).toMatchObject({ background: 'rgb(1, 2, 3)', color: 'rgb(255, 255, 255)' });
  });

  // Both banners share a text colour and only the first names a link colour, so the two computed
  // link colours differ: rgb(200, 100, 0) for the first and the text's rgb(10, 20, 30) for the
  // second.
  it('colours links with the link colour, falling back to the text colour', async () => {
    const { page } = await open({
      script: withBanners([
        banner({
          id: 1,
          messageHtml: '<a href="/news/">news</a>',
          textColor: 'rgb(10, 20, 30)',
          linkColor: 'rgb(200, 100, 0)',
        }),
        banner({ id: 2, messageHtml: '<a href="/news/">news</a>', textColor: 'rgb(10, 20, 30)' }),
      ]),
    });
    await signInScreenReady(page);
    await page.waitForSelector('.launcher-banner a');
    expect(
      await page.$$eval('.launcher-banner a', (links) => links.map((link) => getComputedStyle(link).color)),
    ).toEqual(['rgb(200, 100, 0)', 'rgb(10, 20, 30)']);
  });

  // Each value goes into all three colour fields at once. A refused value is dropped whole, not
  // trimmed to its valid start: 'red;position:fixed;top:0' must not leave even the red behind.
  it.each([
    ['a picture address', `url(${BAIT}/bg.png)`],
    ['a second declaration', 'red;position:fixed;top:0'],
    ['a gradient', `linear-gradient(red, blue)`],
    ['an expression', 'expression(alert(1))'],
    ['a custom property', 'var(--launcher-accent)'],
  ])('applies no colour that is %s', async (_name, value) => {
    const { page, requested } = await open({
      script: withBanners([banner({ id: 1, type: 'promo', bgColor: value, textColor: value, linkColor: value })]),
    });
    await signInScreenReady(page);
    await page.waitForSelector('.launcher-banner');
    // An empty inline style shows that no declaration got through, including ones a computed
    // colour would not reveal, such as a position. The request check after it covers the picture
    // address, which would be fetched if it reached a background.
    expect(await page.$eval('.launcher-banner', (block) => (block as HTMLElement).style.cssText)).toBe('');
    expect(requested.filter((url) => url.startsWith(BAIT))).toEqual([]);
  });

  // The bad entry comes first and a good one follows, so finding just 'kept' shows two things: the
  // bad entry is skipped, and it does not take the rest of the list down with it.
  it.each([
    ['an id of 0', banner({ id: 0 })],
    ['an id that is no number', banner({ id: 'seven' })],
    ['an empty body', banner({ id: 3, messageHtml: '   ' })],
    ['no record at all', 'banner'],
  ])('leaves out a banner with %s', async (_name, dropped) => {
    const { page } = await open({ script: withBanners([dropped, banner({ id: 9, messageHtml: 'kept' })]) });
    await signInScreenReady(page);
    await page.waitForSelector('.launcher-banner');
    expect((await bannersShown(page)).map((block) => block.html)).toEqual(['kept']);
  });

  // A banner is drawn before the answer changes, so an empty region afterwards means the old
  // banner was taken away, not that none ever came. The second row still carries a banner in its
  // refused answer, which shows that the ok flag decides and not the presence of a list.
  it.each([
    ['a failed request', { fail: 'offline' }],
    ['an answer that is not ok', { answer: { ok: false, banners: [banner({})], message: 'down' } }],
    ['an answer without a list', { answer: { ok: true, banners: 'none' } }],
  ])('shows no banners after %s', async (_name, answer) => {
    const { page, script } = await open({ script: withBanners([banner({})]) });
    await signInScreenReady(page);
    await page.waitForSelector('.launcher-banner');
    await script('launcherApp.getLauncherBanners', answer);
    await refreshBanners(page);
    expect(await bannersShown(page)).toEqual([]);
    expect(await regionHidden(page)).toBe(true);
  });
});

describe('dismissing', () => {
  // The height check needs a baseline with both banners in place. Only the first may be dismissed,
  // so the second stays and the bar gets lower without having to fall back to its smallest height.
  it('removes a dismissed banner at once and the top bar shrinks with it', async () => {
    const { page, calls } = await open({
      script: {
        ...withBanners([
          banner({ id: 4, messageHtml: 'one', isDismissible: true, dismissVersion: 3 }),
          banner({ id: 5, messageHtml: 'two', isDismissible: false }),
        ]),
        'launcherApp.dismissLauncherBanner': { answer: { ok: true, dismissedKey: 'banner:4:v3' } },
      },
    });
    await signInScreenReady(page);
    await page.waitForSelector('.launcher-banner-dismiss');
    const shown = await bannersShown(page);
    expect(shown.map((block) => block.dismiss)).toEqual(['Dismiss|Dismiss', null]);
    const heights = async () => (await calls('launcherUi.setTopbarHeight')).map((call) => call.args[0] as number);
    // Height reports follow the drawing of the banners, so the last one is polled until it exceeds
    // 62, the lowest height the page reports. Reading the tall value before that could pick up the
    // bar without banners, and the later comparison would then fail.
    await expect.poll(async () => (await heights()).slice(-1)[0]).toBeGreaterThan(62);
    const tall = (await heights()).slice(-1)[0];

    await page.click('.launcher-banner-dismiss');
    await expect.poll(async () => (await bannersShown(page)).map((block) => block.html)).toEqual(['two']);
    // The whole call list is compared, so one click must send exactly one request, holding both
    // the id and the dismissVersion of the banner that was clicked.
    expect(await calls('launcherApp.dismissLauncherBanner')).toEqual([
      { name: 'launcherApp.dismissLauncherBanner', args: [{ id: 4, dismissVersion: 3 }] },
    ]);
    await expect.poll(async () => (await heights()).slice(-1)[0]).toBeLessThan(tall);
  });

  // Forty banners need far more room than the region may take. Its lower edge is held to 40% of
  // the window height, here 0.4 × 768 = 307.2 px, and the overflow has to scroll inside it.
  it('scrolls many banners inside their region so the sign-in button stays in the window', async () => {
    const many = Array.from({ length: 40 }, (_, index) =>
      banner({ id: index + 1, messageHtml: `notice ${index + 1}` }),
    );
    const { page, calls } = await open({ viewport: { width: 1366, height: 768 }, script: withBanners(many) });
    await signInScreenReady(page);
    await expect.poll(async () => (await bannersShown(page)).length).toBe(40);
    const region = await page.$eval('#launcherBannerRegion', (element) => ({
      scrolls: element.scrollHeight > element.clientHeight,
      bottom: element.getBoundingClientRect().bottom,
    }));
    expect(region.scrolls).toBe(true);
    expect(region.bottom).toBeLessThanOrEqual(768 * 0.4);
    const reported = (await calls('launcherUi.setTopbarHeight')).map((call) => call.args[0] as number);
    // Checks the largest of all reports, not the last one, so even a brief report of a bar that is
    // too tall fails the test.
    expect(Math.max(...reported)).toBeLessThanOrEqual(768 * 0.4);
    // The button may start below the visible part of the page, so it is scrolled into view first.
    // It then has to fit between the region's lower edge and the window's, which shows that the
    // banners do not cover it.
    await page.$eval('#loginBtn', (button) => button.scrollIntoView());
    const button = await page.$eval('#loginBtn', (element) => element.getBoundingClientRect().toJSON() as DOMRect);
    expect(button.top).toBeGreaterThanOrEqual(region.bottom);
    expect(button.bottom).toBeLessThanOrEqual(768);
  });

  it('leaves a banner the host refuses to dismiss', async () => {
    const { page } = await open({
      script: {
        ...withBanners([banner({ id: 4, isDismissible: true })]),
        'launcherApp.dismissLauncherBanner': { answer: { ok: false, message: 'Banner id is required.' } },
      },
    });
    await signInScreenReady(page);
    await page.click('.launcher-banner-dismiss');
    await requestsSettled(page);
    // A banner that stays gives nothing to poll for. The short pause leaves time for a late
    // removal to show before the count is taken.
    await page.waitForTimeout(100);
    expect(await bannersShown(page)).toHaveLength(1);
  });

  it('names the dismiss button in the page language', async () => {
    const { page, push } = await open({ script: withBanners([banner({ id: 4, isDismissible: true })]) });
    await signInScreenReady(page);
    await page.waitForSelector('.launcher-banner-dismiss');
    // The language arrives as a pushed preference change, not through the side panel. The label is
    // read right after the push with no poll, so the drawn button has to be renamed by then.
    await push('launcherPreferences.onChanged', { locale: 'pt-BR' });
    expect((await bannersShown(page))[0].dismiss).toBe('Dispensar|Dispensar');
  });
});

describe('links and refreshes', () => {
  // Three links are clicked but two calls are expected, since the one without an href asks for
  // nothing. Spaces around an address are trimmed, and a site path such as '/h/rules/' is handed
  // to the host as written, not resolved against the page.
  it('opens links through the host and never navigates the page', async () => {
    const { page, calls } = await open({
      script: withBanners([
        banner({
          id: 1,
          messageHtml: '<a href=" https://quillmere.example/news ">news</a> <a href="/h/rules/">rules</a> <a>none</a>',
        }),
      ]),
    });
    await signInScreenReady(page);
    const url = page.url();
    for (const link of await page.$$('.launcher-banner a')) await link.click();
    await expect
      .poll(async () => (await calls('launcherApp.openExternal')).map((call) => call.args[0]))
      .toEqual(['https://quillmere.example/news', '/h/rules/']);
    expect(page.url()).toBe(url);
  });

  it('shares one request between refreshes that overlap', async () => {
    const { page, calls, script } = await open();
    await signInScreenReady(page);
    // The start-up request has to be over before the slow answer is set and the calls are counted.
    // Were it still running, a refresh could join it and the count would not rise by one.
    await requestsSettled(page);
    await script('launcherApp.getLauncherBanners', {
      answer: { ok: true, banners: [banner({ id: 2, messageHtml: 'late' })] },
      delayMs: 500,
    });
    const before = (await calls('launcherApp.getLauncherBanners')).length;
    await page.click('#sidebarBtn');
    await page.waitForSelector('#sidebar.show');
    // Two language changes in a row each ask for banners, and the second falls inside the first
    // one's 500 ms delay. The pause after the banner appears gives a queued second request time to
    // show up in the count.
    await page.selectOption('#localeSelect', 'pt-BR');
    await page.selectOption('#localeSelect', 'en');
    await page.waitForSelector('.launcher-banner');
    await page.waitForTimeout(200);
    expect(await calls('launcherApp.getLauncherBanners')).toHaveLength(before + 1);
  });

  // The script still holds a banner, but the operations that would deliver it are taken off the
  // bridge. The page must reach the sign-in screen anyway and leave the region hidden.
  it('shows no banners when the bridge lacks the banner operations', async () => {
    const { page, requested } = await open({
      script: withBanners([banner({})]),
      without: ['launcherApp.getLauncherBanners', 'launcherApp.dismissLauncherBanner'],
    });
    await signInScreenReady(page);
    expect(await regionHidden(page)).toBe(true);
    expect(requested.length).toBeGreaterThan(0);
  });
});

describe('hostile banner bodies', () => {
  it(`render ${HOSTILE_BANNER_BODIES.length} bodies that run nothing, load nothing and keep the page's look`, async () => {
    const { page, script, requested, calls } = await open();
    await signInScreenReady(page);
    // Puts a recording function on the window under the name in CANARY, so a body that manages to
    // call it leaves a trace. It has to exist before the bodies are drawn, as markup can run
    // something the moment it is inserted.
    await page.evaluate((name) => {
      const hits: string[] = [];
      Object.assign(window, { [name]: (tag: string) => hits.push(tag), __canaryHits: hits });
    }, CANARY);
    await script('launcherApp.getLauncherBanners', {
      answer: {
        ok: true,
        banners: HOSTILE_BANNER_BODIES.map(([, messageHtml], index) => banner({ id: index + 1, messageHtml })),
      },
    });
    await refreshBanners(page);
    await page.waitForSelector('.launcher-banner');
    // The count may be lower than the number of bodies sent, because a banner without a usable
    // body is left out.
    expect(await page.$$eval('.launcher-banner', (blocks) => blocks.length)).toBeLessThanOrEqual(
      HOSTILE_BANNER_BODIES.length,
    );

    // Hover, focus and click everything a body left behind.
    for (const element of await page.$$('.launcher-banner-body *')) {
      // Failures are swallowed on purpose: an element may have no size, be covered, or vanish
      // after an earlier click. The short timeout keeps such elements from stalling the run, and
      // the real checks come afterwards.
      await element.hover({ force: true, timeout: 1000 }).catch(() => undefined);
      await element.click({ force: true, timeout: 1000 }).catch(() => undefined);
    }
    await page.waitForTimeout(500);

    // Gathers everything in one pass inside the page, after the clicks and the pause, so effects
    // that came late are included. Tags and attribute names are reduced to sorted sets.
    const found = await page.evaluate(() => {
      const bodies = Array.from(document.querySelectorAll('.launcher-banner-body'));
      const elements = bodies.flatMap((body) => Array.from(body.querySelectorAll('*')));
      return {
        tags: Array.from(new Set(elements.map((element) => element.tagName.toLowerCase()))).sort(),
        attributes: Array.from(
          new Set(elements.flatMap((element) => Array.from(element.attributes).map((attribute) => attribute.name))),
        ).sort(),
        hrefs: elements.map((element) => element.getAttribute('href')).filter((href): href is string => href !== null),
        hits: (window as unknown as { __canaryHits: string[] }).__canaryHits,
        bodyShown: getComputedStyle(document.body).display !== 'none',
        sidebarShown: document.getElementById('sidebar')!.classList.contains('show'),
        sidebarButton: document.getElementById('sidebarBtn')!.tagName,
      };
    });
    expect(found.hits).toEqual([]);
    // Filtering against the allow lists and expecting an empty result makes a failure name the
    // offending tags or attributes. The test follows the lists the renderer uses, so extending
    // them needs no change here.
    expect(found.tags.filter((tag) => !BANNER_TAGS.includes(tag))).toEqual([]);
    expect(found.attributes.filter((name) => !BANNER_ATTRIBUTES.includes(name))).toEqual([]);
    for (const href of found.hrefs) expect(href).not.toMatch(/^\s*(javascript|data|vbscript):/i);
    expect(found.bodyShown).toBe(true);
    // Looks the button up by id, so an element from a banner that kept the id sidebarBtn and came
    // first in the page would be found in its place.
    expect(found.sidebarButton).toBe('BUTTON');
    expect(
      requested.filter((url) => !url.startsWith('http://quillmere-launcher.localhost/') && url.includes('bait')),
    ).toEqual([]);
    // The clicks above may legitimately open links. Whatever reached the host must be a web
    // address or start with a slash, and the page itself must still be on app.html.
    for (const call of await calls('launcherApp.openExternal')) {
      expect(String(call.args[0])).toMatch(/^(https?:\/\/|\/)/);
    }
    expect(page.url()).toMatch(/\/app\.html$/);
  });
});
