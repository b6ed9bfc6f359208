/*
 * Opens small made-up site pages in a real browser with the popup page script in place and checks
 * what the launcher_popup query value makes of them. In a popup the root element starts out
 * hidden, the site's chrome is hidden and the spacing tightened, and the page is then shown; other
 * pages must stay exactly as they were. Hiding works in two ways, by inline style and by a style
 * sheet, so the tests read the inline and the computed display separately to tell which one acted.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { displayOf, nextFrames, usePageScriptSuite } from '../game-page-script/page-script-harness';

/**
 * Each of these must end up hidden by inline style as well as in the computed result.
 */
const CHROME_IDS = ['alertBanner', 'headerShell', 'eventHeader', 'siteMenu', 'siteFooter'];
// What the popup script leaves alone, unlike the game page script.
const KEPT_IDS = ['headerContainer', 'eventRewardModal', 'modalBackdrop', 'nestedAlert', 'content'];

// Records how the root element looked before the site's first own script ran.
const SEEN_AT_START = `<script>window.__seenAtStart = document.documentElement.style.visibility;</script>`;

/**
 * The start probe stands first in the head, ahead of extra scripts. The 40px spacing makes the
 * tightened values easy to tell apart, and the kept elements include near matches: an alert inside
 * the content and the container around the hidden header.
 */
const popupPage = (extraHead = '') => `<!doctype html><html><head>${SEEN_AT_START}${extraHead}
<style>.container { margin: 40px; padding: 40px; }</style></head><body>
<div class="alert" role="alert" id="alertBanner">Maintenance tonight</div>
<div class="container py-3" id="headerContainer"><div class="svg-header-container" id="headerShell">logo</div></div>
<div class="event-header-wrap" id="eventHeader">Grillgala</div>
<nav id="siteMenu">menu</nav>
<div class="modal" id="eventRewardModal">reward</div>
<div class="modal-backdrop fade show" id="modalBackdrop"></div>
<div class="container my-5" id="content"><div class="alert" role="alert" id="nestedAlert">inside</div>card</div>
<footer class="site-footer" id="siteFooter">footer</footer>
</body></html>`;

/**
 * The keys are bare paths; the tests add the query that decides whether a page is a popup.
 */
const PAGES: Record<string, string> = {
  '/card': popupPage(),
  // The site inserts a footer 8 s and 12 s after load.
  '/late-footer': popupPage(`<script>
    const addFooter = (id) => {
      const footer = document.createElement('footer');
      footer.className = 'site-footer';
      footer.id = id;
      document.body.appendChild(footer);
    };
    addEventListener('load', () => {
      setTimeout(() => addFooter('footer8s'), 8000);
      setTimeout(() => addFooter('footer12s'), 12000);
    });
  </script>`),
  // The site drops its body while parsing and builds a new one later.
  '/no-body': `<!doctype html><html><head></head><body><p>first</p>
<script>document.documentElement.removeChild(document.body);
window.__addBody = () => document.documentElement.appendChild(document.createElement('body'));</script>`,
};

// The dev runtime's own entry: the popup script needs no transport.
const openSitePage = usePageScriptSuite(
  PAGES,
  join(__dirname, '..', '..', '..', 'src', 'runtimes', 'chromium', 'page-scripts', 'popup-page.ts'),
);

function openPage(path: string, { fakeClock = false } = {}): Promise<Page> {
  return openSitePage(path, { fakeClock });
}

/**
 * Gives '' when no inline display is set, even if a style sheet hides the element.
 */
function inlineDisplayOf(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (element) => (element as HTMLElement).style.display);
}

/**
 * atStart is undefined on a page without the start probe, such as the one that drops its body.
 */
function rootVisibility(page: Page) {
  return page.evaluate(() => ({
    atStart: (window as unknown as { __seenAtStart?: string }).__seenAtStart,
    inline: document.documentElement.style.visibility,
    computed: getComputedStyle(document.documentElement).visibility,
  }));
}

describe('a launcher popup', () => {
  // The middle value decodes to "  YES  ", so surrounding spaces and letter case must not matter.
  it.each([['1'], ['%20%20YES%20%20'], ['True']])(
    'with launcher_popup %s is hidden at first, then shown without its chrome',
    async (value) => {
      const page = await openPage(`/card?launcher_popup=${value}&game=vell`);
      // The inline value is cleared, not set to visible, so the page's own styles decide again.
      expect(await rootVisibility(page)).toEqual({ atStart: 'hidden', inline: '', computed: 'visible' });
      for (const id of CHROME_IDS) {
        expect(await displayOf(page, `#${id}`), id).toBe('none');
        expect(await inlineDisplayOf(page, `#${id}`), id).toBe('none');
      }
      for (const id of KEPT_IDS) expect(await displayOf(page, `#${id}`), id).toBe('block');
      const classes = await page.evaluate(() => [document.documentElement.className, document.body.className]);
      expect(classes).toEqual(['quillmere-launcher-popup', 'quillmere-launcher-popup']);
      const spacing = await page.$eval('#content', (element) => {
        const style = getComputedStyle(element);
        return [style.marginTop, style.marginBottom, style.paddingTop, style.paddingBottom];
      });
      // Down from 40px each: the margins shrink to 12px and the padding disappears.
      expect(spacing).toEqual(['12px', '12px', '0px', '0px']);
      expect(await page.locator('#quillmere-launcher-popup-style').count()).toBe(1);
    },
  );

  it('hides its chrome by inline style again on every run', async () => {
    const page = await openPage('/card?launcher_popup=1');
    // Removing the attribute undoes the inline hiding, and the added section is the change in the
    // page that sets off another run.
    await page.evaluate(() => {
      document.getElementById('siteFooter')!.removeAttribute('style');
      document.body.appendChild(document.createElement('section'));
    });
    await nextFrames(page);
    expect(await inlineDisplayOf(page, '#siteFooter')).toBe('none');
    // A further run must reuse the style element and not add a second one.
    expect(await page.locator('#quillmere-launcher-popup-style').count()).toBe(1);
  });

  it('stays invisible while it has no body and shows once one arrives', async () => {
    const page = await openPage('/no-body?launcher_popup=1');
    expect((await rootVisibility(page)).computed).toBe('hidden');
    await page.evaluate(() => (window as unknown as { __addBody(): void }).__addBody());
    await nextFrames(page);
    expect((await rootVisibility(page)).computed).toBe('visible');
    // The new body was created bare, so the class shows that the script treated it like the first.
    expect(await page.evaluate(() => document.body.className)).toBe('quillmere-launcher-popup');
  });

  it('hides a footer inserted 8 s after load; the style sheet hides one after the observer stopped', async () => {
    const page = await openPage('/late-footer?launcher_popup=1', { fakeClock: true });
    // Just past the 8 s timer, without waiting for real time.
    await page.clock.runFor(8100);
    await nextFrames(page);
    expect(await inlineDisplayOf(page, '#footer8s')).toBe('none');

    // 8100 and 4000 make 12100 ms, just past the 12 s timer.
    await page.clock.runFor(4000);
    await nextFrames(page);
    // No inline style this time, yet the footer is still hidden: only the style sheet can have
    // done that.
    expect(await inlineDisplayOf(page, '#footer12s')).toBe('');
    expect(await displayOf(page, '#footer12s')).toBe('none');
  });
});

describe('a page that is not a launcher popup', () => {
  it.each([
    ['no launcher_popup key', '/card?game=vell'],
    ['launcher_popup "2"', '/card?launcher_popup=2'],
    ['an empty launcher_popup', '/card?launcher_popup='],
  ])('with %s is shown untouched and never hidden', async (_label, path) => {
    const page = await openPage(path);
    // An empty atStart shows that the root was not hidden even briefly before the site's first
    // script ran.
    expect(await rootVisibility(page)).toEqual({ atStart: '', inline: '', computed: 'visible' });
    for (const id of [...CHROME_IDS, ...KEPT_IDS]) {
      expect(await displayOf(page, `#${id}`), id).toBe('block');
      expect(await inlineDisplayOf(page, `#${id}`), id).toBe('');
    }
    expect(await page.evaluate(() => [document.documentElement.className, document.body.className])).toEqual(['', '']);
    expect(await page.locator('#quillmere-launcher-popup-style').count()).toBe(0);
  });
});
