// The friends overlay page on the scripted bridge: start-up, the tab stack,
// opening and collapsing, and what the list and its status area show.
import { describe, expect, it } from 'vitest';
import { LOCAL_ORIGIN } from '../../../../src/runtimes/chromium/local-files';
import { useLauncherPage } from '../../../support/launcher-page';
import {
  friendsData,
  listStatus,
  openOverlay,
  openPanel,
  pauseClock,
  player,
  reportedStates,
  sectionsShown,
  titleAndBadge,
} from './friends-overlay-page';

/**
 * Drives the friends overlay page over a scripted bridge: a test opens the page with prepared
 * answers for named host calls, acts as the player or the host, then reads the DOM and the
 * recorded calls. The second argument of openOverlay holds the answers and the third the page
 * options; unless a test asks for a collapsed page or a fake clock, the panel is already open when
 * the helper returns. Answers that must change later are set with script before the action that
 * causes the next call. Tests about delays run a fake clock by hand, and results that arrive
 * asynchronously are polled.
 */
const open = useLauncherPage();

describe('start-up', () => {
  it('applies the preferences, reports the collapsed state, then asks for the shortcut and the friends', async () => {
    // With collapsed set, the helper leaves the panel shut, so the log holds only what the page
    // does by itself at start-up.
    const opened = await openOverlay(open, {}, { collapsed: true });
    const names = (await opened.calls()).map((call) => call.name);
    // The comparison covers the whole log in order, so an extra call fails the test as much as a
    // missing one. The collapsed state has to reach the host before the friends are asked for.
    expect(names).toEqual([
      'launcherPreferences.get',
      'launcherUi.setFriendsOverlayState',
      'launcherApp.getFolioShortcut',
      'launcherSocial.getFriends',
      // Every render of the list refreshes the shortcut for the active game.
      'launcherApp.getFolioShortcut',
    ]);
    expect(await reportedStates(opened)).toEqual(['collapsed']);
    // Index 0 is the start-up request, made before any friends answer could name a game, so it
    // must carry no argument. Undefined entries are dropped first because passing undefined means
    // the same as passing nothing.
    expect((await opened.calls('launcherApp.getFolioShortcut'))[0].args.filter((arg) => arg !== undefined)).toEqual([]);
  });

  it('falls back to the light theme and the web view language when the preferences cannot be read', async () => {
    // Only the preferences call fails here. The language option stands for the web view's own
    // language, and the title shows that the texts follow it as well as the lang attribute.
    const { page } = await openOverlay(
      open,
      { 'launcherPreferences.get': { fail: 'no preferences' } },
      { language: 'pt-BR' },
    );
    expect(await page.getAttribute('html', 'lang')).toBe('pt-BR');
    expect(await page.getAttribute('body', 'data-theme')).toBe('light');
    expect(await page.textContent('#friendsTitleText')).toBe('Amigos (0/0)');
  });

  it('follows changed preferences: theme, language and the Folio shortcut', async () => {
    const { page, push } = await openOverlay(open, {
      'launcherSocial.getFriends': { answer: friendsData({ friends: [player(7, 'Rui')] }) },
    });
    expect(await page.isVisible('#folioShortcutBtn')).toBe(true);
    // The push plays the host's change event without a reload, so what is already drawn has to be
    // redrawn: the title keeps its counts, 0 online of 1 friend, and changes only its word.
    await push('launcherPreferences.onChanged', { theme: 'dark', locale: 'pt-BR', showFolioShortcut: false });
    expect(await page.getAttribute('body', 'data-theme')).toBe('dark');
    expect(await page.getAttribute('html', 'lang')).toBe('pt-BR');
    expect(await page.textContent('#friendsTitleText')).toBe('Amigos (0/1)');
    // Only the absence of the English text is checked, so rewording the translation does not break
    // the test.
    expect(await page.getAttribute('#friendsSearchInput', 'placeholder')).not.toBe('Search players');
    expect(await page.isHidden('#folioShortcutBtn')).toBe(true);
    // 7 is the top of the friends tab when it stands alone; with the shortcut above it the tab
    // sits at 69, as the tab stack cases show.
    expect(await page.$eval('#friendsToggleBtn', (button) => button.getBoundingClientRect().top)).toBe(7);
  });
});

describe('page health', () => {
  it('opens, lists, searches and renders rows without a script error or a policy refusal', async () => {
    const opened = await openOverlay(
      open,
      {
        'launcherSocial.getFriends': {
          answer: friendsData({
            friends: [player(3, 'Carla', { avatarUrl: 'https://avatars.quillmere.example/c.png' })],
          }),
        },
        'launcherSocial.searchFriends': { answer: { ok: true, query: 'ca', results: [player(3, 'Carla')] } },
      },
      { collapsed: true },
    );
    const { page, requested } = opened;
    const problems: string[] = [];
    // The listeners go on after openOverlay has already loaded the page once, so they have missed
    // that load. The reload below repeats start-up with them in place.
    page.on('console', (message) => {
      // The content host's pictures do not load here; anything else logged is a fault.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    // The requested list keeps growing across the reload, so its present length marks where the
    // requests of the second load begin.
    const before = requested.length;
    await page.reload();
    await openPanel(opened);
    await page.fill('#friendsSearchInput', 'ca');
    // The search answer arrives later than the typing, hence the poll. One listed friend and one
    // search result make two sections.
    await expect.poll(async () => (await sectionsShown(page)).length).toBe(2);
    expect(problems).toEqual([]);
    // The slash after the origin makes the prefix match end at the host and port, so a longer
    // origin that merely starts the same is not taken for the app's own.
    const offApp = requested.slice(before).filter((url) => !url.startsWith(`${LOCAL_ORIGIN}/`));
    // Sets compare which origins were contacted, not how often. Both must appear, so the test also
    // fails when the pictures are never requested.
    expect(new Set(offApp.map((url) => new URL(url).origin))).toEqual(
      new Set(['https://cdn.quillmere.example', 'https://avatars.quillmere.example']),
    );
  });
});

describe('the tab stack', () => {
  // Each row gives a name, the host's answer, whether the shortcut shows, its title and the top of
  // the friends tab. An answer that declines and a call that throws must look alike: no shortcut,
  // and the tab moved up from 69 to 7.
  it.each([
    [
      'the café game',
      { answer: { ok: true, supported: true, gameId: 'vell', title: 'DishFolio' } },
      true,
      'DishFolio',
      69,
    ],
    [
      'the fashion game',
      { answer: { ok: true, supported: true, gameId: 'vellf', title: 'FashionFolio', fallbackLabel: 'F' } },
      true,
      'FashionFolio',
      69,
    ],
    [
      'the disco game',
      { answer: { ok: false, supported: false, gameId: 'velld', message: 'Not here.' } },
      false,
      '',
      7,
    ],
    ['a host that cannot answer', { fail: 'gone' }, false, '', 7],
  ])('for %s shows the shortcut: %s', async (_name, answer, shown, title, friendsTop) => {
    const { page } = await openOverlay(open, { 'launcherApp.getFolioShortcut': answer }, { collapsed: true });
    expect(await page.isVisible('#folioShortcutBtn')).toBe(shown);
    if (shown) {
      expect(await page.getAttribute('#folioShortcutBtn', 'aria-label')).toBe(title);
      expect(await page.textContent('#folioShortcutName')).toBe(title);
    }
    expect(await page.$eval('#friendsToggleBtn', (button) => button.getBoundingClientRect().top)).toBe(friendsTop);
    // The right value is the gap between the button and the window's edge, so 0 means flush. Size
    // and gap must stay the same with and without the shortcut; only the top may differ.
    const box = await page.$eval('#friendsToggleBtn', (button) => {
      const rect = button.getBoundingClientRect();
      return { width: rect.width, height: rect.height, right: window.innerWidth - rect.right };
    });
    expect(box).toEqual({ width: 64, height: 52, right: 0 });
  });

  it('hides the shortcut when the player turned it off', async () => {
    // The shortcut answer is left at the helper's default, which shows the button in other tests,
    // so the preference alone accounts for hiding it.
    const { page } = await openOverlay(open, {
      'launcherPreferences.get': { answer: { theme: 'light', locale: 'en', showFolioShortcut: false } },
    });
    expect(await page.isHidden('#folioShortcutBtn')).toBe(true);
  });

  it('asks before opening the Folio site, and opens nothing when the player says no', async () => {
    const opened = await openOverlay(open);
    const questions: string[] = [];
    // The dialog handler reads this when a dialog opens, so one handler can refuse the first
    // question and accept the second.
    let agree = false;
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page and the click. Both branches therefore settle it.
    opened.page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void (agree ? dialog.accept() : dialog.dismiss());
    });
    await opened.page.click('#folioShortcutBtn');
    expect(await opened.calls('launcherApp.openExternal')).toEqual([]);
    agree = true;
    await opened.page.click('#folioShortcutBtn');
    // The call is logged only after the dialog has been accepted, so the log is polled. Exactly
    // one entry also proves that the refused click did not open the site late.
    await expect
      .poll(() => opened.calls('launcherApp.openExternal'))
      .toEqual([{ name: 'launcherApp.openExternal', args: ['https://dishfolio.quillmere.example/'] }]);
    // The question comes up on both clicks: a refusal is not remembered.
    expect(questions).toEqual(['Open DishFolio in your browser?', 'Open DishFolio in your browser?']);
  });

  it('shows the fallback letter when the Folio icon does not load', async () => {
    // The icon address points at a local port where no picture is expected, so loading fails. The
    // answer has no fallbackLabel, which leaves the page to supply the F itself.
    const { page } = await openOverlay(open, {
      'launcherApp.getFolioShortcut': {
        answer: {
          ok: true,
          supported: true,
          gameId: 'vellf',
          title: 'FashionFolio',
          iconUrl: 'https://127.0.0.1:9/x.png',
        },
      },
    });
    // The icon is hidden only once its load has failed, so the letter is read after that.
    await page.waitForSelector('#folioShortcutIcon', { state: 'hidden' });
    expect(await page.textContent('#folioShortcutFallback')).toBe('F');
  });
});

describe('opening and collapsing', () => {
  it('tells the host "open" at once and "collapsed" only after the close animation', async () => {
    const opened = await openOverlay(open, {}, { fakeClock: true });
    const { page } = opened;
    // From here timers move only through runFor, which lets the test stop at chosen moments inside
    // the close animation.
    await pauseClock(page);
    await page.click('#friendsToggleBtn');
    // No time has been run since the click, so the open report cannot hang on a timer. The first
    // entry is the report from start-up.
    expect(await reportedStates(opened)).toEqual(['collapsed', 'open']);
    // The state attribute and the move of focus into the search box are checked after a short run,
    // as they need not be done in the same instant as the report.
    await page.clock.runFor(50);
    expect(await page.getAttribute('#friendsOverlay', 'data-state')).toBe('open');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('friendsSearchInput');
    expect(await page.getAttribute('#friendsToggleBtn', 'aria-expanded')).toBe('true');

    await page.click('#friendsCloseBtn');
    // 100 ms is still inside the 140 ms close, so the panel must be visible and the host not yet
    // told. The 60 ms run further down brings the total to 160 ms, past the end.
    await page.clock.runFor(100);
    expect(await reportedStates(opened)).toEqual(['collapsed', 'open']);
    expect(await page.isVisible('#friendsPanel')).toBe(true);
    await page.clock.runFor(60);
    expect(await reportedStates(opened)).toEqual(['collapsed', 'open', 'collapsed']);
    expect(await page.isHidden('#friendsPanel')).toBe(true);
    // Focus goes back to the button that opened the panel, so a keyboard user is not left on a
    // hidden control.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('friendsToggleBtn');
  });

  it('cancels the collapse when the friends button is clicked within 140 ms', async () => {
    const opened = await openOverlay(open, {}, { fakeClock: true });
    const { page } = opened;
    await pauseClock(page);
    await page.click('#friendsToggleBtn');
    await page.clock.runFor(50);
    await page.click('#friendsCloseBtn');
    // At 80 ms of 140 the collapse is still pending, so the next click has something to cancel.
    await page.clock.runFor(80);
    await page.click('#friendsToggleBtn');
    // A full second is far beyond the close time. Had the pending collapse survived the second
    // click, a third state of collapsed would turn up in the log.
    await page.clock.runFor(1000);
    // Reopening reports open again although no collapsed came between, so two equal reports in a
    // row are expected here.
    expect(await reportedStates(opened)).toEqual(['collapsed', 'open', 'open']);
    expect(await page.getAttribute('#friendsOverlay', 'data-state')).toBe('open');
    expect(await page.isVisible('#friendsPanel')).toBe(true);
  });

  it('collapses on Escape', async () => {
    const opened = await openOverlay(open);
    await opened.page.keyboard.press('Escape');
    // This test runs on the real clock, so it polls until the close delay has passed. The open
    // entry comes from the helper, which opened the panel.
    await expect.poll(() => reportedStates(opened)).toEqual(['collapsed', 'open', 'collapsed']);
    expect(await opened.page.evaluate(() => document.activeElement?.id)).toBe('friendsToggleBtn');
  });
});

describe('the list', () => {
  it('shows the empty state when nobody is listed, even with friends counted online', async () => {
    // The count and the list disagree on purpose. The first number of the title and the badge come
    // from onlineCount, the second number from the length of the list, and the list alone decides
    // the empty state.
    const { page } = await openOverlay(open, {
      'launcherSocial.getFriends': { answer: friendsData({ onlineCount: 3 }) },
    });
    expect(await listStatus(page)).toEqual({ state: 'empty', text: 'No friends yet.', hidden: false, chef: true });
    expect(await sectionsShown(page)).toEqual([]);
    expect(await titleAndBadge(page)).toEqual({ title: 'Friends (3/0)', badge: '3' });
  });

  it('starts with the request notice and badges the request count over friends online', async () => {
    const { page } = await openOverlay(open, {
      'launcherSocial.getFriends': {
        answer: friendsData({
          friends: [player(3, 'Carla', { online: true }), player(4, 'Dora', { online: true, isBestFriend: true })],
          incomingRequests: [player(7, 'Gus')],
          outgoingRequests: [player(6, 'Felix')],
          onlineCount: 2,
          incomingRequestCount: 1,
          bestFriendCount: 1,
        }),
      },
    });
    expect(await listStatus(page)).toMatchObject({
      state: 'notice',
      text: '1 friend request received!',
      hidden: false,
    });
    // Two friends are online but the badge shows 1, the incoming request: a waiting request takes
    // the badge over from the online count.
    expect(await titleAndBadge(page)).toEqual({ title: 'Friends (2/2)', badge: '1' });
    // Sections run from received requests to sent ones to friends. The last heading is the
    // best-friend count over its limit, and Dora, though a best friend, is not moved ahead of
    // Carla.
    expect(await sectionsShown(page)).toEqual([
      {
        heading: 'Requests received',
        rows: [{ name: 'Gus', meta: 'Friend request received', buttons: ['Accept', 'Decline'], online: false }],
      },
      {
        heading: 'Requests sent',
        rows: [{ name: 'Felix', meta: 'Friend request sent', buttons: ['Cancel'], online: false }],
      },
      {
        heading: '★ 1/15',
        rows: [
          { name: 'Carla', meta: 'Online now', buttons: ['Add best friend', 'More options'], online: true },
          { name: 'Dora', meta: 'Online now', buttons: ['Remove best friend', 'More options'], online: true },
        ],
      },
    ]);
  });

  it('counts several requests in the notice', async () => {
    const { page } = await openOverlay(open, {
      'launcherSocial.getFriends': {
        answer: friendsData({ incomingRequests: [player(7, 'Gus'), player(8, 'Hana')], incomingRequestCount: 2 }),
      },
    });
    expect(await listStatus(page)).toMatchObject({ state: 'notice', text: '2 friend requests received!' });
    // People who have only sent a request are not friends yet, so the title stays at 0/0 while the
    // badge counts both.
    expect(await titleAndBadge(page)).toEqual({ title: 'Friends (0/0)', badge: '2' });
  });

  // A missing limit and a limit of 0 both fall back to 15. With 2 of 2 used, Emil's empty star is
  // disabled, while the filled stars of Carla and Dora stay enabled, since removing one is the way
  // to get below the limit again.
  it.each([
    ['missing', { bestFriendCount: 2 }, '★ 2/15', [true, true, true]],
    ['zero', { bestFriendCount: 2, bestFriendLimit: 0 }, '★ 2/15', [true, true, true]],
    ['reached', { bestFriendCount: 2, bestFriendLimit: 2 }, '★ 2/2', [true, true, false]],
  ])(
    'with the best-friend limit %s the heading is %s and only filled stars stay usable at the limit',
    async (_name, counts, heading, enabled) => {
      const data = friendsData({
        friends: [
          player(3, 'Carla', { isBestFriend: true }),
          player(4, 'Dora', { isBestFriend: true }),
          player(5, 'Emil'),
        ],
        ...counts,
      });
      // Spreading counts cannot take a key away, so the limit is deleted outright for the rows
      // that do not name one. The zero row names it and keeps its 0.
      if (!('bestFriendLimit' in counts)) delete data.bestFriendLimit;
      const { page } = await openOverlay(open, { 'launcherSocial.getFriends': { answer: data } });
      // Without any requests the friends section is the first one.
      expect((await sectionsShown(page))[0].heading).toBe(heading);
      expect(
        await page.$$eval('.friend-star', (stars) => stars.map((star) => !(star as HTMLButtonElement).disabled)),
      ).toEqual(enabled);
    },
  );

  it('shows names that hold markup as text', async () => {
    // If this were inserted as HTML, the broken picture would run its error handler and set a flag
    // on window, which the last check looks for.
    const name = '<img src=x onerror="window.__hacked=1"><b>Bold</b>';
    const { page } = await openOverlay(open, {
      'launcherSocial.getFriends': {
        answer: friendsData({
          friends: [player(3, name)],
          incomingRequests: [player(4, '<i>x</i>')],
          incomingRequestCount: 1,
        }),
      },
    });
    const names = await page.$$eval('.friend-name', (cells) => cells.map((cell) => cell.textContent));
    // The request row stands above the friend row, hence the order. Both names must come back
    // character for character.
    expect(names).toEqual(['<i>x</i>', name]);
    // Avatar pictures are the only img elements a row may hold, so they are excluded; any other
    // match would have come from a name.
    expect(
      await page.$$eval(
        '#friendsList b, #friendsList i, #friendsList img:not(.friend-avatar-image)',
        (found) => found.length,
      ),
    ).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  it('gives rows without a player id no usable actions', async () => {
    // Two forms of a missing id are covered, 0 for the friend and no id at all for the request.
    // The check spans the whole list, so it includes the star and menu buttons as well as the
    // answers to a request.
    const { page } = await openOverlay(open, {
      'launcherSocial.getFriends': {
        answer: friendsData({ friends: [player(0, 'Ghost')], incomingRequests: [{ username: 'NoId' }] }),
      },
    });
    expect(
      await page.$$eval('#friendsList button', (buttons) =>
        buttons.every((button) => (button as HTMLButtonElement).disabled),
      ),
    ).toBe(true);
  });

  it('shows the local avatar picture once for empty and failing addresses', async () => {
    const { page } = await openOverlay(open, {
      'launcherSocial.getFriends': {
        answer: friendsData({
          friends: [player(3, 'Carla'), player(4, 'Dora', { avatarUrl: 'http://127.0.0.1:9/avatar.png' })],
        }),
      },
    });
    // Dora's picture is replaced only after her address fails to load, so the sources are polled
    // until both rows show the local file.
    await expect
      .poll(() => page.$$eval('.friend-avatar-image', (images) => images.map((image) => image.getAttribute('src'))))
      .toEqual(['assets/AvatarFail.svg', 'assets/AvatarFail.svg']);
    // The replacement must leave lazy loading on, since long lists depend on it to fetch only
    // nearby pictures.
    expect(
      await page.$$eval('.friend-avatar-image', (images) => images.map((image) => (image as HTMLImageElement).loading)),
    ).toEqual(['lazy', 'lazy']);
  });
});

describe('avatars', () => {
  it('load only for rows near the visible part of the list', async () => {
    // With 150 rows the last one lies far below the visible part, beyond the margin within which a
    // browser loads lazy pictures early. The index in each address tells which row asked for it.
    const friends = Array.from({ length: 150 }, (_, index) =>
      player(200 + index, `friend${index}`, { avatarUrl: `https://avatars.quillmere.example/${index}.png` }),
    );
    const { page, requested } = await openOverlay(open, {
      'launcherSocial.getFriends': { answer: friendsData({ friends }) },
    });
    const avatars = () => requested.filter((url) => url.startsWith('https://avatars.quillmere.example/'));
    await expect.poll(() => avatars().includes('https://avatars.quillmere.example/0.png')).toBe(true);
    // Something that must not happen cannot be polled for, so a fixed pause gives a wrongly early
    // request time to appear.
    await page.waitForTimeout(300);
    expect(avatars()).not.toContain('https://avatars.quillmere.example/149.png');
    // A scrollTop beyond the end is cut to the largest possible value, which brings the last row
    // into view. The list itself scrolls, not the page.
    await page.$eval('#friendsList', (list) => (list.scrollTop = list.scrollHeight));
    await expect.poll(() => avatars().includes('https://avatars.quillmere.example/149.png')).toBe(true);
  });
});

describe('last seen', () => {
  // Months count from 0 in Date.UTC, so 11 is December and NOW is noon UTC on 24 December 2026.
  const NOW = Date.UTC(2026, 11, 24, 12, 0, 0);
  // Builds a date without a zone mark: 59 seconds ago becomes 2026-12-24 11:59:01, with the T, the
  // milliseconds and the Z removed. A negative argument gives a time after NOW.
  const siteDate = (secondsAgo: number): string =>
    new Date(NOW - secondsAgo * 1000)
      .toISOString()
      .replace('T', ' ')
      .replace(/\.\d+Z$/, '');

  // Units are rounded down: 90 minutes is 1 hr, and 13 days is 1 wk although it is nearly two. The
  // fractional row lies 7200.75 seconds back, so 2 hr; read as São Paulo time it would fall in the
  // future and show just now. Text that is no date is shown unchanged.
  it.each([
    ['unknown', null, 'Last seen unknown'],
    ['in the future', siteDate(-3600), 'Last seen just now'],
    ['59 seconds ago', siteDate(59), 'Last seen just now'],
    ['exactly 60 seconds ago', siteDate(60), 'Last seen 1 min ago'],
    ['90 minutes ago', siteDate(90 * 60), 'Last seen 1 hr ago'],
    ['13 days ago', siteDate(13 * 86400), 'Last seen 1 wk ago'],
    ['40 days ago', siteDate(40 * 86400), 'Last seen 1 mo ago'],
    ['400 days ago', siteDate(400 * 86400), 'Last seen 1 yr ago'],
    ['with fractional seconds, read as UTC', `${siteDate(2 * 3600 + 1)}.250`, 'Last seen 2 hr ago'],
    ['in another form the platform reads', new Date(NOW - 3 * 86400 * 1000).toISOString(), 'Last seen 3 d ago'],
    ['unreadable', 'yesterday', 'yesterday'],
  ])('%s shows "%s"', async (_name, lastSeenAt, shown) => {
    // Away from UTC, so that a site date read as local time would show.
    const opened = await openOverlay(
      open,
      { 'launcherSocial.getFriends': { answer: friendsData() } },
      { timezoneId: 'America/Sao_Paulo' },
    );
    // Fixes what the page reads as the current time while its timers keep running. It is set after
    // the first load, whose friends list is empty, so no row has been worked out against the real
    // time.
    await opened.page.clock.setFixedTime(NOW);
    // The new answer must be in place before the refresh click that fetches it.
    await opened.script('launcherSocial.getFriends', {
      answer: friendsData({
        friends: [player(3, 'Carla', { lastSeenAt }), player(4, 'Dora', { online: true, lastSeenAt })],
      }),
    });
    // The force option skips Playwright's checks that the button is steady and uncovered before it
    // clicks.
    await opened.page.click('#friendsRefreshBtn', { force: true });
    // There is no section until the new answer is drawn, so the optional access lets the poll go
    // on. Dora has the same date but is online, which takes precedence over last seen.
    await expect
      .poll(async () => (await sectionsShown(opened.page))[0]?.rows.map((row) => row.meta))
      .toEqual([shown, 'Online now']);
  });
});

describe('a first load that fails', () => {
  // Timeouts and HTTP failures get their own wording, a missing message and a thrown call share
  // one general text, and any other message passes through as it is.
  it.each([
    [
      'times out',
      { answer: { ok: false, error: 'request_failed', message: 'Request timed out.' } },
      'Error: The request took too long to finish.',
    ],
    [
      'gets HTTP 502',
      { answer: { ok: false, error: 'request_failed', message: 'Request failed with HTTP 502.' } },
      'Error: HTTP 502',
    ],
    ['has no message', { answer: { ok: false } }, 'Error: Unable to load friends.'],
    ['throws', { fail: 'bridge gone' }, 'Error: Unable to load friends.'],
    ['has a message with markup', { answer: { ok: false, message: '<b>down</b>' } }, 'Error: <b>down</b>'],
  ])('%s: shows the sad chef and the error box', async (_name, answer, detail) => {
    const { page } = await openOverlay(open, { 'launcherSocial.getFriends': answer });
    expect(await listStatus(page)).toEqual({
      state: 'error',
      text: `Oops! Seems like something went wrong behind the Quillmere scenes.\n${detail}`,
      hidden: false,
      chef: true,
    });
    expect(await titleAndBadge(page)).toEqual({ title: 'Friends (0/0)', badge: null });
    // Goes with the markup row: its tags have to appear as characters in the status text and not
    // become an element.
    expect(await page.$$eval('#friendsStatus b', (found) => found.length)).toBe(0);
  });

  it('keeps trying every 2 minutes, and later failures keep the list', async () => {
    const opened = await openOverlay(
      open,
      { 'launcherSocial.getFriends': { answer: { ok: false, message: 'Request timed out.' } } },
      { fakeClock: true },
    );
    const { page } = opened;
    await pauseClock(page);
    // The answers are used in order, the first for the next request and the second for the one
    // after. The failed first load has already happened by now.
    await opened.script('launcherSocial.getFriends', [
      { answer: friendsData({ friends: [player(3, 'Carla')] }) },
      { answer: { ok: false, message: 'Request timed out.' } },
    ]);
    // Pausing moved the clock a second on already.
    await page.clock.runFor(118_000);
    // The second from pausing and these 118 make 119, just short of the 120-second interval, so
    // only the first load may be logged.
    expect(await opened.calls('launcherSocial.getFriends')).toHaveLength(1);
    // Brings the clock to 121 seconds, past the first interval. The successful answer must fill
    // the list and clear the error box.
    await page.clock.runFor(2_000);
    await expect.poll(async () => (await sectionsShown(page)).map((section) => section.rows.length)).toEqual([1]);
    expect(await listStatus(page)).toMatchObject({ state: 'hidden', hidden: true });
    // At 241 seconds the second interval is over and the third request fails. The checks below
    // want Carla still listed, the title unchanged and the refresh button usable again.
    await page.clock.runFor(120_000);
    await expect.poll(() => opened.calls('launcherSocial.getFriends')).toHaveLength(3);
    expect(await titleAndBadge(page)).toEqual({ title: 'Friends (0/1)', badge: null });
    expect((await sectionsShown(page))[0].rows[0].name).toBe('Carla');
    expect(await page.isEnabled('#friendsRefreshBtn')).toBe(true);
  });

  it('stops the periodic refresh when the page goes', async () => {
    const opened = await openOverlay(open, {}, { fakeClock: true });
    // Sending the event by hand leaves the page itself alive, so its clock can still be run and
    // its calls counted.
    await opened.page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    // Ten minutes cover five refresh intervals, yet the count must stay at the one start-up load.
    await opened.page.clock.runFor(600_000);
    expect(await opened.calls('launcherSocial.getFriends')).toHaveLength(1);
  });

  it('keeps the refresh button busy while a refresh runs and runs only one at a time', async () => {
    const opened = await openOverlay(open);
    // An answer that never settles holds the refresh open, so the busy state can be examined
    // without racing it.
    await opened.script('launcherSocial.getFriends', { never: true });
    await opened.page.click('#friendsRefreshBtn', { force: true });
    expect(await opened.page.getAttribute('#friendsRefreshBtn', 'aria-busy')).toBe('true');
    expect(await opened.page.isDisabled('#friendsRefreshBtn')).toBe(true);
    // Playwright's own click would wait for the button to become enabled. Calling click on the
    // element tries at once, and a disabled button ignores it.
    await opened.page.evaluate(() => (document.getElementById('friendsRefreshBtn') as HTMLButtonElement).click());
    // The two calls are the load at start-up and the one refresh still under way.
    expect(await opened.calls('launcherSocial.getFriends')).toHaveLength(2);
  });
});
