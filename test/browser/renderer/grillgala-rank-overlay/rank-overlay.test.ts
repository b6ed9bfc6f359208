// The rank overlay page on the scripted bridge: each state the host forwards
// drawn in its kind and theme, and the hover reports it sends back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LOCAL_ORIGIN } from '../../../../src/runtimes/chromium/local-files';
import { useLauncherPage } from '../../../support/launcher-page';
import { dishes } from '../../../support/topbar-fixtures';

/**
 * Checks the rank overlay page by pushing states as the host would and reading back one snapshot
 * of what is drawn. One page serves a series of states, so several tests push twice to see that
 * nothing of the earlier state stays behind. The hover test goes the other way and reads the calls
 * the page sends to the host. openOverlay must finish before the first push, and overlayShown is
 * taken after it.
 */
const open = useLauncherPage();
/**
 * The picture belongs to the app's own origin, so it can load without a network.
 */
const TROPHY = `${LOCAL_ORIGIN}/assets/trophy-gold.svg`;

async function openOverlay() {
  const overlay = await open({ pageFile: 'grillgala-rank-overlay.html' });
  // Waits for the document and its resources to finish loading, so that the page's scripts have
  // run before a state is pushed.
  await overlay.page.waitForFunction(() => document.readyState === 'complete');
  return overlay;
}

/**
 * Holds what a viewer would get from either block, so one comparison also covers the block that
 * should be hidden. The trophy is null whenever the picture is hidden, even if its src is still
 * set.
 */
interface OverlayShown {
  rank: boolean;
  dishes: boolean;
  theme: string;
  surface: string;
  text: string;
  trophy: string | null;
  warning: boolean;
  title: string;
  name: string | null;
  rows: number;
  status: string;
  paged: boolean;
}

/**
 * The callback runs inside the browser, so its helpers are defined within it and it can return
 * only plain data, not elements.
 */
function overlayShown(page: Page): Promise<OverlayShown> {
  return page.evaluate(() => {
    const byId = (id: string) => document.getElementById(id)!;
    // The height test catches an element that is not hidden itself but sits in a hidden block,
    // such as the paging row while the rank block shows.
    const shown = (id: string) => !byId(id).hidden && byId(id).getBoundingClientRect().height > 0;
    const trophy = byId('rankTrophy') as HTMLImageElement;
    // The surface colour is read from the block on view, because the page behind it is
    // transparent.
    const block = shown('modifierMenu') ? byId('modifierMenu') : byId('rankMenu');
    return {
      rank: shown('rankMenu'),
      dishes: shown('modifierMenu'),
      theme: document.body.className,
      surface: getComputedStyle(block).backgroundColor,
      text: byId('rankText').innerText,
      trophy: trophy.hidden ? null : trophy.getAttribute('src'),
      warning: shown('rankWarning'),
      title: byId('modifierTitle').textContent ?? '',
      name: byId('modifierMenu').getAttribute('aria-label'),
      rows: byId('modifierDishList').children.length,
      status: byId('modifierPageStatus').textContent ?? '',
      paged: shown('modifierPagination'),
    };
  });
}

/**
 * Colours are written in the rgb form that getComputedStyle returns, as they are compared as
 * strings.
 */
const LIGHT = 'rgb(255, 250, 242)';
const DARK = 'rgb(35, 29, 43)';
/**
 * The dish menu's half of the snapshot when no dish state has been drawn: default title and name,
 * no rows and a single page.
 */
const RANK_DEFAULTS = { title: 'Boosted dishes', name: 'Boosted dishes', rows: 0, status: '1 / 1', paged: false };

describe('the rank overlay page', () => {
  // Unknown values have defaults: kind score is drawn as rank and theme sepia as light, and a
  // left-out trophy or warning counts as none. A page holds 8 dishes, so 9 give 8 rows, status 1 /
  // 2 and a paging row, while 3 fit on one page without it. An empty title becomes the default
  // one.
  it.each<[string, Record<string, unknown>, OverlayShown]>([
    [
      'rank details in the light theme',
      { kind: 'rank', theme: 'light', text: 'Rank: Gold\nHighest rank reached', trophyUrl: TROPHY, warning: false },
      {
        rank: true,
        dishes: false,
        theme: 'theme-light',
        surface: LIGHT,
        text: 'Rank: Gold\nHighest rank reached',
        trophy: TROPHY,
        warning: false,
        ...RANK_DEFAULTS,
      },
    ],
    [
      'a warning in the dark theme',
      { kind: 'rank', theme: 'dark', text: 'Not eligible', trophyUrl: '', warning: true },
      {
        rank: true,
        dishes: false,
        theme: 'theme-dark',
        surface: DARK,
        text: 'Not eligible',
        trophy: null,
        warning: true,
        ...RANK_DEFAULTS,
      },
    ],
    [
      'an unknown kind, as rank details',
      { kind: 'score', theme: 'sepia', text: 'Rank: Bronze' },
      {
        rank: true,
        dishes: false,
        theme: 'theme-light',
        surface: LIGHT,
        text: 'Rank: Bronze',
        trophy: null,
        warning: false,
        ...RANK_DEFAULTS,
      },
    ],
    [
      'the dish menu in the light theme',
      { kind: 'modifier', theme: 'light', title: 'Boosted clothes', dishes: dishes('vellf', 9) },
      {
        rank: false,
        dishes: true,
        theme: 'theme-light',
        surface: LIGHT,
        text: '',
        trophy: null,
        warning: false,
        title: 'Boosted clothes',
        name: 'Boosted clothes',
        rows: 8,
        status: '1 / 2',
        paged: true,
      },
    ],
    [
      'the dish menu without a title in the dark theme',
      { kind: 'modifier', theme: 'dark', title: '', dishes: dishes('vell', 3) },
      {
        rank: false,
        dishes: true,
        theme: 'theme-dark',
        surface: DARK,
        text: '',
        trophy: null,
        warning: false,
        title: 'Boosted dishes',
        name: 'Boosted dishes',
        rows: 3,
        status: '1 / 1',
        paged: false,
      },
    ],
  ])('draws %s', async (_name, state, shown) => {
    const { page, push } = await openOverlay();
    expect(await push('launcherUi.onGrillgalaRankState', state)).toBe(1);
    expect(await overlayShown(page)).toEqual(shown);
  });

  it('starts with the rank block, light, over a transparent page', async () => {
    const { page, push } = await openOverlay();
    // Even an empty state must be drawn, with every field falling back to its default.
    await push('launcherUi.onGrillgalaRankState', {});
    expect(await overlayShown(page)).toMatchObject({ rank: true, dishes: false, theme: 'theme-light', trophy: null });
    // This is the computed form of a transparent background; only the block has a surface of its
    // own.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await page.title()).toBe('Grillgala rank');
  });

  it('hides the trophy of a rank state without one after a state with one', async () => {
    const { page, push } = await openOverlay();
    await push('launcherUi.onGrillgalaRankState', { kind: 'rank', text: 'Gold', trophyUrl: TROPHY });
    // The empty address must hide the picture left by the state before, not merely leave it
    // unchanged.
    await push('launcherUi.onGrillgalaRankState', { kind: 'rank', text: 'Unranked', trophyUrl: '' });
    expect(await overlayShown(page)).toMatchObject({ trophy: null, text: 'Unranked' });
  });

  it('hides a trophy that fails to load until a state names one again', async () => {
    const { page, push } = await openOverlay();
    await push('launcherUi.onGrillgalaRankState', { kind: 'rank', trophyUrl: `${LOCAL_ORIGIN}/assets/missing.svg` });
    // The failure is reported some time after the push, so the test waits for the picture to go
    // before it pushes the good address. Pushed earlier, that state would not show that a hidden
    // trophy comes back.
    await page.waitForSelector('#rankTrophy', { state: 'hidden' });
    await push('launcherUi.onGrillgalaRankState', { kind: 'rank', trophyUrl: TROPHY });
    expect((await overlayShown(page)).trophy).toBe(TROPHY);
  });

  it('gives the page buttons the labels of the state, or the default ones', async () => {
    const { page, push } = await openOverlay();
    const labels = () =>
      page.evaluate(() => ['modifierPrev', 'modifierNext'].map((id) => document.getElementById(id)!.ariaLabel));
    await push('launcherUi.onGrillgalaRankState', {
      kind: 'modifier',
      previousLabel: 'Página anterior',
      nextLabel: 'Próxima página',
      dishes: [],
    });
    expect(await labels()).toEqual(['Página anterior', 'Próxima página']);
    // One label is empty and the other left out. Both must return to the default, not keep the
    // Portuguese text of the state before.
    await push('launcherUi.onGrillgalaRankState', { kind: 'modifier', previousLabel: '', dishes: [] });
    expect(await labels()).toEqual(['Previous page', 'Next page']);
  });

  it('reports the pointer over the dish menu, and nothing over the rank details', async () => {
    const { page, push, calls } = await openOverlay();
    // At a height of 248 the point at y 400 lies outside the page, so moving there makes the
    // pointer leave the overlay.
    await page.setViewportSize({ width: 360, height: 248 });
    await push('launcherUi.onGrillgalaRankState', { kind: 'rank', text: 'Rank: Gold' });
    await page.mouse.move(100, 40);
    await page.mouse.move(100, 400);
    // Entering and leaving over the rank details must not reach the host at all.
    expect(await calls('launcherUi.setGrillgalaRankOverlay')).toEqual([]);

    await push('launcherUi.onGrillgalaRankState', { kind: 'modifier', dishes: dishes('vell', 12) });
    await page.mouse.move(100, 40);
    // The click moves the pointer within the menu, which must not count as leaving. The second
    // page holds the remaining 4 of the 12 dishes.
    await page.click('#modifierNext');
    expect(await overlayShown(page)).toMatchObject({ dishes: true, status: '2 / 2', rows: 4 });
    await page.mouse.move(100, 400);
    // The whole visit gives exactly two reports, and the one for leaving also asks for the overlay
    // to be dismissed.
    expect((await calls('launcherUi.setGrillgalaRankOverlay')).map((call) => call.args)).toEqual([
      [{ overlayHovered: true }],
      [{ overlayHovered: false, dismiss: true }],
    ]);
  });

  it('starts a changed dish list on its first page and keeps the page for the same list', async () => {
    const { page, push } = await openOverlay();
    await push('launcherUi.onGrillgalaRankState', { kind: 'modifier', dishes: dishes('vell', 12) });
    await page.click('#modifierNext');
    // The same dishes arrive as a new list, so the page has to compare what the list holds and not
    // whether it is the same object.
    await push('launcherUi.onGrillgalaRankState', { kind: 'modifier', dishes: dishes('vell', 12) });
    expect((await overlayShown(page)).status).toBe('2 / 2');
    // This list also has 12 entries, so equal length is not enough to keep the page: the status
    // goes from 2 / 2 back to 1 / 2.
    await push('launcherUi.onGrillgalaRankState', { kind: 'modifier', dishes: dishes('vellf', 12) });
    expect((await overlayShown(page)).status).toBe('1 / 2');
  });
});
