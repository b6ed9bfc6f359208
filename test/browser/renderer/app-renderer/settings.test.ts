// The settings pane on the scripted bridge: controls show the applied record,
// each change saves only its own field, the restart badge follows the two
// start-up-bound settings, and the Discord boxes follow the host's application id.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PT_BR_MESSAGES } from '../../../../src/locales/pt-br-messages';
import { AVAILABLE_GAME_LANGUAGES } from '../../../../src/main/host-operations/preferences-view';
import { useLauncherPage } from '../../../support/launcher-page';
import { enabledStates, requestsSettled, signInScreenReady, statusOf } from '../../../support/launcher-page-readers';

/**
 * Drives the launcher page in a browser while a script plays the host, then compares the settings
 * controls with the records that host hands over. A record reaches the page as the answer to
 * `launcherPreferences.get` at start-up, or later as a push on `launcherPreferences.onChanged`.
 * Changes travel the other way through `launcherPreferences.update`, and the scripted answer
 * decides what the page shows next. `STORED` is the base record the scripts spread and override.
 * Each test opens its own page, waits for the sign-in screen, and opens the side panel before it
 * operates a control inside.
 */
const open = useLauncherPage();

/**
 * The base values matter to the tests below: a click flips whatever is stored here, so changing
 * one of them also changes the patch the save tests expect.
 */
const STORED = {
  theme: 'light',
  locale: 'en',
  gameLanguage: 'default',
  showFolioShortcut: true,
  disableHardwareAcceleration: false,
  disableCache: false,
  discordRpcEnabled: false,
  discordRpcShowOnLoginScreen: false,
  discordRpcShowUsername: true,
  discordRpcAvailable: true,
};

/**
 * The patch is spread last so that it wins over the base: `saved({ disableCache: true })` answers
 * with the whole stored record and only the cache flag turned on.
 */
const saved = (patch: Record<string, unknown>) => ({ answer: { ok: true, preferences: { ...STORED, ...patch } } });

const DISCORD_BOXES = ['discordRpcToggle', 'discordRpcShowOnLoginScreenToggle', 'discordRpcShowUsernameToggle'];

/**
 * The select's theme and the theme on the body are kept apart, so a test can tell a control that
 * changed from a theme that was really applied.
 */
interface ControlsShown {
  theme: string;
  locale: string;
  gameLanguage: string;
  bodyTheme: string | null;
  boxes: Record<string, boolean>;
}

/**
 * Takes all the readings in one evaluation, so they describe the same moment of the page.
 */
function controlsShown(page: Page): Promise<ControlsShown> {
  return page.evaluate(() => {
    // The callback runs inside the browser and cannot reach variables of the test process, which
    // is why these helpers and the id list live within it.
    const value = (id: string) => (document.getElementById(id) as HTMLSelectElement).value;
    const checked = (id: string) => (document.getElementById(id) as HTMLInputElement).checked;
    const boxes = [
      'folioShortcutToggle',
      'hardwareAccelerationToggle',
      'disableCacheToggle',
      'discordRpcToggle',
      'discordRpcShowOnLoginScreenToggle',
      'discordRpcShowUsernameToggle',
    ];
    return {
      theme: value('themeSelect'),
      locale: value('localeSelect'),
      gameLanguage: value('gameLanguageSelect'),
      bodyTheme: document.body.getAttribute('data-theme'),
      boxes: Object.fromEntries(boxes.map((id) => [id, checked(id)])),
    };
  });
}

/** The badge's own state: the panel around it may be closed. */
const badgeHidden = (page: Page) => page.$eval('#restartBadge', (badge) => (badge as HTMLElement).hidden);

/**
 * Playwright waits for a control to be visible before it clicks or selects, so the tests that
 * operate the pane must come through here first or they would time out.
 */
async function openPanel(page: Page): Promise<void> {
  await page.click('#sidebarBtn');
  await page.waitForSelector('#sidebar.show');
}

/** What the controls show without a record. */
const DEFAULTS_SHOWN: ControlsShown = {
  theme: 'light',
  locale: 'system',
  gameLanguage: 'default',
  bodyTheme: 'light',
  boxes: {
    folioShortcutToggle: true,
    hardwareAccelerationToggle: false,
    disableCacheToggle: false,
    discordRpcToggle: false,
    discordRpcShowOnLoginScreenToggle: false,
    discordRpcShowUsernameToggle: true,
  },
};

describe('applying preferences', () => {
  // In the full record every expected value differs from `DEFAULTS_SHOWN`, so a control that
  // ignores the record fails. The last row mixes unknown select values with missing fields and a
  // non-boolean, and must land on the same defaults as no record at all.
  it.each([
    [
      'a full record',
      {
        ...STORED,
        theme: 'dark',
        locale: 'pt-BR',
        gameLanguage: 'zh_TW',
        showFolioShortcut: false,
        disableHardwareAcceleration: true,
        disableCache: true,
        discordRpcEnabled: true,
        discordRpcShowOnLoginScreen: true,
        discordRpcShowUsername: false,
      },
      {
        theme: 'dark',
        locale: 'pt-BR',
        gameLanguage: 'zh_TW',
        bodyTheme: 'dark',
        boxes: {
          folioShortcutToggle: false,
          hardwareAccelerationToggle: true,
          disableCacheToggle: true,
          discordRpcToggle: true,
          discordRpcShowOnLoginScreenToggle: true,
          discordRpcShowUsernameToggle: false,
        },
      },
    ],
    ['no record at all', null, DEFAULTS_SHOWN],
    [
      'values the selects do not offer',
      { theme: 'sepia', locale: 'xx', gameLanguage: 'klingon', showFolioShortcut: 'no' },
      DEFAULTS_SHOWN,
    ],
  ])('shows %s in every control', async (_name, record, shown) => {
    // The record is scripted before the page opens because the page asks for it during start-up.
    const { page } = await open({ script: { 'launcherPreferences.get': { answer: record } } });
    await signInScreenReady(page);
    expect(await controlsShown(page)).toEqual(shown);
  });

  it('lists the twenty-one game languages, only the first in the page language', async () => {
    const { page, push } = await open();
    await signInScreenReady(page);
    // Pushing the Portuguese record after start-up changes the language of a page that is already
    // showing, so labels set earlier have to follow.
    await push('launcherPreferences.onChanged', { ...STORED, locale: 'pt-BR' });
    const options = await page.$$eval('#gameLanguageSelect option', (list) =>
      list.map((option) => [(option as HTMLOptionElement).value, option.textContent]),
    );
    // The same languages the host offers the pages, in its order.
    expect(options.map(([value]) => value)).toEqual(AVAILABLE_GAME_LANGUAGES);
    // Index 0 is the one translated label. Indexes 3 and 20 keep their English names although the
    // page is now in Portuguese.
    expect(options[0][1]).toBe(PT_BR_MESSAGES.gameLanguageDefault);
    expect(options[3][1]).toBe('German');
    expect(options[20][1]).toBe('Chinese (Traditional)');
  });
});

describe('saving one change', () => {
  // Each row pairs a user action with the patch it must produce. The patch follows from `STORED`:
  // the Folio box starts checked, so one click yields false, while the cache box starts clear and
  // yields true.
  it.each([
    ['the theme', (page: Page) => page.selectOption('#themeSelect', 'dark'), { theme: 'dark' }],
    ['the language', (page: Page) => page.selectOption('#localeSelect', 'pt-BR'), { locale: 'pt-BR' }],
    ['the game language', (page: Page) => page.selectOption('#gameLanguageSelect', 'ja'), { gameLanguage: 'ja' }],
    ['the Folio shortcut', (page: Page) => page.click('#folioShortcutToggle'), { showFolioShortcut: false }],
    [
      'hardware acceleration',
      (page: Page) => page.click('#hardwareAccelerationToggle'),
      { disableHardwareAcceleration: true },
    ],
    ['the app cache', (page: Page) => page.click('#disableCacheToggle'), { disableCache: true }],
    ['Discord presence', (page: Page) => page.click('#discordRpcToggle'), { discordRpcEnabled: true }],
    [
      'Discord on the sign-in screen',
      (page: Page) => page.click('#discordRpcShowOnLoginScreenToggle'),
      { discordRpcShowOnLoginScreen: true },
    ],
    [
      'the account name in Discord',
      (page: Page) => page.click('#discordRpcShowUsernameToggle'),
      { discordRpcShowUsername: false },
    ],
  ])('%s sends one update holding only its field', async (_name, change, patch) => {
    // The same patch feeds the host's answer and the expectation below, so the page gets back a
    // record that agrees with what it sent.
    const { page, calls } = await open({
      script: { 'launcherPreferences.get': { answer: STORED }, 'launcherPreferences.update': saved(patch) },
    });
    await signInScreenReady(page);
    await openPanel(page);
    await change(page);
    // The outer list holds calls and the inner one their arguments, so `[[patch]]` means one call
    // with one argument. A page that sent the whole record would not match.
    await expect
      .poll(async () => (await calls('launcherPreferences.update')).map((call) => call.args))
      .toEqual([[patch]]);
    await requestsSettled(page);
    // Both tones count as success: the two start-up-bound settings end in a warning that asks for
    // a restart, the others in the secondary tone.
    expect((await statusOf(page)).tone).toMatch(/^(secondary|warning)$/);
  });

  it('shows the stored values again and says so when the save fails', async () => {
    // The list answers successive reads: the first is for start-up, the second for the read that
    // follows the failed save.
    const { page, calls } = await open({
      script: {
        'launcherPreferences.get': [{ answer: STORED }, { answer: { ...STORED, theme: 'light' } }],
        'launcherPreferences.update': { fail: 'disk full' },
      },
    });
    await signInScreenReady(page);
    await openPanel(page);
    await page.selectOption('#themeSelect', 'dark');
    await expect
      .poll(() => statusOf(page))
      .toEqual({
        text: 'Unable to save settings right now.',
        tone: 'danger',
        hidden: false,
      });
    // Two reads show that the page asked the host again instead of restoring a value it
    // remembered.
    expect(await calls('launcherPreferences.get')).toHaveLength(2);
    // The select had been moved to dark, so light in both places means the control and the page's
    // look were put back.
    expect(await controlsShown(page)).toMatchObject({ theme: 'light', bodyTheme: 'light' });
  });

  it('treats an answer that is not ok as a failed save', async () => {
    const { page } = await open({
      script: {
        'launcherPreferences.get': { answer: STORED },
        'launcherPreferences.update': { answer: { ok: false, message: 'nope' } },
      },
    });
    await signInScreenReady(page);
    await openPanel(page);
    await page.click('#disableCacheToggle');
    // The host's own text, "nope", is not what the player sees; the general save message takes its
    // place.
    await expect.poll(() => statusOf(page)).toMatchObject({ text: 'Unable to save settings right now.' });
    // The click had checked the box, so it must be clear again. The badge stays hidden because a
    // refused change never became the current value.
    expect(await page.isChecked('#disableCacheToggle')).toBe(false);
    expect(await badgeHidden(page)).toBe(true);
  });

  it('after a saved language change relabels the page, then refreshes banners, top bar and panel facts in turn', async () => {
    const { page, calls } = await open({
      script: {
        'launcherPreferences.get': { answer: STORED },
        'launcherPreferences.update': saved({ locale: 'pt-BR' }),
      },
    });
    await signInScreenReady(page);
    // Start-up requests must be finished before the count below is taken, or a late one would be
    // mistaken for part of the refresh.
    await requestsSettled(page);
    await openPanel(page);
    // Calls are recorded from page load on, so this count marks where the language change begins.
    const before = (await calls()).length;
    await page.selectOption('#localeSelect', 'pt-BR');
    // The filter keeps the save and all `launcherApp` calls and drops the rest, such as side panel
    // reports. The exact list then checks the order as well as the absence of other `launcherApp`
    // requests.
    await expect
      .poll(async () =>
        (await calls())
          .slice(before)
          .map((call) => call.name)
          .filter((name) => name.startsWith('launcherApp.') || name === 'launcherPreferences.update'),
      )
      .toEqual([
        'launcherPreferences.update',
        'launcherApp.getLauncherBanners',
        'launcherApp.getLauncherTopbar',
        'launcherApp.getPanelInfo',
      ]);
    expect(await page.textContent('#panelTitle')).toBe(PT_BR_MESSAGES.panelTitle);
    expect(await statusOf(page)).toMatchObject({ text: PT_BR_MESSAGES.statusPreferencesSaved, tone: 'secondary' });
  });
});

describe('restart badge', () => {
  it.each([
    ['disableHardwareAcceleration', '#hardwareAccelerationToggle'],
    ['disableCache', '#disableCacheToggle'],
  ])('shows while %s differs from its start-up value and goes when it returns', async (field, box) => {
    // One answer per click: the first save turns the field on, the second turns it back to its
    // start-up value.
    const { page } = await open({
      script: {
        'launcherPreferences.get': { answer: STORED },
        'launcherPreferences.update': [saved({ [field]: true }), saved({ [field]: false })],
      },
    });
    await signInScreenReady(page);
    await openPanel(page);
    expect(await badgeHidden(page)).toBe(true);

    await page.click(box);
    await page.waitForSelector('#restartBadge:not([hidden])');
    expect(await page.textContent('#restartBadge')).toBe('Restart required');
    expect(await statusOf(page)).toEqual({
      text: 'Settings saved. Restart the launcher to apply performance changes.',
      tone: 'warning',
      hidden: false,
    });

    await page.click(box);
    // `waitForSelector` waits for a visible element by default, which a hidden badge can never be,
    // so the wait asks for mere presence in the document.
    await page.waitForSelector('#restartBadge[hidden]', { state: 'attached' });
    expect(await statusOf(page)).toEqual({ text: 'Settings saved.', tone: 'secondary', hidden: false });
  });

  it('compares with the record read at start-up, not with the previous one', async () => {
    // The start-up value is true here, the opposite of `STORED`, so a comparison with a fixed
    // false would be caught.
    const { page, push } = await open({
      script: { 'launcherPreferences.get': { answer: { ...STORED, disableCache: true } } },
    });
    await signInScreenReady(page);
    expect(await badgeHidden(page)).toBe(true);
    await push('launcherPreferences.onChanged', { ...STORED, disableCache: false });
    expect(await badgeHidden(page)).toBe(false);
    // The cache flag goes from false to true, a change from the previous record but a return to
    // the start-up one, so the badge must go. The new theme in the same record must not keep it
    // up.
    await push('launcherPreferences.onChanged', { ...STORED, disableCache: true, theme: 'dark' });
    expect(await badgeHidden(page)).toBe(true);
  });

  it('never shows when the start-up record could not be read', async () => {
    // With the first read failing there is no start-up value to compare with, so even a pushed
    // record with acceleration disabled must leave the badge hidden.
    const { page, push } = await open({ script: { 'launcherPreferences.get': { fail: 'host busy' } } });
    await signInScreenReady(page);
    await push('launcherPreferences.onChanged', { ...STORED, disableHardwareAcceleration: true });
    expect(await badgeHidden(page)).toBe(true);
  });
});

describe('Discord boxes', () => {
  it.each([
    [false, false, 'something went wrong!'],
    [true, true, 'Shows your launcher or in-game status in Discord'],
  ])('with the application id configured %s: enabled %s, first help "%s"', async (available, enabled, help) => {
    const { page } = await open({
      script: { 'launcherPreferences.get': { answer: { ...STORED, discordRpcAvailable: available } } },
    });
    await signInScreenReady(page);
    // Expands the one expected state into a map over the three ids, so false becomes three entries
    // that are all false.
    expect(await enabledStates(page, DISCORD_BOXES)).toEqual(
      Object.fromEntries(DISCORD_BOXES.map((id) => [id, enabled])),
    );
    expect(await page.getAttribute('#discordRpcHelp', 'aria-label')).toContain(help);
    // The second help text is the same in both rows; it does not depend on the application id.
    expect(await page.getAttribute('#discordRpcShowOnLoginScreenHelp', 'aria-label')).toBe(
      'Optional. Turn this on if you want Discord status even before signing in.',
    );
    // The help button sits in the side panel, so the panel has to open before the tip can be
    // clicked. The tip must carry the same text as the label.
    await openPanel(page);
    await page.click('#discordRpcHelp');
    expect(await page.textContent('.tooltip.show')).toContain(help);
  });

  it('turns the boxes off again when a later record says presence is unavailable', async () => {
    const { page, push } = await open({ script: { 'launcherPreferences.get': { answer: STORED } } });
    await signInScreenReady(page);
    // The page started with presence available, so its boxes were enabled and this record has to
    // reverse a state already applied.
    await push('launcherPreferences.onChanged', { ...STORED, discordRpcAvailable: false });
    expect(await enabledStates(page, DISCORD_BOXES)).toEqual(
      Object.fromEntries(DISCORD_BOXES.map((id) => [id, false])),
    );
  });
});
