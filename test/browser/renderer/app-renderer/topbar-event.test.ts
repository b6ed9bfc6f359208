// The top bar's event slot on the scripted bridge under Playwright's clock:
// what it shows, how long it outlives failed refreshes, when its frame loads,
// and how wide it is at each window width.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useLauncherPage, type ScriptedAnswer } from '../../../support/launcher-page';
import { signInScreenReady } from '../../../support/launcher-page-readers';
import {
  CLOCK_START,
  EVENT_CARD,
  modifierRecord,
  SILVER_STANDING,
  SITE,
  siteCards,
  siteDate,
  topbarRecord,
} from '../../../support/topbar-fixtures';
import { openTopbarPage, showScreen } from '../../../support/topbar-page';

/**
 * The hook is called once for the file. openWithTopbar hands this opener on to openTopbarPage,
 * while the reduced-motion and width tests call it directly because they set launch options of
 * their own.
 */
const open = useLauncherPage();
/**
 * In milliseconds, for end offsets and clock steps alike. It is also the refresh period the tests
 * count on: one more topbar request is expected for each MINUTE the clock runs.
 */
const MINUTE = 60_000;

/**
 * A list of answers is played one per request, and its last entry keeps answering later requests:
 * the failure tests pass two entries and expect up to 17 requests. Since extra is spread last, a
 * topbar key inside it would replace the answer argument.
 */
const openWithTopbar = (answer: ScriptedAnswer | ScriptedAnswer[], extra: Record<string, ScriptedAnswer> = {}) =>
  openTopbarPage(open, { 'launcherApp.getLauncherTopbar': answer, ...extra });

/**
 * Both flags come from the hidden attribute of the element itself, so they tell what the renderer
 * decided, not whether an enclosing view is visible.
 */
interface EventShown {
  slotShown: boolean;
  title: string;
  portions: string;
  frame: string;
  scoreShown: boolean;
}

/**
 * Reads the fields in one evaluate call, so they belong to the same moment of the page. An absent
 * src reads as an empty string, which is how a frame without an address is recognised below.
 */
function eventShown(page: Page): Promise<EventShown> {
  return page.evaluate(() => {
    // The function runs inside the page and cannot reach helpers of the test module, hence the
    // same lookup again in scoreShown. If an id is missing, the property access after it throws
    // and the test fails, instead of passing as a hidden element.
    const byId = (id: string) => document.getElementById(id)!;
    return {
      slotShown: !byId('topbarEventSlot').hidden,
      title: byId('topbarEventTitle').textContent ?? '',
      portions: byId('topbarEventPortions').textContent ?? '',
      frame: byId('topbarEventFrame').getAttribute('src') ?? '',
      scoreShown: !byId('topbarEventScore').hidden,
    };
  });
}

/**
 * In trophies and warnings the score's icon comes first and the rank's second, so an expectation
 * must keep that order.
 */
interface ScoreShown {
  value: string;
  name: string | null;
  details: string;
  trophies: Array<string | null>;
  warnings: boolean[];
  ineligible: boolean;
}

/**
 * textContent also returns the text of hidden elements, so this result alone does not prove that
 * the score is on screen. Callers check scoreShown from eventShown first.
 */
function scoreShown(page: Page): Promise<ScoreShown> {
  return page.evaluate(() => {
    const byId = (id: string) => document.getElementById(id)!;
    // A hidden image counts as no trophy, even if it still has an address. For a visible one only
    // the path is kept, so the expected values do not depend on the origin the page is served
    // from.
    const trophy = (id: string) => {
      const image = byId(id) as HTMLImageElement;
      return image.hidden ? null : new URL(image.src).pathname;
    };
    return {
      value: byId('topbarEventScoreValue').textContent ?? '',
      name: byId('topbarEventScore').getAttribute('aria-label'),
      details: byId('topbarEventScoreDetails').textContent ?? '',
      trophies: [trophy('topbarEventScoreTrophy'), trophy('topbarEventRankTrophy')],
      warnings: ['topbarEventScoreWarning', 'topbarEventRankWarning'].map((id) => !byId(id).hidden),
      ineligible: byId('topbarEventScore').classList.contains('is-ineligible'),
    };
  });
}

describe('the event slot', () => {
  // Remaining time is rounded up to whole minutes: 90 seconds are 1.5 minutes and show as 2m. 25
  // hours split into 1d 1h. The last row has an end one hour ahead together with hasEnded, and the
  // flag wins over the date.
  it.each([
    ['90 seconds ahead', { endAt: siteDate(90_000) }, 'Grillgala! | Ends in 2m'],
    ['25 hours ahead', { endAt: siteDate(25 * 60 * MINUTE) }, 'Grillgala! | Ends in 1d 1h'],
    ['without an end time', {}, 'Grillgala! | Finished'],
    ['marked ended', { endAt: siteDate(60 * MINUTE), hasEnded: true }, 'Grillgala! | Finished'],
  ])('shows the remaining time of an event %s', async (_name, summary, portions) => {
    // The title is a single space in each row, so these cases also hold the rule that a blank
    // title falls back to Grillgala.
    const { page } = await openWithTopbar({ answer: topbarRecord({ summary: { title: ' ', ...summary } }) });
    expect(await eventShown(page)).toEqual({
      slotShown: true,
      title: 'Grillgala',
      portions,
      frame: EVENT_CARD,
      scoreShown: false,
    });
  });

  // The tuple type makes the compiler check each row against ScoreShown. The last row leaves out
  // score, eligible and tier: the score then shows as 0, the rank as Unranked without a trophy,
  // and a missing eligible does not count as ineligible. Being ineligible replaces the rank text
  // with the contact notice and swaps both trophies for warnings.
  it.each<[string, Record<string, unknown>, ScoreShown]>([
    [
      'a silver player',
      SILVER_STANDING,
      {
        value: '1,250',
        name: 'Your score: 1,250',
        details: 'Rank: Silver\nNext: Gold in 1,750 points',
        trophies: ['/assets/trophy-silver.svg', '/assets/trophy-silver.svg'],
        warnings: [false, false],
        ineligible: false,
      },
    ],
    [
      'a gold player at the highest rank',
      { available: true, score: 98000, eligible: true, tier: 'gold', nextTier: '' },
      {
        value: '98,000',
        name: 'Your score: 98,000',
        details: 'Rank: Gold\nHighest rank reached',
        trophies: ['/assets/trophy-gold.svg', '/assets/trophy-gold.svg'],
        warnings: [false, false],
        ineligible: false,
      },
    ],
    [
      'an ineligible player',
      { available: true, score: 1250, eligible: false, tier: 'silver', nextTier: 'gold' },
      {
        value: '1,250',
        name: 'Your score: 1,250 (Not eligible for Grillgala rewards)',
        details:
          "Your account doesn't seem to be eligible to get Grillgala points and rewards. Please contact us so we can look into it!\nClick your score to open our contact page.",
        trophies: [null, null],
        warnings: [true, true],
        ineligible: true,
      },
    ],
    [
      'a player without a tier',
      { available: true, nextTier: 'participant', pointsToNext: 10 },
      {
        value: '0',
        name: 'Your score: 0',
        details: 'Rank: Unranked\nNext: Participant in 10 points',
        trophies: [null, null],
        warnings: [false, false],
        ineligible: false,
      },
    ],
  ])('shows the score of %s', async (_name, personal, shown) => {
    const { page } = await openWithTopbar({ answer: topbarRecord({ personal }) });
    // Has to come before the detailed comparison, because the texts read there would look the same
    // inside a hidden score.
    expect(await eventShown(page)).toMatchObject({ slotShown: true, scoreShown: true });
    expect(await scoreShown(page)).toEqual(shown);
  });

  // Each address has a scheme that does not point to a page on a web host. The slot has to stay
  // hidden and the frame has to stay without a src, because a frame in a hidden slot could still
  // load what its src names.
  it.each(['javascript:alert(1)', 'data:text/html,<p>card</p>', 'about:srcdoc'])(
    'shows no event whose card address is %s',
    async (iframeUrl) => {
      const { page } = await openWithTopbar({ answer: topbarRecord({ iframeUrl }) });
      expect(await eventShown(page)).toMatchObject({ slotShown: false, frame: '' });
    },
  );

  it('hides the score when the site says none is available', async () => {
    // The standing is complete apart from available, so that flag alone accounts for the hidden
    // score.
    const { page } = await openWithTopbar({
      answer: topbarRecord({ personal: { ...SILVER_STANDING, available: false } }),
    });
    expect(await eventShown(page)).toMatchObject({ slotShown: true, scoreShown: false });
  });

  // The two event buttons lead to the event page whatever the standing. Only the score's click
  // depends on eligibility, so it is clicked once before and once after the standing changes.
  it('opens the contact page from the score only for an ineligible player', async () => {
    const ineligible = { ...SILVER_STANDING, eligible: false };
    const { page, calls, script } = await openWithTopbar({ answer: topbarRecord({ personal: ineligible }) });
    await page.click('#topbarEventScore');
    await page.click('#topbarEventButton');
    await page.click('#topbarEventDetailsButton');
    // Replaces the scripted answer for later requests. The page keeps the old standing until its
    // next refresh, which is why a minute has to pass before the last click.
    await script('launcherApp.getLauncherTopbar', { answer: topbarRecord({ personal: SILVER_STANDING }) });
    await page.clock.runFor(MINUTE);
    await page.click('#topbarEventScore');
    // Four clicks, three calls: comparing the whole list shows that the click by the eligible
    // player opened nothing.
    expect((await calls('launcherApp.openExternal')).map((call) => call.args)).toEqual([
      [`${SITE}/h/contact/`],
      [`${SITE}/grillgala/`],
      [`${SITE}/grillgala/`],
    ]);
  });

  it('labels the frame and the buttons and keeps the frame out of the pointer and the referrer', async () => {
    const { page } = await openWithTopbar({ answer: topbarRecord() });
    // The attributes are read as written in the document, while pointerEvents is the computed
    // value and so includes what a stylesheet sets. With none, clicks go to the element behind the
    // frame instead of into the embedded card.
    const frame = await page.$eval('#topbarEventFrame', (element) => ({
      title: element.getAttribute('title'),
      loading: element.getAttribute('loading'),
      referrer: element.getAttribute('referrerpolicy'),
      sandbox: element.getAttribute('sandbox'),
      pointer: getComputedStyle(element).pointerEvents,
    }));
    expect(frame).toEqual({
      title: 'Grillgala',
      loading: 'lazy',
      referrer: 'no-referrer',
      sandbox: 'allow-scripts allow-same-origin',
      pointer: 'none',
    });
    for (const id of ['topbarEventButton', 'topbarEventDetailsButton']) {
      expect(await page.getAttribute(`#${id}`, 'aria-label')).toBe('Open Grillgala details');
      expect(await page.getAttribute(`#${id}`, 'title')).toBe('Open Grillgala details');
    }
  });
});

describe('refreshing the event', () => {
  // The end date is fixed when the answer is built. A repeated answer therefore keeps the same end
  // while the clock moves towards it.
  const laterEvent = (endOffset: number) => topbarRecord({ summary: { title: 'Feast', endAt: siteDate(endOffset) } });

  // In the first two rows the end is three hours away, so the length of the failures decides: 10
  // minutes are within the 15 allowed, 16 are not. In the third the end falls at 5:30. The failure
  // at minute 5 still finds it ahead, the one at minute 6 does not, and the slot hides long before
  // the 15 minutes are up.
  it.each([
    ['keeps an event whose end lies ahead for 10 minutes of failures', 3 * 60 * MINUTE, 10 * MINUTE, true],
    ['hides it once failures have lasted past 15 minutes', 3 * 60 * MINUTE, 16 * MINUTE, false],
    ['hides it at the first failure after its end', 5 * MINUTE + 30_000, 6 * MINUTE, false],
  ])('%s', async (_name, endOffset, failingFor, shown) => {
    const { page, calls } = await openWithTopbar([{ answer: laterEvent(endOffset) }, { fail: 'Request timed out.' }]);
    await page.clock.runFor(failingFor);
    // One request at opening plus one a minute, 11 for ten minutes, so failures neither stop nor
    // speed up the refreshing. This needs failingFor to be a whole number of minutes.
    expect((await calls('launcherApp.getLauncherTopbar')).length).toBe(1 + failingFor / MINUTE);
    expect((await eventShown(page)).slotShown).toBe(shown);
  });

  it('hides the event when the first refresh fails, and shows it once one succeeds', async () => {
    // The first call does get an answer, but one with ok: false. It has to be treated like a
    // failed call, and with no earlier event to keep, the slot stays hidden.
    const { page } = await openWithTopbar([{ answer: { ok: false, message: 'down' } }, { answer: topbarRecord() }]);
    expect((await eventShown(page)).slotShown).toBe(false);
    await page.clock.runFor(MINUTE);
    expect((await eventShown(page)).slotShown).toBe(true);
  });

  it('recomputes the remaining time only when it renders again', async () => {
    // At 59 seconds 9 minutes and 1 second remain, which rounds up to 10m. At 60 seconds the
    // refresh renders the same event again with exactly 9 minutes left.
    const { page } = await openWithTopbar({ answer: laterEvent(10 * MINUTE) });
    expect((await eventShown(page)).portions).toBe('Grillgala! | Ends in 10m');
    await page.clock.runFor(59_000);
    expect((await eventShown(page)).portions).toBe('Grillgala! | Ends in 10m');
    await page.clock.runFor(1000);
    expect((await eventShown(page)).portions).toBe('Grillgala! | Ends in 9m');
  });

  it('loads the frame again only when its address changes', async () => {
    const other = `${SITE}/grillgala/card?round=2`;
    // One answer for the opening and one for each of the two minutes. The first two carry the same
    // card address, so a single load is expected for both.
    const { page, requested } = await openWithTopbar([
      { answer: topbarRecord() },
      { answer: topbarRecord() },
      { answer: topbarRecord({ iframeUrl: other }) },
    ]);
    await page.clock.runFor(2 * MINUTE);
    // Polled because the clock drives the page's timers but not the network, so the second frame
    // request may arrive a little after runFor returns.
    await expect
      .poll(() => requested.filter((url) => url.startsWith(`${SITE}/grillgala/card`)))
      .toEqual([EVENT_CARD, other]);
  });

  it('drops the player standing at a sign-in, so a failed refresh shows no score from before', async () => {
    // The clock is not moved in this test, so the failing second answer is used up by the refresh
    // that the sign-in itself forces. The event outlives that failure, the standing does not.
    const { page } = await openWithTopbar([{ answer: topbarRecord({ personal: SILVER_STANDING }) }, { fail: 'down' }], {
      'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } },
    });
    expect((await eventShown(page)).scoreShown).toBe(true);
    await page.fill('#username', 'Mia');
    await page.fill('#password', 'secret');
    await page.click('#loginBtn');
    await page.waitForSelector('#gameSelectionView:not([hidden])');
    // Brings the sign-in view back by its hidden flags alone. No sign-out takes place that could
    // account for the missing score.
    await page.evaluate(() => {
      document.getElementById('gameSelectionView')!.hidden = true;
      document.getElementById('loginView')!.hidden = false;
    });
    expect(await eventShown(page)).toMatchObject({ slotShown: true, scoreShown: false });
  });

  it('forces one more refresh after the one in flight when the player signs in', async () => {
    // The last answer repeats, so its 5 second delay applies to the minute refresh and to the
    // forced one after it. The refresh in flight was asked for before the sign-in, so its result
    // cannot stand in for the new player's.
    const { page, calls } = await openWithTopbar(
      [{ answer: topbarRecord() }, { answer: topbarRecord(), delayMs: 5000 }],
      {
        'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } },
      },
    );
    await page.clock.runFor(MINUTE);
    await page.fill('#username', 'Mia');
    await page.fill('#password', 'secret');
    await page.click('#loginBtn');
    // The sign-in waits for the forced refresh, which waits for the slow one.
    await page.clock.runFor(4000);
    expect(await page.isVisible('#gameSelectionView')).toBe(false);
    // Completes the slow refresh at 5 seconds, which lets the forced one start. That one needs the
    // next 5 seconds, and the selection view appears only after it.
    await page.clock.runFor(1000);
    await page.clock.runFor(5000);
    await page.waitForSelector('#gameSelectionView:not([hidden])');
    // The opening, the minute refresh and the forced one. The clock stands at 70 seconds, short of
    // the next minute refresh, so no other request blurs the count.
    expect((await calls('launcherApp.getLauncherTopbar')).length).toBe(3);
  });
});

describe('marquees', () => {
  // Too long for the title line, so a still title in these tests cannot be explained by a text
  // that fits.
  const LONG_TITLE = 'The Grand Summer Grillgala of the Quillmere Seaside Café and Friends';

  // Maps each line's id to the play states of its animations. An empty list means that the line
  // has no animation at all, which differs from a paused one.
  function marquees(page: Page): Promise<Record<string, string[]>> {
    return page.evaluate(() =>
      Object.fromEntries(
        ['topbarEventTitle', 'topbarEventPortions'].map((id) => [
          id,
          document
            .getElementById(id)!
            .getAnimations()
            .map((animation) => animation.playState),
        ]),
      ),
    );
  }

  it('scrolls only the line that does not fit, and pauses while the slot is off screen', async () => {
    const { page } = await openWithTopbar({
      // The title fits; the second line is longer than the 132 px it has.
      answer: topbarRecord({ summary: { title: 'Feast', endAt: siteDate(3 * 60 * MINUTE) } }),
    });
    // Measuring waits for an animation frame, and the page's frames follow the test clock. 50 ms
    // is enough for a frame to come round.
    await page.clock.runFor(50);
    await expect.poll(() => marquees(page)).toEqual({ topbarEventTitle: [], topbarEventPortions: ['running'] });
    // Taking the first animation relies on the poll above having found exactly one. Playwright
    // carries Infinity back from the page, which plain JSON could not.
    const timing = await page.$eval('#topbarEventPortions', (element) => {
      const { duration, iterations, direction } = element.getAnimations()[0].effect!.getTiming();
      return { duration, iterations, direction };
    });
    expect(timing.iterations).toBe(Infinity);
    expect(timing.direction).toBe('alternate');
    expect(timing.duration).toBeGreaterThanOrEqual(5000);
    expect(timing.duration).toBeLessThanOrEqual(10_000);

    await showScreen(page, 'selection');
    await page.clock.runFor(50);
    // Off screen nothing scrolls: the animation is paused or gone until the slot shows again.
    await expect.poll(async () => Object.values(await marquees(page)).flat()).not.toContain('running');
    await showScreen(page, 'signIn');
    await page.clock.runFor(50);
    await expect.poll(() => marquees(page)).toEqual({ topbarEventTitle: [], topbarEventPortions: ['running'] });
  });

  it('measures once per frame however often the bar renders', async () => {
    const answer = topbarRecord({ summary: { title: LONG_TITLE, endAt: siteDate(3 * 60 * MINUTE) } });
    const { page, push } = await openWithTopbar({ answer });
    await page.clock.runFor(50);
    // Three renders before the next frame: a theme and two language changes.
    await push('launcherPreferences.onChanged', { theme: 'dark', locale: 'en' });
    await push('launcherPreferences.onChanged', { theme: 'light', locale: 'en' });
    // Both lines are expected with one entry each. A render that started a new animation without
    // ending the earlier one would show up as a second entry.
    await page.clock.runFor(50);
    await expect
      .poll(() => marquees(page))
      .toEqual({ topbarEventTitle: ['running'], topbarEventPortions: ['running'] });
  });

  it('keeps every line still when the player asked for reduced motion', async () => {
    // Opened directly for the sake of reducedMotion, so the clock, the site and the script are
    // given here too. The long title would scroll without that setting.
    const launcher = await open({
      fakeClock: CLOCK_START,
      reducedMotion: true,
      site: siteCards,
      script: { 'launcherApp.getLauncherTopbar': { answer: topbarRecord({ summary: { title: LONG_TITLE } }) } },
    });
    await signInScreenReady(launcher.page);
    await launcher.page.clock.runFor(50);
    expect(await marquees(launcher.page)).toEqual({ topbarEventTitle: [], topbarEventPortions: [] });
  });
});

describe('nudges', () => {
  it('refreshes both widgets on focus at most once in 30 seconds, and when the network comes back', async () => {
    const { page, calls } = await openWithTopbar(
      { answer: topbarRecord() },
      // A boost that answers, so no retry timer adds requests of its own.
      { 'launcherApp.getLauncherModifier': { answer: modifierRecord([]) } },
    );
    // Both counts include the request made at opening, so the first focus brings them to 2.
    const asked = async () => ({
      topbar: (await calls('launcherApp.getLauncherTopbar')).length,
      boost: (await calls('launcherApp.getLauncherModifier')).length,
    });
    // The focus at 0 seconds refreshes, and the one at 10 seconds falls within the 30 second limit
    // and adds nothing. The online event comes at 35 seconds, before the minute refresh is due, so
    // the third request is its own.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.clock.runFor(10_000);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    expect(await asked()).toEqual({ topbar: 2, boost: 2 });
    await page.clock.runFor(25_000);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    expect(await asked()).toEqual({ topbar: 3, boost: 3 });
  });
});

describe('sizes', () => {
  // The centre is half the window width, for instance 683 of 1366. At 900 px only the slot gets
  // narrower, while at 700 px the details button and the frame shrink as well.
  it.each([
    [1366, { slot: 720, details: 132, frame: 48, centre: 683 }],
    [900, { slot: 468, details: 132, frame: 48, centre: 450 }],
    [700, { slot: 350, details: 104, frame: 44, centre: 350 }],
  ])('at %i px wide the event slot follows the width, centred in the bar', async (width, sizes) => {
    const launcher = await open({
      viewport: { width, height: 600 },
      site: siteCards,
      script: { 'launcherApp.getLauncherTopbar': { answer: topbarRecord() } },
    });
    await signInScreenReady(launcher.page);
    // A hidden element has an empty box and would measure 0. This launch has no fake clock and
    // does not go through openTopbarPage, so it waits for the slot itself.
    await launcher.page.waitForSelector('#topbarEventSlot:not([hidden])');
    const measured = await launcher.page.evaluate(() => {
      const width = (id: string) => Math.round(document.getElementById(id)!.getBoundingClientRect().width);
      return {
        slot: width('topbarEventSlot'),
        details: width('topbarEventDetailsButton'),
        frame: Math.round(document.getElementById('topbarEventFrame')!.getBoundingClientRect().height),
        centre: Math.round(
          (document.getElementById('topbarEventSlot')!.getBoundingClientRect().left +
            document.getElementById('topbarEventSlot')!.getBoundingClientRect().right) /
            2,
        ),
      };
    });
    expect(measured).toEqual(sizes);
  });

  it('reports the taller bar once the event shows', async () => {
    const { page, calls } = await openWithTopbar({ answer: topbarRecord() });
    await page.clock.runFor(100);
    // The bar may report its height several times while the page fills, so only the last report is
    // compared. It is rounded up to whole pixels and is at least 62.
    const heights = (await calls('launcherUi.setTopbarHeight')).map((call) => call.args[0] as number);
    const shown = await page.$eval('#topbar', (element) => Math.ceil(element.getBoundingClientRect().height));
    expect(heights[heights.length - 1]).toBe(Math.max(62, shown));
  });
});
