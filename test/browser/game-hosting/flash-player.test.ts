// Without a Pepper plug-in the launcher plays the site's Flash movie through
// Ruffle, loaded from the launcher's own files; with "always the plug-in" the
// game page stays as the site sent it.
import type { Frame, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_ORIGIN } from '../../../src/runtimes/chromium/local-files';
import { STAND_IN_MOVIE_PATH } from '../../../stand-in-site/pages-game';
import { STAND_IN_MOVIE } from '../../../stand-in-site/swf';
import { decodePng, pixelHex } from '../../support/png';
import { waitFor } from '../../support/wait-for';
import {
  launchGame,
  signIn,
  startGameHostingRig,
  type GameHostingRig,
  type LauncherGlobals,
} from './game-hosting-harness';

/**
 * Written as "#rrggbb" to compare with screenshot pixels: [0xd9, 0x2b, 0x2b] becomes "#d92b2b".
 * The padding keeps a part below 16 at two digits, 5 as "05".
 */
const MOVIE_COLOURS = STAND_IN_MOVIE.colours.map(
  ([r, g, b]) => `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`,
);

let rig: GameHostingRig;
/**
 * Filled by one listener for the whole run, so a test empties it before the launch it wants to
 * judge.
 */
const requests: string[] = [];
/** What the game view's own frame asked for: the overlay pages' pictures are theirs. */
const gameRequests: string[] = [];

beforeAll(async () => {
  rig = await startGameHostingRig();
  // The state starts without a movie. The site reads it on each request, so setting it after the
  // start still reaches every later launch.
  rig.site.state.flashMovie = STAND_IN_MOVIE_PATH;
  rig.launcherFrame.page().on('request', (request: Request) => {
    requests.push(request.url());
    let fromGame = true;
    try {
      // The listener also hears the overlay pages, so a request is sorted by the address of the
      // frame that made it. When frame() throws, fromGame keeps its starting value of true and the
      // request counts as the game's.
      fromGame = request.frame().url().startsWith(rig.site.url);
    } catch {
      // A worker's request has no frame; only the game's page starts workers here.
    }
    if (fromGame) gameRequests.push(request.url());
  });
  await signIn(rig);
}, 60_000);

afterAll(async () => {
  await rig?.close();
});

/** The movie's element in the game page, as the page's own coordinates. */
function movieElement(game: Frame) {
  // Takes the first child of the movie's container, whatever its tag: "object" as the site sent
  // it, "ruffle-object" once Ruffle has replaced it. The tests tell the two players apart by this
  // tag.
  return game.evaluate(() => {
    const element = document.querySelector('.stand-in-movie > *');
    if (!element) return null;
    const rect = element.getBoundingClientRect();
    return { tag: element.tagName.toLowerCase(), x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  });
}

async function movieColourOnScreen(game: Frame): Promise<string> {
  const movie = await movieElement(game);
  if (!movie) throw new Error('no movie element');
  // The first view is the game. Its page measures from its own corner, so the view's offset is
  // added to reach window coordinates: a view at y 62 with a movie at y 100, 240 high, is sampled
  // at 62 + 100 + 120 = 282.
  const view = rig.win.getViews()[0].getBounds();
  const shot = decodePng(await rig.platform.screenshot(rig.win));
  return pixelHex(
    shot,
    Math.round(view.x + movie.x + movie.width / 2),
    Math.round(view.y + movie.y + movie.height / 2),
  );
}

/**
 * The choice travels as an argument because the callback runs in the launcher page, where this
 * function's variables do not exist.
 */
function setFlashPlayer(flashPlayer: string) {
  return rig.inLauncher(
    (choice) =>
      (window as unknown as LauncherGlobals).launcherPreferences.update({ flashPlayer: choice }) as Promise<{
        ok: boolean;
        requiresRestart: boolean;
        preferences: { flashPlayer: string; flashPlayerInUse: string };
      }>,
    flashPlayer,
  );
}

/** Launches the café game with a movie whose first frame opens `url` in `target`; gives the game's frame. */
async function launchWithLink(url: string, target: string): Promise<Frame> {
  // Encoding keeps a "?" or "&" of the opened address inside the open parameter; left bare, an "&"
  // would cut the address short.
  rig.site.state.flashMovie = `${STAND_IN_MOVIE_PATH}?open=${encodeURIComponent(url)}&target=${target}`;
  expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
  const game = await rig.gameFrame();
  await waitFor(
    async () => (await movieElement(game))?.tag === 'ruffle-object',
    'Ruffle in place of the object',
    30_000,
  );
  return game;
}

describe('the Flash player without a plug-in', () => {
  it('plays the stand-in movie through Ruffle served by the launcher, its frames changing', async () => {
    rig.site.clearRequests();
    // Setting the length empties the same array the listener pushes into.
    requests.length = 0;
    gameRequests.length = 0;
    expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
    const game = await rig.gameFrame();
    await waitFor(
      async () => (await movieElement(game))?.tag === 'ruffle-object',
      'Ruffle in place of the object',
      30_000,
    );

    // Each frame is one solid colour, so two different colours prove that the timeline moves. At
    // two frames a second a colour stays for half a second and polling may miss one, so two of the
    // three are enough. Pixels of other colours, such as the page before the movie is drawn, are
    // ignored.
    const seen = new Set<string>();
    await waitFor(
      async () => {
        const colour = await movieColourOnScreen(game);
        if (MOVIE_COLOURS.includes(colour)) seen.add(colour);
        return seen.size >= 2;
      },
      'two of the movie frames on screen',
      30_000,
    );

    const ruffleFiles = requests.filter((url) => url.includes('/game-flash/'));
    // This check also holds for an empty list; the three after it prove that the configuration,
    // the script and the WebAssembly file were really requested.
    expect(ruffleFiles.every((url) => url.startsWith(`${LOCAL_ORIGIN}/game-flash/`))).toBe(true);
    expect(ruffleFiles.some((url) => url.endsWith('/game-flash/ruffle-config.js'))).toBe(true);
    expect(ruffleFiles.some((url) => url.endsWith('/game-flash/ruffle/ruffle.js'))).toBe(true);
    expect(ruffleFiles.some((url) => url.endsWith('.wasm'))).toBe(true);
    // The site served the page and its movie, and none of the player.
    const sitePaths = rig.site.requests.map((request) => request.path);
    expect(sitePaths).toContain('/a/games/stand-in-movie.swf');
    expect(sitePaths.filter((path) => /ruffle|\.wasm$/i.test(path))).toEqual([]);
    // Nothing of Ruffle went anywhere but the launcher and the site.
    const elsewhere = gameRequests.filter((url) => !url.startsWith(LOCAL_ORIGIN) && !url.startsWith(rig.site.url));
    // Only http and https addresses count here, so data: and blob: addresses made inside the page
    // do not fail the test.
    expect(elsewhere.filter((url) => /^https?:/.test(url))).toEqual([]);
  }, 90_000);

  it('leaves the page as the site sent it with "always the plug-in", without a restart', async () => {
    const update = await setFlashPlayer('pepper');
    expect(update).toMatchObject({ ok: true, requiresRestart: false });
    // The choice is stored as made, while the player in use is "none" because there is no plug-in
    // to run.
    expect(update.preferences).toMatchObject({ flashPlayer: 'pepper', flashPlayerInUse: 'none' });
    requests.length = 0;
    expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true });
    const game = await rig.gameFrame();
    await waitFor(() => game.evaluate(() => document.readyState === 'complete'), 'the game page loaded');
    // Long enough for the host's answer to have arrived and been acted on.
    await game.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect((await movieElement(game))?.tag).toBe('object');
    expect(await game.evaluate(() => 'RufflePlayer' in window)).toBe(false);
    // With the game launched and the wait over, an empty list shows that the player's files were
    // not even requested.
    expect(requests.filter((url) => url.includes('/game-flash/'))).toEqual([]);
  }, 60_000);

  describe('what the movie opens', () => {
    // The test before leaves the shared rig on "pepper". Without this, launchWithLink would wait
    // in vain for Ruffle's element.
    beforeAll(async () => {
      expect(await setFlashPlayer('auto')).toMatchObject({ ok: true });
    });

    it.each(['_blank', '_self'])(
      'hands a foreign address opened in %s to the browser, the game staying put',
      async (target) => {
        // The other host name for the same machine makes the address foreign to the game's origin
        // while still needing no outside network. The target at the end gives each run its own
        // address, such as "from=movie_blank".
        const foreign = `${rig.site.url.replace('127.0.0.1', 'localhost')}/foreign/?from=movie${target}`;
        // The list of handed-over addresses grows across runs. Slicing from this count leaves only
        // this run's, and the comparison then demands exactly one.
        const before = rig.platform.dev.openedExternalUrls.length;
        const game = await launchWithLink(foreign, target);
        await waitFor(() => rig.platform.dev.openedExternalUrls.length > before, 'the hand-over', 30_000);
        expect(rig.platform.dev.openedExternalUrls.slice(before)).toEqual([foreign]);
        expect(new URL(game.url()).pathname).toBe('/cafe/game');
        expect(rig.platform.dev.windows().filter((win) => win !== rig.win)).toEqual([]);
      },
      60_000,
    );

    it('opens a site address in a new window in the launcher popup, marked as one', async () => {
      const game = await launchWithLink(`${rig.site.url}/cafe/popup/shop`, '_blank');
      const popup = await waitFor(
        () => rig.platform.dev.windows().find((win) => win !== rig.win && win.isVisible()) ?? null,
        'the popup window',
        30_000,
      );
      const opened = new URL(popup.page.getURL());
      // The movie's address carries no launcher_popup, so finding "1" shows that it was added on
      // the way to the new window.
      expect([opened.pathname, opened.searchParams.get('launcher_popup')]).toEqual(['/cafe/popup/shop', '1']);
      expect(new URL(game.url()).pathname).toBe('/cafe/game');
    }, 60_000);
  });
});
