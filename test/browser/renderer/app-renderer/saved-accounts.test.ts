// The account picker, the side panel's accounts pane and the confirm dialog on
// the scripted bridge: what shows for 0 to 3 accounts, the keyboard path, and
// the switch, fill-in, add, startup and removal flows.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PT_BR_MESSAGES } from '../../../../src/locales/pt-br-messages';
import { useLauncherPage, type BridgeScript, type ScriptedAnswer } from '../../../support/launcher-page';
import { requestsSettled, signInScreenReady, statusOf, visibleView } from '../../../support/launcher-page-readers';

/**
 * Called once at module level; openWith goes through this opener for each test's page.
 */
const open = useLauncherPage();

/**
 * Mia has both flags: hasRememberToken makes her card say "Play" and her pane row "Switch", and
 * isStartupAutoLogin ticks her startup box. lastUsed is worked out at load time as 3 * 3,600,000
 * ms ago, so her card always reads in hours.
 */
const MIA = {
  id: 'a1',
  username: 'Mia',
  lastUsed: new Date(Date.now() - 3 * 3600_000).toISOString(),
  hasRememberToken: true,
  isStartupAutoLogin: true,
};
/**
 * Without a remember token Leo can't be resumed: his card and pane row say "Fill in", and his row
 * has no startup checkbox.
 */
const LEO = { id: 'a2', username: 'Leo', lastUsed: '', hasRememberToken: false, isStartupAutoLogin: false };
/**
 * Zoe has a token but not the startup role, so she gets "Play" and "Switch" with an unticked box.
 * The startup and removal tests check for her id, a3.
 */
const ZOE = { id: 'a3', username: 'Zoe', lastUsed: '', hasRememberToken: true, isStartupAutoLogin: false };
/**
 * The page puts the account's name in place of {username}, so Mia's picture is requested from a
 * path ending in Avatars/Mia/head/.
 */
const TEMPLATE = 'https://site.example/api/v2/Avatars/{username}/head/';
/**
 * One available game is enough to give the launch test a .game-choice to click.
 */
const GAMES = [{ id: 'vell', name: 'Café', description: '', logoUrl: '', backgroundUrl: '', available: true }];

/**
 * The saved-accounts call answers with a bare array, unlike the calls that answer with an { ok,
 * ... } object.
 */
const listing = (...accounts: object[]): ScriptedAnswer => ({ answer: accounts });

/**
 * Opens the launcher with the given accounts and default answers. The test's own script is spread
 * last and replaces a default answer whole, without merging: a test that changes avatarUrlTemplate
 * has to give the version again too.
 */
async function openWith(accounts: object[], script: BridgeScript = {}) {
  const launcher = await open({
    script: {
      'launcherAuth.getSavedAccounts': listing(...accounts),
      'launcherApp.getPanelInfo': { answer: { version: '1.4.6', avatarUrlTemplate: TEMPLATE } },
      'launcherApp.getGames': { answer: { ok: true, games: GAMES } },
      ...script,
    },
  });
  // Waits for the sign-in screen here so that tests can click straight after opening. The cards
  // may still come later, which is why many tests poll for them first.
  await signInScreenReady(launcher.page);
  return launcher;
}

/**
 * Takes one snapshot of the picker inside the page, so the values belong to the same moment. It
 * doesn't wait for anything; callers poll it when the state is still changing. Only plain data can
 * come back from evaluate, hence strings and numbers instead of elements.
 */
function pickerOf(page: Page) {
  return page.evaluate(() => {
    const section = document.getElementById('accountPickerSection')!;
    const cards = Array.from(section.querySelectorAll<HTMLElement>('.account-card')).map((card) => ({
      name: card.querySelector('.account-card-name')!.textContent,
      meta: card.querySelector('.account-card-meta')!.textContent,
      main: card.querySelector('.account-card-main')!.textContent,
      avatar: card.querySelector('img')!.getAttribute('src'),
      tabIndex: card.tabIndex,
    }));
    // These read each section's own hidden flag, not what the player sees: a section inside a
    // hidden view still counts as shown.
    return {
      shown: !section.hidden,
      manualShown: !document.getElementById('manualLoginSection')!.hidden,
      toggle: (document.getElementById('toggleManualLoginBtn')!.textContent || '').trim(),
      cards,
    };
  });
}

/**
 * Snapshot of the accounts pane, in the same manner as pickerOf. It reads the DOM and not
 * visibility, so tests can use it without opening the side panel first.
 */
function paneOf(page: Page) {
  return page.evaluate(() => {
    const pane = document.getElementById('sidebarAccountsPane')!;
    const add = document.getElementById('addAccountBtn') as HTMLButtonElement;
    return {
      shown: !pane.hidden,
      add: { enabled: !add.disabled, name: add.getAttribute('aria-label') },
      note: pane.querySelector('.sidebar-account-empty')?.textContent ?? null,
      rows: Array.from(pane.querySelectorAll<HTMLElement>('.sidebar-account')).map((row) => {
        // Null for a row that offers no startup choice. The result then has startup: null, which
        // tests can tell apart from a box that is there but unticked.
        const box = row.querySelector<HTMLInputElement>('input[type=checkbox]');
        // The action is the text of the first button or badge in the row: the button for an
        // account that can be entered, the "Current" badge for the one signed in.
        return {
          name: row.querySelector('.sidebar-account-name')!.textContent,
          current: row.classList.contains('is-current'),
          action: row.querySelector('button, .badge')?.textContent ?? null,
          startup: box ? { checked: box.checked, name: box.getAttribute('aria-label') } : null,
        };
      }),
    };
  });
}

/**
 * Signs in through the manual form and returns once game selection shows. The test must script
 * launcherAuth.login with an ok answer, or the poll for the view times out.
 */
async function signInAs(page: Page, username: string): Promise<void> {
  // The manual section starts open when there are no saved accounts and closed otherwise. An
  // unconditional click would close an open one. With three accounts the toggle refuses, so this
  // helper suits tests with up to two.
  if (await page.isHidden('#manualLoginSection')) await page.click('#toggleManualLoginBtn');
  await page.fill('#username', username);
  await page.fill('#password', 'secret');
  await page.click('#loginBtn');
  await expect.poll(() => visibleView(page)).toBe('gameSelectionView');
  // The view can change while bridge calls are still running; waiting for them keeps later reads
  // and call counts steady.
  await requestsSettled(page);
}

/**
 * Waits for the show class so that the next step finds the panel open.
 */
async function openPanel(page: Page): Promise<void> {
  await page.click('#sidebarBtn');
  await page.waitForSelector('#sidebar.show');
}

describe('the picker and the pane for 0 to 3 accounts', () => {
  it('with none: the manual section alone, no pane', async () => {
    const { page } = await openWith([]);
    // toMatchObject compares just the keys given, so the toggle's text is left open here, but
    // cards: [] still demands an empty list.
    await expect.poll(() => pickerOf(page)).toMatchObject({ shown: false, manualShown: true, cards: [] });
    expect(await paneOf(page)).toMatchObject({ shown: false });
  });

  it('with one and a startup account: the card plays, the pane offers switching', async () => {
    const { page, requested } = await openWith([MIA]);
    // The accounts arrive through an asynchronous bridge answer. Once the card is there, the reads
    // below can be taken once without polling.
    await expect.poll(async () => (await pickerOf(page)).cards).toHaveLength(1);
    const picker = await pickerOf(page);
    expect(picker).toMatchObject({ shown: true, manualShown: false, toggle: 'or sign in with another account' });
    expect(picker.cards[0]).toMatchObject({ name: 'Mia', main: 'Play', tabIndex: 0 });
    // Any number of hours passes, so the check doesn't depend on how the elapsed time is rounded.
    expect(picker.cards[0].meta).toMatch(/^Last used \d+ hr$/);
    // Straight from the site (which the test network refuses, so the fallback then shows).
    await expect.poll(() => requested).toContain('https://site.example/api/v2/Avatars/Mia/head/');
    // Mia is the startup account but nobody is signed in, so current is false and her row still
    // offers "Switch".
    expect(await paneOf(page)).toEqual({
      shown: true,
      add: { enabled: true, name: 'Add account' },
      note: null,
      rows: [
        {
          name: 'Mia',
          current: false,
          action: 'Switch',
          startup: { checked: true, name: 'Use Mia for automatic sign in when the launcher opens' },
        },
      ],
    });
  });

  it('with three: no room, so the add button is disabled and the toggle refuses', async () => {
    const { page } = await openWith([MIA, LEO, ZOE]);
    await expect
      .poll(async () => (await pickerOf(page)).cards.map((card) => [card.name, card.main, card.meta]))
      .toEqual([
        ['Mia', 'Play', expect.stringMatching(/^Last used/)],
        ['Leo', 'Fill in', 'Saved'],
        ['Zoe', 'Play', 'Saved'],
      ]);
    // The same sentence is expected in two places: as the disabled add button's accessible name
    // and as the warning after the toggle is clicked.
    const limit = 'You already have 3 saved accounts. Remove one before adding another.';
    expect((await paneOf(page)).add).toEqual({ enabled: false, name: limit });
    // Leo's row has no box, so the optional chain gives undefined and ?? turns it into null. Zoe's
    // false means a box that is there and unticked.
    expect((await paneOf(page)).rows.map((row) => [row.action, row.startup?.checked ?? null])).toEqual([
      ['Switch', true],
      ['Fill in', null],
      ['Switch', false],
    ]);
    // Unlike the add button, the toggle stays clickable at the limit and answers with a warning,
    // leaving the manual section closed.
    await page.click('#toggleManualLoginBtn');
    expect(await statusOf(page, '#accountPickerStatus')).toEqual({ text: limit, tone: 'warning', hidden: false });
    expect((await pickerOf(page)).manualShown).toBe(false);
  });

  it('with two: the toggle opens the manual section and closes it again', async () => {
    const { page } = await openWith([MIA, LEO]);
    await expect.poll(async () => (await pickerOf(page)).cards).toHaveLength(2);
    await page.click('#toggleManualLoginBtn');
    expect(await pickerOf(page)).toMatchObject({ manualShown: true, toggle: 'back to saved accounts' });
    await page.click('#toggleManualLoginBtn');
    expect(await pickerOf(page)).toMatchObject({ manualShown: false, toggle: 'or sign in with another account' });
  });

  it('signed in with no saved accounts: the pane says so and lets the player add one', async () => {
    // Ana signs in but the scripted list stays empty. The pane shows all the same, whereas with no
    // accounts and nobody signed in it is hidden.
    const { page } = await openWith([], { 'launcherAuth.login': { answer: { ok: true, user: { username: 'Ana' } } } });
    await signInAs(page, 'Ana');
    await openPanel(page);
    expect(await paneOf(page)).toEqual({
      shown: true,
      add: { enabled: true, name: 'Add account' },
      note: 'No saved accounts yet.',
      rows: [],
    });
    expect(await page.textContent('#sessionAccountName')).toBe('Ana');
    expect(await page.isVisible('#sessionAccount')).toBe(true);
  });

  it('signed in: the current account is marked and has no way in of its own', async () => {
    // The host answers with "zoe" while the saved name is "Zoe": the row must be marked as current
    // despite the difference in case.
    const { page } = await openWith([MIA, ZOE], {
      'launcherAuth.login': { answer: { ok: true, user: { username: 'zoe' } } },
    });
    await signInAs(page, 'zoe');
    await openPanel(page);
    expect((await paneOf(page)).rows.map((row) => [row.name, row.current, row.action])).toEqual([
      ['Mia', false, 'Switch'],
      ['Zoe', true, 'Current'],
    ]);
  });

  it('shows the fallback picture until the template arrives, and once only when an avatar fails', async () => {
    const { page, requested } = await openWith([MIA], {
      'launcherApp.getPanelInfo': {
        answer: { version: '1.4.6', avatarUrlTemplate: 'http://quillmere-launcher.localhost/missing/{username}' },
      },
    });
    // The fallback is both the first picture and the one left after the avatar fails, so this
    // value alone doesn't prove that the avatar was tried. The request count below does.
    await expect.poll(async () => (await pickerOf(page)).cards[0]?.avatar).toBe('assets/AvatarFail.webp');
    // A fixed pause gives a repeated request time to turn up; counting at once could miss it.
    await page.waitForTimeout(200);
    expect(requested.filter((url) => url.includes('/missing/Mia'))).toHaveLength(1);
    // The fallback may be fetched more than once, so only its use is checked, not a count.
    expect(requested.filter((url) => url.endsWith('/assets/AvatarFail.webp')).length).toBeGreaterThan(0);
  });
});

describe('a language change', () => {
  it('relabels the picker cards, the toggle and the pane', async () => {
    const { page, push } = await openWith([MIA, LEO]);
    await expect.poll(async () => (await pickerOf(page)).cards).toHaveLength(2);
    // Sends the preference event from the host side to the open page, so the labels must change
    // without a reload.
    await push('launcherPreferences.onChanged', { theme: 'light', locale: 'pt-BR' });
    await expect
      .poll(async () => (await pickerOf(page)).cards.map((card) => card.main))
      .toEqual([PT_BR_MESSAGES.accountPlay, PT_BR_MESSAGES.accountFillIn]);
    // Expected texts come from the message table, so rewording a translation doesn't break this
    // test.
    expect((await pickerOf(page)).toggle).toBe(PT_BR_MESSAGES.accountPickerShowManual);
    expect((await paneOf(page)).rows.map((row) => row.action)).toEqual([
      PT_BR_MESSAGES.accountSwitch,
      PT_BR_MESSAGES.accountFillIn,
    ]);
  });
});

describe('the keyboard path through the picker', () => {
  it('reaches the cards with Tab; Enter resumes a saved sign-in, Space fills in one without', async () => {
    // Leo comes first on purpose: card 0 is then the one without a token, and Tab leads on to Mia,
    // who can be resumed.
    const { page, calls } = await openWith([LEO, MIA], {
      'launcherAuth.switchAccount': { answer: { ok: true, user: { username: 'Mia' } } },
    });
    await expect.poll(async () => (await pickerOf(page)).cards).toHaveLength(2);
    // Focus goes to the card itself, not to a button in it, because the card's own key handling is
    // being tested.
    await page.focus('#accountPickerList .account-card >> nth=0');
    await page.keyboard.press('Space');
    // Leo's name is already filled in, so focus goes to the password, which the player still has
    // to type.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('password');
    expect(await page.inputValue('#username')).toBe('Leo');
    expect(await calls('launcherAuth.switchAccount')).toEqual([]);

    // Filling in left the manual section open; this returns to the cards before the second half.
    await page.click('#toggleManualLoginBtn');
    await page.focus('#accountPickerList .account-card >> nth=0');
    // Tab goes through the card's own buttons to the next card.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Three presses pass Leo's main and remove buttons and land on Mia's card, whose data
    // attribute holds her id.
    expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.accountId)).toBe('a1');
    await page.keyboard.press('Enter');
    await expect.poll(() => visibleView(page)).toBe('gameSelectionView');
    // One call with one argument: the account id and not the username.
    expect((await calls('launcherAuth.switchAccount')).map((call) => call.args)).toEqual([['a1']]);
  });
});

describe('switching account', () => {
  // Each row pairs the host's answer with the view that must follow. A row without a line is the
  // success case; { fail } makes the call throw. "boom" is replaced by the fallback text, while a
  // message that looks like a connection error is shown as it is.
  it.each<[string, ScriptedAnswer, { view: string; line?: string }]>([
    [
      'ok: game selection as the new player',
      { answer: { ok: true, user: { username: 'Mia' } } },
      { view: 'gameSelectionView' },
    ],
    [
      'refused: the host message under the picker',
      { answer: { ok: false, message: 'No saved sign-in for this account.' } },
      { view: 'loginView', line: 'No saved sign-in for this account.' },
    ],
    [
      'refused without a message: the fallback',
      { answer: { ok: false } },
      { view: 'loginView', line: 'Unable to switch account.' },
    ],
    ['throwing: the fallback', { fail: 'boom' }, { view: 'loginView', line: 'Unable to switch account.' }],
    [
      'throwing with a connection-looking message: that message',
      { fail: 'connect ECONNREFUSED 127.0.0.1:443' },
      { view: 'loginView', line: 'connect ECONNREFUSED 127.0.0.1:443' },
    ],
  ])('from the picker, %s', async (_name, answer, expected) => {
    const { page, calls } = await openWith([MIA], { 'launcherAuth.switchAccount': answer });
    await expect.poll(async () => (await pickerOf(page)).cards).toHaveLength(1);
    await page.click('#accountPickerList .account-card-main');
    // A failed switch stays on loginView, which was showing before the click too, so polling the
    // view alone would pass too early. Waiting for the call and then for it to settle makes the
    // checks below read the outcome.
    await expect.poll(() => calls('launcherAuth.switchAccount')).toHaveLength(1);
    await requestsSettled(page);
    await expect.poll(() => visibleView(page)).toBe(expected.view);
    if (expected.line) {
      expect(await statusOf(page, '#accountPickerStatus')).toEqual({
        text: expected.line,
        tone: 'danger',
        hidden: false,
      });
      // The list is read again after a failure.
      expect((await calls('launcherAuth.getSavedAccounts')).length).toBeGreaterThan(1);
    } else {
      // The name shown is the one from the host's answer to the switch.
      expect(await page.textContent('#sessionAccountName')).toBe('Mia');
    }
  });

  it('from the pane during a game: the failure shows in the pane', async () => {
    const { page } = await openWith([MIA, ZOE], {
      'launcherAuth.login': { answer: { ok: true, user: { username: 'Zoe' } } },
      'launcherAuth.switchAccount': { answer: { ok: false, message: 'Saved sign-in expired.' } },
    });
    await signInAs(page, 'Zoe');
    await openPanel(page);
    // Zoe is signed in and has a badge instead of a button, so Mia's is the one "Switch" in the
    // pane.
    await page.click('#sidebarAccountList button:has-text("Switch")');
    // A switch started in the pane reports there, while one started from a card reports under the
    // picker.
    await expect
      .poll(() => statusOf(page, '#sidebarAccountStatus'))
      .toEqual({ text: 'Saved sign-in expired.', tone: 'danger', hidden: false });
  });

  it('disables the picker while it runs and ignores a second switch', async () => {
    // The call never answers, so the busy state lasts until the test ends and can be checked
    // without a race.
    const { page, calls } = await openWith([MIA, ZOE], { 'launcherAuth.switchAccount': { never: true } });
    await expect.poll(async () => (await pickerOf(page)).cards).toHaveLength(2);
    await page.click('#accountPickerList .account-card-main >> nth=0');
    // A tabIndex of -1 takes a card out of the Tab order. Both cards lose their place, not just
    // the one clicked.
    await expect.poll(async () => (await pickerOf(page)).cards.map((card) => card.tabIndex)).toEqual([-1, -1]);
    expect(await page.isDisabled('#toggleManualLoginBtn')).toBe(true);
    expect(await page.textContent('#globalLoadingLabel')).toBe('Switching account...');
    // force skips Playwright's checks that the target can be clicked, so the click is sent even
    // though the picker is busy.
    await page.click('#accountPickerList .account-card >> nth=1', { force: true });
    await openPanel(page);
    await page.click('#sidebarAccountList button:has-text("Switch") >> nth=0');
    // Still one call after two further attempts, one from the other card and one from the pane.
    expect(await calls('launcherAuth.switchAccount')).toHaveLength(1);
  });

  it('cannot start while a sign-in runs', async () => {
    // The sign-in never finishes, so the form is filled by hand here: signInAs would wait for game
    // selection until it timed out.
    const { page, calls } = await openWith([MIA], { 'launcherAuth.login': { never: true } });
    await page.click('#toggleManualLoginBtn');
    await page.fill('#username', 'Zoe');
    await page.fill('#password', 'secret');
    await page.click('#loginBtn');
    await page.click('#toggleManualLoginBtn', { force: true });
    await openPanel(page);
    // A plain click waits for an enabled button, so the pane's "Switch" does take it; the attempt
    // must then stop before reaching the host.
    await page.click('#sidebarAccountList button:has-text("Switch")');
    expect(await calls('launcherAuth.switchAccount')).toEqual([]);
  });
});

describe('filling in and adding', () => {
  it('fill-in from the pane signs the player out keeping the saved sign-in', async () => {
    const { page, calls } = await openWith([MIA, LEO], {
      'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } },
    });
    await signInAs(page, 'Mia');
    await openPanel(page);
    await page.click('#sidebarAccountList button:has-text("Fill in")');
    await expect.poll(() => visibleView(page)).toBe('loginView');
    // forgetSavedSession: false ends Mia's session but keeps her saved sign-in, so she can be
    // resumed later without a password.
    expect((await calls('launcherApp.signOutGame')).map((call) => call.args)).toEqual([
      [{ forgetSavedSession: false }],
    ]);
    expect(await page.inputValue('#username')).toBe('Leo');
    // Filling in for a saved account ticks "remember me" but leaves automatic sign-in off.
    expect(await page.isChecked('#rememberMe')).toBe(true);
    expect(await page.isChecked('#autoLogin')).toBe(false);
    expect((await pickerOf(page)).manualShown).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('password');
  });

  it('while a game is loading stops that launch by signing out', async () => {
    // Mia is signed in but only Leo is saved, so the first button in the pane is his "Fill in".
    // The launch never answers, which holds the page on the loading view.
    const { page, calls } = await openWith([LEO], {
      'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } },
      'launcherApp.launchGame': { never: true },
    });
    await signInAs(page, 'Mia');
    await page.click('#gameSelectionList .game-choice');
    await expect.poll(() => visibleView(page)).toBe('gameBackdrop');
    // The panel may not open over the loading view, so a failure here is ignored. The next step
    // clicks through the DOM, which works whether or not the button is visible.
    await openPanel(page).catch(() => undefined);
    await page.evaluate(() => (document.querySelector('#sidebarAccountList button') as HTMLButtonElement).click());
    await expect.poll(() => calls('launcherApp.signOutGame')).toHaveLength(1);
    await expect.poll(() => visibleView(page)).toBe('loginView');
  });

  it('add account opens an empty form that keeps the player signed in', async () => {
    const { page, calls } = await openWith([MIA], {
      'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } },
    });
    await signInAs(page, 'Mia');
    await openPanel(page);
    await page.click('#addAccountBtn');
    await expect.poll(() => visibleView(page)).toBe('loginView');
    // Adding an account also goes through signOutGame, once, before the form is used.
    expect(await calls('launcherApp.signOutGame')).toHaveLength(1);
    expect(await page.inputValue('#username')).toBe('');
    // The opposite of filling in: automatic sign-in starts ticked for a new account, while the
    // startup role has to be chosen.
    expect(await page.isChecked('#autoLogin')).toBe(true);
    expect(await page.isChecked('#startupAutoLogin')).toBe(false);
    // The form is empty, so focus starts at the username instead of the password.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('username');
  });
});

describe('the startup account', () => {
  // The boolean picks the box to click: true ticks Zoe's, false unticks Mia's.
  it.each<[string, boolean, ScriptedAnswer, { text: string; tone: string }]>([
    [
      'checking moves the role',
      true,
      { answer: { ok: true } },
      { text: 'Launcher startup auto sign-in updated.', tone: 'success' },
    ],
    [
      'clearing drops it',
      false,
      { answer: { ok: true } },
      { text: 'Launcher startup auto sign-in disabled.', tone: 'success' },
    ],
    [
      'a refusal shows the host message',
      true,
      { answer: { ok: false, message: 'This account must be kept signed in before it can auto sign in on startup.' } },
      { text: 'This account must be kept signed in before it can auto sign in on startup.', tone: 'warning' },
    ],
    ['a throw shows its message', true, { fail: 'Store busy' }, { text: 'Store busy', tone: 'warning' }],
  ])('%s', async (_name, check, answer, expected) => {
    // The scripted list is the same before and after, so the last check expects Mia ticked and Zoe
    // not in every row, even after an ok: the boxes follow the host's list, not the click.
    const { page, calls } = await openWith([MIA, ZOE], { 'launcherAuth.setStartupAccount': answer });
    // With the manual section open, the message goes to the line that statusOf reads by default.
    // With just the picker showing, it would go under the picker.
    await page.click('#toggleManualLoginBtn');
    await openPanel(page);
    // Row 1 is Zoe, unticked at first, and row 0 is Mia, ticked, so one click always makes the
    // change that the row describes.
    const box = `#sidebarAccountList .sidebar-account >> nth=${check ? 1 : 0} >> input[type=checkbox]`;
    await page.click(box);
    await expect.poll(() => calls('launcherAuth.setStartupAccount')).toHaveLength(1);
    await requestsSettled(page);
    expect((await calls('launcherAuth.setStartupAccount'))[0].args).toEqual([check ? 'a3' : '']);
    await expect.poll(() => statusOf(page)).toEqual({ ...expected, hidden: false });
    // The boxes show the host's list again.
    expect((await paneOf(page)).rows.map((row) => row.startup?.checked)).toEqual([true, false]);
  });
});

describe('removing an account', () => {
  // Opens the dialog for the first card and stops there; the test decides how to answer it.
  async function removeFirst(page: Page): Promise<void> {
    await page.click('#accountPickerList .account-card-remove');
    await page.waitForSelector('#accountRemoveModal.show');
  }

  it('asks first, with Cancel focused, and gives the focus back when cancelled with Escape', async () => {
    const { page, calls } = await openWith([MIA]);
    await expect.poll(async () => (await pickerOf(page)).cards).toHaveLength(1);
    // The dialog is opened from the keyboard so that the remove button holds the focus beforehand
    // and can get it back.
    await page.focus('#accountPickerList .account-card-remove');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#accountRemoveModal.show');
    expect(await page.textContent('#accountRemoveTitle')).toBe('Remove saved account?');
    expect(await page.textContent('#accountRemoveBody')).toBe(
      'Remove Mia from saved accounts? This will also sign out from this device.',
    );
    expect(await page.textContent('#accountRemoveConfirmBtn')).toBe('Remove');
    // With Cancel focused, a second Enter would back out instead of removing the account.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('accountRemoveCancelBtn');
    await page.keyboard.press('Escape');
    // Takes the last two calls, so earlier ones don't matter: the host hears true when the dialog
    // opens and false when it closes.
    await expect
      .poll(async () => (await calls('launcherUi.setLauncherModalVisible')).map((call) => call.args).slice(-2))
      .toEqual([[true], [false]]);
    expect(await calls('launcherAuth.removeSavedAccount')).toEqual([]);
    // There is one card, so the class is enough to identify the button that had the focus.
    expect(await page.evaluate(() => document.activeElement?.className)).toContain('account-card-remove');
  });

  it('removes the current account and returns to the sign-in screen', async () => {
    const { page, calls, script } = await openWith([MIA, ZOE], {
      'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } },
      'launcherAuth.removeSavedAccount': { answer: { ok: true, removedUsername: 'Mia', signedOut: true } },
    });
    await signInAs(page, 'Mia');
    // Swapped after the cards were drawn and before the removal is confirmed: Mia's card is still
    // there to click, and the next read of the list returns Zoe alone.
    await script('launcherAuth.getSavedAccounts', listing(ZOE));
    // The picker sits behind the selection view; its remove button still belongs to the page.
    await page.evaluate(() =>
      (document.querySelector('#accountPickerList .account-card-remove') as HTMLElement).click(),
    );
    await page.waitForSelector('#accountRemoveModal.show');
    await page.click('#accountRemoveConfirmBtn');
    // The host's signedOut: true is what takes the page from game selection back to signing in.
    await expect.poll(() => visibleView(page)).toBe('loginView');
    expect((await calls('launcherAuth.removeSavedAccount')).map((call) => call.args)).toEqual([['a1']]);
    await expect
      .poll(() => statusOf(page))
      .toEqual({ text: 'Mia removed from saved accounts.', tone: 'success', hidden: false });
    await expect.poll(async () => (await pickerOf(page)).cards.map((card) => card.name)).toEqual(['Zoe']);
  });

  it('shows a refusal through the status router', async () => {
    const { page } = await openWith([MIA], {
      'launcherAuth.removeSavedAccount': { answer: { ok: false, message: 'Account not found.' } },
    });
    await expect.poll(async () => (await pickerOf(page)).cards).toHaveLength(1);
    await removeFirst(page);
    await page.click('#accountRemoveConfirmBtn');
    // Only the picker shows, so the message goes under it.
    await expect
      .poll(() => statusOf(page, '#accountPickerStatus'))
      .toEqual({ text: 'Account not found.', tone: 'warning', hidden: false });
  });

  it('lets a second confirmation replace the first, which answers no', async () => {
    const { page, calls } = await openWith([MIA, ZOE]);
    await expect.poll(async () => (await pickerOf(page)).cards).toHaveLength(2);
    await removeFirst(page);
    // The open dialog lies over the picker, so the second card's button is clicked through the
    // DOM.
    await page.evaluate(() =>
      (document.querySelectorAll('#accountPickerList .account-card-remove')[1] as HTMLElement).click(),
    );
    // Confirming before the text names Zoe could answer the question about Mia instead.
    await expect.poll(() => page.textContent('#accountRemoveBody')).toContain('Zoe');
    await page.click('#accountRemoveConfirmBtn');
    // One call, for a3: the replaced question about Mia must not lead to a removal.
    await expect.poll(() => calls('launcherAuth.removeSavedAccount')).toHaveLength(1);
    expect((await calls('launcherAuth.removeSavedAccount'))[0].args).toEqual(['a3']);
  });
});
