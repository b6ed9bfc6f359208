// The launcher page's shell on the scripted bridge: offline screen, start-up,
// refresh timers, top bar height, side panel reports and ended sessions.
import { describe, expect, it } from 'vitest';
import { EN_MESSAGES } from '../../../../src/locales/en-messages';
import { PT_BR_MESSAGES } from '../../../../src/locales/pt-br-messages';
import { STARTUP_YIELD_MAX_MS } from '../../../../src/renderer/app-renderer/start-up-yield';
import { LAUNCHER_PAGE_URL, useLauncherPage } from '../../../support/launcher-page';
import {
  connectionModalOf,
  requestsSettled,
  signInScreenReady,
  signInThroughForm,
  statusOf,
  visibleView,
} from '../../../support/launcher-page-readers';
import { topbarRecord } from '../../../support/topbar-fixtures';

/**
 * Drives the page from both sides, with clicks and keyed-in sign-ins as the player and with
 * scripted answers and pushed events as the host, then checks the visible view and the recorded
 * bridge calls. Start-up makes calls of its own, so tests that count calls often take a baseline
 * first and compare against it. Tests about long delays open the page with a fake clock, which has
 * to be there before the page sets its timers. Where a result arrives later the tests poll; where
 * nothing should happen they wait a fixed moment.
 */
const open = useLauncherPage();

describe('offline screen', () => {
  // Each row holds the options for opening the page, the web view's language, and the texts
  // expected on the card. In the third row the Portuguese texts must come from that language
  // alone, as no saved preference has been read at this point.
  it.each([
    [
      'the network is off',
      { offline: true },
      'en-US',
      'Quillmere needs internet before the launcher can sign you in.',
      'Try again',
    ],
    [
      'the page kit did not load',
      { withoutKit: true },
      'en-US',
      'Quillmere needs internet before the launcher can sign you in.',
      'Try again',
    ],
    [
      'the network is off, in the web view language',
      { offline: true },
      'pt-BR',
      PT_BR_MESSAGES.offlineTitle,
      PT_BR_MESSAGES.offlineRetry,
    ],
  ])('shows only the offline card when %s', async (_name, options, language, title, retry) => {
    const { page, calls, requested } = await open({ ...options, language });
    await page.waitForSelector('.offline-card');
    // A single child under the body means that the card replaced the launcher's markup and does
    // not lie on top of it. The empty call list adds that start-up never reached the host.
    expect(await page.evaluate(() => document.body.children.length)).toBe(1);
    expect(await page.textContent('.offline-title')).toBe(title);
    expect(await page.textContent('#offlineRetry')).toBe(retry);
    expect(await calls()).toEqual([]);

    // Counts loads of the page itself, so going from 1 to 2 shows that the retry button reloads
    // it. The cause is still present after the reload, so the card has to come back, again without
    // a call to the host.
    const loads = () => requested.filter((url) => url === LAUNCHER_PAGE_URL).length;
    expect(loads()).toBe(1);
    await page.click('#offlineRetry');
    await expect.poll(loads).toBe(2);
    await page.waitForSelector('.offline-card');
    expect(await calls()).toEqual([]);
  });
});

describe('start-up', () => {
  // The update check answers after 8000 ms of fake time. At 7000 ms the overlay must still be up;
  // another 1500 ms brings the clock to 8500, past the answer, and the sign-in screen may appear.
  it('keeps the startup overlay up until the update check has answered', async () => {
    const { page, calls } = await open({
      fakeClock: true,
      script: { 'launcherApp.checkUpdates': { answer: { ok: true, status: 'up-to-date' }, delayMs: 8000 } },
    });
    await page.waitForSelector('#loginStartupOverlay:not([hidden])');
    expect(await page.textContent('#loginStartupText')).toBe('Hold on just a lil bit...');
    await page.clock.runFor(7000);
    expect(await page.isVisible('#loginStartupOverlay')).toBe(true);
    await page.clock.runFor(1500);
    await signInScreenReady(page);
    // Everything is asked at once; the sign-in screen joins only the first two.
    expect((await calls()).map((call) => call.name).filter((name) => name !== 'launcherUi.setTopbarHeight')).toEqual([
      'launcherPreferences.get',
      'launcherAuth.getSettings',
      'launcherApp.checkUpdates',
      'launcherApp.getLauncherTheme',
      'launcherApp.getLauncherBanners',
      'launcherApp.getLauncherTopbar',
      'launcherApp.getLauncherModifier',
      'launcherApp.getPanelInfo',
      'launcherUi.setSidebarOpen',
      'launcherAuth.getSavedAccounts',
    ]);
  });

  it('draws the banners, the build date and the top bar event behind the overlay while the update check is slow', async () => {
    const { page } = await open({
      fakeClock: true,
      script: {
        'launcherApp.checkUpdates': { answer: { ok: true, status: 'up-to-date' }, delayMs: 8000 },
        'launcherApp.getLauncherBanners': {
          answer: { ok: true, banners: [{ id: 3, messageHtml: 'Maintenance at noon', type: 'info' }] },
        },
        'launcherApp.getPanelInfo': { answer: { ok: true, version: '1.4.6', buildDate: '2026-10-24 00:02:44' } },
        'launcherApp.getLauncherTopbar': { answer: topbarRecord() },
      },
    });
    await page.waitForSelector('#loginStartupOverlay:not([hidden])');
    // Moves the clock just far enough for the longest start-up yield to end. The update check must
    // still be unanswered then, which the overlay flag in the next check confirms.
    await page.clock.runFor(STARTUP_YIELD_MAX_MS);
    const drawn = () =>
      page.evaluate(() => ({
        banners: document.getElementById('launcherBannerRegion')!.textContent,
        buildDate: document.getElementById('metaBuildDate')!.textContent,
        event: !document.getElementById('topbarEventSlot')!.hidden,
        overlay: !document.getElementById('loginStartupOverlay')!.hidden,
      }));
    await expect.poll(drawn).toMatchObject({ banners: 'Maintenance at noon', event: true, overlay: true });
    // Only asks that the '-' placeholder is gone, which leaves the format of the date open.
    expect((await drawn()).buildDate).not.toBe('-');
  });

  // A failed check counts as answered, so the overlay goes away, and the failure is not reported
  // to the player: the status line stays hidden.
  it('lets the player in after a failed update check', async () => {
    const { page } = await open({ script: { 'launcherApp.checkUpdates': { fail: 'Update server down' } } });
    await signInScreenReady(page);
    expect(await statusOf(page)).toMatchObject({ hidden: true });
  });

  // Both rows fail the same request, and only the wording of the message differs. Text that reads
  // as a connection problem goes to the dialog and leaves the status line hidden; other text goes
  // to the status line as a warning.
  it.each([
    ['a failure with a message shows it as a warning', 'Preferences could not be read.', 'status line'],
    ['a refused connection opens the connection dialog', 'connect ECONNREFUSED 127.0.0.1:9', 'dialog'],
  ])('%s on the sign-in screen', async (_name, message, where) => {
    const { page } = await open({ script: { 'launcherPreferences.get': { fail: message } } });
    await signInScreenReady(page);
    if (where === 'dialog') {
      expect(await connectionModalOf(page)).toMatchObject({ body: message, dismiss: 'OK' });
      expect(await statusOf(page)).toMatchObject({ hidden: true });
    } else {
      expect(await statusOf(page)).toEqual({ text: message, tone: 'warning', hidden: false });
    }
  });

  // The fallback text passes through the same sorting as a message from the host, which is why it
  // ends up in the connection dialog and not on the status line.
  it('a failure without a message shows the fallback, which reads as a connection problem', async () => {
    const { page } = await open({ script: { 'launcherPreferences.get': { fail: '' } } });
    await signInScreenReady(page);
    expect(await connectionModalOf(page)).toMatchObject({ body: 'The Quillmere server could not be reached.' });
  });

  it('refreshes the top bar, the dish boost and the theme on their own intervals until the page goes', async () => {
    const { page, calls } = await open({ fakeClock: true });
    await signInScreenReady(page);
    const counts = async () => ({
      topbar: (await calls('launcherApp.getLauncherTopbar')).length,
      modifier: (await calls('launcherApp.getLauncherModifier')).length,
      theme: (await calls('launcherApp.getLauncherTheme')).length,
    });
    // Start-up itself asks for each of the three once, so the counts below are that first request
    // plus one for each full interval.
    expect(await counts()).toEqual({ topbar: 1, modifier: 1, theme: 1 });
    await page.clock.runFor(60_000);
    expect(await counts()).toEqual({ topbar: 2, modifier: 1, theme: 1 });
    await page.clock.runFor(240_000);
    // After 300 seconds in all, the top bar has had five 60-second refreshes (1 + 5 = 6) and the
    // boost its first at 300 seconds. At 1800 seconds the same sums give 1 + 30 = 31 and 1 + 6 =
    // 7, and the theme gets its first refresh.
    expect(await counts()).toEqual({ topbar: 6, modifier: 2, theme: 1 });
    await page.clock.runFor(1_500_000);
    expect(await counts()).toEqual({ topbar: 31, modifier: 7, theme: 2 });

    // The event is dispatched by hand because really leaving would take the page, and its clock,
    // away. Another 1800 seconds would trigger all three timers, so unchanged counts show that all
    // of them were stopped.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    await page.clock.runFor(1_800_000);
    expect(await counts()).toEqual({ topbar: 31, modifier: 7, theme: 2 });
  });
});

describe('page health', () => {
  it('runs start-up, the side panel and a tip without a script error or a refused resource', async () => {
    const { page, requested } = await open();
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
    // The page had already loaded before the listeners were attached. Reloading runs start-up
    // again with them in place, so problems in its earliest steps are caught too.
    await page.reload();
    await signInScreenReady(page);
    await page.click('#sidebarBtn');
    await page.click('#discordRpcHelp');
    await page.waitForSelector('.tooltip.show');
    expect(problems).toEqual([]);
    // Every address must lie in the folder the launcher page is served from. The list also covers
    // the first load, before the reload.
    expect(requested.filter((url) => !url.startsWith(LAUNCHER_PAGE_URL.replace('app.html', '')))).toEqual([]);
  });
});

describe('top bar height', () => {
  it('reports at least 62 px, and only heights that changed', async () => {
    const { page, calls } = await open();
    await signInScreenReady(page);
    const reported = async () => (await calls('launcherUi.setTopbarHeight')).map((call) => call.args[0]);
    const setHeight = (height: string) =>
      page.evaluate((value) => {
        // The minimum height and the overflow are overridden as well, since otherwise the bar's
        // own styles or content could keep it from taking the height under test.
        const topbar = document.getElementById('topbar')!;
        topbar.style.minHeight = '0';
        topbar.style.overflow = 'hidden';
        topbar.style.height = value;
      }, height);
    const variable = () =>
      page.evaluate(() => document.documentElement.style.getPropertyValue('--launcher-topbar-height'));
    expect(await reported()).toEqual([62]);

    // A 40 px bar is raised to the floor of 62, which was already reported, so no new report may
    // follow. The pause gives a wrong one time to arrive.
    await setHeight('40px');
    await page.waitForTimeout(100);
    expect(await reported()).toEqual([62]);

    // Heights are rounded up, so 100.2 becomes 101. The later 100.6 also becomes 101 and is not
    // reported again, whereas 20 falls back to 62 and is, because it differs from the last report.
    // The page's CSS variable has to carry the same number as the host was given.
    await setHeight('100.2px');
    await expect.poll(reported).toEqual([62, 101]);
    expect(await variable()).toBe('101px');

    await setHeight('100.6px');
    await page.waitForTimeout(100);
    expect(await reported()).toEqual([62, 101]);

    await setHeight('20px');
    await expect.poll(reported).toEqual([62, 101, 62]);
    expect(await variable()).toBe('62px');
  });
});

describe('side panel', () => {
  it('tells the host once it has opened and once it has closed, from the button and the shortcut', async () => {
    const { page, calls, push } = await open();
    await signInScreenReady(page);
    const reports = async () => (await calls('launcherUi.setSidebarOpen')).map((call) => call.args[0]);
    // Start-up already reports the panel's state, so the test looks only at the reports made after
    // this point.
    const before = (await reports()).length;
    await page.click('#sidebarBtn');
    await expect.poll(async () => (await reports()).slice(before)).toEqual([true]);
    expect(await page.getAttribute('#sidebarBtn', 'aria-expanded')).toBe('true');
    await push('launcherUi.onToggleSidebar');
    await expect.poll(async () => (await reports()).slice(before)).toEqual([true, false]);
    // Waits until the panel is really out of sight, so the next toggle starts from a closed panel
    // and not from one that is still closing.
    await page.waitForSelector('#sidebar', { state: 'hidden' });
    await push('launcherUi.onToggleSidebar');
    await expect.poll(async () => (await reports()).slice(before)).toEqual([true, false, true]);
  });

  it('closes an open Discord tip together with the panel', async () => {
    const { page, push } = await open();
    await signInScreenReady(page);
    await page.click('#sidebarBtn');
    await page.click('#discordRpcHelp');
    await page.waitForSelector('.tooltip.show');
    // The panel is closed by the host's shortcut and not by a click, so a click elsewhere cannot
    // be what dismissed the tip. The tip has to leave the document, not just become invisible.
    await push('launcherUi.onToggleSidebar');
    await page.waitForSelector('#sidebar', { state: 'hidden' });
    await page.waitForSelector('.tooltip', { state: 'detached' });
  });
});

describe('change game', () => {
  it('stops the game and shows game selection, out of the game look', async () => {
    const { page, calls } = await open({ script: { 'launcherAuth.signup': { answer: { ok: true } } } });
    await signInScreenReady(page);
    await page.click('#signupBtn');
    await expect.poll(() => visibleView(page)).toBe('gameBackdrop');
    // Lets the launch request finish before the game is changed, so the single launch and single
    // stop counted below belong to this one round. A second launch would mean that changing the
    // game had started one by itself.
    await requestsSettled(page);
    await page.click('#sidebarBtn');
    await page.click('#changeGameBtn');
    await expect.poll(() => visibleView(page)).toBe('gameSelectionView');
    expect(await calls('launcherApp.stopGame')).toHaveLength(1);
    expect(await calls('launcherApp.launchGame')).toHaveLength(1);
    expect(await page.evaluate(() => document.body.classList.contains('performance-mode'))).toBe(false);
    await page.waitForSelector('#sidebar', { state: 'hidden' });
  });
});

describe('game session ended', () => {
  // The text comes from the launcher's own messages, never from the 'Host text.' sent along.
  // Unlisted reasons such as 'reload' get the general text. 'constructor' is a name plain objects
  // inherit, so a lookup that accepted inherited keys would find something other than a message.
  it.each([
    ['connection_timeout', 'The Quillmere server took too long to respond. Please try again later.', 'danger'],
    ['connection_failed', 'The Quillmere server could not be reached.', 'danger'],
    ['connection_lost', 'Your connection to Quillmere has been unexpectedly broken. Please try again.', 'danger'],
    ['logout', 'You were signed out of the game. Sign in again to continue.', 'warning'],
    ['reload', 'Game session ended. Sign in again.', 'warning'],
    ['', 'Game session ended. Sign in again.', 'warning'],
    ['constructor', 'Game session ended. Sign in again.', 'warning'],
  ])('reason "%s" shows "%s" in the %s tone on the sign-in screen', async (reason, text, tone) => {
    const { page, calls, push } = await open({
      script: { 'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } } },
    });
    await signInThroughForm(page);
    await requestsSettled(page);
    // Signing in may read the panel details too, so the count is taken once that has settled. The
    // end of the session must then cause exactly one more read.
    const panelReads = (await calls('launcherApp.getPanelInfo')).length;

    await push('launcherGame.onSessionEnded', { reason, requiresFreshLogin: true, message: 'Host text.' });
    expect(await visibleView(page)).toBe('loginView');
    expect(await statusOf(page)).toEqual({ text, tone, hidden: false });
    expect(await page.isHidden('#sessionPane')).toBe(true);
    expect(await calls('launcherApp.getPanelInfo')).toHaveLength(panelReads + 1);
  });

  // A game that stopped by itself keeps the player signed in: game selection, to launch again.
  it.each([
    ['game_crashed', EN_MESSAGES.sessionGameCrashed],
    ['plugin_crashed', EN_MESSAGES.sessionPluginCrashed],
    ['game_unresponsive', EN_MESSAGES.sessionGameUnresponsive],
  ])('reason "%s" without a fresh sign-in returns to game selection with its text', async (reason, text) => {
    const { page, push } = await open({
      script: { 'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } } },
    });
    await signInThroughForm(page);
    await requestsSettled(page);

    await push('launcherGame.onSessionEnded', { reason, requiresFreshLogin: false, message: 'Host text.' });
    // Game selection has a status line of its own, separate from the one on the sign-in screen. It
    // is polled because the text may arrive a moment after the push.
    await expect
      .poll(() =>
        page.$eval('#gameSelectionStatus', (status) => ({
          text: status.textContent,
          tone: (status as HTMLElement).dataset.tone,
          hidden: (status as HTMLElement).hidden,
        })),
      )
      .toEqual({ text, tone: 'warning', hidden: false });
    expect(await visibleView(page)).toBe('gameSelectionView');
  });

  // Uses 'game_crashed' again, which led to game selection above. Only requiresFreshLogin differs,
  // so it is this flag and not the reason that picks the screen.
  it('sends a stop reason that asks for a fresh sign-in to the sign-in screen', async () => {
    const { page, push } = await open({
      script: { 'launcherAuth.login': { answer: { ok: true, user: { username: 'Mia' } } } },
    });
    await signInThroughForm(page);
    await requestsSettled(page);
    await push('launcherGame.onSessionEnded', { reason: 'game_crashed', requiresFreshLogin: true, message: '' });
    expect(await visibleView(page)).toBe('loginView');
  });
});
