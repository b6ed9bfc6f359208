// Game selection on the scripted bridge: the cards from the catalogue, the
// remembered game, picking a game and where each launch outcome lands.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useLauncherPage, type BridgeScript, type ScriptedAnswer } from '../../../support/launcher-page';
import {
  connectionModalOf,
  requestsSettled,
  signInScreenReady,
  statusOf,
  visibleView,
} from '../../../support/launcher-page-readers';

/**
 * Tests of the cards and of picking mostly start from openSignedIn, which scripts a working
 * sign-in and the catalogue below. One test opens the page itself, because it must prepare
 * something before signing in.
 */
const open = useLauncherPage();

/**
 * Each entry brings its own gaps. The first is fully translated but has no backdrop. The second
 * has a name in one language, no logo, a backdrop address with quotes and a line break, and is
 * under maintenance. The third has no name and is unavailable.
 */
const GAMES = [
  {
    id: 'vell',
    name: { en: 'Café', 'pt-BR': 'Café BR' },
    description: { en: 'Cook and serve', 'pt-BR': 'Cozinhe e sirva' },
    logoUrl: 'https://site.example/logo-vell.png',
    backgroundUrl: '',
    available: true,
    maintenance: false,
  },
  {
    id: 'vellf',
    name: { 'pt-BR': 'Butique' },
    description: 'Dress up',
    logoUrl: '',
    backgroundUrl: 'https://site.example/bg-"vellf"\n.jpg',
    available: true,
    maintenance: true,
  },
  {
    id: 'velld',
    name: {},
    description: { en: 'Dance' },
    logoUrl: 'https://site.example/logo-velld.png',
    backgroundUrl: 'https://site.example/bg-velld.jpg',
    available: false,
    maintenance: false,
  },
];
const SIGNED_IN: ScriptedAnswer = { answer: { ok: true, user: { username: 'Mia' } } };
const PREFERENCES = { theme: 'light', locale: 'en', discordRpcAvailable: false };
/**
 * Points at the second game, so that a launch of 'vellf' can only come from the stored choice and
 * not from taking the first card.
 */
const REMEMBERED = { ...PREFERENCES, preferredGameId: 'vellf', skipGameSelection: true };

/**
 * Goes through the real form instead of a startup account. It waits for the sign-in screen itself,
 * so it can be called right after opening.
 */
async function signIn(page: Page): Promise<void> {
  await signInScreenReady(page);
  await page.fill('#username', 'Mia');
  await page.fill('#password', 'secret');
  await page.click('#loginBtn');
}

/**
 * Returns as soon as the sign-in button is clicked. What follows is still under way, which is why
 * callers poll for the view or the cards.
 */
async function openSignedIn(script: BridgeScript = {}) {
  const launcher = await open({
    script: {
      'launcherAuth.login': SIGNED_IN,
      'launcherApp.getGames': { answer: { ok: true, games: GAMES } },
      ...script,
    },
  });
  await signIn(launcher.page);
  return launcher;
}

interface CardShown {
  name: string;
  description: string;
  logo: string;
  enabled: boolean;
}

/**
 * Gives the cards in page order and an empty list while there are none. A missing name,
 * description or picture element makes it throw, so an incomplete card does not pass as an empty
 * text.
 */
function cardsOf(page: Page): Promise<CardShown[]> {
  return page.$$eval('#gameSelectionList .game-choice', (cards) =>
    cards.map((card) => ({
      name: card.querySelector('.game-choice-name')!.textContent || '',
      description: card.querySelector('.game-choice-description')!.textContent || '',
      logo: card.querySelector('img')!.getAttribute('src') || '',
      enabled: !(card as HTMLButtonElement).disabled,
    })),
  );
}

/**
 * Returns a list because several layers take part in the cross-fade. One entry means a single
 * backdrop has won, and an empty list means that none is active.
 */
const activeBackground = (page: Page) =>
  page.$$eval('.game-selection-bg-layer', (layers) =>
    layers
      .filter((layer) => layer.classList.contains('is-active'))
      .map((layer) => (layer as HTMLElement).style.backgroundImage),
  );

describe('the game cards', () => {
  it('show the catalogue in its order, with localised texts, maintenance and unavailable games', async () => {
    const { page, calls } = await openSignedIn();
    await expect.poll(() => visibleView(page)).toBe('gameSelectionView');
    // The second card shows 'Butique' on an English page because no English name exists. The
    // maintenance note replaces 'Dress up', and the site's picture stands in for the missing logo.
    // The third falls back to its id as a name. Maintenance leaves a card enabled; only the
    // unavailable game is disabled.
    await expect
      .poll(() => cardsOf(page))
      .toEqual([
        { name: 'Café', description: 'Cook and serve', logo: 'https://site.example/logo-vell.png', enabled: true },
        {
          name: 'Butique',
          description: 'Under maintenance',
          logo: 'https://www.quillmere.example/a/quillmerelogo.png?g',
          enabled: true,
        },
        { name: 'velld', description: 'Dance', logo: 'https://site.example/logo-velld.png', enabled: false },
      ]);
    // One request fills the screen; the cards and the backdrop come from the same answer.
    expect(await calls('launcherApp.getGames')).toHaveLength(1);
    expect(await page.isChecked('#rememberGameToggle')).toBe(false);
    // The first entry with a backdrop, its quotes and line breaks removed.
    expect(await activeBackground(page)).toEqual(['url("https://site.example/bg-vellf.jpg")']);
  });

  it('follow the language when it changes', async () => {
    const { page, push } = await openSignedIn();
    // Waits for the English cards first, so that the change is seen on cards already drawn and not
    // on ones still loading.
    await expect.poll(async () => (await cardsOf(page)).map((card) => card.name)).toEqual(['Café', 'Butique', 'velld']);
    await push('launcherPreferences.onChanged', { ...PREFERENCES, locale: 'pt-BR' });
    await expect
      .poll(async () => (await cardsOf(page))[0])
      .toMatchObject({ name: 'Café BR', description: 'Cozinhe e sirva' });
  });

  it('cross-fade the backdrop when the pointer enters a card, and fade it out for one without', async () => {
    const { page } = await openSignedIn();
    await expect.poll(() => cardsOf(page)).toHaveLength(3);
    // This card is disabled, and entering it must change the backdrop all the same.
    await page.hover('#gameSelectionList .game-choice >> nth=2', { force: true });
    await expect.poll(() => activeBackground(page)).toEqual(['url("https://site.example/bg-velld.jpg")']);
    // The first game has no backdrop, so the previous picture has to fade out instead of staying
    // behind the wrong card.
    await page.hover('#gameSelectionList .game-choice >> nth=0');
    await expect.poll(() => activeBackground(page)).toEqual([]);
  });

  it('show a spinner across the list while the catalogue loads', async () => {
    // A catalogue that never arrives keeps the loading state on screen for as long as the test
    // looks.
    const { page } = await openSignedIn({ 'launcherApp.getGames': { never: true } });
    await page.waitForSelector('#gameSelectionList .game-selection-loading .spinner-border');
    expect(await visibleView(page)).toBe('gameSelectionView');
  });

  it('are none when the answer holds no list', async () => {
    // The answer says ok but carries a string in place of the list. The screen still opens, and
    // the list is left without cards or spinner.
    const { page } = await openSignedIn({ 'launcherApp.getGames': { answer: { ok: true, games: 'vell' } } });
    await expect.poll(() => visibleView(page)).toBe('gameSelectionView');
    await expect.poll(() => page.$$('#gameSelectionList > *')).toHaveLength(0);
  });
});

describe('the remembered game', () => {
  it('launches at sign-in without the selection screen ever showing', async () => {
    // Opened without the sign-in, since the watcher below has to be in place before the player
    // signs in.
    const { page, calls } = await open({
      script: {
        'launcherPreferences.get': { answer: REMEMBERED },
        'launcherAuth.login': SIGNED_IN,
        'launcherApp.getGames': { answer: { ok: true, games: GAMES } },
      },
    });
    await signInScreenReady(page);
    // The watcher leaves a mark on the body if the selection view is ever unhidden. Polling could
    // miss a view that appears for just a moment between two reads.
    await page.evaluate(() => {
      const view = document.getElementById('gameSelectionView')!;
      new MutationObserver(() => {
        if (!view.hidden) document.body.dataset.selectionShown = 'yes';
      }).observe(view, { attributes: true });
    });
    await signIn(page);
    await expect.poll(() => visibleView(page)).toBe('gameBackdrop');
    await requestsSettled(page);
    expect(await page.evaluate(() => document.body.dataset.selectionShown)).toBeUndefined();
    // The second game is under maintenance in the catalogue and is launched regardless; of the two
    // flags, only being unavailable stops a remembered game.
    expect((await calls('launcherApp.launchGame')).map((call) => call.args)).toEqual([['vellf']]);
    // The launch of the remembered game itself leaves the preference alone.
    expect(await calls('launcherPreferences.update')).toEqual([]);
  });

  it.each([
    ['gone from the catalogue', { ...REMEMBERED, preferredGameId: 'vellx' }],
    ['unavailable', { ...REMEMBERED, preferredGameId: 'velld' }],
  ])('shows the selection with the toggle checked when it is %s', async (_name, preferences) => {
    const { page, calls } = await openSignedIn({ 'launcherPreferences.get': { answer: preferences } });
    await expect.poll(() => visibleView(page)).toBe('gameSelectionView');
    await expect.poll(() => cardsOf(page)).toHaveLength(3);
    // The stored wish to skip selection still holds although its game cannot be started, so the
    // toggle shows it and the next pick is remembered unless the player clears it.
    expect(await page.isChecked('#rememberGameToggle')).toBe(true);
    expect(await calls('launcherApp.launchGame')).toEqual([]);
    // The catalogue read to check the remembered game is also the one the cards are drawn from, so
    // no second request is made.
    expect(await calls('launcherApp.getGames')).toHaveLength(1);
  });

  // Both stored values still ask for a direct launch at this point, so coming back to selection
  // must not be treated like a new sign-in, or the player could never change games.
  it('does not launch again when the player comes back with the change-game button', async () => {
    const { page, calls } = await openSignedIn({ 'launcherPreferences.get': { answer: REMEMBERED } });
    await expect.poll(() => visibleView(page)).toBe('gameBackdrop');
    await requestsSettled(page);
    await page.click('#sidebarBtn');
    await page.waitForSelector('#sidebar.show');
    await page.click('#changeGameBtn');
    await expect.poll(() => visibleView(page)).toBe('gameSelectionView');
    await expect.poll(() => cardsOf(page)).toHaveLength(3);
    // The running game is stopped once, and the launch count stays at the one from sign-in.
    expect(await calls('launcherApp.stopGame')).toHaveLength(1);
    expect(await calls('launcherApp.launchGame')).toHaveLength(1);
    expect(await page.isChecked('#rememberGameToggle')).toBe(true);
  });
});

describe('picking a game', () => {
  // An unchecked toggle clears the game id together with the flag, so no stale choice is left in
  // the preferences.
  it.each([
    ['checked', true, { preferredGameId: 'vell', skipGameSelection: true }],
    ['unchecked', false, { preferredGameId: '', skipGameSelection: false }],
  ])('saves the choice with the toggle %s, then launches', async (_name, remember, patch) => {
    // The launch never answers, so the loading texts stay on screen for the checks at the end.
    const { page, calls } = await openSignedIn({
      'launcherApp.launchGame': { never: true },
      'launcherPreferences.update': { answer: { ok: true, preferences: { ...PREFERENCES, ...patch } } },
    });
    await expect.poll(() => cardsOf(page)).toHaveLength(3);
    if (remember) await page.check('#rememberGameToggle');
    await page.click('#gameSelectionList .game-choice >> nth=0');
    await expect.poll(() => visibleView(page)).toBe('gameBackdrop');
    // One save holding exactly the two fields of the choice, and one launch of the card that was
    // clicked.
    expect((await calls('launcherPreferences.update')).map((call) => call.args)).toEqual([[patch]]);
    expect((await calls('launcherApp.launchGame')).map((call) => call.args)).toEqual([['vell']]);
    expect(await statusOf(page)).toEqual({ text: 'Loading game...', tone: 'info', hidden: false });
    expect(await page.textContent('#globalLoadingLabel')).toBe('Loading game...');
  });

  it('cannot start an unavailable game', async () => {
    const { page, calls } = await openSignedIn();
    await expect.poll(() => cardsOf(page)).toHaveLength(3);
    // A normal click would wait for the disabled card to become enabled, so it is forced. The
    // short pause then gives a wrong launch time to be recorded.
    await page.click('#gameSelectionList .game-choice >> nth=2', { force: true });
    await page.waitForTimeout(100);
    expect(await calls('launcherApp.launchGame')).toEqual([]);
    expect(await visibleView(page)).toBe('gameSelectionView');
  });
});

/**
 * The opening sentence of the friendly form. The cases below add the error text to it, both for
 * the sign-in screen and for the dialog.
 */
const INTRO = 'Oops! Seems like something went wrong behind the Quillmere scenes.';

describe('where a launch lands', () => {
  // Each row gives a name, the answer to the launch and where the player ends up. The view is
  // always checked. A row without selection or signIn text skips that check, but a row without
  // dialog text demands that no dialog is open.
  it.each<[string, ScriptedAnswer, { view: string; selection?: string; signIn?: string; dialog?: string }]>([
    ['ok: the game screen', { answer: { ok: true, gameId: 'vell' } }, { view: 'gameBackdrop' }],
    ['cancelled: nothing changes', { answer: { ok: false, cancelled: true } }, { view: 'gameBackdrop' }],
    [
      'a fresh sign-in required: the sign-in screen with the friendly form',
      { answer: { ok: false, requiresFreshLogin: true, message: 'Account session expired. Sign in again.' } },
      { view: 'loginView', signIn: `${INTRO} Error: Account session expired. Sign in again.` },
    ],
    [
      'failed: back to selection with the message, the friendly form on the sign-in screen too',
      { answer: { ok: false, message: 'This game is not available for this account.' } },
      {
        view: 'gameSelectionView',
        selection: 'This game is not available for this account.',
        signIn: `${INTRO} Error: This game is not available for this account.`,
      },
    ],
    [
      'failed without a message: the fallback text',
      { answer: { ok: false } },
      { view: 'gameSelectionView', selection: 'Unable to launch game.' },
    ],
    [
      'failed with a connection-looking message: the dialog, then selection with the plain message',
      { answer: { ok: false, message: 'Request failed with HTTP 503.' } },
      { view: 'gameSelectionView', selection: 'Request failed with HTTP 503.', dialog: `${INTRO} Error: HTTP 503` },
    ],
  ])('%s', async (_name, launch, expected) => {
    const { page, calls } = await openSignedIn({ 'launcherApp.launchGame': launch });
    await expect.poll(() => cardsOf(page)).toHaveLength(3);
    await page.click('#gameSelectionList .game-choice >> nth=0');
    await expect.poll(() => calls('launcherApp.launchGame')).toHaveLength(1);
    // The launch has been sent but may not be answered yet; settling lets its outcome reach the
    // page before the view is compared.
    await requestsSettled(page);
    await expect.poll(() => visibleView(page)).toBe(expected.view);
    if (expected.selection) {
      await expect
        .poll(() => statusOf(page, '#gameSelectionStatus'))
        .toEqual({ text: expected.selection, tone: 'danger', hidden: false });
    }
    // The sign-in line may sit in a hidden view, where its line break reads as nothing.
    const squeeze = (text: string) => text.replace(/\s+/g, '');
    // White space is removed from both sides, so the comparison covers the words and not how the
    // lines are broken.
    if (expected.signIn) expect(squeeze((await statusOf(page)).text)).toBe(squeeze(expected.signIn));
    if (expected.dialog) expect(await connectionModalOf(page)).toMatchObject({ body: expected.dialog, dismiss: 'OK' });
    else expect(await page.isVisible('#connectionErrorModal')).toBe(false);
    // The class must be on exactly when the game view is showing. A cancelled launch stays on that
    // view and keeps it, while the failures that leave the view have to take it off again.
    const performanceMode = await page.evaluate(() => document.body.classList.contains('performance-mode'));
    expect(performanceMode).toBe(expected.view === 'gameBackdrop');
  });
});
