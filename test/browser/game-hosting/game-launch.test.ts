// A launch from the launcher page: the game page's address, where the view
// sits, and which of the site's requests carry the launcher headers.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { REFUSED_REQUEST_MESSAGE } from '../../../src/main/host-operations/register-host-operations';
import {
  computeFriendsOverlayBounds,
  computeGameBounds,
  computeRankOverlayBounds,
} from '../../../src/main-process/game-view/placement';
import { PAGE_BRIDGE_GROUPS } from '../../../src/page-bridge/create-page-bridge';
import type { DevPartition } from '../../../src/runtimes/chromium/partitions';
import { GAME_COLOURS } from '../../../stand-in-site/index';
import { decodePng, pixelHex } from '../../support/png';
import { waitFor } from '../../support/wait-for';
import {
  forgeRuntimeMessage,
  frameInside,
  launchGame,
  signIn,
  startGameHostingRig,
  type GameHostingRig,
  type LauncherGlobals,
} from './game-hosting-harness';

const GAME_PATH = '/cafe/game';
/**
 * Evaluating in a frame can reject while the page navigates or goes away, so a caller that probes
 * an unknown page has to catch that.
 */
const SHOWING_GAME = (frame: Frame) =>
  frame.evaluate(() => document.getElementById('standInGame') !== null && document.readyState === 'complete');
/** Two animation frames in `frame`: it has painted since. */
const painted = (frame: Frame) =>
  frame.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
/**
 * The header test compares values by position, as marker, mode and version, so this order matters.
 */
const HEADER_NAMES = ['x-quillmere-launcher', 'x-quillmere-launcher-mode', 'x-quillmere-launcher-version'];

let rig: GameHostingRig;

beforeAll(async () => {
  rig = await startGameHostingRig();
  // Clearing before the sign-in leaves a log of exactly one sign-in and one launch, which the
  // header test below counts on.
  rig.site.clearRequests();
  await signIn(rig);
  // The language goes in before the launch because the game page's address carries it: `pt-BR`
  // here shows up there as `pt_BR`.
  const update = await rig.inLauncher(
    () =>
      (window as unknown as LauncherGlobals).launcherPreferences.update({ gameLanguage: 'pt-BR' }) as Promise<{
        ok: boolean;
      }>,
    undefined,
  );
  expect(update.ok).toBe(true);
  expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true, gameId: 'vell' });
});

afterAll(async () => {
  await rig?.close();
});

/** The café game's page, launched again when the view shows something else by now. */
async function cafeGame(): Promise<Frame> {
  const page = rig.win.getViews()[0]?.page;
  const frame = page ? rig.platform.dev.frameOf(page) : null;
  // Launches again when there is no view or frame, when the path differs, or when the game element
  // is missing. A failed evaluation counts as not showing. After a test has moved the view to
  // `/news/`, for example, the path check fails and a new launch follows.
  if (
    !page ||
    !frame ||
    new URL(page.getURL()).pathname !== GAME_PATH ||
    !(await SHOWING_GAME(frame).catch(() => false))
  )
    expect(await launchGame(rig, 'vell')).toMatchObject({ ok: true, gameId: 'vell' });
  // Asked for only now, because a new launch replaces the view and the frame found above would be
  // the old one.
  const game = await rig.gameFrame();
  await waitFor(() => SHOWING_GAME(game), 'the game page');
  return game;
}

/** The game view and the overlay placed below the top bar. */
const placedBelowTopbar = () =>
  waitFor(() => {
    const views = rig.win.getViews();
    // 62 is the least top bar height, so this holds once the debounced placement has run with the
    // bar at its normal size. The game view comes first in the list, the overlay second.
    return views.length >= 2 && views[0].getBounds().y === 62 ? views : null;
  }, 'the views placed');

describe('a game launched from the launcher page', () => {
  it('loads the game page with the embed marker, the game language and the session tokens', async () => {
    await cafeGame();
    const url = new URL(rig.gamePage().getURL());
    expect(url.origin + url.pathname).toBe(`${rig.site.url}${GAME_PATH}`);
    // The comparison covers the order and the absence of further parameters as well as the names.
    expect([...url.searchParams.keys()]).toEqual(['launcher_embed', 'lang', 'pln', 'sig']);
    expect(url.searchParams.get('launcher_embed')).toBe('1');
    expect(url.searchParams.get('lang')).toBe('pt_BR');
    const game = await rig.gameFrame();
    // The site checked the pair and saw the launcher's mode header.
    const shown = await game.evaluate(() => {
      const element = document.getElementById('standInGame')!;
      return { session: element.dataset.session, player: element.dataset.player, lang: element.dataset.lang };
    });
    expect(shown).toEqual({ session: 'valid', player: 'alice', lang: 'pt_BR' });
  });

  it('draws the game view below the top bar and the collapsed friends overlay at their computed places', async () => {
    // Fixes the bar height, so the numbers below do not depend on what the page measured for
    // itself.
    await rig.inLauncher(() => (window as unknown as LauncherGlobals).launcherUi.setTopbarHeight(62), undefined);
    const content = rig.win.getContentSize();
    expect(content).toEqual({ width: 1366, height: 768 });
    const layout = { content, topbarHeight: 62, hostFullscreen: false, launcherModalVisible: false };
    const gameBounds = computeGameBounds({ ...layout, sidebarOpen: false, sidebarWidth: 370 });
    const overlayBounds = computeFriendsOverlayBounds({
      ...layout,
      state: 'collapsed',
      showFolioShortcut: true,
      isDiscoGame: false,
    })!;
    // Literal numbers pin the placement functions too, which the views are then compared with. The
    // game gets 768 - 62 = 706 of height. The overlay ends at 1280 + 76 = 1356, 10 short of the
    // right edge, and its middle, 351 + 64 = 415, is also the middle of the game area, 62 + 353.
    expect(gameBounds).toEqual({ x: 0, y: 62, width: 1366, height: 706 });
    expect(overlayBounds).toEqual({ x: 1280, y: 351, width: 76, height: 128 });
    const game = await cafeGame();
    const [gameView, overlayView] = await placedBelowTopbar();
    expect(gameView.page).toBe(rig.gamePage());
    expect(gameView.getBounds()).toEqual(gameBounds);
    expect(overlayView.getBounds()).toEqual(overlayBounds);

    // The late chrome (its reward dialog and backdrops would darken the game) must have arrived.
    await waitFor(() => game.evaluate(() => document.getElementById('eventRewardModal') !== null), 'the late chrome');
    const area = await game.evaluate(() => {
      // Edges are rounded inwards, so that the sampled pixels are wholly covered by the game
      // element and not blended with its surroundings.
      const rect = document.getElementById('standInGame')!.getBoundingClientRect();
      return {
        left: Math.ceil(rect.left),
        top: Math.ceil(rect.top),
        right: Math.floor(rect.right),
        bottom: Math.floor(rect.bottom),
      };
    });
    // Under load the game's frame can lag behind the window's page: the shot waits until it has painted.
    const overlayFrame = await waitFor(() => rig.platform.dev.frameOf(overlayView.page), 'the overlay frame');
    await Promise.all([painted(game), painted(overlayFrame)]);
    const shot = decodePng(await rig.platform.screenshot(rig.win));
    // With the shot exactly as large as the content, one shot pixel is one layout unit, and bounds
    // can be used as pixel positions.
    expect([shot.width, shot.height]).toEqual([1366, 768]);
    // Page coordinates start at the view's corner, so the view's origin is added to reach a window
    // position: `y` 0 in the page is row 62 of the shot.
    const onScreen = (x: number, y: number) => pixelHex(shot, gameBounds.x + x, gameBounds.y + y);
    expect(gameBounds.y + area.top).toBeGreaterThanOrEqual(62);
    expect(onScreen(area.left + 4, area.top)).toBe(GAME_COLOURS.vell);
    // `bottom` is the first row past the element, so the last row inside it is one less.
    expect(onScreen(area.right - 4, area.bottom - 1)).toBe(GAME_COLOURS.vell);
    // The game window's border sits right above it: the page starts where the view does.
    expect(onScreen(area.left + 4, area.top - 1)).not.toBe(GAME_COLOURS.vell);

    const overlayColour = '#3c6e71';
    const { x, y, width, height } = overlayBounds;
    // The tab stack's plain surface (the Folio shortcut, then the friends button's top and bottom), and just outside each edge.
    expect(pixelHex(shot, x + width - 14, y + 10)).toBe(overlayColour);
    // With the bounds above, the three samples lie in column 1342, at rows 361, 423 and 469,
    // inside an overlay that spans rows 351 to 478.
    expect(pixelHex(shot, x + width - 14, y + 72)).toBe(overlayColour);
    expect(pixelHex(shot, x + width - 14, y + 118)).toBe(overlayColour);
    expect(pixelHex(shot, x - 2, y + height / 2)).not.toBe(overlayColour);
    expect(pixelHex(shot, x + width / 2, y - 2)).not.toBe(overlayColour);
    expect(pixelHex(shot, x + width / 2, y + height + 1)).not.toBe(overlayColour);
    // The view itself is transparent: outside the panel's rounded corner the site's page shows through.
    expect(pixelHex(shot, x + 1, y + 1)).toBe(pixelHex(shot, x - 2, y + 1));
  });

  it('marks the game page load with mode "game", every API call with mode "api" and nothing else', () => {
    const version = rig.host.config.appVersion;
    const expected = (requestPath: string): unknown[] => {
      if (requestPath.startsWith('/api/v2/VellLaunch/')) return ['1', 'api', version];
      if (requestPath === GAME_PATH) return ['1', 'game', version];
      // Missing headers read as undefined, so any path other than the two kinds above must carry
      // none of the three.
      return [undefined, undefined, undefined];
    };
    // Walks everything logged since the sign-in. This relies on the earlier tests having caused no
    // second launch; the path is passed along as the message, to name the request that fails.
    for (const request of rig.site.requests) {
      expect(
        HEADER_NAMES.map((name) => request.headers[name]),
        request.path,
      ).toEqual(expected(request.path));
    }
    // Sign-in, then the launch: the catalogue afresh, the game session, the game page.
    const paths = rig.site.requests.map((request) => request.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/api/v2/VellLaunch/auth',
        '/api/v2/VellLaunch/games',
        '/api/v2/VellLaunch/game-session',
      ]),
    );
    // `arrayContaining` accepts repeats and extras, so the single page load needs its own count.
    expect(paths.filter((requestPath) => requestPath === GAME_PATH)).toHaveLength(1);
  });

  it('keeps the headers on the game page navigating within the site, and off its sub-resources', async () => {
    const game = await cafeGame();
    // Cleared after `cafeGame`, since a launch made there would log requests that rightly carry
    // the headers.
    rig.site.clearRequests();
    // The site's page pulls a script, a picture and a frame, and fetches data.
    await game.evaluate(async (siteUrl) => {
      // Each request is tagged with `as`, which is how it is found in the log. Only the request
      // counts, so it does not matter whether the script runs or the picture can be decoded.
      const script = document.createElement('script');
      script.src = `${siteUrl}/a/theme/not-an-image.jpg?as=script`;
      document.head.appendChild(script);
      const image = new Image();
      image.src = `${siteUrl}/a/quillmerelogo.png?as=image`;
      document.body.appendChild(image);
      const frame = document.createElement('iframe');
      frame.src = `${siteUrl}/grillgala/card?as=frame`;
      document.body.appendChild(frame);
      // Only the fetch is awaited; the three elements load on their own, so the wait below looks
      // for all four tags.
      await fetch(`${siteUrl}/news/?as=fetch`).then((answer) => answer.text());
    }, rig.site.url);
    await waitFor(
      () => ['script', 'image', 'frame', 'fetch'].every((as) => rig.site.requests.some((r) => r.query.as === as)),
      'the sub-resource requests',
    );
    // Tests for the names being present at all, so a header with an empty value would fail as
    // well.
    for (const request of rig.site.requests) {
      expect(
        HEADER_NAMES.filter((name) => name in request.headers),
        `${request.path}?as=${request.query.as}`,
      ).toEqual([]);
    }

    rig.site.clearRequests();
    await game.evaluate(() => {
      // A navigation begun by the page itself, with no launch behind it, must still be marked. It
      // leaves the view on `/news/`, so the next `cafeGame` has to launch again.
      window.location.href = '/news/?as=navigation';
    });
    const navigation = await waitFor(
      () => rig.site.requests.find((request) => request.query.as === 'navigation'),
      'the navigation request',
    );
    expect(navigation.headers['x-quillmere-launcher-mode']).toBe('game');
    expect(navigation.headers['x-quillmere-launcher']).toBe('1');
    await waitFor(
      () => game.evaluate(() => location.pathname === '/news/' && document.readyState === 'complete'),
      'the site page in the game view',
    );
  });
});

describe('a page in the game view', () => {
  it('sees none of the page bridge', async () => {
    // Takes the page as it stands, without `cafeGame`: after the test before, that is the site's
    // `/news/` page.
    const game = await rig.gameFrame();
    // The function runs inside the page and cannot see this module, so the group names travel as
    // an argument.
    const globals = await game.evaluate((names) => names.filter((name) => name in window), [...PAGE_BRIDGE_GROUPS]);
    expect(globals).toEqual([]);
  });

  it('is refused by the host when it forges bridge calls through the runtime', async () => {
    const game = await cafeGame();
    const [gameView] = await placedBelowTopbar();
    // Placement and language are noted before anything is forged, as the later checks compare with
    // them.
    const before = gameView.getBounds();
    const language = rig.host.getAppPreferences().gameLanguage;
    const read = await forgeRuntimeMessage(game, { kind: 'invoke', channel: 'app:get-panel-info' });
    const write = await forgeRuntimeMessage(game, {
      kind: 'invoke',
      channel: 'preferences:update',
      payload: { gameLanguage: 'en' },
    });
    // `reached` sets a refusal by the host apart from a message that never got there, which would
    // otherwise look like a pass.
    for (const outcome of [read, write]) {
      expect(outcome).toEqual({ reached: true, answered: false, error: REFUSED_REQUEST_MESSAGE });
    }
    // The host reports a page it refuses once.
    expect(rig.problems).toContain(
      "[launcher] refused app:get-panel-info from a page that is not one of the launcher's own",
    );
    // The error alone would not show that the write had no effect, so the stored value is compared
    // too.
    expect(rig.host.getAppPreferences().gameLanguage).toBe(language);

    // A one-way message brings back no refusal, so its lack of effect has to show in the
    // placement: an accepted 300 would move the game view down from 62.
    const sent = await forgeRuntimeMessage(game, { kind: 'send', channel: 'ui:set-topbar-height', payload: 300 });
    // The host hears a one-way message out before the call returns.
    expect(sent).toEqual({ reached: true, answered: true, value: undefined });
    // A dialog shown and hidden again makes the host place the views anew from what it holds now.
    const ui = (call: string, value: unknown) =>
      rig.inLauncher(({ name, argument }) => (window as unknown as LauncherGlobals).launcherUi[name](argument), {
        name: call,
        argument: value,
      });
    // Both waits are needed because placement is debounced. Without the first, the second would be
    // met at once by the old position and prove nothing.
    await ui('setLauncherModalVisible', true);
    await waitFor(() => gameView.getBounds().x === -10000, 'the views out of sight');
    await ui('setLauncherModalVisible', false);
    await waitFor(() => gameView.getBounds().x !== -10000, 'the views placed again');
    expect(gameView.getBounds()).toEqual(before);
  });

  it('presses none of the launcher shortcuts with forged key messages, from the page or a frame inside it', async () => {
    const game = await cafeGame();
    await rig.inLauncher(() => {
      const globals = window as unknown as LauncherGlobals & { toggles: number };
      globals.toggles = 0;
      // The handler stays registered for the rest of the page's life, so the press that closes the
      // panel counts as well and the total ends at 2.
      (globals.launcherUi as unknown as Record<string, (handler: () => void) => void>).onToggleSidebar(() => {
        globals.toggles += 1;
      });
    }, undefined);
    const toggles = () => rig.inLauncher(() => (window as unknown as { toggles: number }).toggles, undefined);
    const inner = await frameInside(rig, game);
    // The same combination as the player's press further down, so a refusal cannot be due to a key
    // that is no shortcut.
    const press = { kind: 'key', code: 'KeyP', key: 'P', ctrl: true, meta: false, alt: false, shift: true };
    for (const frame of [game, inner]) {
      // Each frame sends the message once without a secret and once with a wrong one, which makes
      // four refusals.
      for (const message of [press, { ...press, secret: 'guessed' }]) {
        expect(await forgeRuntimeMessage(frame, message)).toEqual({
          reached: true,
          answered: false,
          error: expect.stringContaining('key message refused') as string,
        });
      }
    }
    // A key press that is not trusted does nothing in the launcher page either.
    await rig.launcherFrame.evaluate(() =>
      window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyP', key: 'P', ctrlKey: true, shiftKey: true })),
    );
    // The player's own press in the launcher page arrives after all of them, and is the only one that counts.
    rig.win.page.focus();
    await rig.launcherFrame.press('body', 'Control+Shift+P');
    // Waits for the first toggle, then checks for exactly one: a forged press that had got through
    // earlier would make it more.
    await waitFor(async () => (await toggles()) > 0, 'the side panel toggle');
    expect(await toggles()).toBe(1);
    // That press really opened the launcher page's side panel: close it again, so later tests start without it.
    const panelState = () => rig.launcherFrame.evaluate(() => document.getElementById('sidebar')?.className ?? '');
    // `\bshow\b` does not match the class `showing`, which marks a panel still sliding in, so that
    // is ruled out separately. The closing press is sent only when the opening has finished.
    await waitFor(
      async () => /\bshow\b/.test(await panelState()) && !/showing/.test(await panelState()),
      'the open panel',
    );
    await rig.launcherFrame.press('body', 'Control+Shift+P');
    // While it slides out the panel has the class `hiding`, so closed means neither class is left.
    await waitFor(async () => !/\b(show|hiding)\b/.test(await panelState()), 'the closed panel');
    expect(await toggles()).toBe(2);
  });

  it('hands a forged window message to the same guard as a real window.open', async () => {
    const game = await cafeGame();
    const inner = await frameInside(rig, game);
    const foreign = `${rig.site.url.replace('127.0.0.1', 'localhost')}/foreign/`;
    const before = rig.platform.dev.openedExternalUrls.length;
    const windows = rig.platform.dev.windows().length;
    // The file address sits between two web addresses, so the check on the opened list also shows
    // that a blocked call does not stop the one after it.
    for (const [frame, url] of [
      [game, foreign],
      [inner, 'file:///etc/passwd'],
      [inner, `${foreign}?from=frame`],
    ] as const) {
      expect(await forgeRuntimeMessage(frame, { kind: 'open', url, disposition: 'new-window' })).toEqual({
        reached: true,
        answered: true,
        value: undefined,
      });
    }
    // The answer is the same for all three calls, so what became of each shows only here and in
    // the problem list: two addresses handed over in order, the file address left out.
    expect(rig.platform.dev.openedExternalUrls.slice(before)).toEqual([foreign, `${foreign}?from=frame`]);
    expect(rig.problems.filter((line) => line.includes('"url":"file:///etc/passwd"'))).toEqual([
      expect.stringMatching(/^\[game\] blocked window\.open outside allowed origins /),
    ]);
    expect(rig.platform.dev.windows()).toHaveLength(windows);
  });

  it('is refused every browser permission it asks for', async () => {
    const game = await cafeGame();
    const answers = await game.evaluate(async () => {
      const states: Record<string, string> = {};
      for (const name of ['geolocation', 'notifications', 'camera', 'microphone', 'midi']) {
        states[name] = (await navigator.permissions.query({ name: name as PermissionName })).state;
      }
      // Asking for a permission is a different call from querying its state, so both are tried.
      states.requested = await Notification.requestPermission();
      return states;
    });
    expect(answers).toEqual({
      geolocation: 'denied',
      notifications: 'denied',
      camera: 'denied',
      microphone: 'denied',
      midi: 'denied',
      requested: 'denied',
    });
    // The partition is looked up by the game page's own partition name, to check the settings that
    // page really runs under.
    const partition = rig.platform.getPartition(rig.gamePage().partition, { cache: true }) as DevPartition;
    expect(partition.allowedPermissions).toEqual(['fullscreen', 'pointerLock']);
  });

  it('leaves no token of its address in the dev runtime log when it tries to take the window or leave the site', async () => {
    const game = await cafeGame();
    const url = new URL(rig.gamePage().getURL());
    const secrets = [url.searchParams.get('pln')!, url.searchParams.get('sig')!];
    // Every string includes the empty string, so an empty token would make the search below match
    // each line.
    expect(secrets.every((secret) => secret.length > 0)).toBe(true);
    const lines: string[] = [];
    // Joins the arguments with spaces, as the console would, so a token is found whichever
    // argument it came in.
    const record = (...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    };
    // The spies collect the lines instead of printing them, for all four console methods, so the
    // level a line is written at does not matter.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(record),
    );
    try {
      await game.evaluate(
        (foreign) => {
          // Both attempts carry the tokens on purpose: the foreign address gets this page's query
          // appended, and the second address is the page's own.
          window.open(`${foreign}${location.search}`);
          window.top!.location.href = location.href;
        },
        `${rig.site.url.replace('127.0.0.1', 'localhost')}/foreign/`,
      );
      await waitFor(
        () =>
          lines.some((line) => line.includes('system browser asked to open')) &&
          lines.some((line) => line.includes('navigate its whole window')),
        'both dev runtime lines',
      );
    } finally {
      // Restored even when the wait times out, or the console would stay silent for the tests that
      // follow.
      for (const spy of spies) spy.mockRestore();
    }
    const dev = lines.filter((line) => line.startsWith('[dev-runtime]'));
    expect(dev.length).toBeGreaterThanOrEqual(2);
    expect(dev.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    // `%5B` and `%5D` are square brackets in percent-encoding. One redacted address is expected
    // from each of the two attempts.
    expect(dev.filter((line) => line.includes('pln=%5BREDACTED%5D&sig=%5BREDACTED%5D'))).toHaveLength(2);
  });

  it('cannot be redirected off the site: the target never shows and goes to the system browser', async () => {
    const game = await cafeGame();
    const foreign = `${rig.site.url.replace('127.0.0.1', 'localhost')}/foreign/`;
    const before = rig.platform.dev.openedExternalUrls.length;
    await game.evaluate(() => {
      // The address asked for is on the site and only its redirect leads away, so a check on the
      // first address alone would let it through.
      window.location.href = '/moved/';
    });
    await waitFor(() => rig.platform.dev.openedExternalUrls.length > before, 'the hand-over');
    expect(rig.platform.dev.openedExternalUrls.slice(before)).toEqual([foreign]);
    expect(rig.problems).toContain(
      `[game] blocked redirect outside allowed origins ${JSON.stringify({
        url: foreign,
        allowedOrigins: rig.host.config.allowedBrowserOrigins,
      })}`,
    );
    // The game page is gone after this, so a later test that needs it has to launch again.
    await waitFor(() => game.evaluate(() => location.href === 'about:blank'), 'the stopped navigation');
    expect(rig.gamePage().getURL()).not.toContain('/foreign/');
  });
});

describe('the placement of a running game', () => {
  const ui = (name: string, value: unknown) =>
    rig.inLauncher(({ call, argument }) => (window as unknown as LauncherGlobals).launcherUi[call](argument), {
      call: name,
      argument: value,
    });
  const placed = () => rig.win.getViews().map((view) => view.getBounds());
  // Gives the bounds in the order of the window's views, game first and overlay second, from the
  // window's size at the time of the call. Call it after a resize, not before.
  const expectedPlacement = (topbarHeight: number, sidebarOpen: boolean) => {
    const layout = {
      content: rig.win.getContentSize(),
      topbarHeight,
      hostFullscreen: false,
      launcherModalVisible: false,
    };
    return [
      computeGameBounds({ ...layout, sidebarOpen, sidebarWidth: 370 }),
      computeFriendsOverlayBounds({ ...layout, state: 'collapsed', showFolioShortcut: true, isDiscoGame: false }),
    ];
  };
  // Placement is debounced: wait for it, and on a time-out show how it differs.
  const settle = (expected: unknown[], what: string) =>
    waitFor(() => JSON.stringify(placed()) === JSON.stringify(expected), what).catch(() => {
      // Reached only after a time-out. The assertion then throws with the differing bounds, which
      // says more than the time-out message.
      expect(placed()).toEqual(expected);
    });

  it('follows the side panel, the top bar height and the window size', async () => {
    await ui('setSidebarOpen', true);
    await settle(expectedPlacement(62, true), 'the side panel placement');
    // The panel takes 370 from the left, leaving 1366 - 370 = 996.
    expect(placed()[0]).toMatchObject({ x: 370, width: 996 });

    // A fractional height is rounded: 90.4 is placed as 90.
    await ui('setTopbarHeight', 90.4);
    await settle(expectedPlacement(90, true), 'the taller top bar');
    // A height below the minimum is raised to it, so 40 gives the same placement as 62.
    await ui('setTopbarHeight', 40);
    await settle(expectedPlacement(62, true), 'the least top bar height');

    await ui('setSidebarOpen', false);
    rig.platform.dev.setWindowContentSize(rig.win, { width: 1000, height: 640 });
    await settle(expectedPlacement(62, false), 'the smaller window');
    // The overlay keeps its gap of 10 to the right edge: 1000 - 76 - 10 = 914.
    expect(placed()[1]).toMatchObject({ x: 914, width: 76 });
    // Later tests use positions that hold for this width, so the size is put back.
    rig.platform.dev.setWindowContentSize(rig.win, { width: 1366, height: 768 });
    await settle(expectedPlacement(62, false), 'the window back to its size');
  });

  it('moves both views out of sight while the launcher shows a dialog, and back after', async () => {
    await ui('setLauncherModalVisible', true);
    // Hidden views stay attached to the window, shrunk to a single pixel far outside it.
    const offscreen = { x: -10000, y: -10000, width: 1, height: 1 };
    await settle([offscreen, offscreen], 'both views out of sight');
    await ui('setLauncherModalVisible', false);
    await settle(expectedPlacement(62, false), 'both views back');
  });
});

describe('the rank overlay', () => {
  const RANK_COLOUR = '#d6a03f';
  const request = (value: Record<string, unknown>) =>
    rig.inLauncher(
      (payload) => (window as unknown as LauncherGlobals).launcherUi.setGrillgalaRankOverlay(payload),
      value,
    );

  it('drops below the top bar, right-aligned to its element, above the game, and goes away on a hide', async () => {
    // No left anchor is sent; in the computation below, NaN stands for that missing value.
    await request({ visible: true, kind: 'rank', text: '#2', anchorRight: 1300, width: 220, height: 76 });
    const bounds = computeRankOverlayBounds(
      { visible: true, kind: 'rank', anchorLeft: Number.NaN, anchorRight: 1300, width: 220, height: 76 },
      { content: rig.win.getContentSize(), topbarHeight: 62, launcherModalVisible: false, hostFullscreen: false },
    );
    // Right-aligned means the anchor is the right edge: 1300 - 220 = 1080.
    expect(bounds).toEqual({ x: 1080, y: 62, width: 220, height: 76 });
    const views = await waitFor(() => (rig.win.getViews().length === 3 ? rig.win.getViews() : null), 'the rank view');
    expect(views[2].getBounds()).toEqual(bounds);
    const rankFrame = await waitFor(() => rig.platform.dev.frameOf(views[2].page), 'the rank overlay frame');
    await waitFor(() => rankFrame.evaluate(() => document.readyState === 'complete'), 'the rank overlay page');
    // With these bounds the sample point is column 1190, row 100.
    const centre = { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
    await waitFor(
      async () => pixelHex(decodePng(await rig.platform.screenshot(rig.win)), centre.x, centre.y) === RANK_COLOUR,
      'the rank overlay drawn',
    );

    await request({ visible: false, kind: 'rank' });
    // Hiding moves the view away and does not remove it, so index 2 still exists here.
    await waitFor(() => rig.win.getViews()[2].getBounds().x === -10000, 'the rank overlay hidden');
    expect(rig.win.getViews()[2].getBounds()).toEqual({ x: -10000, y: -10000, width: 1, height: 1 });
    const shot = decodePng(await rig.platform.screenshot(rig.win));
    expect(pixelHex(shot, centre.x, centre.y)).not.toBe(RANK_COLOUR);
  });
});

describe('a second launch', () => {
  it('builds a fresh game view and keeps the disco game clear of the collapsed overlay', async () => {
    // Kept from before the launch, because `rig.gamePage()` gives the new page afterwards.
    const first = rig.gamePage();
    expect(await launchGame(rig, 'velld')).toMatchObject({ ok: true, gameId: 'velld' });
    expect(first.isDestroyed()).toBe(true);
    const second = rig.gamePage();
    expect(new URL(second.getURL()).pathname).toBe('/club/game');
    const layout = {
      content: rig.win.getContentSize(),
      topbarHeight: 62,
      hostFullscreen: false,
      launcherModalVisible: false,
    };
    const overlay = computeFriendsOverlayBounds({
      ...layout,
      state: 'collapsed',
      showFolioShortcut: false,
      isDiscoGame: true,
    });
    // The disco game is laid out without the Folio shortcut, so the overlay is 66 high here and
    // not 128 as for the café game.
    expect(overlay).toMatchObject({ x: 1280, width: 76, height: 66 });
    // The game view is placed after the debounce, the overlay as it is attached.
    await waitFor(() => rig.win.getViews()[0]?.getBounds().y === 62, 'the placement');
    // The full list is compared, so the rank view of the earlier test must be gone along with the
    // old game.
    expect(rig.win.getViews().map((view) => view.getBounds())).toEqual([
      computeGameBounds({ ...layout, sidebarOpen: false, sidebarWidth: 370 }),
      overlay,
    ]);
    const game = await rig.gameFrame();
    expect(await game.evaluate(() => document.getElementById('standInGame')!.dataset.colour)).toBe(GAME_COLOURS.velld);
    // One blocker held for the running game; every earlier game's was let go.
    const blockers = rig.platform.dev.powerSaveBlockers.map((blocker) => blocker.active);
    // With a single blocker the check below would have no earlier ones to look at.
    expect(blockers.length).toBeGreaterThanOrEqual(2);
    expect(blockers).toEqual([...blockers.slice(0, -1).map(() => false), true]);
  });

  it('never wrote a token into the host log', () => {
    const url = new URL(rig.gamePage().getURL());
    const secrets = [url.searchParams.get('pln')!, url.searchParams.get('sig')!];
    expect(secrets.every((secret) => secret.length > 0)).toBe(true);
    // Runs last, so it searches the problems gathered over the whole file for the tokens of the
    // game now running.
    expect(rig.problems.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
