// The friends overlay page on the scripted bridge: search, friend request
// changes, blocks and best friends, one change at a time.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useLauncherPage, type LauncherPage } from '../../../support/launcher-page';
import { friendsData, openOverlay, pauseClock, player, searchStatusShown, sectionsShown } from './friends-overlay-page';

/**
 * Handed to openOverlay rather than called directly, since openOverlay adds the page file, the
 * viewport and the default answers.
 */
const open = useLauncherPage();

/**
 * One player online and one offline, because search results word the two differently: 'Online now'
 * against 'Player found'.
 */
const ALICE = player(101, 'alice', { online: true });
const ALINA = player(109, 'alina');

/**
 * Types key by key at the caret, so a second call adds to the query: 'al' followed by 'in' leaves
 * 'alin' in the field.
 */
const typeQuery = async (page: Page, text: string): Promise<void> => {
  await page.focus('#friendsSearchInput');
  await page.keyboard.type(text);
};

/**
 * One flag per button in document order, true when it can be used. Tests look for a true among
 * them to tell whether actions are blocked.
 */
const enabledButtons = (page: Page): Promise<boolean[]> =>
  page.$$eval('#friendsList button', (buttons) => buttons.map((button) => !(button as HTMLButtonElement).disabled));

/** Opens the panel with the fake clock paused, so that only `runFor` moves time. */
async function openWithClock(script: Parameters<typeof openOverlay>[1] = {}): Promise<LauncherPage> {
  // With the fake clock, openOverlay returns once the first load has answered and leaves the panel
  // collapsed. Pausing earlier could hold up that load.
  const opened = await openOverlay(open, script, { fakeClock: true });
  await pauseClock(opened.page);
  await opened.page.click('#friendsToggleBtn');
  // Time stands still after the pause, so whatever the opening click scheduled needs these 100 ms
  // run by hand.
  await opened.page.clock.runFor(100);
  return opened;
}

describe('search', () => {
  it('shows the hint for one character and sends one search for two typed within 280 ms', async () => {
    const opened = await openWithClock({
      'launcherSocial.searchFriends': { answer: { ok: true, query: 'al', results: [ALICE, ALINA] } },
    });
    const { page } = opened;
    await typeQuery(page, 'a');
    expect(await searchStatusShown(page)).toBe('Type at least 2 characters.');
    expect(await page.isHidden('#friendsSearchHelp')).toBe(true);
    // The second key arrives 200 ms after the first, before the first could start a search, and
    // restarts the wait.
    await page.clock.runFor(200);
    await typeQuery(page, 'l');
    expect(await searchStatusShown(page)).toBe('Searching...');
    expect(await page.isVisible('#friendsSearchHelp')).toBe(true);
    // Now 279 ms after the second key but 479 ms after the first: a wait that was not restarted
    // would have searched already. One more millisecond reaches 280 and sends the only request,
    // with the full text 'al'.
    await page.clock.runFor(279);
    expect(await opened.calls('launcherSocial.searchFriends')).toEqual([]);
    await page.clock.runFor(1);
    // Polling runs on the test process's own time, so it works while the page's clock is paused.
    // It gives the page's promises a chance to finish.
    await expect
      .poll(() => opened.calls('launcherSocial.searchFriends'))
      .toEqual([{ name: 'launcherSocial.searchFriends', args: ['al'] }]);
    await expect.poll(() => searchStatusShown(page)).toBeNull();
    expect(await sectionsShown(page)).toEqual([
      {
        heading: 'Add friends',
        rows: [
          { name: 'alice', meta: 'Online now', buttons: ['Add', 'More options'], online: true },
          { name: 'alina', meta: 'Player found', buttons: ['Add', 'More options'], online: false },
        ],
      },
    ]);
  });

  it('ignores an answer for a query that is no longer in the field', async () => {
    // The list is used up one answer per call: the slow one goes to 'al', the immediate one to
    // 'alin'.
    const opened = await openWithClock({
      'launcherSocial.searchFriends': [
        { answer: { ok: true, query: 'al', results: [ALICE, ALINA] }, delayMs: 1000 },
        { answer: { ok: true, query: 'alin', results: [ALINA] } },
      ],
    });
    const { page } = opened;
    await typeQuery(page, 'al');
    // Past the 280 ms wait, so the search for 'al' is on its way and its answer is due at about
    // 1280 ms.
    await page.clock.runFor(300);
    await typeQuery(page, 'in');
    // The search for 'alin' goes out at about 580 ms and answers first, while the one for 'al' is
    // still pending.
    await page.clock.runFor(300);
    await expect.poll(async () => (await sectionsShown(page))[0]?.rows.map((row) => row.name)).toEqual(['alina']);
    // Takes the clock to about 1600 ms, past the late answer. Had it been applied, alice would be
    // back in the list.
    await page.clock.runFor(1000);
    expect((await opened.calls('launcherSocial.searchFriends')).map((call) => call.args[0])).toEqual(['al', 'alin']);
    expect((await sectionsShown(page))[0].rows.map((row) => row.name)).toEqual(['alina']);
  });

  // A message from the host is shown as it is. A refusal without one and a failed request share
  // one fallback, and none of the cases leaves a section in the list.
  it.each([
    ['no players', { answer: { ok: true, query: 'zz', results: [] } }, 'No players found.'],
    [
      'a refusal with a message',
      { answer: { ok: false, message: 'Type at least 3 characters.', results: [] } },
      'Type at least 3 characters.',
    ],
    ['a refusal without one', { answer: { ok: false } }, 'Unable to load friends.'],
    ['a failed request', { fail: 'bridge gone' }, 'Unable to load friends.'],
  ])('shows %s in the status line', async (_name, answer, shown) => {
    const opened = await openWithClock({ 'launcherSocial.searchFriends': answer });
    await typeQuery(opened.page, 'zz');
    await opened.page.clock.runFor(300);
    await expect.poll(() => searchStatusShown(opened.page)).toBe(shown);
    expect(await sectionsShown(opened.page)).toEqual([]);
  });

  it('clears the results, the help and the status when the field is emptied', async () => {
    const opened = await openWithClock({
      'launcherSocial.searchFriends': { answer: { ok: true, query: 'al', results: [ALICE] } },
    });
    const { page } = opened;
    await typeQuery(page, 'al');
    await page.clock.runFor(300);
    await expect.poll(async () => (await sectionsShown(page)).length).toBe(1);
    expect(await page.innerText('#friendsSearchHelp')).toBe(
      'Friends you add here will only be able to accept the request if they also use Quillmere Launcher.\nThis feature will be ported to the site in the future.',
    );
    // Sets the field to empty in one step. The checks below run without moving the clock, so
    // clearing must not wait for the search delay.
    await page.fill('#friendsSearchInput', '');
    expect(await sectionsShown(page)).toEqual([]);
    expect(await searchStatusShown(page)).toBeNull();
    expect(await page.isHidden('#friendsSearchHelp')).toBe(true);
    // Well past the 280 ms delay: the count staying at one proves that an empty field sends no
    // search.
    await page.clock.runFor(1000);
    expect(await opened.calls('launcherSocial.searchFriends')).toHaveLength(1);
  });
});

describe('friend request changes', () => {
  // Every player has an id of their own, so the recorded argument shows which row a button acted
  // on: Accept and Decline belong to gus (107), Cancel to felix (106).
  const LISTED = friendsData({
    friends: [player(103, 'carla')],
    incomingRequests: [player(107, 'gus')],
    outgoingRequests: [player(106, 'felix')],
    incomingRequestCount: 1,
  });

  it.each([
    ['Accept', 'launcherSocial.acceptFriendRequest', 107],
    ['Decline', 'launcherSocial.declineFriendRequest', 107],
    ['Cancel', 'launcherSocial.cancelFriendRequest', 106],
  ])(
    '%s asks the host once for that player, disables every action meanwhile, then shows the outcome and refreshes',
    async (label, operation, playerId) => {
      // The computed key scripts whichever operation the row names. Its 500 ms delay holds the
      // change open until the clock is moved.
      const opened = await openWithClock({
        'launcherSocial.getFriends': { answer: LISTED },
        [operation]: { answer: { ok: true, result: 'done', message: 'Done by the site.' }, delayMs: 500 },
      });
      const { page } = opened;
      // The text-is selector matches the whole label, so a button whose text merely contains the
      // word is not hit.
      await page.click(`#friendsList button:text-is("${label}")`);
      expect(await opened.calls(operation)).toEqual([{ name: operation, args: [playerId] }]);
      // The answer is still 500 ms away on a paused clock, so the busy state can be read without a
      // race.
      expect(await enabledButtons(page)).not.toContain(true);
      await page.clock.runFor(500);
      // Two calls: the first load and the refresh after the change.
      await expect.poll(() => opened.calls('launcherSocial.getFriends')).toHaveLength(2);
      await expect.poll(() => searchStatusShown(page)).toBe('Done by the site.');
      expect(await enabledButtons(page)).toContain(true);
      // The outcome is a brief message that gives way after two seconds. No query is set, so the
      // line ends up hidden.
      await page.clock.runFor(2000);
      expect(await searchStatusShown(page)).toBeNull();
    },
  );

  it('shows a refusal briefly and changes nothing else', async () => {
    const opened = await openWithClock({
      'launcherSocial.getFriends': { answer: LISTED },
      'launcherSocial.acceptFriendRequest': { answer: { ok: false, message: 'Friend request not found.' } },
    });
    await opened.page.click('#friendsList button:text-is("Accept")');
    await expect.poll(() => searchStatusShown(opened.page)).toBe('Friend request not found.');
    // Still only the first load: a refused change does not refresh the list.
    expect(await opened.calls('launcherSocial.getFriends')).toHaveLength(1);
    await opened.page.clock.runFor(2000);
    expect(await searchStatusShown(opened.page)).toBeNull();
  });

  it('restores the search status that showed before a brief message', async () => {
    const opened = await openWithClock({
      'launcherSocial.getFriends': { answer: LISTED },
      'launcherSocial.acceptFriendRequest': [
        { answer: { ok: false, message: 'First.' } },
        { answer: { ok: false, message: 'Second.' } },
      ],
    });
    const { page } = opened;
    // A single character puts the hint 'Type at least 2 characters.' in the status line. That is
    // the text that has to come back at the end.
    await typeQuery(page, 'x');
    await page.click('#friendsList button:text-is("Accept")');
    await expect.poll(() => searchStatusShown(page)).toBe('First.');
    // Only 1500 of the first message's 2000 ms are used up when the second one replaces it.
    await page.clock.runFor(1500);
    await page.click('#friendsList button:text-is("Accept")');
    await expect.poll(() => searchStatusShown(page)).toBe('Second.');
    // Now 3000 ms after 'First.' appeared and 1500 ms after 'Second.'. The first message's timer
    // would have ended at 2000 ms, so it must not cut the second one short.
    await page.clock.runFor(1500);
    expect(await searchStatusShown(page)).toBe('Second.');
    // The second message reaches its own 2000 ms. What returns is the hint, not 'First.', so a
    // brief message must not be saved as the status to restore.
    await page.clock.runFor(500);
    expect(await searchStatusShown(page)).toBe('Type at least 2 characters.');
  });

  it('runs one change at a time', async () => {
    const opened = await openWithClock({
      'launcherSocial.getFriends': { answer: LISTED },
      'launcherSocial.acceptFriendRequest': { answer: { ok: true }, delayMs: 500 },
    });
    // Playwright's own click waits for a button to be enabled, which would hide the case under
    // test. Calling click() on the elements fires all three in one go, before the first request
    // can answer.
    await opened.page.evaluate(() => {
      const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('#friendsList button'));
      const accept = buttons.find((button) => button.textContent === 'Accept')!;
      const cancel = buttons.find((button) => button.textContent === 'Cancel')!;
      accept.click();
      accept.click();
      cancel.click();
    });
    // The second Accept and the Cancel are both dropped, not queued: neither adds a call.
    expect(await opened.calls('launcherSocial.acceptFriendRequest')).toHaveLength(1);
    expect(await opened.calls('launcherSocial.cancelFriendRequest')).toEqual([]);
  });

  it('refreshes once more when a refresh was already running as the change ended', async () => {
    // What the site lists once the change has gone through: gus has moved from the requests to the
    // friends.
    const accepted = friendsData({ friends: [player(103, 'carla'), player(107, 'gus')] });
    const opened = await openWithClock({
      'launcherSocial.getFriends': { answer: LISTED },
      'launcherSocial.acceptFriendRequest': { answer: { ok: true }, delayMs: 300 },
    });
    const { page } = opened;
    // A refresh that started before the site took the change still lists the request.
    await opened.script('launcherSocial.getFriends', [{ answer: LISTED, delayMs: 600 }, { answer: accepted }]);
    // The change answers 300 ms from now. The refresh started on the next line takes 600 ms, so it
    // is still running when the change ends.
    await page.click('#friendsList button:text-is("Accept")');
    // A DOM click, so it does not wait for the button to be visible or enabled while the change is
    // pending.
    await page.evaluate(() => document.getElementById('friendsRefreshBtn')!.click());
    // Covers the change at 300 ms and the old list at 600 ms. That list still has the request in
    // it, so a further refresh has to follow.
    await page.clock.runFor(1000);
    // Three calls: the first load, the clicked refresh and the one that follows it. Without the
    // third, the page would go on showing gus as a request.
    await expect.poll(() => opened.calls('launcherSocial.getFriends')).toHaveLength(3);
    await expect
      .poll(async () => (await sectionsShown(page)).map((section) => section.rows.map((row) => row.name)))
      .toEqual([['carla', 'gus']]);
  });

  it('with a query set, shows no success message and searches again', async () => {
    const opened = await openWithClock({
      'launcherSocial.getFriends': { answer: LISTED },
      'launcherSocial.searchFriends': { answer: { ok: true, query: 'al', results: [ALINA] } },
      'launcherSocial.sendFriendRequest': { answer: { ok: true, message: 'Friend request sent.' } },
    });
    const { page } = opened;
    await typeQuery(page, 'al');
    await page.clock.runFor(300);
    await expect.poll(async () => (await sectionsShown(page))[0]?.heading).toBe('Add friends');
    await page.click('#friendsList button:text-is("Add")');
    await expect
      .poll(() => opened.calls('launcherSocial.sendFriendRequest'))
      .toEqual([{ name: 'launcherSocial.sendFriendRequest', args: [109] }]);
    // The search after the change is asked for as more than one call, without fixing how many.
    await expect.poll(async () => (await opened.calls('launcherSocial.searchFriends')).length).toBeGreaterThan(1);
    // The success text, 'Friend request sent.', must not appear while a query is set.
    expect(await searchStatusShown(page)).toBeNull();
  });
});

describe('row menus', () => {
  it('keeps at most one open, closes on a click elsewhere, and blocks at once', async () => {
    const opened = await openWithClock({
      'launcherSocial.getFriends': { answer: friendsData({ friends: [player(103, 'carla'), player(104, 'dora')] }) },
      'launcherSocial.blockFriend': { answer: { ok: true, message: 'dora is blocked.' } },
    });
    const { page } = opened;
    // One flag per menu in row order, so a single comparison shows both which menu is open and
    // that the others are closed.
    const openMenus = () =>
      page.$$eval('.friend-menu-drop', (drops) => drops.map((drop) => !(drop as HTMLElement).hidden));
    // These handles point at the elements themselves and are reused throughout, which works only
    // as long as opening and closing menus does not rebuild the rows.
    const toggles = await page.$$('.friend-menu-toggle');
    await toggles[0].click();
    expect(await openMenus()).toEqual([true, false]);
    await toggles[1].click();
    expect(await openMenus()).toEqual([false, true]);
    await page.click('#friendsTitle');
    expect(await openMenus()).toEqual([false, false]);
    await toggles[1].click();
    // A click inside a row, even another friend's, counts as elsewhere too.
    await page.click('.friend-name >> nth=0');
    expect(await openMenus()).toEqual([false, false]);

    await toggles[1].click();
    // The selector is limited to the open menu so that it picks dora's Block button and not the
    // one in another row. The call is expected directly after this click, with no confirmation in
    // between.
    await page.click('.friend-menu-drop:not([hidden]) button:text-is("Block")');
    expect(await opened.calls('launcherSocial.blockFriend')).toEqual([
      { name: 'launcherSocial.blockFriend', args: [104] },
    ]);
    await expect.poll(() => searchStatusShown(page)).toBe('dora is blocked.');
  });
});

describe('best friends', () => {
  // Only carla is ever marked here, whatever the count. A count of two needs dora marked by the
  // caller.
  const withBest = (count: number) =>
    friendsData({
      friends: [player(103, 'carla', { isBestFriend: count > 0 }), player(104, 'dora')],
      bestFriendCount: count,
    });

  // Each row gives a title, the count of best friends beforehand, the operation, the player, the
  // host's answer and the expected message. The successful answers carry no text, so the page
  // words them itself, and a returned count of zero selects the warning about co-ops.
  it.each([
    ['adding', 1, 'launcherSocial.addBestFriend', 104, { ok: true, bestFriendCount: 2 }, 'Best friend added.'],
    [
      'removing one of two',
      2,
      'launcherSocial.removeBestFriend',
      103,
      { ok: true, bestFriendCount: 1 },
      'Best friend removed.',
    ],
    [
      'removing the last',
      1,
      'launcherSocial.removeBestFriend',
      103,
      { ok: true, bestFriendCount: 0 },
      'No best friends remain. Nobody new can join best-friends-only co-ops.',
    ],
    [
      'refused by the site',
      1,
      'launcherSocial.addBestFriend',
      104,
      { ok: false, error: 'best_friend_limit', message: 'Best friend limit reached.' },
      'Best friend limit reached.',
    ],
    [
      'refused without a message',
      1,
      'launcherSocial.addBestFriend',
      104,
      { ok: false },
      'Unable to update best friend.',
    ],
  ])('%s shows "%s"', async (_name, count, operation, playerId, answer, shown) => {
    const data = withBest(count);
    // Brings the list in line with a count of two by marking dora. The data was built just above
    // for this case alone, so changing it does not affect the other rows of the table.
    if (count === 2) (data.friends as Array<Record<string, unknown>>)[1].isBestFriend = true;
    const opened = await openWithClock({ 'launcherSocial.getFriends': { answer: data }, [operation]: { answer } });
    // Stars are found by position: carla (103) is listed first, dora (104) second.
    const star = playerId === 103 ? 0 : 1;
    await opened.page.click(`.friend-star >> nth=${star}`);
    expect(await opened.calls(operation)).toEqual([{ name: operation, args: [playerId] }]);
    await expect.poll(() => searchStatusShown(opened.page)).toBe(shown);
    // A successful change refreshes the list after the first load; a refused one leaves it at that
    // single load.
    expect(await opened.calls('launcherSocial.getFriends')).toHaveLength(answer.ok ? 2 : 1);
  });

  it('shows the star burst after an addition and removes it', async () => {
    const opened = await openWithClock({
      'launcherSocial.getFriends': { answer: withBest(0) },
      'launcherSocial.addBestFriend': { answer: { ok: true, bestFriendCount: 1 } },
    });
    await opened.page.click('.friend-star >> nth=0');
    // Waits for the element to exist, not to be visible, since a short-lived effect may not pass a
    // visibility check.
    await opened.page.waitForSelector('.star-burst', { state: 'attached' });
    expect(await opened.page.textContent('.star-burst')).toBe('★');
    // The burst lasts at most 900 ms on the page's clock and is then taken out of the document,
    // not just hidden.
    await opened.page.clock.runFor(900);
    expect(await opened.page.$$('.star-burst')).toEqual([]);
  });

  it('shows "Unable to update best friend." when the request fails', async () => {
    const opened = await openWithClock({
      'launcherSocial.getFriends': { answer: withBest(0) },
      'launcherSocial.addBestFriend': { fail: 'bridge gone' },
    });
    await opened.page.click('.friend-star >> nth=0');
    await expect.poll(() => searchStatusShown(opened.page)).toBe('Unable to update best friend.');
    // The burst belongs to a successful addition, so a failed request must not leave one behind.
    expect(await opened.page.$$('.star-burst')).toEqual([]);
  });
});

describe('marquees', () => {
  // Sent as the last-seen value, it lands in the second line of a row and is far too long for the
  // 292 px wide page.
  const LONG = 'sometime during the long and snowy winter holidays of the year before last';
  const LONG_AND_SHORT = {
    'launcherSocial.getFriends': {
      answer: friendsData({
        friends: [player(103, 'carla', { lastSeenAt: LONG }), player(104, 'dora', { online: true })],
      }),
    },
  };
  // For every second line, the durations of the animations running on it. An empty list means that
  // the text does not scroll.
  const timings = (page: Page) =>
    page.$$eval('.friend-meta .marquee-text', (texts) =>
      texts.map((text) => text.getAnimations().map((animation) => animation.effect!.getTiming().duration)),
    );

  it('scrolls a second line that does not fit, and only that one', async () => {
    // Opened without the fake clock, as the marquees depend on real layout and real frames.
    const { page } = await openOverlay(open, LONG_AND_SHORT);
    await expect.poll(async () => (await timings(page))[0].length).toBe(1);
    // Takes the single duration of carla's long line and the whole, empty list of dora's short
    // one.
    const [[duration], still] = await timings(page);
    expect(duration).toBeGreaterThanOrEqual(5000);
    expect(duration).toBeLessThanOrEqual(10000);
    expect(still).toEqual([]);
  });

  it('scrolls only the texts whose rows are in view', async () => {
    // Twenty rows do not fit in a page 492 px high, so the last ones start out of view. All have
    // the long text, so being in view is the only difference between them.
    const friends = Array.from({ length: 20 }, (_, index) =>
      player(200 + index, `friend${index}`, { lastSeenAt: LONG }),
    );
    const { page } = await openOverlay(open, { 'launcherSocial.getFriends': { answer: friendsData({ friends }) } });
    // The state is undefined for a text without an animation, which keeps 'paused' distinct from
    // 'was never started'.
    const states = () =>
      page.$$eval('.friend-meta .marquee-text', (texts) => texts.map((text) => text.getAnimations()[0]?.playState));
    await expect.poll(async () => (await states())[0]).toBe('running');
    const shown = await states();
    expect(shown[shown.length - 1]).toBe('paused');
    // Scrolling to the end swaps the roles: the last row has to start running and the first one
    // has to pause.
    await page.$eval('#friendsList', (list) => (list.scrollTop = list.scrollHeight));
    await expect.poll(async () => (await states()).slice(-1)[0]).toBe('running');
    expect((await states())[0]).toBe('paused');
  });

  it('measures once per animation frame however many renders ask for it', async () => {
    const { page } = await openOverlay(open, LONG_AND_SHORT);
    // The first marquee must have started before counting begins, or it would be included in the
    // count.
    await expect.poll(async () => (await timings(page))[0].length).toBe(1);
    const started = await page.evaluate(async () => {
      let count = 0;
      const animate = Reflect.get<Element, 'animate'>(Element.prototype, 'animate');
      // Wraps the browser's own method to count the starts. It has to be a regular function,
      // because 'this' is the element being animated; other animations pass through uncounted.
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        if (this.classList.contains('marquee-text')) count += 1;
        return Reflect.apply<Element, Parameters<Element['animate']>, Animation>(animate, this, args);
      };
      const bridge = (window as unknown as { __standInBridge: { push(name: string, payload: unknown): number } })
        .__standInBridge;
      // All five pushes happen in one task, so no frame can fall between them.
      for (let i = 0; i < 5; i += 1) bridge.push('launcherPreferences.onChanged', { theme: 'light', locale: 'en' });
      // Waits for two frames: work the page scheduled for the next frame is done by then, and so
      // is anything that was put off by one more.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return count;
    });
    // Of the two lines only carla's scrolls, so one measurement starts one animation. Measuring on
    // every push would give five.
    expect(started).toBe(1);
  });

  it('never scrolls, and plays no star burst, when reduced motion is asked for', async () => {
    const opened = await openOverlay(
      open,
      { ...LONG_AND_SHORT, 'launcherSocial.addBestFriend': { answer: { ok: true, bestFriendCount: 1 } } },
      { reducedMotion: true },
    );
    await opened.page.click('.friend-star >> nth=0');
    // The message proves that the addition succeeded, so the missing burst below is due to reduced
    // motion and not to a failed change.
    await expect.poll(() => searchStatusShown(opened.page)).toBe('Best friend added.');
    // Both lists are empty, although carla's line is too long to fit.
    expect(await timings(opened.page)).toEqual([[], []]);
    expect(await opened.page.$$('.star-burst')).toEqual([]);
  });
});

describe('a bridge without some operations', () => {
  it('quietly skips the search, the block, the stars and the Folio shortcut', async () => {
    // The named operations are left off the bridge altogether, which differs from one that exists
    // and fails: a failure shows a message, an absent operation shows nothing.
    const opened = await openOverlay(
      open,
      { 'launcherSocial.getFriends': { answer: friendsData({ friends: [player(103, 'carla')] }) } },
      {
        without: [
          'launcherSocial.searchFriends',
          'launcherSocial.blockFriend',
          'launcherSocial.addBestFriend',
          'launcherApp.getFolioShortcut',
        ],
      },
    );
    const { page } = opened;
    const errors: string[] = [];
    // Collects uncaught errors from here on, so a call to an absent operation shows up even if the
    // page looks unchanged.
    page.on('pageerror', (error) => errors.push(error.message));
    await typeQuery(page, 'ca');
    // There is nothing to poll for when nothing should happen. 400 ms of real time is longer than
    // the 280 ms search delay, so a search would have been tried by now.
    await page.waitForTimeout(400);
    expect(await searchStatusShown(page)).toBeNull();
    await page.click('.friend-star');
    await page.click('.friend-menu-toggle');
    await page.click('button:text-is("Block")');
    await page.waitForTimeout(100);
    expect(await searchStatusShown(page)).toBeNull();
    // No button may stay disabled after an action that was skipped.
    expect(await enabledButtons(page)).toEqual([true, true, true]);
    expect(await page.isHidden('#folioShortcutBtn')).toBe(true);
    expect(errors).toEqual([]);
  });
});
