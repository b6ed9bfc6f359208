// The top bar's boost slot on the scripted bridge under Playwright's clock:
// which boost shows where, how long boosts outlive failures, when the card
// loads, and the watch for the card's ready message.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PT_BR_MESSAGES } from '../../../../src/locales/pt-br-messages';
import { useLauncherPage, type ScriptedAnswer } from '../../../support/launcher-page';
import { signInScreenReady } from '../../../support/launcher-page-readers';
import { modifierRecord, promotion, SITE, siteCards, siteDate, topbarRecord } from '../../../support/topbar-fixtures';
import { openTopbarPage, showScreen, type TopbarScreen } from '../../../support/topbar-page';

/**
 * The helper below passes this opener on to the shared top bar setup. The size tests call it
 * directly, because they need a viewport of their own.
 */
const open = useLauncherPage();
const MINUTE = 60_000;
/**
 * The order counts: where no summary card exists, the first entry is the boost shown before a
 * game.
 */
const BOTH = modifierRecord([promotion('vell'), promotion('vellf')]);

/**
 * A list scripts successive refreshes, and the failure tests rely on its last entry answering the
 * later ones too. Entries in extra are spread last, so one for the same bridge method would
 * replace the boost answer.
 */
const openWithBoosts = (answer: ScriptedAnswer | ScriptedAnswer[], extra: Record<string, ScriptedAnswer> = {}) =>
  openTopbarPage(open, { 'launcherApp.getLauncherModifier': answer, ...extra });

/**
 * The bar as the DOM holds it. The screen table compares the whole record, so a wrong title fails
 * there just as a wrong frame does.
 */
interface BoostShown {
  event: boolean;
  boost: boolean;
  frame: string;
  title: string;
}

/**
 * Reads all four values in one evaluate, so they describe the same moment. Visibility here means
 * the hidden attribute, not computed style. A missing src or text becomes an empty string, but a
 * missing element throws, since the non-null assertion does nothing at run time.
 */
function boostShown(page: Page): Promise<BoostShown> {
  return page.evaluate(() => {
    const byId = (id: string) => document.getElementById(id)!;
    return {
      event: !byId('topbarEventSlot').hidden,
      boost: !byId('topbarModifierSlot').hidden,
      frame: byId('topbarModifierFrame').getAttribute('src') ?? '',
      title: byId('topbarModifierMenuTitle').textContent ?? '',
    };
  });
}

/**
 * Builds the address expected in the frame: card('vell', 'theme=dark') ends in
 * /modifier/card/vell?theme=dark. The default query matches the light theme the page opens with.
 */
const card = (game: string, query = 'theme=light') => `${SITE}/modifier/card/${game}?${query}`;

describe('where the widgets show', () => {
  // Before a game the frame holds the summary card, all, under a general title; inside a game it
  // holds that game's own card. The event slot follows its own rule and is hidden on selection and
  // vellf, while the boost stays.
  it.each<[TopbarScreen, BoostShown]>([
    ['signIn', { event: true, boost: true, frame: card('all'), title: 'Boosts running' }],
    ['selection', { event: false, boost: true, frame: card('all'), title: 'Boosts running' }],
    ['vell', { event: true, boost: true, frame: card('vell'), title: 'Boosted dishes' }],
    ['vellf', { event: false, boost: true, frame: card('vellf'), title: 'Boosted clothes' }],
  ])('on %s', async (screen, shown) => {
    const { page } = await openWithBoosts(
      { answer: BOTH },
      { 'launcherApp.getLauncherTopbar': { answer: topbarRecord() } },
    );
    await showScreen(page, screen);
    expect(await boostShown(page)).toEqual(shown);
  });

  it('shows nothing in the disco game and empties both frames', async () => {
    const { page } = await openWithBoosts(
      { answer: BOTH },
      { 'launcherApp.getLauncherTopbar': { answer: topbarRecord() } },
    );
    await showScreen(page, 'velld');
    expect(await boostShown(page)).toMatchObject({ event: false, boost: false });
    // Hiding an iframe does not stop the page inside it, so the slots being hidden is not enough:
    // both sources must have been replaced as well.
    const sources = await page.evaluate(() =>
      ['topbarEventFrame', 'topbarModifierFrame'].map((id) => document.getElementById(id)!.getAttribute('src')),
    );
    expect(sources).toEqual(['about:blank', 'about:blank']);
  });

  it('shows the first boost before a game when the site sends no summary card', async () => {
    // The false leaves the summary card out of the record. No screen is chosen here, so the bar is
    // still in its state before a game and falls back to the first promotion in the list.
    const { page } = await openWithBoosts({ answer: modifierRecord([promotion('vell'), promotion('vellf')], false) });
    expect(await boostShown(page)).toMatchObject({ boost: true, frame: card('vell'), title: 'Boosted dishes' });
  });

  it('names the boost button after the boost and opens its page', async () => {
    const { page, calls } = await openWithBoosts({ answer: modifierRecord([promotion('vell')]) });
    // The button carries the boost's own title, while the menu heading stays the general one, such
    // as Boosted dishes.
    expect(await page.getAttribute('#topbarModifierButton', 'aria-label')).toBe('vell boost');
    expect(await page.getAttribute('#topbarModifierButton', 'title')).toBe('vell boost');
    await page.click('#topbarModifierButton');
    // Comparing the whole list of calls also proves that one click opens the page once, with a
    // single argument.
    expect((await calls('launcherApp.openExternal')).map((call) => call.args)).toEqual([[`${SITE}/modifier/vell/`]]);
  });

  it('names the boost button in the new language when the language changes', async () => {
    // With the title and effect text empty, the site gives nothing to call the boost, so the
    // button falls back to a localized message. Only such a name can change with the language.
    const { page, push } = await openWithBoosts({
      answer: modifierRecord([promotion('vell', { url: '', summary: { title: '', effectText: '', endAt: '' } })]),
    });
    const names = () =>
      page.$eval('#topbarModifierButton', (button) => [
        button.getAttribute('title'),
        button.getAttribute('aria-label'),
      ]);
    expect(await names()).toEqual(['Boosted dishes', 'Boosted dishes']);
    await push('launcherPreferences.onChanged', { theme: 'light', locale: 'pt-BR' });
    // Read straight after the push, with no polling, so the bar must have renamed both attributes
    // by the time the push resolves.
    expect(await names()).toEqual([PT_BR_MESSAGES.modifierBoostedDishes, PT_BR_MESSAGES.modifierBoostedDishes]);
    expect((await boostShown(page)).title).toBe(PT_BR_MESSAGES.modifierBoostedDishes);
  });

  it('loads the card again with the new theme when the theme changes', async () => {
    const { page, push } = await openWithBoosts({ answer: modifierRecord([promotion('vell')]) });
    expect((await boostShown(page)).frame).toBe(card('vell'));
    await push('launcherPreferences.onChanged', { theme: 'dark', locale: 'en' });
    // Only the query differs from the first address. The theme travels in the card's address, so a
    // new theme means a new load.
    expect((await boostShown(page)).frame).toBe(card('vell', 'theme=dark'));
  });

  it('keeps the card loaded across refreshes that bring the same boost', async () => {
    const { page, requested } = await openWithBoosts({ answer: modifierRecord([promotion('vell')]) });
    // Ten minutes take in the refreshes due at 5:00 and 10:00, both answered with the same boost.
    // A refresh that set the frame's source again would add a second card request, and the list
    // never shrinks back to one.
    await page.clock.runFor(10 * MINUTE);
    await expect
      .poll(() => requested.filter((url) => url.startsWith(`${SITE}/modifier/card/`)))
      .toEqual([card('vell')]);
  });
});

describe('refreshing the boosts', () => {
  // The end lies the given time after the start of the page's clock, so the tests can step the
  // clock to just before and just after it.
  const endingIn = (ms: number) => promotion('vell', { summary: { title: 'short', endAt: siteDate(ms) } });

  it('retries a failed refresh after 30 seconds until one succeeds', async () => {
    // The calls fall at 0:00 (fails), 0:30 (fails) and 1:00 (succeeds).
    const { page, calls } = await openWithBoosts([{ fail: 'down' }, { fail: 'down' }, { answer: BOTH }]);
    const asked = async () => (await calls('launcherApp.getLauncherModifier')).length;
    expect(await asked()).toBe(1);
    await page.clock.runFor(30_000);
    expect(await asked()).toBe(2);
    await page.clock.runFor(30_000);
    expect(await asked()).toBe(3);
    expect((await boostShown(page)).boost).toBe(true);
    // Success: back to the five-minute interval.
    await page.clock.runFor(3 * MINUTE);
    // The clock stands at 4:00 and the next regular refresh is due at 6:00. Had the 30-second
    // retry kept running, six more calls would have been counted.
    expect(await asked()).toBe(3);
  });

  // The minutes count from the last good answer, given when the page opened, not from the first
  // failed refresh at 5:00. The second clock step therefore adds 5 minutes in the first row and 11
  // in the second.
  it.each([
    ['keeps the boosts through 10 minutes of failures', 10 * MINUTE, true],
    ['drops them once failures have lasted past 15 minutes', 16 * MINUTE, false],
  ])('%s', async (_name, failingFor, shown) => {
    const { page } = await openWithBoosts([{ answer: modifierRecord([promotion('vell')]) }, { fail: 'down' }]);
    await page.clock.runFor(5 * MINUTE);
    await page.clock.runFor(failingFor - 5 * MINUTE);
    expect((await boostShown(page)).boost).toBe(shown);
  });

  it('drops an ended boost at its end while refreshes fail', async () => {
    // Failing from the five-minute refresh on, retried at 7:30 and 8:00; the boost ends at 7:45.
    const { page } = await openWithBoosts([
      { answer: modifierRecord([endingIn(7 * MINUTE + 45_000), promotion('vellf')], false) },
      { fail: 'down' },
    ]);
    // The game screen shows its own boost and no other, so the end of that boost empties the slot
    // even though the vellf one is still running.
    await showScreen(page, 'vell');
    // This stops at 7:40, five seconds before the end. The next step reaches 7:50, still short of
    // the retry at 8:00, so the boost must go by its own end time and not through a refresh.
    await page.clock.runFor(7 * MINUTE + 40_000);
    expect((await boostShown(page)).boost).toBe(true);
    await page.clock.runFor(10_000);
    expect((await boostShown(page)).boost).toBe(false);
    await showScreen(page, 'vellf');
    // Only the ended boost was dropped; the rest of the last good answer is still in use.
    expect((await boostShown(page)).frame).toBe(card('vellf'));
  });

  it('asks again just after a boost ends', async () => {
    // The boost ends at 2:00, long before the regular refresh at 5:00. One call by 1:58 and two by
    // 2:02 tie the extra call to the end itself.
    const { page, calls } = await openWithBoosts({ answer: modifierRecord([endingIn(2 * MINUTE)]) });
    await page.clock.runFor(2 * MINUTE - 2000);
    expect((await calls('launcherApp.getLauncherModifier')).length).toBe(1);
    await page.clock.runFor(4000);
    expect((await calls('launcherApp.getLauncherModifier')).length).toBe(2);
  });

  it('drops every boost when the first refresh fails', async () => {
    // A single answer serves every call, so no good one ever arrives and there are no earlier
    // boosts to keep.
    const { page } = await openWithBoosts({ fail: 'down' });
    expect((await boostShown(page)).boost).toBe(false);
  });
});

describe('the ready watch of the boost card', () => {
  // The readySignal flag is what puts a card under the watch. A query given here stays in front of
  // the one the bar adds: ?ready=1 becomes ?ready=1&theme=light.
  const signalling = (query = '') =>
    modifierRecord([promotion('vell', { readySignal: true, iframeUrl: `${SITE}/modifier/card/vell${query}` })]);
  // Lists the queries of the vell card's requests in order, so a reload shows up as an entry with
  // a retry number.
  const loads = (requested: string[]) =>
    requested.filter((url) => url.startsWith(`${SITE}/modifier/card/vell`)).map((url) => new URL(url).search);

  it('reloads a card that stays blank after 8, 16 and 24 seconds, then waits for a nudge', async () => {
    const { page } = await openWithBoosts({ answer: signalling() });
    const source = async () => new URL((await page.getAttribute('#topbarModifierFrame', 'src')) ?? '').search;
    // Each wait starts at the reload before it, so reloads come at 8, 24 (8 + 16) and 48 (24 + 24)
    // seconds. The steps read the source at 7.5, 8.5, 23.5, 24.5, 48.5 and 108.5 seconds; the last
    // shows that no fourth reload follows.
    const steps: Array<[number, string]> = [
      [7500, '?theme=light'],
      [1000, '?theme=light&retry=1'],
      [15_000, '?theme=light&retry=1'],
      [1000, '?theme=light&retry=2'],
      [24_000, '?theme=light&retry=3'],
      [60_000, '?theme=light&retry=3'],
    ];
    for (const [ms, shown] of steps) {
      await page.clock.runFor(ms);
      expect(await source()).toBe(shown);
    }
    // A nudge starts the sequence again from the plain card.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    expect(await source()).toBe('?theme=light');
    // The first wait is 8 seconds again and the number is back at 1, so the nudge reset both the
    // delay and the count.
    await page.clock.runFor(8500);
    expect(await source()).toBe('?theme=light&retry=1');
  });

  it('never reloads a card that announced itself', async () => {
    const { page, requested } = await openWithBoosts({ answer: signalling('?ready=1') });
    await page.waitForFunction(() => document.getElementById('topbarModifierFrame')!.getAttribute('src'));
    // The card loads in real time while the page's clock is scripted. Without this wait the clock
    // could pass 8 seconds before the card had any chance to announce itself.
    await page.frameLocator('#topbarModifierFrame').locator('p').waitFor();
    // Sixty seconds is past the last possible reload at 48.
    await page.clock.runFor(60_000);
    expect(loads(requested)).toEqual(['?ready=1&theme=light']);
  });

  it('counts no ready message from another frame or from the page itself', async () => {
    const { page, requested } = await openWithBoosts(
      { answer: signalling() },
      { 'launcherApp.getLauncherTopbar': { answer: topbarRecord() } },
    );
    await page.frameLocator('#topbarEventFrame').locator('p').waitFor();
    const eventFrame = page.frames().find((frame) => frame.url().startsWith(`${SITE}/grillgala/card`))!;
    // The message has the right type but comes from the wrong window. The next line sends it from
    // the page itself, so a check of the type alone would accept both and end the watch.
    await eventFrame.evaluate(() => parent.postMessage({ type: 'quillmere-modifier-ready' }, '*'));
    await page.evaluate(() => window.postMessage({ type: 'quillmere-modifier-ready' }, '*'));
    await page.clock.runFor(8000);
    // The clock step only triggers the reload; its request goes out in real time, hence the
    // polling.
    await expect.poll(() => loads(requested)).toContain('?theme=light&retry=1');
  });

  it('does not watch a boost whose card sends no ready message', async () => {
    const { page, requested } = await openWithBoosts({ answer: modifierRecord([promotion('vell')]) });
    await page.clock.runFor(60_000);
    expect(loads(requested)).toEqual(['?theme=light']);
  });
});

describe('sizes', () => {
  // On the narrowest window the menu gives up its 360 pixels and stays 24 below the window's
  // width.
  it.each([
    [1366, { slot: 250, menu: 360 }],
    [800, { slot: 216, menu: 360 }],
    [360, { slot: 170, menu: 336 }],
  ])('at %i px wide the boost slot and its menu follow the width', async (width, sizes) => {
    const launcher = await open({
      viewport: { width, height: 600 },
      site: siteCards,
      script: { 'launcherApp.getLauncherModifier': { answer: modifierRecord([promotion('vell')]) } },
    });
    await signInScreenReady(launcher.page);
    // The menu is measured with the pointer on the button, since an element that is not displayed
    // measures 0 wide.
    await launcher.page.hover('#topbarModifierButton');
    const measured = await launcher.page.evaluate(() => {
      const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      return { slot: Math.round(box('topbarModifierSlot').width), menu: Math.round(box('topbarModifierMenu').width) };
    });
    expect(measured).toEqual(sizes);
    expect(await launcher.page.$eval('#topbarModifierSlot', (slot) => slot.getBoundingClientRect().height)).toBe(44);
  });

  it.each([1366, 900, 780])('keeps the event slot clear of the boost slot at %i px wide', async (width) => {
    const launcher = await open({
      viewport: { width, height: 600 },
      site: siteCards,
      script: {
        'launcherApp.getLauncherModifier': { answer: modifierRecord([promotion('vell')]) },
        'launcherApp.getLauncherTopbar': { answer: topbarRecord() },
      },
    });
    await signInScreenReady(launcher.page);
    // From left to right the bar holds the boost, the event and the end group. Touching edges
    // pass; an overlap fails.
    const edges = await launcher.page.evaluate(() => {
      const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      return {
        boostRight: box('topbarModifierSlot').right,
        eventLeft: box('topbarEventSlot').left,
        eventRight: box('topbarEventSlot').right,
        endLeft: document.querySelector('.topbar-end')!.getBoundingClientRect().left,
      };
    });
    expect(edges.eventLeft).toBeGreaterThanOrEqual(edges.boostRight);
    expect(edges.eventRight).toBeLessThanOrEqual(edges.endLeft);
  });

  it.each([
    [1366, true],
    [960, false],
  ])(
    'at %i px wide with an update notice the bar keeps every widget apart and inside the window',
    async (width, textShows) => {
      // The same status answers both the update check and the panel info, so the two sources
      // cannot disagree about the notice.
      const update = {
        ok: true,
        status: 'update-available',
        latestVersion: '1.5.0',
        downloadUrl: `${SITE}/downloads/`,
      };
      const launcher = await open({
        viewport: { width, height: 540 },
        site: siteCards,
        script: {
          'launcherApp.getLauncherModifier': { answer: modifierRecord([promotion('vell')]) },
          'launcherApp.getLauncherTopbar': { answer: topbarRecord() },
          'launcherApp.checkUpdates': { answer: update },
          'launcherApp.getPanelInfo': { answer: { version: '1.4.6', updateStatus: update } },
        },
      });
      await signInScreenReady(launcher.page);
      // Both widgets must be out of hiding before anything is measured, because a hidden element
      // has an empty box at 0.
      await launcher.page.waitForSelector('#updateNotice:not([hidden])');
      await launcher.page.waitForSelector('#topbarEventSlot:not([hidden])');
      const laidOut = await launcher.page.evaluate(() => {
        const box = (element: Element) => element.getBoundingClientRect();
        // The event's own contents, not only its box, must end before the notice.
        const eventRight = Math.max(
          ...Array.from(document.querySelectorAll('#topbarEventSlot *')).map((element) => box(element).right),
        );
        // Elements up to one pixel wide count as not shown. Without this filter an undisplayed
        // element's box, with its left edge at 0, would pull endLeft down to 0.
        const shown = (element: Element) => box(element).width > 1;
        const end = Array.from(document.querySelectorAll('.topbar-end *')).filter(shown);
        return {
          boostRight: box(document.getElementById('topbarModifierSlot')!).right,
          eventLeft: box(document.getElementById('topbarEventSlot')!).left,
          eventRight,
          endLeft: Math.min(...end.map((element) => box(element).left)),
          endRight: Math.max(...end.map((element) => box(element).right)),
          textShows: shown(document.getElementById('updateNoticeText')!),
          tooltip: document.getElementById('updateNotice')!.title,
        };
      });
      expect(laidOut.eventLeft).toBeGreaterThanOrEqual(laidOut.boostRight);
      expect(laidOut.eventRight).toBeLessThanOrEqual(laidOut.endLeft);
      expect(laidOut.endRight).toBeLessThanOrEqual(width);
      expect(laidOut.textShows).toBe(textShows);
      // The tooltip is the same at both widths, so the version can still be found where the text
      // has given way.
      expect(laidOut.tooltip).toBe('Update 1.5.0 is available.');
    },
  );
});
