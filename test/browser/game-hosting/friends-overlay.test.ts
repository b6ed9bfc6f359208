// The friends overlay through the real host on the dev runtime, against the
// stand-in site's friends graph: seeded players open the panel over the game,
// search, send and accept a request, pick best friends up to the site's limit
// and block a player.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { computeFriendsOverlayBounds } from '../../../src/main-process/game-view/placement';
import { GAME_COLOURS } from '../../../stand-in-site/index';
import { decodePng, pixelHex } from '../../support/png';
import { friendsOverlayFrame, openFriendsPanel, sectionNames } from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import {
  launchGame,
  signIn,
  startGameHostingRig,
  type GameHostingRig,
  type LauncherGlobals,
} from './game-hosting-harness';

const PANEL_COLOUR = '#fff8ef';

/**
 * The cases share this rig and build on each other in order: the request sent to bruno is accepted
 * later, and the best friends chosen early are counted at the end. None of the later ones can run
 * alone.
 */
let rig: GameHostingRig;

/**
 * Null stands for a hidden line, so text left over in it cannot pass for a message on show.
 */
function searchStatus(frame: Frame): Promise<string | null> {
  return frame.$eval('#friendsSearchStatus', (line) => ((line as HTMLElement).hidden ? null : line.textContent));
}

/** The button of one action in the row of the named player. */
function rowButton(name: string, selector: string): string {
  // `text-is` matches the whole name, so a row whose name merely contains the given one is not
  // picked. The name goes into a quoted selector and must hold no double quote.
  return `.friend-row:has(.friend-name:text-is("${name}")) ${selector}`;
}

/**
 * Signs out, signs the other player in, starts the game and returns the new overlay's frame.
 * Frames taken before the switch are dead afterwards.
 */
async function switchPlayer(player: { username: string; password: string }, gameId = 'vell'): Promise<Frame> {
  await rig.inLauncher(() => (window as unknown as LauncherGlobals).launcherApp.signOutGame({}), undefined);
  // Sign-out takes the views down in its own time. Waiting for none to be left keeps the old
  // player's overlay from being taken for the new one.
  await waitFor(() => rig.win.getViews().length === 0, 'the game and its overlay gone', 20_000);
  await signIn(rig, player);
  expect(await launchGame(rig, gameId)).toMatchObject({ ok: true });
  return friendsOverlayFrame(rig);
}

beforeAll(async () => {
  rig = await startGameHostingRig();
  await signIn(rig);
  expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true, gameId: 'vell' });
  // The same 62 goes into both bounds computations below; if the two differed, the real view would
  // never reach the computed place.
  await rig.inLauncher(() => (window as unknown as LauncherGlobals).launcherUi.setTopbarHeight(62), undefined);
});

afterAll(async () => {
  await rig?.close();
});

describe('the friends overlay over a running game', () => {
  it('opens as the friends panel at its computed place over the game', async () => {
    const frame = await friendsOverlayFrame(rig);
    // The request is read before the panel is opened, so the collapsed overlay has already loaded
    // the friends.
    expect(await sectionNames(frame, 'Requests received')).toEqual(['gus']);
    expect(await frame.textContent('#friendsToggleBadge')).toBe('1');
    await openFriendsPanel(frame);
    const content = rig.win.getContentSize();
    const open = computeFriendsOverlayBounds({
      content,
      topbarHeight: 62,
      state: 'open',
      showFolioShortcut: true,
      isDiscoGame: false,
      launcherModalVisible: false,
      hostFullscreen: false,
    })!;
    // The fixed numbers pin the computation itself; the wait after it shows that the host really
    // gave the view those bounds.
    expect(open).toEqual({ x: 1064, y: 169, width: 292, height: 492 });
    // The game is the window's first view and the overlay its second. Comparing JSON text needs
    // both objects to list x, y, width and height in that order.
    await waitFor(() => JSON.stringify(rig.win.getViews()[1].getBounds()) === JSON.stringify(open), 'the open bounds');
    // The panel's fade has run.
    await frame.waitForFunction(() => getComputedStyle(document.getElementById('friendsPanel')!).opacity === '1');

    const shot = decodePng(await rig.platform.screenshot(rig.win));
    // With x 1064 and y 169 the first two points are (1067, 269), just inside the left edge, and
    // (1061, 269), just outside it. The third is (1353, 651), near the bottom right corner.
    const { x, y, width, height } = open;
    // The panel's margin beside its list, from its top edge to its bottom edge, drawn over the game.
    expect(pixelHex(shot, x + 3, y + 100)).toBe(PANEL_COLOUR);
    expect(pixelHex(shot, x - 3, y + 100)).toBe(GAME_COLOURS.vell);
    expect(pixelHex(shot, x + width - 3, y + height - 10)).toBe(PANEL_COLOUR);
    // Above the panel, beside the Folio shortcut, the view is transparent.
    expect(pixelHex(shot, x + 3, y + 3)).toBe(GAME_COLOURS.vell);
  });

  it('finds a second player and sends them a request', async () => {
    const frame = await friendsOverlayFrame(rig);
    await frame.fill('#friendsSearchInput', 'bru');
    await waitFor(async () => (await sectionNames(frame, 'Add friends')).includes('bruno'), 'bruno found');
    await frame.click(rowButton('bruno', 'button:text-is("Add")'));
    await waitFor(async () => (await sectionNames(frame, 'Requests sent')).includes('bruno'), 'the request listed');
    // felix was there from the seed, so the new request must be added after his and not replace
    // it.
    expect(await sectionNames(frame, 'Requests sent')).toEqual(['felix', 'bruno']);
  });

  it('adds best friends until the site refuses one more, with its message', async () => {
    const frame = await friendsOverlayFrame(rig);
    await frame.fill('#friendsSearchInput', '');
    // One best friend exists already, so carla makes it two of two and fills the limit.
    rig.site.state.friends.bestFriendLimit = 2;
    await frame.click(rowButton('carla', '.friend-star'));
    await waitFor(async () => (await searchStatus(frame)) === 'Best friend added.', 'the addition shown');
    await waitFor(async () => ((await frame.textContent('#friendsList')) ?? '').includes('★ 2/2'), 'the new count');
    // At the limit the page disables the star itself, so a refusal by the site cannot be reached
    // by a plain click. The steps below get round that.
    expect(await frame.isDisabled(rowButton('emil', '.friend-star'))).toBe(true);

    // The page believes there is room while the site has none.
    rig.site.state.friends.bestFriendLimit = 3;
    await frame.click('#friendsRefreshBtn');
    await waitFor(async () => ((await frame.textContent('#friendsList')) ?? '').includes('★ 2/3'), 'the raised limit');
    // There is no refresh after this change, so the page still shows 2/3 and leaves the star
    // enabled while the site would count a third as too many. The limit also stays at 2 for the
    // headings in later cases.
    rig.site.state.friends.bestFriendLimit = 2;
    await frame.click(rowButton('emil', '.friend-star'));
    await waitFor(async () => (await searchStatus(frame)) === 'Best friend limit reached.', "the site's refusal");
    // The label still offers to add, so the refused click left no false best friend in the page.
    expect(await frame.getAttribute(rowButton('emil', '.friend-star'), 'aria-label')).toBe('Add best friend');
  });

  it('blocks a friend, who then leaves the list', async () => {
    const frame = await friendsOverlayFrame(rig);
    await frame.click(rowButton('emil', '.friend-menu-toggle'));
    await frame.click(rowButton('emil', 'button:text-is("Block")'));
    // The heading counts best friends, but the section lists ordinary friends too, which is why
    // emil is looked for here. An empty list would also end this wait; the exact list checked next
    // rules that out.
    await waitFor(async () => !(await sectionNames(frame, '★ 2/2')).includes('emil'), 'emil gone');
    expect(await sectionNames(frame, '★ 2/2')).toEqual(['carla', 'dora']);
  });

  it('lets the second player accept the request', async () => {
    const frame = await switchPlayer({ username: 'bruno', password: 'bruno-pass' });
    expect(await sectionNames(frame, 'Requests received')).toEqual(['alice']);
    await openFriendsPanel(frame);
    await frame.click(rowButton('alice', 'button:text-is("Accept")'));
    // The limit of 2 applies to bruno as well, and he has no best friend yet, hence 0/2.
    await waitFor(async () => (await sectionNames(frame, '★ 0/2')).includes('alice'), 'alice befriended');
    expect(await sectionNames(frame, 'Requests received')).toEqual([]);
  });

  it('in the disco game shows no Folio shortcut, with the friends button at the top of a lower, shorter view', async () => {
    const frame = await switchPlayer({ username: 'alice', password: 'alice-pass' }, 'velld');
    // bruno now stands in alice's list through his own acceptance, without adding to her count of
    // best friends.
    expect(await sectionNames(frame, '★ 2/2')).toEqual(['carla', 'dora', 'bruno']);
    expect(await frame.isHidden('#folioShortcutBtn')).toBe(true);
    // The distance is measured from the top of the overlay's own view, not from the window.
    expect(await frame.$eval('#friendsToggleBtn', (button) => button.getBoundingClientRect().top)).toBe(7);
    // The top bar height set at the start still holds, since signing out and launching another
    // game reload only the views, not the launcher page.
    const collapsed = computeFriendsOverlayBounds({
      content: rig.win.getContentSize(),
      topbarHeight: 62,
      state: 'collapsed',
      showFolioShortcut: false,
      isDiscoGame: true,
      launcherModalVisible: false,
      hostFullscreen: false,
    })!;
    expect(collapsed.height).toBe(66);
    await waitFor(
      () => JSON.stringify(rig.win.getViews()[1].getBounds()) === JSON.stringify(collapsed),
      'the collapsed disco bounds',
    );
  });
});
