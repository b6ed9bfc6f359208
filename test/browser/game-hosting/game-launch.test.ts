// A launch from the launcher page: the game page's address, where the view
// sits, and which of the site's requests carry the launcher headers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REFUSED_REQUEST_MESSAGE } from '../../../src/main/host-operations/register-host-operations';
import {
  computeFriendsOverlayBounds,
  computeGameBounds,
  computeRankOverlayBounds,
} from '../../../src/main-process/game-view/placement';
import { PAGE_BRIDGE_GROUPS } from '../../../src/page-bridge/create-page-bridge';
import { GAME_COLOURS } from '../../../stand-in-site/index';
import { decodePng, pixelHex } from '../../support/png';
import { waitFor } from '../../support/wait-for';
import {
  forgeRuntimeMessage,
  launchGame,
  signIn,
  startGameHostingRig,
  type GameHostingRig,
  type LauncherGlobals,
} from './game-hosting-harness';

const GAME_PATH = '/cafe/game';
const HEADER_NAMES = ['x-quillmere-launcher', 'x-quillmere-launcher-mode', 'x-quillmere-launcher-version'];

let rig: GameHostingRig;

beforeAll(async () => {
  rig = await startGameHostingRig();
  rig.site.clearRequests();
  await signIn(rig);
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

describe('a game launched from the launcher page', () => {
  it('loads the game page with the embed marker, the game language and the session tokens', async () => {
    const url = new URL(rig.gamePage().getURL());
    expect(url.origin + url.pathname).toBe(`${rig.site.url}${GAME_PATH}`);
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
    expect(gameBounds).toEqual({ x: 0, y: 62, width: 1366, height: 706 });
    expect(overlayBounds).toEqual({ x: 1280, y: 351, width: 76, height: 128 });
    const [gameView, overlayView] = await waitFor(() => {
      const views = rig.win.getViews();
      return views.length === 2 && views[0].getBounds().y === 62 ? views : null;
    }, 'both views placed');
    expect(gameView.page).toBe(rig.gamePage());
    expect(gameView.getBounds()).toEqual(gameBounds);
    expect(overlayView.getBounds()).toEqual(overlayBounds);

    const game = await rig.gameFrame();
    // The late chrome (its reward dialog and backdrops would darken the game) must have arrived.
    await waitFor(() => game.evaluate(() => document.getElementById('eventRewardModal') !== null), 'the late chrome');
    const area = await game.evaluate(() => {
      const rect = document.getElementById('standInGame')!.getBoundingClientRect();
      return {
        left: Math.ceil(rect.left),
        top: Math.ceil(rect.top),
        right: Math.floor(rect.right),
        bottom: Math.floor(rect.bottom),
      };
    });
    const shot = decodePng(await rig.platform.screenshot(rig.win));
    expect([shot.width, shot.height]).toEqual([1366, 768]);
    const onScreen = (x: number, y: number) => pixelHex(shot, gameBounds.x + x, gameBounds.y + y);
    expect(gameBounds.y + area.top).toBeGreaterThanOrEqual(62);
    expect(onScreen(area.left + 4, area.top)).toBe(GAME_COLOURS.vell);
    expect(onScreen(area.right - 4, area.bottom - 1)).toBe(GAME_COLOURS.vell);
    // The game window's border sits right above it: the page starts where the view does.
    expect(onScreen(area.left + 4, area.top - 1)).not.toBe(GAME_COLOURS.vell);

    const overlayColour = '#3c6e71';
    const { x, y, width, height } = overlayBounds;
    // The tab stack's plain surface (the Folio shortcut, then the friends button's top and bottom), and just outside each edge.
    expect(pixelHex(shot, x + width - 14, y + 10)).toBe(overlayColour);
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
      return [undefined, undefined, undefined];
    };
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
    expect(paths.filter((requestPath) => requestPath === GAME_PATH)).toHaveLength(1);
  });

  it('keeps the headers on the game page navigating within the site, and off its sub-resources', async () => {
    const game = await rig.gameFrame();
    rig.site.clearRequests();
    // The site's page pulls a script, a picture and a frame, and fetches data.
    await game.evaluate(async (siteUrl) => {
      const script = document.createElement('script');
      script.src = `${siteUrl}/a/theme/not-an-image.jpg?as=script`;
      document.head.appendChild(script);
      const image = new Image();
      image.src = `${siteUrl}/a/quillmerelogo.png?as=image`;
      document.body.appendChild(image);
      const frame = document.createElement('iframe');
      frame.src = `${siteUrl}/grillgala/card?as=frame`;
      document.body.appendChild(frame);
      await fetch(`${siteUrl}/news/?as=fetch`).then((answer) => answer.text());
    }, rig.site.url);
    await waitFor(
      () => ['script', 'image', 'frame', 'fetch'].every((as) => rig.site.requests.some((r) => r.query.as === as)),
      'the sub-resource requests',
    );
    for (const request of rig.site.requests) {
      expect(
        HEADER_NAMES.filter((name) => name in request.headers),
        `${request.path}?as=${request.query.as}`,
      ).toEqual([]);
    }

    rig.site.clearRequests();
    await game.evaluate(() => {
      window.location.href = '/news/?as=navigation';
    });
    const navigation = await waitFor(
      () => rig.site.requests.find((request) => request.query.as === 'navigation'),
      'the navigation request',
    );
    expect(navigation.headers['x-quillmere-launcher-mode']).toBe('game');
    expect(navigation.headers['x-quillmere-launcher']).toBe('1');
    // The cases after this one look into the page the game view now shows.
    await waitFor(
      () => game.evaluate(() => location.pathname === '/news/' && document.readyState === 'complete'),
      'the site page in the game view',
    );
  });
});

describe('a page in the game view', () => {
  it('sees none of the page bridge', async () => {
    const game = await rig.gameFrame();
    const globals = await game.evaluate((names) => names.filter((name) => name in window), [...PAGE_BRIDGE_GROUPS]);
    expect(globals).toEqual([]);
  });

  it('is refused by the host when it forges bridge calls through the runtime', async () => {
    const game = await rig.gameFrame();
    const before = rig.win.getViews()[0].getBounds();
    const language = rig.host.getAppPreferences().gameLanguage;
    const read = await forgeRuntimeMessage(game, { kind: 'invoke', channel: 'app:get-panel-info' });
    const write = await forgeRuntimeMessage(game, {
      kind: 'invoke',
      channel: 'preferences:update',
      payload: { gameLanguage: 'en' },
    });
    await forgeRuntimeMessage(game, { kind: 'send', channel: 'ui:set-topbar-height', payload: 300 });
    for (const outcome of [read, write]) {
      if (outcome.reached) expect(outcome).toEqual({ reached: true, answered: false, error: REFUSED_REQUEST_MESSAGE });
    }
    // Give a stray placement time to happen before looking.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(rig.host.getAppPreferences().gameLanguage).toBe(language);
    expect(rig.win.getViews()[0].getBounds()).toEqual(before);
    if (read.reached) {
      expect(rig.problems).toContain(
        "[launcher] refused app:get-panel-info from a page that is not one of the launcher's own",
      );
    }
  });
});

describe('the placement of a running game', () => {
  const ui = (name: string, value: unknown) =>
    rig.inLauncher(({ call, argument }) => (window as unknown as LauncherGlobals).launcherUi[call](argument), {
      call: name,
      argument: value,
    });
  const placed = () => rig.win.getViews().map((view) => view.getBounds());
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
      expect(placed()).toEqual(expected);
    });

  it('follows the side panel, the top bar height and the window size', async () => {
    await ui('setSidebarOpen', true);
    await settle(expectedPlacement(62, true), 'the side panel placement');
    expect(placed()[0]).toMatchObject({ x: 370, width: 996 });

    await ui('setTopbarHeight', 90.4);
    await settle(expectedPlacement(90, true), 'the taller top bar');
    await ui('setTopbarHeight', 40);
    await settle(expectedPlacement(62, true), 'the least top bar height');

    await ui('setSidebarOpen', false);
    rig.platform.dev.setWindowContentSize(rig.win, { width: 1000, height: 640 });
    await settle(expectedPlacement(62, false), 'the smaller window');
    expect(placed()[1]).toMatchObject({ x: 914, width: 76 });
    rig.platform.dev.setWindowContentSize(rig.win, { width: 1366, height: 768 });
    await settle(expectedPlacement(62, false), 'the window back to its size');
  });

  it('moves both views out of sight while the launcher shows a dialog, and back after', async () => {
    await ui('setLauncherModalVisible', true);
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
    await request({ visible: true, kind: 'rank', text: '#2', anchorRight: 1300, width: 220, height: 76 });
    const bounds = computeRankOverlayBounds(
      { visible: true, kind: 'rank', anchorLeft: Number.NaN, anchorRight: 1300, width: 220, height: 76 },
      { content: rig.win.getContentSize(), topbarHeight: 62, launcherModalVisible: false, hostFullscreen: false },
    );
    expect(bounds).toEqual({ x: 1080, y: 62, width: 220, height: 76 });
    const views = await waitFor(() => (rig.win.getViews().length === 3 ? rig.win.getViews() : null), 'the rank view');
    expect(views[2].getBounds()).toEqual(bounds);
    const rankFrame = await waitFor(() => rig.platform.dev.frameOf(views[2].page), 'the rank overlay frame');
    await waitFor(() => rankFrame.evaluate(() => document.readyState === 'complete'), 'the rank overlay page');
    const centre = { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
    await waitFor(
      async () => pixelHex(decodePng(await rig.platform.screenshot(rig.win)), centre.x, centre.y) === RANK_COLOUR,
      'the rank overlay drawn',
    );

    await request({ visible: false, kind: 'rank' });
    await waitFor(() => rig.win.getViews()[2].getBounds().x === -10000, 'the rank overlay hidden');
    expect(rig.win.getViews()[2].getBounds()).toEqual({ x: -10000, y: -10000, width: 1, height: 1 });
    const shot = decodePng(await rig.platform.screenshot(rig.win));
    expect(pixelHex(shot, centre.x, centre.y)).not.toBe(RANK_COLOUR);
  });
});

describe('a second launch', () => {
  it('builds a fresh game view and keeps the disco game clear of the collapsed overlay', async () => {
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
    expect(overlay).toMatchObject({ x: 1280, width: 76, height: 66 });
    // The game view is placed after the debounce, the overlay as it is attached.
    await waitFor(() => rig.win.getViews()[0]?.getBounds().y === 62, 'the placement');
    expect(rig.win.getViews().map((view) => view.getBounds())).toEqual([
      computeGameBounds({ ...layout, sidebarOpen: false, sidebarWidth: 370 }),
      overlay,
    ]);
    const game = await rig.gameFrame();
    expect(await game.evaluate(() => document.getElementById('standInGame')!.dataset.colour)).toBe(GAME_COLOURS.velld);
    // One blocker held for the running game; the first game's was let go.
    expect(rig.platform.dev.powerSaveBlockers.map((blocker) => blocker.active)).toEqual([false, true]);
  });

  it('never wrote a token into the host log', () => {
    const url = new URL(rig.gamePage().getURL());
    const secrets = [url.searchParams.get('pln')!, url.searchParams.get('sig')!];
    expect(secrets.every((secret) => secret.length > 0)).toBe(true);
    expect(rig.problems.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
