// The game view service: shows the site's game page in the main window,
// places it below the top bar and beside the side panel, owns the overlays,
// the popup window and the suspension blocker, and tears all of it down.
import { sendNotification } from '../../platform/typed-host-ipc';
import type { PlatformPage, PlatformView, PlatformWindow } from '../../platform/port';
import type { NotificationChannel, NotificationPayloads } from '../../shared/ipc-channels';
import { createFriendsOverlay } from './friends-overlay';
import { loadGamePage } from './game-page-load';
import { createGamePageView } from './game-page-view';
import { createGameRequestHeaderHook, formatExtraHeaders } from './game-request-headers';
import { buildGameUrl, redactTokensInText } from './game-url';
import { resolveGameViewOptions, type GameViewServiceOptions } from './game-view-options';
import { createNavigationGuard } from './navigation-guard';
import type { OverlayContext, OverlayLayout } from './overlay-view';
import { computeGameBounds } from './placement';
import { createGamePopupWindows } from './popup-window';
import { createRankOverlay } from './rank-overlay';
import { trimmedText } from './page-input';
import { createSuspensionBlocker } from './suspension-blocker';
import { plainRecordOrEmpty } from '../../shared/plain-record';

/**
 * Launch, sidebar and top bar changes wait this long before placement; modal and fullscreen
 * changes place the views at once.
 */
export const PLACEMENT_DELAY_MS = 50;

const MAIN_WINDOW_MISSING = 'Main window is not available.';
const LAUNCH_CANCELLED = 'Game launch was cancelled.';
const LOAD_TIMED_OUT = 'Game took too long to load. Your session may have expired - sign in again.';
const LOAD_FAILED = "Couldn't load the game. Sign in again.";

export interface GameLaunchRequest {
  gameUrl?: unknown;
  gameId?: unknown;
  /** The game-session answer; the current session when absent. */
  sessionData?: unknown;
}

export interface GameLaunchResult {
  ok: boolean;
  message?: string;
  requiresFreshLogin?: boolean;
  cancelled?: boolean;
}

/**
 * A failure carries requiresFreshLogin only when the page itself failed to load. A missing main
 * window leaves it out, so the user is not sent to sign in for nothing.
 */
type GameLoadResult =
  { ok: true; message: string; targetUrl: string } | { ok: false; message: string; requiresFreshLogin?: boolean };

export interface GameViewService {
  launchGame(request?: GameLaunchRequest): Promise<GameLaunchResult>;
  destroyGameView(): void;
  scheduleGameBoundsUpdate(delayMs?: unknown): void;
  setSidebarOpen(open: unknown): void;
  setGameViewHiddenForLauncherModal(hidden: unknown): void;
  setTopbarHeight(height: unknown): void;
  setHostFullscreen(active: unknown): void;
  isGamePage(page: PlatformPage | null | undefined): boolean;
  toggleDevToolsForGameContents(toggle: (page: PlatformPage) => boolean): boolean;
  setFriendsOverlayState(state: unknown): void;
  setGrillgalaRankOverlay(request: unknown): void;
  setFolioShortcutVisible(visible: unknown): void;
  sendToFriendsOverlay<C extends NotificationChannel>(channel: C, payload: NotificationPayloads[C]): boolean;
}

export function createGameViewService(serviceOptions: GameViewServiceOptions): GameViewService {
  const options = resolveGameViewOptions(serviceOptions);
  const { platform } = options;

  let gameView: PlatformView | null = null;
  let activeGameId = '';
  let launcherModalVisible = false;
  let hostFullscreen = false;
  let isSidebarOpen = false;
  let topbarHeight = options.defaultTopbarHeight;
  // Raised by each destroyGameView call. launchGame notes it before waiting for the load and
  // compares afterwards: if it read 3 and a teardown made it 4, the launch reports itself
  // cancelled.
  let viewGeneration = 0;
  // The load under way, shared by launches that overlap. Its own completion, a teardown and the
  // death of the view each clear it.
  let loadInFlight: Promise<GameLoadResult> | null = null;
  let placementTimer: ReturnType<typeof setTimeout> | null = null;

  // Asks for the window on every call and turns a destroyed one into null, so callers need a
  // single null check. Do not hold the result across an await; the window can close meanwhile.
  const getMainWindow = (): PlatformWindow | null => {
    const window = options.getMainWindow();
    return window && !window.isDestroyed() ? window : null;
  };
  // gameView can still be set when its page is already destroyed, so code that talks to the page
  // goes through here.
  const liveGamePage = (): PlatformPage | null => (gameView && !gameView.page.isDestroyed() ? gameView.page : null);

  const blocker = createSuspensionBlocker(platform.powerSaveBlocker);
  const guard = createNavigationGuard({
    isAllowedBrowserUrl: options.isAllowedBrowserUrl,
    maybeOpenBlockedExternalUrl: options.maybeOpenBlockedExternalUrl,
    redactLauncherTokensInUrl: options.redactLauncherTokensInUrl,
    allowedOrigins: options.allowedBrowserOrigins,
    warn: options.warn,
  });
  const popups = createGamePopupWindows({
    platform,
    getMainWindow,
    buildBrowserWebPreferences: options.buildBrowserWebPreferences,
    attachPageDiagnostics: options.attachPageDiagnostics,
    isAllowedBrowserUrl: options.isAllowedBrowserUrl,
    guard,
    warn: options.warn,
    error: options.error,
  });
  // A function rather than a fixed object, so the launcher version is asked for on each call. The
  // request hook and the initial load both draw on it and so send values from one source.
  const headerValues = () => ({
    header: options.gameRequestHeader,
    modeHeader: options.gameRequestModeHeader,
    versionHeader: options.gameRequestVersionHeader,
    mode: options.gameRequestMode,
    version: options.getLauncherVersion(),
  });
  const headerHook = createGameRequestHeaderHook(options.gameUrl, headerValues);

  const overlayContext: OverlayContext = {
    platform,
    getMainWindow,
    buildBrowserWebPreferences: options.buildBrowserWebPreferences,
    launcherSessionPartition: options.launcherSessionPartition,
    onLocalPageCreated: options.onLocalPageCreated,
    // Builds a new object from the current variables on each call. An object made once would
    // freeze the values the service started with, and overlays would be placed against an old top
    // bar height.
    getLayout: (): OverlayLayout => ({ topbarHeight, launcherModalVisible, hostFullscreen, activeGameId }),
    isLocalPageUrl: options.isLocalPageUrl,
    openExternally: options.maybeOpenBlockedExternalUrl,
    warn: options.warn,
    error: options.error,
  };
  const friends = createFriendsOverlay({
    ...overlayContext,
    hasApiToken: () => trimmedText(plainRecordOrEmpty(options.getAuthSession()).apiToken) !== '',
    showFolioShortcut: options.showFolioShortcut,
  });
  const rank = createRankOverlay({ ...overlayContext, hasGameView: () => liveGamePage() !== null });

  const debugLog = (entry: Record<string, unknown>): void => options.emitHttpDebugLog(entry);

  // Reached from destroyGameView and from the view's own destroyed handler, so it has to cope with
  // a window that is closing or already gone.
  const removeEmbeddedViews = (): void => {
    const window = getMainWindow();
    if (!window) return;
    try {
      window.setView(null);
    } catch {
      // Nothing left to detach from a window that is going away.
    }
  };

  const createGameViewIfNeeded = (): PlatformView => {
    // A second launch reuses the living view and loads into it. Only a view whose page was
    // destroyed is replaced.
    if (gameView && !gameView.page.isDestroyed()) return gameView;
    const view = createGamePageView(
      {
        platform,
        getGameSession: options.getGameSession,
        buildBrowserWebPreferences: options.buildBrowserWebPreferences,
        attachPageDiagnostics: options.attachPageDiagnostics,
        onGamePageCreated: options.onGamePageCreated,
        headerHook,
        guard,
      },
      {
        onAllowedPopup: (url, page) => popups.openControlledPopupWindow(url, page),
        onDestroyed: (destroyed) => {
          // A stale page that dies late must not tear down the view that replaced it.
          if (gameView !== destroyed) return;
          // The page died without destroyGameView, so viewGeneration stays as it is. A launch
          // still waiting for its load then finds gameView empty and goes through its failure
          // branch, which does the full teardown.
          gameView = null;
          popups.destroyGamePopupWindow();
          blocker.release();
          loadInFlight = null;
          removeEmbeddedViews();
        },
        onFinishLoad: (loaded) => {
          // A page that has just loaded missed any earlier notification, so an active fullscreen
          // state is repeated to it. Nothing is sent when fullscreen is off.
          if (hostFullscreen && gameView === loaded) sendNotification(loaded.page, 'game:host-fullscreen', true);
        },
        onNavigationStart: (url) =>
          debugLog({
            phase: 'game-navigation',
            url: options.redactLauncherTokensInUrl(url),
            tokenPresence: options.getLauncherTokenPresence(options.getAuthSession()),
          }),
      },
    );
    gameView = view;
    return view;
  };

  const runGameLoad = async (page: PlatformPage, targetUrl: string): Promise<GameLoadResult> => {
    const outcome = await loadGamePage(page, targetUrl, formatExtraHeaders(headerValues()), options.gameLoadTimeoutMs);
    if (outcome.loaded) return { ok: true, message: 'Game loaded successfully.', targetUrl };
    debugLog({
      phase: 'game-load-failed',
      targetUrl: options.redactLauncherTokensInUrl(targetUrl),
      timedOut: outcome.timedOut,
      // The runtime's error text quotes the URL it failed on, tokens included.
      message: redactTokensInText(outcome.errorText) || 'Game load failed.',
    });
    // Timeout and load error both ask for a fresh login; only the text shown to the user differs.
    return { ok: false, requiresFreshLogin: true, message: outcome.timedOut ? LOAD_TIMED_OUT : LOAD_FAILED };
  };

  const loadGameIntoView = (sessionData: unknown, requestedUrl: string): Promise<GameLoadResult> => {
    if (!getMainWindow()) return Promise.resolve({ ok: false, message: MAIN_WINDOW_MISSING });
    const targetUrl = buildGameUrl(sessionData, requestedUrl, {
      defaultGameUrl: options.gameUrl,
      gameLanguage: options.getGameLanguage(),
    });
    debugLog({
      phase: 'game-load-target',
      targetUrl: options.redactLauncherTokensInUrl(targetUrl),
      tokenPresence: options.getLauncherTokenPresence(sessionData),
    });
    // A launch that arrives during a load gets the promise of that load, so a single page load
    // serves both. The target built above is then only logged.
    if (loadInFlight) return loadInFlight;
    const view = createGameViewIfNeeded();
    const load = runGameLoad(view.page, targetUrl);
    loadInFlight = load;
    void load.then(() => {
      // A teardown may have dropped this load and a newer launch may have stored its own. Without
      // the comparison, the old load finishing late would clear the newer entry.
      if (loadInFlight === load) loadInFlight = null;
    });
    return load;
  };

  /** False when there is no main window or game view to place. */
  const placeGameView = (): boolean => {
    const window = getMainWindow();
    if (!window || !gameView) return false;
    gameView.setBounds(
      computeGameBounds({
        content: window.getContentSize(),
        topbarHeight,
        sidebarOpen: isSidebarOpen,
        sidebarWidth: options.sidebarWidth,
        hostFullscreen,
        launcherModalVisible,
      }),
    );
    return true;
  };

  // The delayed placement. It stops when there is nothing to place, and leaves the rank overlay
  // alone while the launcher modal is open; placeAllViews does neither.
  const updateGameBounds = (): void => {
    if (!placeGameView()) return;
    friends.updateFriendsOverlayBounds();
    if (!launcherModalVisible) rank.updateGrillgalaRankOverlayBounds();
  };

  // Each view once: the overlays are placed here, not again by the game view's placement.
  const placeAllViews = (): void => {
    placeGameView();
    friends.updateFriendsOverlayBounds();
    rank.updateGrillgalaRankOverlayBounds();
  };

  const cancelPlacement = (): void => {
    if (placementTimer !== null) clearTimeout(placementTimer);
    placementTimer = null;
  };

  // Each call replaces the pending timer instead of adding one. Two calls 30 ms apart with a delay
  // of 50 give one placement, 80 ms after the first call.
  const scheduleGameBoundsUpdate = (delayMs: unknown = 0): void => {
    cancelPlacement();
    // The delay may be of any type: -20, NaN, Infinity and the text "50" all become 0, while the
    // number 50 is kept.
    const delay = typeof delayMs === 'number' && Number.isFinite(delayMs) ? Math.max(0, delayMs) : 0;
    placementTimer = setTimeout(() => {
      placementTimer = null;
      updateGameBounds();
    }, delay);
  };

  // Brings up the window first and then focuses the page inside it. If the page has died, the
  // window alone gets the focus.
  const focusGameContents = (): void => {
    const window = getMainWindow();
    if (!window) return;
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
    const page = liveGamePage();
    if (page) page.focus();
  };

  // Can be called at any time, also with no game open. The modal, fullscreen and top bar values
  // are kept, because they describe the window and still hold for the next game.
  const destroyGameView = (): void => {
    // Comes first so that a launch waiting for its load sees the change and does not attach a view
    // after this teardown.
    viewGeneration += 1;
    cancelPlacement();
    isSidebarOpen = false;
    activeGameId = '';
    friends.destroyFriendsOverlayView();
    rank.destroyGrillgalaRankOverlayView();
    popups.destroyGamePopupWindow();
    blocker.release();
    loadInFlight = null;
    removeEmbeddedViews();
    const view = gameView;
    // Forgotten before the page is destroyed, so the view's destroyed handler sees a different
    // gameView and returns early instead of repeating the cleanup.
    gameView = null;
    if (view && !view.page.isDestroyed()) view.page.destroy();
  };

  const launchGame = async (request: GameLaunchRequest = {}): Promise<GameLaunchResult> => {
    // The default parameter covers only undefined, so a null or otherwise malformed request is
    // dealt with here.
    const given = plainRecordOrEmpty(request);
    const sessionData =
      given.sessionData !== undefined && given.sessionData !== null ? given.sessionData : options.getAuthSession();
    // The request's id wins, then the session's, then the one from the previous launch. With no id
    // in the request and "Slots7" in the session, the result is "slots7". A teardown empties the
    // remembered id.
    activeGameId = (
      trimmedText(given.gameId) ||
      trimmedText(plainRecordOrEmpty(sessionData).gameId) ||
      activeGameId.trim()
    ).toLowerCase();
    const requestedUrl = trimmedText(given.gameUrl) || options.gameUrl;
    if (!getMainWindow()) return { ok: false, message: MAIN_WINDOW_MISSING };
    // Must be read before the await; read afterwards, it would always match.
    const generation = viewGeneration;
    const result = await loadGameIntoView(sessionData, requestedUrl);
    // Leaves without any cleanup: the teardown that raised the number has already done it, and a
    // newer launch may own the state by now.
    if (generation !== viewGeneration) return { ok: false, cancelled: true, message: LAUNCH_CANCELLED };
    const window = getMainWindow();
    // The window or the view can disappear while the page loads, so both are checked again even
    // after a successful load.
    if (!result.ok || !window || !gameView) {
      destroyGameView();
      options.setIsGameRunning(false);
      if (result.ok) return { ok: false, message: MAIN_WINDOW_MISSING };
      const failure: GameLaunchResult = { ok: false, message: result.message };
      if (result.requiresFreshLogin) failure.requiresFreshLogin = true;
      return failure;
    }
    // The game view goes in before the friends overlay, which has to lie above it.
    window.setView(gameView);
    options.setIsGameRunning(true);
    friends.attachFriendsOverlayView();
    scheduleGameBoundsUpdate(PLACEMENT_DELAY_MS);
    // On a relaunch over a running game the earlier blocker is kept, since take starts another
    // only when none is active.
    blocker.take();
    focusGameContents();
    options.syncDiscordPresenceSafe();
    return { ok: true };
  };

  return {
    launchGame,
    destroyGameView,
    scheduleGameBoundsUpdate,
    setSidebarOpen(open) {
      isSidebarOpen = Boolean(open);
      scheduleGameBoundsUpdate(PLACEMENT_DELAY_MS);
    },
    // Placed at once rather than by timer, so the views follow the modal without a delay.
    setGameViewHiddenForLauncherModal(hidden) {
      launcherModalVisible = Boolean(hidden);
      placeAllViews();
    },
    setTopbarHeight(height) {
      // With a default of 40, a height of 63.6 gives 64, while 20 or a text gives 40. The default
      // is therefore also the minimum.
      const measured = typeof height === 'number' && Number.isFinite(height) ? Math.round(height) : 0;
      const next = Math.max(options.defaultTopbarHeight, measured);
      // Repeated reports of the same height end here and do not push back a pending placement.
      if (next === topbarHeight) return;
      topbarHeight = next;
      scheduleGameBoundsUpdate(PLACEMENT_DELAY_MS);
    },
    setHostFullscreen(active) {
      hostFullscreen = Boolean(active);
      sendNotification(liveGamePage(), 'game:host-fullscreen', hostFullscreen);
      placeAllViews();
    },
    // Compares page ids, not objects. With no live game page the answer is false for whatever page
    // is given.
    isGamePage(page) {
      const gamePage = liveGamePage();
      return gamePage !== null && !!page && page.id === gamePage.id;
    },
    toggleDevToolsForGameContents(toggle) {
      const page = liveGamePage();
      return page ? toggle(page) : false;
    },
    setFriendsOverlayState: (state) => friends.setFriendsOverlayState(state),
    setGrillgalaRankOverlay: (request) => rank.setGrillgalaRankOverlay(request),
    setFolioShortcutVisible: (visible) => friends.setFolioShortcutVisible(visible),
    sendToFriendsOverlay: (channel, payload) => friends.sendToFriendsOverlay(channel, payload),
  };
}
