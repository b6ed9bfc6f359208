// The friends overlay's site requests against every fault the stand-in site
// injects: a first load that fails shows the sad chef's error box, a failed
// search or change says why in the search status line, and once the site is
// well again the same action works. One signed-in launcher with the café game.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchGame, signIn, type GameHostingRig, type LauncherGlobals } from '../game-hosting/game-hosting-harness';
import { waitFor } from '../../support/wait-for';
import { FAULT_ROWS, FAULT_SETTLED_MS, FRIENDLY_INTRO, settlesTo, shownText, useFaultSuite } from './site-faults';

/**
 * The first load, searches, best-friend changes and friend requests are all tested through this
 * one path, so a fault set on it hits whichever comes next. Each case therefore sets it right
 * before the action under test and lifts it before trying again.
 */
const FRIENDS = '/api/v2/VellLaunch/friends';

let rig: GameHostingRig;
/**
 * Replaced by every fresh launch. The helpers below read the variable when called, so they follow
 * the new frame.
 */
let overlay: Frame;

/** Starts the café game afresh, so its friends overlay makes its first load; gives the overlay's frame. */
async function launchAfresh(): Promise<Frame> {
  // The old views must be gone first, or the lookup of the second view below could return the
  // previous game's overlay.
  await rig.inLauncher(() => (window as unknown as LauncherGlobals).launcherApp.stopGame(), undefined);
  await waitFor(() => rig.win.getViews().length === 0, 'the game and its overlays gone', 20_000);
  expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
  const view = await waitFor(() => rig.win.getViews()[1], 'the friends overlay view', 20_000);
  const frame = await waitFor(() => rig.platform.dev.frameOf(view.page), 'the friends overlay frame', 20_000);
  await frame.click('#friendsToggleBtn');
  await frame.waitForSelector('#friendsOverlay[data-state="open"]:not(.is-opening)');
  return frame;
}

/**
 * Search results land in this same list, so the names may be friends or found players.
 */
const rowNames = () => overlay.$$eval('#friendsList .friend-name', (names) => names.map((name) => name.textContent));
const searchStatus = () => shownText(overlay, '#friendsSearchStatus');

useFaultSuite({
  started: (next) => {
    rig = next;
  },
  prepare: async () => {
    await signIn(rig);
    // Runs with no fault set by this file; the suites after the first-load cases reuse the overlay
    // the last launch left.
    overlay = await launchAfresh();
  },
});

describe("the friends list's first load", () => {
  it.each(FAULT_ROWS)(
    'with %s shows the error box, and the refresh button loads the list after',
    async (_name, row) => {
      // Set before the launch, because the first load happens while the overlay starts.
      rig.site.setFault(FRIENDS, row.fault);
      overlay = await launchAfresh();
      await settlesTo(
        () => shownText(overlay, '#friendsStatus .friends-error-box'),
        `${FRIENDLY_INTRO} Error: ${row.detail}`,
        'the error box',
      );
      expect(await rowNames()).toEqual([]);

      rig.site.setFault(FRIENDS, null);
      await overlay.click('#friendsRefreshBtn');
      await waitFor(async () => (await rowNames()).includes('carla'), 'the friends listed');
      expect(await shownText(overlay, '#friendsStatus .friends-error-box')).toBeNull();
    },
  );
});

describe('a player search', () => {
  it.each(FAULT_ROWS)('with %s shows the host message in the search status line', async (_name, row) => {
    // Emptied before the fault is set, so the text typed under the fault is a real change from the
    // "brun" an earlier case left.
    await overlay.fill('#friendsSearchInput', '');
    rig.site.setFault(FRIENDS, row.fault);
    await overlay.fill('#friendsSearchInput', 'bru');
    await settlesTo(searchStatus, row.message, 'the search failure');
    expect(await rowNames()).not.toContain('bruno');

    rig.site.setFault(FRIENDS, null);
    // One letter more than the failed search: the input changes, so a new search runs, and it
    // still matches bruno.
    await overlay.fill('#friendsSearchInput', 'brun');
    await waitFor(async () => (await rowNames()).includes('bruno'), 'bruno found');
    expect(await searchStatus()).toBeNull();
  });
});

describe('a best-friend change', () => {
  const star = '.friend-row:has(.friend-name:text-is("carla")) .friend-star';
  // Reads the site's own state, not the page. Pairs have a direction: alice as owner, carla as
  // friend.
  const carlaIsBest = () => {
    const id = (name: string) => rig.site.state.players.find((player) => player.username === name)?.playerId;
    return rig.site.state.friends.bestFriends.some(
      ([owner, friend]) => owner === id('alice') && friend === id('carla'),
    );
  };

  it.each(FAULT_ROWS)('with %s shows the host message and changes nothing', async (_name, row) => {
    // Drops the search text left by the cases above, so the friends list with carla's row returns.
    await overlay.fill('#friendsSearchInput', '');
    await overlay.waitForSelector(`${star}:not([disabled])`);
    // Both values are read afresh because every case ends with the star flipped: if one starts
    // with carla not a best friend, the next starts with her as one.
    const before = await overlay.getAttribute(star, 'aria-label');
    const wasBest = carlaIsBest();
    rig.site.setFault(FRIENDS, row.fault);
    await overlay.click(star);
    await settlesTo(searchStatus, row.message, 'the change failure');
    expect(await overlay.getAttribute(star, 'aria-label')).toBe(before);
    rig.site.setFault(FRIENDS, null);
    // Lifting the fault doesn't recall the request already sent. Clicking again here would flip
    // the star back, so this branch only waits and refreshes.
    if (row.actsLate) {
      // The slow site made the change after all; a refresh shows it.
      await waitFor(() => carlaIsBest() !== wasBest, 'the late change at the site', FAULT_SETTLED_MS);
      await overlay.click('#friendsRefreshBtn');
      await waitFor(async () => (await overlay.getAttribute(star, 'aria-label')) !== before, 'the refreshed star');
      return;
    }
    expect(carlaIsBest()).toBe(wasBest);

    await overlay.waitForSelector(`${star}:not([disabled])`);
    await overlay.click(star);
    await waitFor(() => carlaIsBest() !== wasBest, 'the change at the site');
    await waitFor(async () => (await overlay.getAttribute(star, 'aria-label')) !== before, 'the star changed');
  });
});

describe('a friend request', () => {
  const bruno = (label: string) => `.friend-row:has(.friend-name:text-is("bruno")) button:text-is("${label}")`;
  // Matches on the recipient alone, whoever sent the request.
  const sentToBruno = () => {
    const brunoId = rig.site.state.players.find((player) => player.username === 'bruno')?.playerId;
    return rig.site.state.friends.requests.filter((request) => request.toPlayerId === brunoId);
  };
  /** Takes the request back at the site, so the next case finds bruno as before. */
  const takeBack = async () => {
    // Compares the request objects themselves, so just the ones found now are dropped. The overlay
    // learns of this edit only through the refresh that follows.
    const sent = new Set(sentToBruno());
    rig.site.state.friends.requests = rig.site.state.friends.requests.filter((request) => !sent.has(request));
    await overlay.click('#friendsRefreshBtn');
    await waitFor(async () => !(await overlay.$(bruno('Cancel'))), 'the request gone from the list');
  };

  it.each(FAULT_ROWS)('with %s shows the host message and sends nothing', async (_name, row) => {
    // The box may still hold "bru" from the previous case; emptying it first makes the next fill a
    // change.
    await overlay.fill('#friendsSearchInput', '');
    await overlay.fill('#friendsSearchInput', 'bru');
    await overlay.waitForSelector(`${bruno('Add')}:not([disabled])`);
    rig.site.setFault(FRIENDS, row.fault);
    await overlay.click(bruno('Add'));
    await settlesTo(searchStatus, row.message, 'the request failure');
    rig.site.setFault(FRIENDS, null);
    if (row.actsLate) {
      // The slow site sent it after all.
      await waitFor(() => sentToBruno().length === 1, 'the late request at the site', FAULT_SETTLED_MS);
      // Without this the next case would find bruno with a Cancel button and wait in vain for Add.
      await takeBack();
      return;
    }
    expect(sentToBruno()).toEqual([]);

    await overlay.waitForSelector(`${bruno('Add')}:not([disabled])`);
    await overlay.click(bruno('Add'));
    await waitFor(() => sentToBruno().length === 1, 'the request at the site');
    // Cancel has to appear before the request is taken back, since the helper's wait for its
    // absence could otherwise pass too early.
    await overlay.waitForSelector(bruno('Cancel'));
    await takeBack();
  });
});
