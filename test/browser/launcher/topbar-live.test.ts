// The top bar's live widgets end to end: the launcher page on the dev runtime
// against the stand-in site, signed in as the seeded player with a silver
// score, with the score details drawn by the rank overlay view over the game.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { computeRankOverlayBounds } from '../../../src/main-process/game-view/placement';
import { GAME_COLOURS } from '../../../stand-in-site/index';
import { launchGame, PLAYER, startGameHostingRig, type GameHostingRig } from '../game-hosting/game-hosting-harness';
import { decodePng, pixelHex } from '../../support/png';
import { waitFor } from '../../support/wait-for';

const RANK_SURFACE = '#fffaf2';

let rig: GameHostingRig;
let launcher: Frame;

/** The page's game area as a launch from game selection leaves it. */
function enterGameArea(gameId: string): Promise<void> {
  return launcher.evaluate((id) => {
    document.getElementById('gameSelectionView')!.hidden = true;
    const area = document.getElementById('gameBackdrop')!;
    area.dataset.game = id;
    area.hidden = false;
  }, gameId);
}

const shown = (id: string) => launcher.evaluate((element) => !document.getElementById(element)!.hidden, id);

beforeAll(async () => {
  rig = await startGameHostingRig();
  // A boost for the disco game too, so that the disco game has one of its own.
  const cafe = rig.site.state.modifier.promotions[0];
  rig.site.state.modifier.promotions.push({
    ...cafe,
    game: 'velld',
    gameLabel: 'Quillmere Club',
    iframeUrl: '/modifier/card/velld',
    url: '/modifier/velld/',
  });
  launcher = await waitFor(() => rig.platform.dev.frameOf(rig.win.page), 'the launcher frame');
  await launcher.waitForSelector('#loginView:not([hidden])', { timeout: 20_000 });
  await launcher.fill('#username', PLAYER.username);
  await launcher.fill('#password', PLAYER.password);
  await launcher.click('#loginBtn');
  await launcher.waitForSelector('#gameSelectionView:not([hidden])', { timeout: 20_000 });
  expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
  await enterGameArea('vell');
});

afterAll(async () => {
  await rig?.close();
});

describe('the top bar over the café game', () => {
  it('shows the event card and the signed-in player score', async () => {
    await launcher.waitForSelector('#topbarEventSlot:not([hidden])');
    expect(await launcher.textContent('#topbarEventScoreValue')).toBe('1,750');
    // The card's own page stays out: Chromium's local network checks refuse a loopback site to the page.
    expect(await launcher.getAttribute('#topbarEventFrame', 'src')).toBe(`${rig.site.url}/grillgala/card`);
    expect(await launcher.textContent('#topbarEventPortions')).toBe('Grillgala! | Ends in 2d 5h');
    expect(await launcher.textContent('#topbarEventScoreDetails')).toBe('Rank: Silver\nNext: Gold in 1,250 points');
  });

  it('drops the score details over the game through the rank overlay view', async () => {
    await launcher.hover('#topbarEventScore');
    const anchorRight = await launcher.$eval('#topbarEventScore', (button) => button.getBoundingClientRect().right);
    const content = rig.win.getContentSize();
    const topbarHeight = await launcher.evaluate(() =>
      Math.max(62, Math.ceil(document.getElementById('topbar')!.getBoundingClientRect().height)),
    );
    const bounds = computeRankOverlayBounds(
      { visible: true, kind: 'rank', anchorLeft: Number.NaN, anchorRight, width: 220, height: 76 },
      { content, topbarHeight, hostFullscreen: false, launcherModalVisible: false },
    );
    const overlay = await waitFor(
      () => rig.win.getViews().find((view) => view.getBounds().x === bounds.x && view.getBounds().y === bounds.y),
      'the rank overlay view at its place',
    );
    expect(overlay.getBounds()).toEqual(bounds);
    const overlayFrame = await waitFor(() => rig.platform.dev.frameOf(overlay.page), 'the rank overlay page');
    await waitFor(
      () => overlayFrame.evaluate(() => document.getElementById('rankText')!.textContent !== ''),
      'the rank details drawn',
    );
    expect(await overlayFrame.textContent('#rankText')).toBe('Rank: Silver\nNext: Gold in 1,250 points');

    const shot = decodePng(await rig.platform.screenshot(rig.win));
    const { x, y, width, height } = bounds;
    // Inside the block's padding, in its own colour; just below it the game shows.
    expect(pixelHex(shot, x + 10, y + height - 8)).toBe(RANK_SURFACE);
    expect(pixelHex(shot, x + width - 10, y + height - 8)).toBe(RANK_SURFACE);
    expect(pixelHex(shot, x + width / 2, y + height + 24)).toBe(GAME_COLOURS.vell);

    await launcher.hover('#topbarBrandLogo');
    await waitFor(() => overlay.getBounds().x < 0, 'the rank overlay moved out of sight');
  });
});

describe('the top bar over the disco game', () => {
  it('shows the disco boost but not the event', async () => {
    expect(await launchGame(rig, 'velld')).toMatchObject({ ok: true });
    await enterGameArea('velld');
    // A focus nudges the boost refresh, which now brings the disco boost.
    await launcher.evaluate(() => window.dispatchEvent(new Event('focus')));
    await waitFor(() => shown('topbarModifierSlot'), 'the disco boost');
    expect(await shown('topbarEventSlot')).toBe(false);
    expect(await launcher.getAttribute('#topbarModifierFrame', 'src')).toBe(
      `${rig.site.url}/modifier/card/velld?theme=light`,
    );
    expect(await launcher.getAttribute('#topbarEventFrame', 'src')).toBe('about:blank');
  });
});
