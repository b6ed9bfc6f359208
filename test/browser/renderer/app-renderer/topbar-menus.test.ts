// The menus that drop from the top bar: in the page on the sign-in screen,
// and as requests to the host's rank overlay view over the café and fashion
// games, with the fields and sizes the overlay draws them at.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PT_BR_MESSAGES } from '../../../../src/locales/pt-br-messages';
import { useLauncherPage, type ScriptedAnswer } from '../../../support/launcher-page';
import { dishes, modifierRecord, promotion, SILVER_STANDING, topbarRecord } from '../../../support/topbar-fixtures';
import { openTopbarPage, showScreen } from '../../../support/topbar-page';

const open = useLauncherPage();

/**
 * Each key is a bridge call and its value the scripted answer, so a test names just the calls that
 * matter to it.
 */
const openWith = (script: Record<string, ScriptedAnswer>) => openTopbarPage(open, script);

/**
 * A spot away from the bar's controls, so moving there ends the hover on whichever one the test
 * used.
 */
const leaveTopbar = (page: Page) => page.mouse.move(600, 500);

/**
 * A cleared hidden flag is not enough for shown: the menu must also have height, which it lacks
 * when a stylesheet or a hidden parent keeps it out of the layout. Title and rows are read even
 * while the menu is closed.
 */
function menuShown(page: Page): Promise<{ shown: boolean; title: string; rows: string[]; more: string[] }> {
  return page.evaluate(() => {
    const menu = document.getElementById('topbarModifierMenu')!;
    const texts = (selector: string) => [...menu.querySelectorAll(selector)].map((node) => node.textContent ?? '');
    return {
      shown: !menu.hidden && menu.getBoundingClientRect().height > 0,
      title: document.getElementById('topbarModifierMenuTitle')!.textContent ?? '',
      rows: texts('.modifier-dish-name'),
      more: texts('.topbar-summary-more'),
    };
  });
}

/**
 * Keeps the first argument of each call in the order sent, so in these tests index 0 is the
 * request to show and index 1 the hide that follows.
 */
const overlayRequests = async (calls: (name?: string) => Promise<Array<{ args: unknown[] }>>) =>
  (await calls('launcherUi.setGrillgalaRankOverlay')).map((call) => call.args[0]);

describe('the dish menu in the page', () => {
  it('opens when the pointer moves over the slot or the button gets focus, and closes when they leave', async () => {
    const { page } = await openWith({
      'launcherApp.getLauncherModifier': { answer: modifierRecord([promotion('vell')]) },
    });
    expect((await menuShown(page)).shown).toBe(false);
    await page.hover('#topbarModifierButton');
    expect(await menuShown(page)).toEqual({
      shown: true,
      title: 'Boosted dishes',
      rows: ['vell dish 1', 'vell dish 2', 'vell dish 3'],
      more: [],
    });
    await leaveTopbar(page);
    // No clock step is needed here: in the page the menu closes at once, unlike the delayed hide
    // over a game.
    expect((await menuShown(page)).shown).toBe(false);
    await page.focus('#topbarModifierButton');
    expect((await menuShown(page)).shown).toBe(true);
    // Taking the focus away closes the menu too. The pointer has already left, so hover cannot be
    // what kept it open or closed it.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    expect((await menuShown(page)).shown).toBe(false);
  });

  // With more than one boost the menu becomes a summary. Six dishes give four rows and "+2 more",
  // while two dishes give two rows and no such line, so more has a single entry.
  it('sums up every boost with four items per game', async () => {
    const { page } = await openWith({
      'launcherApp.getLauncherModifier': {
        answer: modifierRecord([
          promotion('vell', { dishes: dishes('vell', 6) }),
          promotion('vellf', { dishes: dishes('vellf', 2), summary: { effectText: 'x2 tips' } }),
        ]),
      },
    });
    await page.hover('#topbarModifierButton');
    expect(await menuShown(page)).toEqual({
      shown: true,
      title: 'Boosts running',
      rows: ['vell dish 1', 'vell dish 2', 'vell dish 3', 'vell dish 4', 'vellf dish 1', 'vellf dish 2'],
      more: ['+2 more'],
    });
    const sections = await page.$$eval('.topbar-summary-section', (nodes) =>
      nodes.map((node) => ({
        title: node.querySelector('strong')?.textContent,
        effect: node.querySelector('.topbar-summary-effect')?.textContent ?? null,
      })),
    );
    // A summary without a title falls back to the game's label.
    expect(sections).toEqual([
      { title: 'vell boost', effect: 'vell effect' },
      { title: 'vellf label', effect: 'x2 tips' },
    ]);
    expect(await page.isVisible('#topbarModifierPagination')).toBe(false);
  });

  it('follows the language of the page', async () => {
    const { page, push } = await openWith({
      'launcherApp.getLauncherModifier': { answer: modifierRecord([promotion('vell')]) },
    });
    // The menu is never opened in this test, so its title and label must change with the language
    // rather than at the next opening.
    await push('launcherPreferences.onChanged', { theme: 'light', locale: 'pt-BR' });
    expect((await menuShown(page)).title).toBe(PT_BR_MESSAGES.modifierBoostedDishes);
    expect(await page.getAttribute('#topbarModifierMenu', 'aria-label')).toBe(PT_BR_MESSAGES.modifierBoostedDishes);
  });
});

describe('the score details in the page', () => {
  it('show under the score while it is hovered on the sign-in screen', async () => {
    const { page } = await openWith({
      'launcherApp.getLauncherTopbar': { answer: topbarRecord({ personal: SILVER_STANDING }) },
    });
    await page.hover('#topbarEventScore');
    expect(await page.isVisible('#topbarEventScoreMenu')).toBe(true);
    expect(await page.textContent('#topbarEventScoreDetails')).toBe('Rank: Silver\nNext: Gold in 1,750 points');
    await leaveTopbar(page);
    expect(await page.isVisible('#topbarEventScoreMenu')).toBe(false);
  });
});

describe('the menus over a game', () => {
  // Boosts for two games are scripted so that a test can move between them. The screen is switched
  // before the launcher is returned, because the overlay requests depend on a game being shown.
  const inCafe = async (personal: Record<string, unknown>) => {
    const launcher = await openWith({
      'launcherApp.getLauncherTopbar': { answer: topbarRecord({ personal }) },
      'launcherApp.getLauncherModifier': {
        answer: modifierRecord([promotion('vell'), promotion('vellf', { dishes: dishes('vellf', 9) })]),
      },
    });
    await showScreen(launcher.page, 'vell');
    return launcher;
  };

  it('asks the host to draw the dish menu at the slot and to hide it 240 ms after the pointer left', async () => {
    const { page, calls } = await inCafe(SILVER_STANDING);
    await page.hover('#topbarModifierButton');
    // Taken from the live layout rather than written as a number, since the overlay has to line up
    // with wherever the slot ends up.
    const left = await page.$eval('#topbarModifierSlot', (slot) => slot.getBoundingClientRect().left);
    expect(await overlayRequests(calls)).toEqual([
      {
        visible: true,
        kind: 'modifier',
        title: 'Boosted dishes',
        previousLabel: 'Previous page',
        nextLabel: 'Next page',
        dishes: dishes('vell', 3),
        theme: 'light',
        anchorLeft: left,
        width: 360,
        height: 248,
      },
    ]);
    // The host draws the menu over a game, so the copy in the page has to stay closed or the two
    // would show together.
    expect((await menuShown(page)).shown).toBe(false);
    await leaveTopbar(page);
    // 230 ms is just short of the delay and the next 20 ms pass it, which pins the hide between
    // 230 and 250 ms. A hide after the pointer leaves carries force: false.
    await page.clock.runFor(230);
    expect(await overlayRequests(calls)).toHaveLength(1);
    await page.clock.runFor(20);
    expect((await overlayRequests(calls))[1]).toEqual({ visible: false, kind: 'modifier', force: false });
  });

  it('keeps the dish menu when the pointer comes back within 240 ms', async () => {
    const { page, calls } = await inCafe(SILVER_STANDING);
    await page.hover('#topbarModifierButton');
    await leaveTopbar(page);
    // The pointer is back at 100 ms, so the pending hide must be dropped. The further second would
    // let it fire if it were still waiting, and would also reveal a second request to show.
    await page.clock.runFor(100);
    await page.hover('#topbarModifierButton');
    await page.clock.runFor(1000);
    expect((await overlayRequests(calls)).map((request) => (request as { visible: boolean }).visible)).toEqual([true]);
  });

  // Eligibility decides the size: the longer contact notice gets 280 by 150, the two lines of rank
  // text 220 by 76.
  it.each([
    ['an eligible player', SILVER_STANDING, { width: 220, height: 76 }, false],
    ['an ineligible player', { ...SILVER_STANDING, eligible: false }, { width: 280, height: 150 }, true],
  ])('asks the host to draw the rank details of %s under the score', async (_name, personal, size, warning) => {
    const { page, calls } = await inCafe(personal);
    await page.hover('#topbarEventScore');
    const right = await page.$eval('#topbarEventScore', (button) => button.getBoundingClientRect().right);
    const [shown] = (await overlayRequests(calls)) as Array<Record<string, unknown>>;
    expect(shown).toMatchObject({ visible: true, kind: 'rank', warning, theme: 'light', anchorRight: right, ...size });
    // The trophy is sent as a full address because the overlay is a view of its own and does not
    // share the page's base. With a warning there is no trophy, so the field is empty.
    expect(shown.trophyUrl).toBe(warning ? '' : new URL('/assets/trophy-silver.svg', page.url()).href);
    expect(shown.text).toBe(await page.textContent('#topbarEventScoreDetails'));
    expect(await page.isVisible('#topbarEventScoreMenu')).toBe(false);
    await leaveTopbar(page);
    // The rank details hide without a delay, and their request has no force field.
    expect((await overlayRequests(calls))[1]).toEqual({ visible: false, kind: 'rank' });
  });

  it('closes the rank details when the window loses focus', async () => {
    const { page, calls } = await inCafe(SILVER_STANDING);
    await page.hover('#topbarEventScore');
    // The pointer stays on the score, so the blur event alone has to cause the hide.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    expect((await overlayRequests(calls))[1]).toEqual({ visible: false, kind: 'rank' });
  });

  it('replaces the dish menu by the rank details without a hide in between', async () => {
    const { page, calls } = await inCafe(SILVER_STANDING);
    await page.hover('#topbarModifierButton');
    await page.hover('#topbarEventScore');
    // Leaving the dish button starts its 240 ms delay. Waiting 500 ms shows that the rank request
    // cancelled the pending hide, which could otherwise close the details that replaced the menu.
    await page.clock.runFor(500);
    const kinds = (await overlayRequests(calls)).map((request) => {
      const { visible, kind } = request as { visible: boolean; kind: string };
      return `${kind}:${visible}`;
    });
    expect(kinds).toEqual(['modifier:true', 'rank:true']);
  });

  it('titles the fashion boost "Boosted clothes" and closes its menu at once when the game changes', async () => {
    const { page, calls } = await inCafe(SILVER_STANDING);
    await showScreen(page, 'vellf');
    await page.hover('#topbarModifierButton');
    const [shown] = (await overlayRequests(calls)) as Array<Record<string, unknown>>;
    expect(shown).toMatchObject({ kind: 'modifier', title: 'Boosted clothes', dishes: dishes('vellf', 9) });
    // The pointer has not moved and no clock time passes. A change of game skips the delay and
    // sends force: true, so a menu of the previous game does not linger over the next.
    await showScreen(page, 'velld');
    expect((await overlayRequests(calls))[1]).toEqual({ visible: false, kind: 'modifier', force: true });
  });

  it('sends nothing for the score outside the café game', async () => {
    const { page, calls } = await inCafe(SILVER_STANDING);
    // Nothing was hovered while the game was shown, so an empty list means that the hover on the
    // sign-in screen sent no request to the host.
    await showScreen(page, 'signIn');
    await page.hover('#topbarEventScore');
    expect(await overlayRequests(calls)).toEqual([]);
  });
});
