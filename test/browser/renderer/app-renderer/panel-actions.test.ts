// The side panel's actions on the scripted bridge: sign-out with and without a
// saved sign-in, cache clearing, the credits, the build facts and the HTTP
// debug console.
import type { ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useLauncherPage, type BridgeScript } from '../../../support/launcher-page';
import {
  requestsSettled,
  signInScreenReady,
  signInThroughForm,
  statusOf,
  visibleView,
} from '../../../support/launcher-page-readers';

const open = useLauncherPage();

const SIGNED_IN: BridgeScript = {
  'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } },
};

/**
 * The saved name is "mia" while the session belongs to "Mia". The dialog still comes up in the
 * first test below, so the account is recognised in spite of the capital letter.
 */
const savedAccount = (hasRememberToken: boolean) => ({
  'launcherAuth.getSavedAccounts': {
    answer: [{ id: 'acc-1', username: 'mia', lastUsed: '', hasRememberToken, isStartupAutoLogin: false }],
  },
});

/**
 * Waits for the requests that follow a sign-in before it opens the panel, so that late answers do
 * not change the panel under the test's clicks.
 */
async function signInAndOpenPanel(page: Page): Promise<void> {
  await signInThroughForm(page);
  await requestsSettled(page);
  await page.click('#sidebarBtn');
  await page.waitForSelector('#sidebar.show');
}

describe('sign-out', () => {
  it('asks first when the signed-in saved account would lose its saved sign-in, and stops on Cancel', async () => {
    const { page, calls } = await open({ script: { ...SIGNED_IN, ...savedAccount(true) } });
    await signInAndOpenPanel(page);
    // The page has to have asked for the saved accounts before the click, because it decides from
    // them whether signing out needs a question.
    await expect.poll(async () => (await calls('launcherAuth.getSavedAccounts')).length).toBeGreaterThan(0);
    await page.click('#signOutBtn');
    await page.waitForSelector('#accountRemoveModal.show');
    expect(await page.textContent('#accountRemoveTitle')).toBe('Sign out?');
    expect(await page.textContent('#accountRemoveBody')).toBe(
      'Sign out of Mia? This removes the saved sign-in from this device.',
    );
    expect(await page.textContent('#accountRemoveConfirmBtn')).toBe('Sign out');
    // The host is told that a dialog is open. The check looks for true anywhere among the calls,
    // as other values may be reported too.
    expect((await calls('launcherUi.setLauncherModalVisible')).map((call) => call.args[0])).toContain(true);
    await page.click('#accountRemoveCancelBtn');
    await page.waitForSelector('#accountRemoveModal', { state: 'hidden' });
    // Cancel must leave no trace: no sign-out request, and the game selection is still in view.
    expect(await calls('launcherApp.signOutGame')).toEqual([]);
    expect(await visibleView(page)).toBe('gameSelectionView');
  });

  it('signs out after the confirmation and returns to the sign-in screen', async () => {
    const { page, calls } = await open({
      script: { ...SIGNED_IN, ...savedAccount(true), 'launcherApp.signOutGame': { answer: { ok: true } } },
    });
    await signInAndOpenPanel(page);
    await expect.poll(async () => (await calls('launcherAuth.getSavedAccounts')).length).toBeGreaterThan(0);
    // Remembers how many calls were made so far, so the slice further down holds just those caused
    // by the sign-out.
    const before = (await calls()).length;
    await page.click('#signOutBtn');
    await page.click('#accountRemoveConfirmBtn');
    await expect.poll(() => visibleView(page)).toBe('loginView');
    await page.waitForSelector('#sidebar', { state: 'hidden' });
    // The confirmed question promised to remove the saved sign-in, and this argument passes that
    // on to the host.
    expect(await calls('launcherApp.signOutGame')).toEqual([
      { name: 'launcherApp.signOutGame', args: [{ forgetSavedSession: true }] },
    ]);
    // Calls that start with launcherUi., such as the report of an open dialog, are left out, so
    // the list compares the data requests alone.
    const after = (await calls())
      .slice(before)
      .map((call) => call.name)
      .filter((name) => !name.startsWith('launcherUi.'));
    // The order matters: the host signs out first, and the accounts, settings, panel facts and top
    // bar are read after that. Read earlier, they could still describe the old session.
    expect(after).toEqual([
      'launcherApp.signOutGame',
      'launcherAuth.getSavedAccounts',
      'launcherAuth.getSettings',
      'launcherApp.getPanelInfo',
      'launcherApp.getLauncherTopbar',
    ]);
    expect(await statusOf(page)).toMatchObject({ hidden: true });
    expect(await page.isDisabled('#signOutBtn')).toBe(true);
    expect(await page.$eval('#sessionPane', (pane) => (pane as HTMLElement).hidden)).toBe(true);
  });

  it('asks nothing of an account without a saved sign-in', async () => {
    const { page, calls } = await open({ script: { ...SIGNED_IN, ...savedAccount(false) } });
    await signInAndOpenPanel(page);
    await page.click('#signOutBtn');
    await expect.poll(() => visibleView(page)).toBe('loginView');
    // The single sign-out request goes out straight after the click, without a dialog in between.
    expect(await calls('launcherApp.signOutGame')).toHaveLength(1);
    expect(await page.isVisible('#accountRemoveModal')).toBe(false);
  });

  // Two kinds of failure: an answer with its own message, which is shown, and a rejected request,
  // whose raw text "channel closed" is replaced by a general sentence.
  it.each([
    [
      'a forget request the host could not finish',
      { answer: { ok: false, message: 'Could not forget the saved sign-in.' } },
      'Error: Could not forget the saved sign-in.',
    ],
    ['a request that failed', { fail: 'channel closed' }, 'Error: The request took too long to finish.'],
  ])('shows %s on the sign-in screen as the friendly error', async (_name, answer, detail) => {
    const { page } = await open({ script: { ...SIGNED_IN, 'launcherApp.signOutGame': answer } });
    await signInAndOpenPanel(page);
    await page.click('#signOutBtn');
    // The page leaves the session even though the request failed, and the sign-in screen then
    // carries the warning.
    await expect.poll(() => visibleView(page)).toBe('loginView');
    await expect.poll(async () => (await statusOf(page)).tone).toBe('warning');
    expect(await page.textContent('#status .status-detail')).toBe(detail);
    expect(await page.isDisabled('#signOutBtn')).toBe(true);
  });
});

describe('clearing the cache', () => {
  // The second answer has no message, so the page must supply the sentence itself. The third shows
  // that a text from the host wins over that sentence.
  it.each([
    ['the host text', { answer: { ok: true, message: 'Launcher cache cleared.' } }, 'Launcher cache cleared.'],
    ['the catalogue text when the host gives none', { answer: { ok: true } }, 'Launcher cache cleared.'],
    ['the host text, whatever it says', { answer: { ok: true, message: 'Caches emptied.' } }, 'Caches emptied.'],
  ])('writes %s to the status line', async (_name, answer, text) => {
    const { page } = await open({ script: { 'launcherPreferences.clearCache': answer } });
    await signInScreenReady(page);
    await page.click('#sidebarBtn');
    await page.click('#clearCacheBtn');
    // Compares the whole status, so a leftover warning tone or a hidden line would fail as well.
    await expect.poll(() => statusOf(page)).toEqual({ text, tone: 'secondary', hidden: false });
  });

  it('is busy while the host clears, and reports a failure as a timed-out request', async () => {
    // The delay of 500 ms keeps the request open while the busy label, the disabled button and the
    // global label are read; an answer at once could end the busy state before those checks.
    const { page } = await open({ script: { 'launcherPreferences.clearCache': { fail: 'x', delayMs: 500 } } });
    await signInScreenReady(page);
    await page.click('#sidebarBtn');
    await page.click('#clearCacheBtn');
    expect(await page.textContent('#clearCacheBtn')).toBe('Clearing cache...');
    expect(await page.isDisabled('#clearCacheBtn')).toBe(true);
    expect(await page.textContent('#globalLoadingLabel')).toBe('Clearing cache...');
    await expect.poll(async () => (await statusOf(page)).tone).toBe('warning');
    expect(await page.textContent('#status .status-detail')).toBe('Error: The request took too long to finish.');
    // The failure must give the button back its idle label and its click, or the user could not
    // try again.
    expect(await page.textContent('#clearCacheBtn')).toBe('Clear app cache');
    expect(await page.isDisabled('#clearCacheBtn')).toBe(false);
  });
});

describe('credits', () => {
  it('shows the attributions as text, never as markup, and asks for them once', async () => {
    // Were this text parsed as markup, the broken image would run its handler and set a flag on
    // the window. The line break and the ampersand also have to come through unchanged.
    const attributions = '# Credits\n<img src=x onerror="window.__ran=1"><b>bold</b> & more';
    const { page, calls } = await open({ script: { 'launcherApp.getAttributions': { answer: attributions } } });
    await signInScreenReady(page);
    expect(await page.textContent('#creditsText')).toBe('Credits are hidden. Click "Show credits".');
    await page.click('#sidebarBtn');
    await page.click('#openCreditsBtn');
    await page.waitForSelector('#creditsPanel.show');
    expect(await page.textContent('#creditsText')).toBe(attributions);
    // No element inside the text means no tag was parsed, and the unset flag checked next means no
    // handler ran.
    expect(await page.$$('#creditsText *')).toHaveLength(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect.poll(() => page.textContent('#openCreditsBtn')).toBe('Hide credits');

    await page.click('#openCreditsBtn');
    // A closed panel is not visible, and by default the wait is for a visible element, so the
    // state has to be asked for as attached.
    await page.waitForSelector('#creditsPanel:not(.show)', { state: 'attached' });
    await expect.poll(() => page.textContent('#openCreditsBtn')).toBe('Show credits');
    await page.click('#openCreditsBtn');
    await page.waitForSelector('#creditsPanel.show');
    // The panel was opened twice but asked once: the second opening reuses the loaded text.
    expect(await calls('launcherApp.getAttributions')).toHaveLength(1);
  });

  // A text of nothing but spaces counts as empty. A sentence from the host about a missing file is
  // ordinary text and is shown as it is.
  it.each([
    ['an empty text', { answer: '   ' }, 'No attributions found.'],
    [
      'the host text for a missing file',
      { answer: 'Attributions file was not found.' },
      'Attributions file was not found.',
    ],
  ])('shows %s', async (_name, answer, text) => {
    const { page } = await open({ script: { 'launcherApp.getAttributions': answer } });
    await signInScreenReady(page);
    await page.click('#sidebarBtn');
    await page.click('#openCreditsBtn');
    await page.waitForSelector('#creditsPanel.show');
    expect(await page.textContent('#creditsText')).toBe(text);
  });

  it('asks again on the next click after a failure, and keeps loaded credits across a language change', async () => {
    const { page, calls, push } = await open({
      script: { 'launcherApp.getAttributions': [{ fail: 'read error' }, { answer: 'Bootstrap | MIT' }] },
    });
    await signInScreenReady(page);
    await page.click('#sidebarBtn');
    await page.click('#openCreditsBtn');
    await page.waitForSelector('#creditsPanel.show');
    expect(await page.textContent('#creditsText')).toBe('Unable to load attributions.');
    // Credits are loaded when the panel opens, so it has to be closed before the next click can
    // ask again.
    await page.click('#openCreditsBtn');
    await page.waitForSelector('#creditsPanel:not(.show)', { state: 'attached' });
    await page.click('#openCreditsBtn');
    await expect.poll(() => page.textContent('#creditsText')).toBe('Bootstrap | MIT');
    // The failed load is not kept as a result; otherwise the second opening would repeat the error
    // text without a new request.
    expect(await calls('launcherApp.getAttributions')).toHaveLength(2);
    // A language change rewrites the page's own texts. The credits already loaded are not one of
    // them and must not fall back to the hint or be lost.
    await push('launcherPreferences.onChanged', { locale: 'pt-BR' });
    expect(await page.textContent('#creditsText')).toBe('Bootstrap | MIT');
  });
});

describe('build facts', () => {
  it('reads "-" until the facts come, then shows them', async () => {
    // The delay leaves time to see the placeholders before the answer comes. The empty Chromium
    // version checks that a single missing fact gets a dash too.
    const { page } = await open({
      script: {
        'launcherApp.getPanelInfo': {
          answer: {
            version: '1.4.6',
            buildDate: '2026-10-24 00:02:44',
            platform: 'linux',
            runtimeVersion: '11.5.0',
            chromiumVersion: '',
          },
          delayMs: 400,
        },
      },
    });
    const facts = () =>
      page.evaluate(() =>
        ['metaVersion', 'metaBuildDate', 'metaPlatform', 'metaRuntime'].map(
          (id) => document.getElementById(id)!.textContent,
        ),
      );
    await signInScreenReady(page);
    expect(await facts()).toEqual(['-', '-', '-', '-']);
    // The build date is read as UTC and shown in local time, so the expected text is made in the
    // page, with the same time zone and locale data. Months count from 0, which makes 9 October.
    const expectedDate = await page.evaluate(() => new Date(Date.UTC(2026, 9, 24, 0, 2, 44)).toLocaleString('en'));
    await expect.poll(facts).toEqual(['1.4.6', expectedDate, 'linux', '11.5.0 / -']);
  });

  // The first case has both fields: the user name wins and loses its spaces. "Sign-up flow" marks
  // a session without an account, so the name from the sign-in, Mia, stays.
  it.each([
    ['the signed-in user name', { signedInUsername: ' Mia ', signedInUser: 'Other' }, 'Mia'],
    ['the signed-in user when there is no name', { signedInUser: 'Zoe' }, 'Zoe'],
    ['no one during a sign-up session', { signedInUser: 'Sign-up flow' }, 'Mia'],
  ])('makes %s the session account', async (_name, facts, shown) => {
    const { page, script } = await open({ script: SIGNED_IN });
    await signInAndOpenPanel(page);
    // The answer is replaced after the sign-in, so the new facts arrive with the next refresh and
    // not with the first load.
    await script('launcherApp.getPanelInfo', { answer: { version: '1.4.6', ...facts } });
    // A language change refreshes the panel facts quietly.
    await script('launcherPreferences.update', { answer: { ok: true, preferences: { locale: 'en' } } });
    await page.selectOption('#localeSelect', 'en');
    await expect.poll(() => page.textContent('#sessionAccountName')).toBe(shown);
  });

  it('keeps what it shows when a refresh fails', async () => {
    const { page, script, push } = await open({
      script: { 'launcherApp.getPanelInfo': { answer: { version: '1.4.6', platform: 'linux' } } },
    });
    await signInScreenReady(page);
    await expect.poll(() => page.textContent('#metaPlatform')).toBe('linux');
    // Set before the event below, so the refresh that the ended session sets off is the one that
    // fails.
    await script('launcherApp.getPanelInfo', { fail: 'gone' });
    await push('launcherGame.onSessionEnded', { reason: 'logout' });
    // Lets the failed refresh finish first; checked sooner, the old value would prove nothing.
    await requestsSettled(page);
    expect(await page.textContent('#metaPlatform')).toBe('linux');
  });
});

describe('HTTP debug console', () => {
  it('writes entries with a request id as collapsed groups, and ignores the rest', async () => {
    const { page, push } = await open();
    const messages: ConsoleMessage[] = [];
    // The listener is in place before the first entry is pushed, since console messages are not
    // repeated for later listeners.
    page.on('console', (message) => messages.push(message));
    await signInScreenReady(page);
    expect(await push('launcherDebug.onHttpLog', { requestId: 7, phase: 'response', status: 200 })).toBe(1);
    // A text id is as good as a number. This entry has no phase, and its title therefore reads
    // EVENT.
    await push('launcherDebug.onHttpLog', { requestId: 'a9', url: 'https://x.example/' });
    await push('launcherDebug.onHttpLog', { phase: 'request', url: 'https://x.example/' });
    // An empty id counts as none, like the missing one before it. Four entries are pushed and two
    // groups are expected.
    await push('launcherDebug.onHttpLog', { requestId: '', phase: 'request' });
    await expect.poll(() => messages.filter((message) => message.type() === 'startGroupCollapsed').length).toBe(2);
    const groups = messages.filter((message) => message.type() === 'startGroupCollapsed').map((m) => m.text());
    expect(groups).toEqual(['[launcher-http #7] RESPONSE', '[launcher-http #a9] EVENT']);
    const logged = messages.filter((message) => message.type() === 'log');
    // The entry is logged as an object, not as text, so the console can unfold it; reading the
    // value back gives all its fields.
    expect(await logged[0].args()[0].jsonValue()).toEqual({ requestId: 7, phase: 'response', status: 200 });
  });
});
