// Composition root: the only place that creates and wires the host services,
// in start-up order. Everything up to the engine's set-up runs while the entry
// module is evaluated, before the application is ready; the rest waits for ready.
import * as fs from 'fs';
import * as path from 'path';
import { createDiscordRpcBridge, type DiscordSocketConnector } from '../discord-rpc';
import { bindAuthPreferenceStore, createAuthService, type AuthService } from '../main-process/auth';
import { createGameViewService, type GameViewService } from '../main-process/game-view';
import { createJsonRequester, type JsonRequester } from '../main-process/http-client';
import { createLauncherBannerService } from '../main-process/launcher-banners';
import { createLauncherThemeService } from '../main-process/launcher-theme';
import { createLauncherTopbarService } from '../main-process/launcher-topbar';
import type { AppPreferences } from '../main-process/preferences/app-preferences';
import type { AuthPreferences } from '../main-process/preferences/auth-preferences';
import {
  createLauncherPreferenceStore,
  type LauncherPreferenceStore,
} from '../main-process/preferences/launcher-preference-store';
import { createCoalescedUpdateCheck, createUpdateService, getUpdatePlatformKey } from '../main-process/updates';
import type { Platform, PlatformWindow } from '../platform/port';
import { createWindowPageNotifier } from '../platform/typed-host-ipc';
import { errorMessage } from '../shared/error-message';
import { loadsPepperPlugin } from '../shared/flash-player';
import { buildLauncherApiRequestHeaders } from '../main-process/common/launcher-headers';
import { createConsoleLogger, wholeLineLogger, type Logger } from '../main-process/common/logger';
import { createSiteUrlTools } from '../main-process/common/site-urls';
import { chooseStoragePartition, LAUNCHER_PARTITION } from '../main-process/common/storage-partitions';
import { getLauncherTokenPresence, redactLauncherTokensInUrl } from '../main-process/common/token-redaction';
import { buildBrowserWebPreferences } from '../main-process/common/web-preferences';
import { collectCachePartitions } from './cache-partitions';
import {
  APP_ID,
  APP_PREFERENCES_FILE,
  AUTH_PREFERENCES_FILE,
  DEFAULT_TOPBAR_HEIGHT,
  DISPLAY_NAME,
  LAUNCHER_API_TIMEOUT_MS,
  SIDEBAR_WIDTH,
  SIGNUP_TOKEN_ISSUER,
  THEME_IMAGE_HOSTS,
} from './config/config-constants';
import { loadDotEnvFile } from './config/dotenv-file';
import { maybeOpenBlockedExternalUrl } from './config/external-links';
import { isLauncherApiUrl } from './config/launcher-api-url';
import { resolveRuntimeConfig, type RuntimeConfig } from './config/runtime-config';
import { createThemeAssetUrlResolver } from './config/theme-asset-url';
import { configureRuntime } from './configure-runtime';
import { registerLauncherShortcuts } from './dev-tools-shortcuts';
import { buildDiscordActivity, createPresenceRefresh, type PresenceRefresh } from './discord-presence';
import { migrateFlatpakPreferences } from './flatpak-migration';
import { registerGameBoundsWindowEvents } from './games/game-bounds-window-events';
import { registerGamePageMessages } from './games/game-page-messages';
import { describeFlashPlayer } from './games/flash-player-load';
import { getFolioShortcutData, isFolioShortcutSupportedGame } from './games/folio-shortcut';
import { catalogueNamesById, createGameCatalogue } from './games/game-catalogue';
import { launchSelectedGame } from './games/game-launch';
import { stopGame } from './games/game-stop';
import { readPanelInfo } from './games/panel-facts';
import { clearAllAppCache, getAttributions, openExternal, openUpdateDownload } from './host-operations/app-operations';
import { createHostRequestTable, type HostRequestServices } from './host-operations/host-request-table';
import { createLocalPageGuard } from './host-operations/local-page-guard';
import {
  getAppPreferencesForRenderer,
  updateAppPreferences,
  type FlashPluginState,
  type PreferencesUpdateInputs,
} from './host-operations/preferences-view';
import { registerHostRequests, registerUiMessages } from './host-operations/register-host-operations';
import { createUiMessageTable } from './host-operations/ui-message-table';
import { loadHostPreferences } from './host-preferences';
import { createLateBinding } from './late-binding';
import { bannerLocale, chosenGameLanguage } from './locale-choices';
import { createMacHostFullscreen } from './games/mac-host-fullscreen';
import { watchGamePage } from './games/game-crash-recovery';
import { createLauncherPageRecovery } from './launcher-page-recovery';
import { createWindow, LAUNCHER_PAGE_FILE } from './main-window';
import { handleMainWindowClosed } from './main-window-closed';
import { attachPageDiagnostics } from './page-diagnostics';
import { getPepperBinaryNames, getPepperSearchRoots, resolvePepperPath, resolvePepperVersion } from './pepper-plugin';
import { broadcastPreferences } from './preference-broadcast';
import { registerQuitHandlers } from './quit-handlers';
import { applyThemePreference, getThemeSource } from './theme-preference';
import { resolveWindowIconPath } from './window-icon';

/** Where the host's log lines go. */
export type HostConsole = Logger;

/**
 * Only the platform and the app folder are required. Note that env and discordEnv are independent:
 * discordEnv goes to the Discord bridge exactly as given, so passing env alone does not change
 * where the bridge looks for sockets.
 */
export interface StartLauncherOptions {
  platform: Platform;
  /** Folder of the launcher's own files (the built bundles, pages, icons, package.json). */
  appDir: string;
  /** The process environment; the development file may add to it. */
  env?: Record<string, string | undefined>;
  /** The parsed package description; read from the app directory when not given. */
  packageJson?: unknown;
  /** The one logger every service writes to; the process's console when not given. */
  console?: HostConsole;
  /** Where the Discord client looks for its sockets; the process environment when not given. */
  discordEnv?: Readonly<Record<string, string | undefined>>;
  /** Opens a Discord socket path; a plain local socket connection when not given. */
  discordConnect?: DiscordSocketConnector;
}

/**
 * What the caller keeps of the running launcher. The services are plain fields because they are
 * created once, while the window and the two preference records are read through methods because
 * they are replaced during the run.
 */
export interface LauncherHost {
  readonly config: RuntimeConfig;
  readonly store: LauncherPreferenceStore;
  readonly requester: JsonRequester;
  readonly gameView: GameViewService;
  readonly auth: AuthService;
  getMainWindow(): PlatformWindow | null;
  /** Brings the main window forward (restored, shown, focused), or opens it when there is none; once ready. */
  showMainWindow(): void;
  /**
   * Gives the record held at the moment of the call. A later save puts a new record in its place,
   * so ask again after an update instead of keeping the result.
   */
  getAppPreferences(): AppPreferences;
  getAuthPreferences(): AuthPreferences;
}

/**
 * Reached only when no package description was passed in, because the caller uses ?? on
 * options.packageJson; a given description means the disk is not read.
 */
function readPackageJson(appDir: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')) as unknown;
  } catch {
    // A missing file, an unreadable one and invalid JSON all end here. The empty object lets the
    // configuration be resolved without a package description instead of ending start-up with an
    // exception.
    return {};
  }
}

/**
 * Runs synchronously up to the whenReady call and then returns, so the caller has the host before
 * any window exists. An exception in this synchronous part reaches the caller; one in the ready
 * step is logged by the catch at the end. Many inputs are arrow functions naming constants
 * declared further down: that works as long as they are called after the declaration has run, so
 * keep them as functions when moving code, as reading such a constant too early throws.
 */
export function startLauncher(options: StartLauncherOptions): LauncherHost {
  const { platform, appDir } = options;
  const { app } = platform;
  const logger = wholeLineLogger(options.console ?? createConsoleLogger());
  // The same object goes to loadDotEnvFile and then to resolveRuntimeConfig, which is how settings
  // from the file reach the configuration. Without options.env it is process.env itself, so what
  // the file adds holds for the whole process.
  const env = options.env ?? process.env;
  const openInBrowser = (url: string): Promise<void> => platform.shell.openExternal(url);
  // The launcher window and the game view service are both given this one function, so blocked
  // addresses from either take the same route to the system browser.
  const openBlockedUrlExternally = (url: string) => maybeOpenBlockedExternalUrl(url, openInBrowser, logger.warn);

  // Development settings apply only outside packaged builds, and before any setting is read.
  if (!app.isPackaged) loadDotEnvFile(path.join(appDir, '.env'), env);

  // The configuration is fixed for the life of the process.
  const config = resolveRuntimeConfig({
    env,
    packageJson: options.packageJson ?? readPackageJson(appDir),
    warn: logger.warn,
  });
  const userDataDir = app.getPath('userData');
  // The app folder stands in when the platform reports no resources folder; the plug-in search and
  // the window icon lookup both use the result.
  const resourcesDir = app.resourcesPath ?? appDir;

  // Old Flatpak preference files move first, so the store reads the player's settings.
  migrateFlatpakPreferences({ isFlatpak: config.isFlatpak, homeDir: config.homeDir, userDataDir, warn: logger.warn });
  const store = createLauncherPreferenceStore({
    userDataDir,
    appPreferencesFileName: APP_PREFERENCES_FILE,
    authPreferencesFileName: AUTH_PREFERENCES_FILE,
    warn: logger.warn,
  });
  // Must come before everything that reads a preference. Hand on preferences.app itself, or call
  // it at the time of use: each accepted save replaces the record, so one stored in a constant
  // would go stale.
  const preferences = loadHostPreferences(store);
  // Only an explicit false hides the shortcut; a record without the field counts as showing it.
  const showsFolioShortcut = (): boolean => preferences.app().showFolioShortcut !== false;

  // The plug-in is searched for once; the player's choice decides whether the engine loads it.
  const pepperFlashPath = resolvePepperPath(
    getPepperSearchRoots({ pepperFlashPath: config.pepperFlashPath, resourcesDir, appDir, os: app.os, arch: app.arch }),
    getPepperBinaryNames(app.os),
  );
  // Computed once, from the preference as it stood at start-up, and the same loaded value is what
  // configureRuntime gets below. If the player changes flashPlayer later, this record still
  // describes what the engine was started with.
  const flashPlugin: FlashPluginState = {
    found: pepperFlashPath !== '',
    loaded: loadsPepperPlugin(preferences.app().flashPlayer, pepperFlashPath !== ''),
  };

  // The window and the game view come later; what needs them earlier asks through these.
  let mainWindow: PlatformWindow | null = null;
  // A function and not the value, because the variable is null until the app is ready, null again
  // after the window closes, and may then hold a new window.
  const getMainWindow = (): PlatformWindow | null => mainWindow;
  // The sign-in service needs the game view and the game view needs the sign-in service, so one
  // has to be created first. Calling get() before set() throws "the game view service was used
  // before start-up created it"; a closure that calls get() is fine as long as it runs later.
  const gameViewBinding = createLateBinding<GameViewService>('the game view service');
  // For callers that can do without the service: peek() gives null where get() would throw.
  const getGameView = (): GameViewService | null => gameViewBinding.peek();
  const presenceBinding = createLateBinding<PresenceRefresh>('the presence refresh');
  // For services created before the presence is. Code below the point where the binding is filled
  // uses presence.syncDiscordPresenceSafe directly, which is the same function.
  const refreshPresence = (): void => presenceBinding.get().syncDiscordPresenceSafe();

  // Only the launcher's own pages may use the bridge, and host pushes reach the launcher page only while it shows.
  const siteUrls = createSiteUrlTools(config);
  // There must be one guard. The main window and the game view register their pages with it, and
  // the notifier, the request handlers and the UI messages all ask this same instance.
  const localPages = createLocalPageGuard({ localPageBase: platform.getLocalPageUrl(''), warn: logger.warn });
  const notifyLauncherPage = createWindowPageNotifier(getMainWindow, (page) => localPages.showsLocalPage(page));
  const hostFullscreen = createMacHostFullscreen({ os: app.os, getMainWindow, getGameView });

  // The Discord client first, so every later state change can be published.
  const discord = createDiscordRpcBridge({
    clientId: config.discordClientId,
    logger,
    env: options.discordEnv,
    connect: options.discordConnect,
  });

  // The JSON requester; its debug entries go to the launcher page while it exists.
  const requester = createJsonRequester({
    isDebugEnabled: config.httpDebugLog,
    getAppVersion: () => config.appVersion,
    shouldUseLauncherHeaders: isLauncherApiUrl,
    buildLauncherApiRequestHeaders: () => buildLauncherApiRequestHeaders(config.appVersion),
    logLine: logger.log,
    onDebugLog: (entry) => {
      notifyLauncherPage('debug:http-log', entry);
    },
  });

  // The update check: the idle record until a check ends, one check in flight,
  // every result published to the launcher page.
  const updates = createCoalescedUpdateCheck({
    service: createUpdateService({
      manifestUrl: config.updateManifestUrl,
      requestJson: requester.requestJson,
      getCurrentVersion: () => config.appVersion,
      getPlatformKey: () => getUpdatePlatformKey({ os: app.os, arch: app.arch, isFlatpak: config.isFlatpak }),
    }),
    // The spread sends a new top-level object, so the page is not handed the very record the
    // update check holds.
    onResult: (result) => {
      notifyLauncherPage('app:updates-changed', { ...result });
    },
  });

  // The sign-in service; every store operation hands back the record the host keeps.
  const auth = createAuthService({
    requestJson: requester.requestJson,
    launcherAuthUrl: config.launcherAuthUrl,
    launcherFriendsApiUrl: config.launcherFriendsUrl,
    launcherGameSessionUrl: config.launcherGameSessionUrl,
    authRequestTimeoutMs: LAUNCHER_API_TIMEOUT_MS,
    signupTokenIssuer: SIGNUP_TOKEN_ISSUER,
    getLauncherVersion: () => config.appVersion,
    ...bindAuthPreferenceStore(store, {
      getAuthPreferences: preferences.auth,
      onAuthPreferencesChanged: preferences.keepAuth,
    }),
    // Goes through the binding because the game view is created further down, with this sign-in
    // service among its own inputs.
    destroyGameView: () => gameViewBinding.get().destroyGameView(),
    syncDiscordPresenceSafe: refreshPresence,
    emitHttpDebugLog: requester.emitHttpDebugLog,
    getLauncherTokenPresence,
    warn: logger.warn,
  });

  // Stopping a game the way the stop operation does; a crashed or hung game is stopped the same way.
  const stopRunningGame = () =>
    stopGame({
      setIsGameRunning: (running) => auth.setIsGameRunning(running),
      // Asks for the window itself to leave fullscreen too, since it stays open after the game
      // stops. The close handler in createMainWindow leaves this option out, as its window is
      // already gone.
      leaveHostFullscreen: () => hostFullscreen.resetMacGameHostFullscreen({ leaveWindowFullscreen: true }),
      destroyGameView: () => gameViewBinding.get().destroyGameView(),
      refreshPresence,
    });
  // A crashed launcher page is loaded again; pushes that arrive meanwhile wait for it.
  const launcherPageRecovery = createLauncherPageRecovery({
    launcherPageUrl: platform.getLocalPageUrl(LAUNCHER_PAGE_FILE),
    notifyLauncherPage,
    // Asked when the reload runs, one turn after the crash. If the game has been stopped by then,
    // the recovery does not call stopGame again.
    isGameRunning: () => auth.isGameRunning(),
    stopGame: stopRunningGame,
    warn: logger.warn,
    error: logger.error,
  });

  // The catalogue, and the presence built from the session, the running game and the catalogue's names.
  const catalogue = createGameCatalogue({
    requestJson: requester.requestJson,
    gamesUrl: config.launcherGamesUrl,
    logoUrl: config.logoUrl,
    getCatalogSessionToken: () => auth.getCatalogSessionToken(),
    resolveSiteAbsoluteUrl: siteUrls.resolveSiteAbsoluteUrl,
  });
  // Shared state between two places: launchSelectedGame writes it through setLaunchingGameId, and
  // the activity builder below reads it. A change shows in the presence only once a refresh runs.
  let launchingGameId = '';
  // set() fills the binding and gives the service back, so refreshPresence works from here on. The
  // activity is built by a function, not passed as a value, so that each build reads the current
  // session, game, preferences and time.
  const presence = presenceBinding.set(
    createPresenceRefresh(
      () =>
        buildDiscordActivity(
          {
            preferences: preferences.app(),
            session: auth.getAuthSession(),
            isGameRunning: auth.isGameRunning(),
            activeGameId: auth.getActiveGameId(),
            launchingGameId,
            sessionStartedAt: auth.getAuthSessionStartedAt(),
            gameStartedAt: auth.getGameStartedAt(),
            catalogueNames: catalogueNamesById(catalogue),
            now: Date.now(),
          },
          {
            siteUrl: config.siteUrl,
            largeImageKey: config.discordLargeImageKey,
            smallImageKey: config.discordSmallImageKey,
            gameImageKeys: config.discordGameImageKeys,
          },
        ),
      discord,
    ),
  );

  // The game view service: the game, its overlays and popups.
  const gameView = gameViewBinding.set(
    createGameViewService({
      platform,
      getMainWindow,
      getAuthSession: () => auth.getAuthSession(),
      setIsGameRunning: (running) => auth.setIsGameRunning(running),
      getGameSession: () => {
        // Reads disableCache on each call, so a changed preference counts the next time the
        // session is asked for. The name and the cache flag come from one choice and must be used
        // together.
        const choice = chooseStoragePartition('game', preferences.app().disableCache);
        return platform.getPartition(choice.name, { cache: choice.cache });
      },
      buildBrowserWebPreferences: (request) => buildBrowserWebPreferences(request, config.isDevMode),
      // Leaves out the gpuProcess option on purpose of the listener's reach: graphics-process
      // crashes are reported by the app, and createWindow already listens for them. Adding it for
      // these pages too would log one crash several times.
      attachPageDiagnostics: (page, prefix) => attachPageDiagnostics(page, prefix, { error: logger.error }),
      emitHttpDebugLog: requester.emitHttpDebugLog,
      redactLauncherTokensInUrl,
      getLauncherTokenPresence,
      isAllowedBrowserUrl: siteUrls.isAllowedBrowserUrl,
      maybeOpenBlockedExternalUrl: openBlockedUrlExternally,
      syncDiscordPresenceSafe: presence.syncDiscordPresenceSafe,
      // Makes pages created by the game view known to the guard that answers bridge calls.
      onLocalPageCreated: (page) => localPages.register(page),
      isLocalPageUrl: (url) => localPages.isLocalUrl(url),
      // Gets the notifier of launcherPageRecovery and not the plain one: if the launcher page went
      // down together with the game page, the crash notice is held and sent after the reload.
      onGamePageCreated: (page) =>
        watchGamePage(
          {
            // Uses the binding because the service is still being created while these inputs are
            // put together; the gameView constant has no value until set() returns.
            isGamePage: (candidate) => gameViewBinding.get().isGamePage(candidate),
            stopGame: stopRunningGame,
            notifyLauncherPage: launcherPageRecovery.notifyLauncherPage,
            warn: logger.warn,
          },
          page,
        ),
      gameUrl: config.gameUrl,
      launcherSessionPartition: LAUNCHER_PARTITION,
      showFolioShortcut: showsFolioShortcut(),
      defaultTopbarHeight: DEFAULT_TOPBAR_HEIGHT,
      sidebarWidth: SIDEBAR_WIDTH,
      getLauncherVersion: () => config.appVersion,
      // Read on each call, and trimmed: " fr " gives "fr", while "default" gives an empty text,
      // which leaves the language to the site.
      getGameLanguage: () => chosenGameLanguage(preferences.app()),
      allowedBrowserOrigins: config.allowedBrowserOrigins,
      warn: logger.warn,
      error: logger.error,
    }),
  );

  // The site content around the game: theme, banners, top bar and dish boost.
  const theme = createLauncherThemeService({
    requestJson: requester.requestJson,
    themeUrl: config.launcherThemeUrl,
    resolveUrl: createThemeAssetUrlResolver({ siteUrl: config.siteUrl, themeImageHosts: THEME_IMAGE_HOSTS }),
    getUserAgent: () => config.userAgent,
    warn: logger.warn,
  });
  const banners = createLauncherBannerService({
    requestJson: requester.requestJson,
    launcherBannersUrl: config.launcherBannersUrl,
    getAppPreferences: preferences.app,
    // Keeps what the store returned, not the record that was passed in, so readers see the
    // accepted form. Saving without keepApp would leave them on the old record.
    saveAppPreferences: (saved) => preferences.keepApp(store.saveAppPreferences(saved)),
    // With the preference blank or "system" and a system locale of "de-DE" the result is "de-DE";
    // a preference of "fr" wins over it; if the system locale is empty too, the result is "en".
    getPreferredLocale: () => bannerLocale(preferences.app(), app.getLocale()),
  });
  const topbar = createLauncherTopbarService({
    requestJson: requester.requestJson,
    launcherTopbarUrl: config.launcherTopbarUrl,
    launcherModifierUrl: config.launcherModifierUrl,
    resolveSiteAbsoluteUrl: siteUrls.resolveSiteAbsoluteUrl,
    getCatalogSessionToken: () => auth.getCatalogSessionToken(),
  });

  // Engine settings are taken from the preferences once, here. A later change to hardware
  // acceleration is not passed on again during this run, whereas disableCache is also read anew
  // whenever a storage partition is chosen.
  configureRuntime(app, {
    displayName: DISPLAY_NAME,
    appId: APP_ID,
    disableHardwareAcceleration: preferences.app().disableHardwareAcceleration,
    disableCache: preferences.app().disableCache,
    disableGpuCompositing: config.disableGpuCompositing,
    enableLowEndDeviceMode: config.enableLowEndDeviceMode,
    pepperFlashPath,
    loadPepperFlash: flashPlugin.loaded,
    pepperFlashVersion: resolvePepperVersion({
      configuredVersion: config.pepperFlashVersion,
      os: app.os,
      pluginPath: pepperFlashPath,
      warn: logger.warn,
    }),
    log: logger.log,
    warn: logger.warn,
  });

  // Registered before any window can exist, because the window's close handler reads isQuitting
  // from the result. The flag turns true at the start of before-quit, ahead of the Discord client
  // being disposed, and never goes back.
  const quit = registerQuitHandlers({
    app,
    shortcuts: platform.shortcuts,
    getGameView,
    disposeDiscord: () => discord.dispose(),
  });

  // Builds and wires a window but does not store it: each caller assigns the result to mainWindow.
  // Call it only while mainWindow is null, or the window held so far is lost to getMainWindow.
  // Until the assignment, getMainWindow does not give the new window.
  const createMainWindow = (): PlatformWindow => {
    // Chosen for each window, so a changed disableCache applies to the next one created.
    // Permissions are refused before createWindow, which starts loading the page at once.
    const partition = chooseStoragePartition('launcher', preferences.app().disableCache);
    // The local pages need no browser permission; the overlays always use the cached launcher partition.
    platform.getPartition(partition.name, { cache: partition.cache }).denyPermissionRequests();
    platform.getPartition(LAUNCHER_PARTITION, { cache: true }).denyPermissionRequests();
    const window = createWindow({
      platform,
      page: buildBrowserWebPreferences({ pageScript: 'page-bridge', partition: partition.name }, config.isDevMode),
      icon: resolveWindowIconPath({ os: app.os, appDir, resourcesDir }),
      getTheme: () => getThemeSource(preferences.app()),
      onFirstPaint: (painted) => applyThemePreference(platform.theme, painted, preferences.app()),
      onClosed: (closed) =>
        handleMainWindowClosed({
          destroyGameView: () => gameView.destroyGameView(),
          forgetWindow: () => {
            // Clears the variable only if it still holds the window that closed. Should a closed
            // event arrive for window A when mainWindow is already window B, B stays.
            if (mainWindow === closed) mainWindow = null;
          },
          resetHostFullscreen: () => hostFullscreen.resetMacGameHostFullscreen(),
          isQuitting: quit.isQuitting,
          isGameRunning: () => auth.isGameRunning(),
          setIsGameRunning: (running) => auth.setIsGameRunning(running),
          refreshPresence: presence.syncDiscordPresenceSafe,
        }),
      registerWindowEvents: (created) => registerGameBoundsWindowEvents(created, getGameView, hostFullscreen),
      isLocalUrl: (url) => localPages.isLocalUrl(url),
      openExternally: openBlockedUrlExternally,
      error: logger.error,
      warn: logger.warn,
    });
    // The page began loading inside createWindow, but its first messages arrive in a later turn,
    // so registering it here, in the same turn, comes before them.
    localPages.register(window.page);
    // The recovery is created once, so its crash times carry over to a re-opened window. Crashes
    // at 0, 10, 20 and 30 seconds make four within the 60000 ms span, more than the limit of 3,
    // and the fourth is not followed by a reload. With the fourth at 60 seconds the first has
    // dropped out, three remain and the page is loaded again.
    launcherPageRecovery.watch(window);
    return window;
  };

  const showMainWindow = (): void => {
    // Nothing is lost by returning here: the ready step below opens the window anyway.
    if (!app.isReady()) return;
    if (!mainWindow) {
      // No show() is needed for a new window. It is created hidden and shows itself on
      // ready-to-show, after the theme has been applied.
      mainWindow = createMainWindow();
      return;
    }
    if (mainWindow.isMinimized()) mainWindow.restore();
    mainWindow.show();
    mainWindow.focus();
  };

  // A function because both halves change during the run: the preference with a save, the active
  // game with a launch or stop. The broadcast calls it after a preference update.
  const folioShortcutVisible = (): boolean =>
    showsFolioShortcut() && isFolioShortcutSupportedGame(auth.getActiveGameId());

  // Builds the inputs anew for each read or update of the preferences; what may change in between
  // is passed as a function.
  const preferenceInputs = (): PreferencesUpdateInputs => ({
    getAppPreferences: preferences.app,
    getSystemLocale: () => app.getLocale(),
    discordRpcAvailable: config.discordClientId !== '',
    flashPlugin,
    // Saving and keeping are handed over as two steps here, unlike in the banner service. The
    // store's returned record has to go through setAppPreferences before preferences.app() gives
    // it.
    saveAppPreferences: (saved: unknown) => store.saveAppPreferences(saved),
    setAppPreferences: preferences.keepApp,
    // Reads the kept record when it runs, so it has to follow setAppPreferences or the previous
    // theme is applied. The window may be null, as preferences can outlive it.
    applyTheme: () => applyThemePreference(platform.theme, mainWindow, preferences.app()),
    broadcast: (view) =>
      broadcastPreferences(
        {
          notifyLauncherPage,
          setFolioShortcutVisible: (visible) => gameView.setFolioShortcutVisible(visible),
          folioShortcutVisible,
          sendToFriendsOverlay: (sent) => gameView.sendToFriendsOverlay('preferences:changed', sent),
        },
        view,
      ),
    refreshPresence: presence.syncDiscordPresenceSafe,
  });

  // Called once, in the ready step. The table made from it serves every later request, so anything
  // that changes is wrapped in a function and read per request.
  const hostRequestServices = (): HostRequestServices => ({
    auth,
    catalogue,
    // The id arrives as the page sent it, hence unknown; it is passed on unconverted to
    // launchSelectedGame.
    launchSelectedGame: (gameId: unknown) =>
      launchSelectedGame(
        {
          catalogue,
          createGameSession: (id: string) => auth.createGameSession(id),
          setIsGameRunning: (running: boolean) => auth.setIsGameRunning(running),
          destroyGameView: () => gameView.destroyGameView(),
          setFolioShortcutVisible: (visible: boolean) => gameView.setFolioShortcutVisible(visible),
          launchGame: (request) => gameView.launchGame(request),
          resolveSiteAbsoluteUrl: siteUrls.resolveSiteAbsoluteUrl,
          isAllowedBrowserUrl: siteUrls.isAllowedBrowserUrl,
          showFolioShortcut: showsFolioShortcut,
          // Writes the variable the presence builder reads; refreshPresence, handed over
          // alongside, is what publishes the change.
          setLaunchingGameId: (id: string) => {
            launchingGameId = id;
          },
          refreshPresence: presence.syncDiscordPresenceSafe,
        },
        gameId,
      ),
    stopGame: stopRunningGame,
    getPanelInfo: () =>
      readPanelInfo({
        config,
        app,
        appDir,
        getSession: () => auth.getAuthSession(),
        getLastUpdateResult: () => updates.getLastUpdateResult(),
      }),
    getAttributions: () => getAttributions(appDir),
    topbar,
    banners,
    theme,
    getFolioShortcut: (gameId: unknown) =>
      getFolioShortcutData(gameId, auth.getActiveGameId(), config, siteUrls.resolveSiteAbsoluteUrl),
    openExternal: (url: unknown) => openExternal(url, siteUrls.resolveSiteAbsoluteUrl, openInBrowser, logger.warn),
    updates,
    // Takes nothing from the page: what to open is worked out from the last update result, which
    // is the idle record until a check has ended.
    openUpdateDownload: () => openUpdateDownload(updates.getLastUpdateResult(), openInBrowser, logger.warn),
    getAuthSettings: () => store.getAuthSettings(preferences.auth()),
    getPreferences: () => getAppPreferencesForRenderer(preferenceInputs()),
    updatePreferences: (patch: unknown) => updateAppPreferences(preferenceInputs(), patch),
    // The partitions are collected when the page asks, not at start-up.
    clearCache: () => clearAllAppCache(collectCachePartitions(platform)),
  });

  // Once ready, in one turn: the window, presence, an update check, the shortcuts and
  // every handler, so the launcher page finds them all registered.
  app
    .whenReady()
    .then(() => {
      // Comes first, so the steps below find a window through getMainWindow. An exception here or
      // in a later step skips the rest of this function, and the catch at the end logs it.
      mainWindow = createMainWindow();
      presence.syncDiscordPresenceSafe();
      // Not awaited, so the handlers below are registered without waiting for the network. It has
      // its own catch, which keeps a failed check apart from the start-up failure logged at the
      // end.
      updates
        .checkForUpdates()
        .then((result) => logger.log(`[updates] ${result.status}: ${result.message}`))
        .catch((error: unknown) => logger.error(`[updates] check failed: ${errorMessage(error)}`));
      registerLauncherShortcuts({
        shortcuts: platform.shortcuts,
        isDevMode: config.isDevMode,
        getMainWindow,
        notifyLauncherPage,
        getGameView,
        getFocusedPage: () => platform.getFocusedPage(),
        warn: logger.warn,
      });
      // Registered apart from the UI messages: the game page is not one of the launcher's local
      // pages, and HostMessageHandlers leaves out its three channels.
      registerGamePageMessages({
        ipc: platform.ipc,
        getGameView,
        hostFullscreen,
        signOutGame: (signOutOptions) => auth.signOutGame(signOutOptions),
        notifyLauncherPage,
        // Combines the current flashPlayer preference with the loaded flag fixed at start-up, so
        // the two can differ after the player changes the setting.
        describeFlashPlayer: () => describeFlashPlayer(platform, preferences.app().flashPlayer, flashPlugin.loaded),
        warn: logger.warn,
      });
      // A UI message the guard refuses is dropped without an answer, while a refused request below
      // is rejected with REFUSED_REQUEST_MESSAGE, because its caller is waiting for a result.
      registerUiMessages(platform.ipc, localPages, createUiMessageTable(gameView));
      registerHostRequests(platform.ipc, localPages, createHostRequestTable(hostRequestServices()));
      // On macOS the app outlives its window; the dock brings a new one to the same session.
      app.on('activate', () => {
        // The check keeps a second window from being opened while one exists. Registering this
        // inside the ready step means an early activation cannot create a window before the app is
        // ready.
        if (!mainWindow) mainWindow = createMainWindow();
      });
    })
    .catch((error: unknown) => logger.error(`[launcher] start-up failed: ${errorMessage(error)}`));

  // Reached before the ready step has run, so getMainWindow() still gives null here, although the
  // services already exist.
  return {
    config,
    store,
    requester,
    gameView,
    auth,
    getMainWindow,
    showMainWindow,
    getAppPreferences: preferences.app,
    getAuthPreferences: preferences.auth,
  };
}
