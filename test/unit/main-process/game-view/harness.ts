// A game view service on the fake platform with a main window, recording what
// it hands to the host: debug entries, log lines, browser hand-overs, local pages.
import { pageSettings } from '../../../support/page-settings';
import { createGameViewService, type GameViewService } from '../../../../src/main-process/game-view';
import type { GameViewServiceOptions } from '../../../../src/main-process/game-view';
import type { PlatformPage } from '../../../../src/platform/port';
import { createDefaultAppPreferences } from '../../../../src/main-process/preferences/app-preferences';
import type { PreferencesView } from '../../../../src/shared/answers/preferences-answers';
import {
  createFakePlatform,
  type FakePage,
  type FakePlatform,
  type FakePlatformOptions,
  type FakeView,
  type FakeWindow,
} from '../../../support/fake-platform';

export const SITE = 'https://www.quillmere.example';
export const GAME_URL = `${SITE}/cafe/game`;
export const GAME_PARTITION = 'persist:quillmere-game';
export const LAUNCHER_PARTITION = 'persist:quillmere-launcher';
/**
 * Token values that are easy to search for in recorded output. Both are 10 characters long, a
 * length that the tests on token presence spell out.
 */
export const SESSION = { pln: 'PLN-SECRET', sig: 'SIG-SECRET', apiToken: 'api-token-1', gameId: 'vell' };

/** A preferences view as the host pushes it to the friends overlay. */
export function preferencesView(overrides: Partial<PreferencesView> = {}): PreferencesView {
  return {
    ...createDefaultAppPreferences(),
    systemLocale: 'en',
    availableLocales: ['system', 'en'],
    availableGameLanguages: ['default'],
    discordRpcAvailable: false,
    flashPluginFound: false,
    flashPlayerInUse: 'ruffle',
    ...overrides,
  };
}

/**
 * What a test reads back after driving the service. Single values that change are wrapped in
 * objects: a bare boolean or number would be copied when the harness is returned and would not
 * show a later change.
 */
export interface Harness {
  platform: FakePlatform;
  mainWindow: FakeWindow;
  service: GameViewService;
  debug: Array<Record<string, unknown>>;
  warnings: string[];
  errors: string[];
  handedOver: string[];
  localPages: PlatformPage[];
  running: { value: boolean };
  presenceSyncs: { count: number };
  /**
   * Assign to value to change the session; the service asks for it through a getter, so a change
   * after creation still counts.
   */
  session: { value: unknown };
  /** The newest view that holds a page of the given script kind or local file. */
  gameView(): FakeView | undefined;
  gamePage(): FakePage;
  overlayView(file: 'friends-overlay.html' | 'grillgala-rank-overlay.html'): FakeView | undefined;
  popupWindows(): FakeWindow[];
}

/**
 * Overrides are spread last and replace the default option of the same name, so a replaced
 * callback no longer feeds its recorder here.
 */
export function createHarness(
  overrides: Partial<GameViewServiceOptions> = {},
  platformOptions: FakePlatformOptions = {},
): Harness {
  const platform = createFakePlatform(platformOptions);
  // The 1366 by 768 is the basis for the bounds the tests expect.
  const mainWindow = platform.createWindow({
    width: 1366,
    height: 768,
    show: true,
    page: pageSettings({ pageScript: 'page-bridge', partition: LAUNCHER_PARTITION }),
  });
  const debug: Array<Record<string, unknown>> = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  const handedOver: string[] = [];
  const localPages: PlatformPage[] = [];
  const running = { value: false };
  const presenceSyncs = { count: 0 };
  // A shallow copy, so a test that changes a field does not alter SESSION for the others.
  const session: { value: unknown } = { value: { ...SESSION } };
  const service = createGameViewService({
    platform,
    getMainWindow: () => mainWindow,
    getAuthSession: () => session.value,
    setIsGameRunning: (value) => {
      running.value = value;
    },
    getGameSession: () => platform.getPartition(GAME_PARTITION, { cache: true }),
    emitHttpDebugLog: (entry) => debug.push(entry),
    // new URL throws on text that is not an absolute address, which counts as not allowed.
    // Comparing origins covers scheme, host and port.
    isAllowedBrowserUrl: (url) => {
      try {
        return new URL(String(url)).origin === SITE;
      } catch {
        return false;
      }
    },
    // Records everything it is given, so a test sees exactly what the service let through.
    maybeOpenBlockedExternalUrl: (url) => handedOver.push(url),
    syncDiscordPresenceSafe: () => {
      presenceSyncs.count += 1;
    },
    onLocalPageCreated: (page) => localPages.push(page),
    gameUrl: GAME_URL,
    defaultTopbarHeight: 62,
    sidebarWidth: 370,
    getLauncherVersion: () => '1.4.6',
    allowedBrowserOrigins: [SITE],
    warn: (line) => warnings.push(line),
    error: (line) => errors.push(line),
    ...overrides,
  });
  // Filters at the time of the call, so views created by a later launch are found as well.
  const viewsOf = (match: (view: FakeView) => boolean) => platform.views.filter(match);
  const last = <T>(list: T[]): T | undefined => list[list.length - 1];
  return {
    platform,
    mainWindow,
    service,
    debug,
    warnings,
    errors,
    handedOver,
    localPages,
    running,
    presenceSyncs,
    session,
    gameView: () => last(viewsOf((view) => view.options.page.pageScript === 'game-page')),
    gamePage: () => {
      const view = last(viewsOf((view) => view.options.page.pageScript === 'game-page'));
      if (!view) throw new Error('no game view was created');
      return view.page;
    },
    // Overlays are told apart by the local file they loaded, so there is no result before that
    // load has started.
    overlayView: (file) => last(viewsOf((view) => view.page.loads.some((load) => load.url.endsWith(file)))),
    // Takes in each window except the main one, including popups that have been destroyed.
    popupWindows: () => platform.windows.filter((win) => win !== mainWindow),
  };
}

/** Lets queued microtasks (fake loads settle in them) run. */
export async function flushMicrotasks(): Promise<void> {
  // Each round gives way to callbacks queued so far, which may queue more; five rounds cover a
  // short chain of promises. No timer is involved, so this works under fake timers too.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
