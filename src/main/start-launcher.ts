// Composition root: the only place that creates and wires the host services.
// Steps up to the runtime preparation run synchronously while the entry module
// is evaluated, before the application is ready; the rest waits for ready.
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
import type { IpcSender, Platform, PlatformPartition, PlatformWindow } from '../platform/port';
import { errorMessage } from '../shared/error-message';
import { getBuildDateISO } from './config/build-date';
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
import { buildLauncherApiRequestHeaders } from '../shared/launcher-headers';
import { resolveRuntimeConfig, type RuntimeConfig } from './config/runtime-config';
import { createSiteUrlTools } from '../shared/site-urls';
import {
  chooseStoragePartition,
  GAME_NO_CACHE_PARTITION,
  GAME_PARTITION,
  LAUNCHER_NO_CACHE_PARTITION,
  LAUNCHER_PARTITION,
} from '../shared/storage-partitions';
import { createThemeAssetUrlResolver } from './config/theme-asset-url';
import { getLauncherTokenPresence, redactLauncherTokensInUrl } from '../shared/token-redaction';
import { configureRuntime } from './configure-runtime';
import { registerLauncherShortcuts } from './dev-tools-shortcuts';
import { buildDiscordActivity, createPresenceRefresh } from './discord-presence';
import { migrateFlatpakPreferences } from './flatpak-migration';
import { registerGameBoundsWindowEvents } from './game-bounds-window-events';
import { handleGameLifecycleEvent } from './game-lifecycle';
import { getFolioShortcutData, isFolioShortcutSupportedGame } from './games/folio-shortcut';
import { createGameCatalogue } from './games/game-catalogue';
import { launchSelectedGame } from './games/game-launch';
import { getPanelInfo } from './games/panel-info';
import { clearAllAppCache, getAttributions, openExternal, openUpdateDownload } from './host-operations/app-operations';
import { createHostRequestTable } from './host-operations/host-request-table';
import { createLocalPageGuard } from './host-operations/local-page-guard';
import { getAppPreferencesForRenderer, updateAppPreferences } from './host-operations/preferences-view';
import { registerHostRequests, registerUiMessages } from './host-operations/register-host-operations';
import { createWindowPageNotifier, onMessage } from '../platform/typed-host-ipc';
import { createMacHostFullscreen } from './mac-host-fullscreen';
import { createWindow, LAUNCHER_PAGE_FILE } from './main-window';
import { watchGamePage } from './game-crash-recovery';
import { createLauncherPageRecovery } from './launcher-page-recovery';
import { attachPageDiagnostics } from './page-diagnostics';
import { getPepperBinaryNames, getPepperSearchRoots, resolvePepperPath, resolvePepperVersion } from './pepper-plugin';
import { applyThemePreference, getThemeSource } from './theme-preference';
import { buildBrowserWebPreferences } from '../shared/web-preferences';
import { resolveWindowIconPath } from './window-icon';

export interface HostConsole {
  log: (line: string) => void;
  warn: (line: string) => void;
  error: (line: string) => void;
}

export interface StartLauncherOptions {
  platform: Platform;
  /** Folder of the launcher's own files (the built bundles, pages, icons, package.json). */
  appDir: string;
  /** The process environment; the development file may add to it. */
  env?: Record<string, string | undefined>;
  /** The parsed package description; read from the app directory when not given. */
  packageJson?: unknown;
  console?: HostConsole;
  /** Where the Discord client looks for its sockets; the process environment when not given. */
  discordEnv?: Readonly<Record<string, string | undefined>>;
  /** Opens a Discord socket path; a plain local socket connection when not given. */
  discordConnect?: DiscordSocketConnector;
}

export interface LauncherHost {
  readonly config: RuntimeConfig;
  readonly store: LauncherPreferenceStore;
  readonly requester: JsonRequester;
  readonly gameView: GameViewService;
  readonly auth: AuthService;
  getMainWindow(): PlatformWindow | null;
  /** Brings the main window forward (restored, shown, focused), or opens it when there is none; once ready. */
  showMainWindow(): void;
  getAppPreferences(): AppPreferences;
  getAuthPreferences(): AuthPreferences;
}

function readPackageJson(appDir: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')) as unknown;
  } catch {
    return {};
  }
}

export function startLauncher(options: StartLauncherOptions): LauncherHost {
  const { platform, appDir } = options;
  const { app } = platform;
  const out: HostConsole = options.console ?? {
    log: (line) => console.log(line),
    warn: (line) => console.warn(line),
    error: (line) => console.error(line),
  };
  const env = options.env ?? process.env;

  // 1. The development file only outside packaged builds, before any setting is read.
  if (!app.isPackaged) loadDotEnvFile(path.join(appDir, '.env'), env);

  // 2. Configuration, fixed for the life of the process.
  const config = resolveRuntimeConfig({
    env,
    packageJson: options.packageJson ?? readPackageJson(appDir),
    warn: out.warn,
  });
  const userDataDir = app.getPath('userData');
  const resourcesDir = app.resourcesPath ?? appDir;

  // 3-5. Preferences: migrated, then loaded and sanitised.
  migrateFlatpakPreferences({ isFlatpak: config.isFlatpak, homeDir: config.homeDir, userDataDir, warn: out.warn });
  const store = createLauncherPreferenceStore({
    userDataDir,
    appPreferencesFileName: APP_PREFERENCES_FILE,
    authPreferencesFileName: AUTH_PREFERENCES_FILE,
  });
  let authPreferences = store.loadAuthPreferences();
  let appPreferences = store.loadAppPreferences();

  let mainWindow: PlatformWindow | null = null;
  const getMainWindow = () => mainWindow;
  // Assigned at step 11; the closures below only run after that.
  let gameView: GameViewService | null = null;
  const getGameView = () => gameView;
  const siteUrls = createSiteUrlTools(config);
  const localPages = createLocalPageGuard({ localPageBase: platform.getLocalPageUrl(''), warn: out.warn });
  // Host pushes go to the launcher page only while the window still shows it.
  const notifyLauncherPage = createWindowPageNotifier(getMainWindow, (page) => localPages.showsLocalPage(page));
  const hostFullscreen = createMacHostFullscreen({ os: app.os, getMainWindow, getGameView });
  // A crashed launcher page is loaded again; pushes that arrive meanwhile wait for it.
  const launcherPageRecovery = createLauncherPageRecovery({
    launcherPageUrl: platform.getLocalPageUrl(LAUNCHER_PAGE_FILE),
    notifyLauncherPage,
    isGameRunning: () => auth.isGameRunning(),
    stopGame: () => stopGame(),
    warn: out.warn,
    error: out.error,
  });

  // 6. The Discord presence client and the refresh every state change runs.
  const discord = createDiscordRpcBridge({
    clientId: config.discordClientId,
    logger: console,
    env: options.discordEnv,
    connect: options.discordConnect,
  });
  let launchingGameId = '';
  const presence = createPresenceRefresh(
    () =>
      buildDiscordActivity(
        {
          preferences: appPreferences,
          session: auth.getAuthSession(),
          isGameRunning: auth.isGameRunning(),
          activeGameId: auth.getActiveGameId(),
          launchingGameId,
          sessionStartedAt: auth.getAuthSessionStartedAt(),
          gameStartedAt: auth.getGameStartedAt(),
          catalogueNames: catalogueNamesById(),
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
  );

  // 8. The JSON requester; its debug entries go to the launcher page while it exists.
  const requester = createJsonRequester({
    isDebugEnabled: config.httpDebugLog,
    getAppVersion: () => config.appVersion,
    shouldUseLauncherHeaders: isLauncherApiUrl,
    buildLauncherApiRequestHeaders: () => buildLauncherApiRequestHeaders(config.appVersion),
    logLine: out.log,
    onDebugLog: (entry) => {
      notifyLauncherPage('debug:http-log', entry);
    },
  });

  // 7, 9. The update check: the idle record until a check ends, one check in flight,
  // every result published to the launcher page.
  const updates = createCoalescedUpdateCheck({
    service: createUpdateService({
      manifestUrl: config.updateManifestUrl,
      requestJson: requester.requestJson,
      getCurrentVersion: () => config.appVersion,
      getPlatformKey: () => getUpdatePlatformKey({ os: app.os, arch: app.arch, isFlatpak: config.isFlatpak }),
    }),
    onResult: (result) => {
      notifyLauncherPage('app:updates-changed', { ...result });
    },
  });

  // 10. The sign-in service; every store operation hands back the record the host keeps.
  const auth = createAuthService({
    requestJson: requester.requestJson,
    launcherAuthUrl: config.launcherAuthUrl,
    launcherFriendsApiUrl: config.launcherFriendsUrl,
    launcherGameSessionUrl: config.launcherGameSessionUrl,
    authRequestTimeoutMs: LAUNCHER_API_TIMEOUT_MS,
    signupTokenIssuer: SIGNUP_TOKEN_ISSUER,
    getLauncherVersion: () => config.appVersion,
    ...bindAuthPreferenceStore(store, {
      getAuthPreferences: () => authPreferences,
      onAuthPreferencesChanged: (preferences) => {
        authPreferences = preferences;
      },
    }),
    destroyGameView: () => gameViewService.destroyGameView(),
    syncDiscordPresenceSafe: presence.syncDiscordPresenceSafe,
    emitHttpDebugLog: requester.emitHttpDebugLog,
    getLauncherTokenPresence,
  });

  // 11. The game view service: the game, its overlays and popups.
  const gameViewService = createGameViewService({
    platform,
    getMainWindow,
    getAuthSession: () => auth.getAuthSession(),
    setIsGameRunning: (running) => auth.setIsGameRunning(running),
    getGameSession: () => {
      const choice = chooseStoragePartition('game', appPreferences.disableCache);
      return platform.getPartition(choice.name, { cache: choice.cache });
    },
    buildBrowserWebPreferences: (request) => buildBrowserWebPreferences(request, config.isDevMode),
    attachPageDiagnostics: (page, prefix) => attachPageDiagnostics(page, prefix, { error: out.error }),
    emitHttpDebugLog: requester.emitHttpDebugLog,
    redactLauncherTokensInUrl,
    getLauncherTokenPresence,
    isAllowedBrowserUrl: siteUrls.isAllowedBrowserUrl,
    maybeOpenBlockedExternalUrl: (url) =>
      maybeOpenBlockedExternalUrl(url, (target) => platform.shell.openExternal(target)),
    syncDiscordPresenceSafe: presence.syncDiscordPresenceSafe,
    onLocalPageCreated: (page) => localPages.register(page),
    onGamePageCreated: (page) =>
      watchGamePage(
        {
          isGamePage: (candidate) => gameViewService.isGamePage(candidate),
          stopGame: () => stopGame(),
          notifyLauncherPage: launcherPageRecovery.notifyLauncherPage,
          warn: out.warn,
        },
        page,
      ),
    gameUrl: config.gameUrl,
    launcherSessionPartition: LAUNCHER_PARTITION,
    showFolioShortcut: appPreferences.showFolioShortcut !== false,
    defaultTopbarHeight: DEFAULT_TOPBAR_HEIGHT,
    sidebarWidth: SIDEBAR_WIDTH,
    getLauncherVersion: () => config.appVersion,
    getGameLanguage: () => {
      const language = appPreferences.gameLanguage.trim();
      return language === 'default' ? '' : language;
    },
    allowedBrowserOrigins: config.allowedBrowserOrigins,
    warn: out.warn,
    error: out.error,
  });
  gameView = gameViewService;

  // 12. The theme, then the banners; the top bar data and the catalogue read the same session.
  const theme = createLauncherThemeService({
    requestJson: requester.requestJson,
    themeUrl: config.launcherThemeUrl,
    resolveUrl: createThemeAssetUrlResolver({ siteUrl: config.siteUrl, themeImageHosts: THEME_IMAGE_HOSTS }),
    getUserAgent: () => config.userAgent,
    warn: out.warn,
  });
  const banners = createLauncherBannerService({
    requestJson: requester.requestJson,
    launcherBannersUrl: config.launcherBannersUrl,
    getAppPreferences: () => appPreferences,
    saveAppPreferences: (preferences) => {
      appPreferences = store.saveAppPreferences(preferences);
      return appPreferences;
    },
    getPreferredLocale: () => {
      const locale = appPreferences.locale.trim() || 'system';
      return (locale === 'system' ? app.getLocale() : locale) || 'en';
    },
  });
  const topbar = createLauncherTopbarService({
    requestJson: requester.requestJson,
    launcherTopbarUrl: config.launcherTopbarUrl,
    launcherModifierUrl: config.launcherModifierUrl,
    resolveSiteAbsoluteUrl: siteUrls.resolveSiteAbsoluteUrl,
    getCatalogSessionToken: () => auth.getCatalogSessionToken(),
  });
  const catalogue = createGameCatalogue({
    requestJson: requester.requestJson,
    gamesUrl: config.launcherGamesUrl,
    logoUrl: config.logoUrl,
    getCatalogSessionToken: () => auth.getCatalogSessionToken(),
    resolveSiteAbsoluteUrl: siteUrls.resolveSiteAbsoluteUrl,
  });
  function catalogueNamesById(): Map<string, unknown> {
    const names = new Map<string, unknown>();
    catalogue.gamesById.forEach((entry, id) => names.set(String(id).trim().toLowerCase(), entry.name));
    return names;
  }

  // 13. The engine and the plug-in, before ready.
  const pepperFlashPath = resolvePepperPath(
    getPepperSearchRoots({ pepperFlashPath: config.pepperFlashPath, resourcesDir, appDir, os: app.os, arch: app.arch }),
    getPepperBinaryNames(app.os),
  );
  configureRuntime(app, {
    displayName: DISPLAY_NAME,
    appId: APP_ID,
    disableHardwareAcceleration: appPreferences.disableHardwareAcceleration,
    disableCache: appPreferences.disableCache,
    disableGpuCompositing: config.disableGpuCompositing,
    enableLowEndDeviceMode: config.enableLowEndDeviceMode,
    pepperFlashPath,
    pepperFlashVersion: resolvePepperVersion({
      configuredVersion: config.pepperFlashVersion,
      os: app.os,
      pluginPath: pepperFlashPath,
      warn: out.warn,
    }),
    log: out.log,
    warn: out.warn,
  });

  // 14. Closing and quitting.
  let quitting = false;
  app.on('window-all-closed', () => {
    if (app.os !== 'darwin') app.quit();
  });
  app.on('before-quit', () => {
    quitting = true;
    const view = getGameView();
    if (view) view.destroyGameView();
    discord.dispose();
    platform.shortcuts.unregisterAll();
  });

  const createMainWindow = (): PlatformWindow => {
    const partition = chooseStoragePartition('launcher', appPreferences.disableCache);
    // The local pages need no browser permission; the overlays always use the cached launcher partition.
    platform.getPartition(partition.name, { cache: partition.cache }).denyPermissionRequests();
    platform.getPartition(LAUNCHER_PARTITION, { cache: true }).denyPermissionRequests();
    const window = createWindow({
      platform,
      page: buildBrowserWebPreferences({ pageScript: 'page-bridge', partition: partition.name }, config.isDevMode),
      icon: resolveWindowIconPath({ os: app.os, appDir, resourcesDir }),
      getTheme: () => getThemeSource(appPreferences),
      onFirstPaint: (painted) => applyThemePreference(platform.theme, painted, appPreferences),
      onClosed: (closed) => {
        const view = getGameView();
        if (view) view.destroyGameView();
        if (mainWindow === closed) mainWindow = null;
        // A re-opened window starts out of the host fullscreen the closed one may have been in.
        hostFullscreen.resetMacGameHostFullscreen();
        // The game went with its window; where the launcher lives on (macOS), presence must not claim it.
        // While quitting, the Discord client is already gone and must not be woken again.
        if (!quitting && auth.isGameRunning()) {
          auth.setIsGameRunning(false);
          presence.syncDiscordPresenceSafe();
        }
      },
      registerWindowEvents: (created) => registerGameBoundsWindowEvents(created, getGameView, hostFullscreen),
      isLocalUrl: (url) => localPages.isLocalUrl(url),
      openExternally: (url) => maybeOpenBlockedExternalUrl(url, (target) => platform.shell.openExternal(target)),
      error: out.error,
      warn: out.warn,
    });
    localPages.register(window.page);
    launcherPageRecovery.watch(window);
    return window;
  };

  const showMainWindow = () => {
    if (!app.isReady()) return;
    if (!mainWindow) {
      mainWindow = createMainWindow();
      return;
    }
    if (mainWindow.isMinimized()) mainWindow.restore();
    mainWindow.show();
    mainWindow.focus();
  };

  const isGamePage = (sender: IpcSender): boolean => {
    const view = getGameView();
    // Only the game page's own frame speaks for the game.
    return sender.isMainFrame && view !== null && view.isGamePage(sender.page);
  };

  const folioShortcutVisible = () =>
    appPreferences.showFolioShortcut !== false && isFolioShortcutSupportedGame(auth.getActiveGameId());

  const preferenceInputs = () => ({
    getAppPreferences: () => appPreferences,
    getSystemLocale: () => app.getLocale(),
    discordRpcAvailable: config.discordClientId !== '',
    saveAppPreferences: (preferences: unknown) => store.saveAppPreferences(preferences),
    setAppPreferences: (preferences: AppPreferences) => {
      appPreferences = preferences;
    },
    applyTheme: () => applyThemePreference(platform.theme, mainWindow, appPreferences),
    broadcast: (view: ReturnType<typeof getAppPreferencesForRenderer>) => {
      notifyLauncherPage('preferences:changed', { ...view });
      gameViewService.setFolioShortcutVisible(folioShortcutVisible());
      gameViewService.sendToFriendsOverlay('preferences:changed', { ...view });
    },
    refreshPresence: presence.syncDiscordPresenceSafe,
  });

  // The storage partitions whose HTTP cache "clear cache" empties.
  const cachePartitions = (): PlatformPartition[] => {
    const launcher = chooseStoragePartition('launcher', appPreferences.disableCache);
    const game = chooseStoragePartition('game', appPreferences.disableCache);
    return [
      platform.getDefaultPartition(),
      platform.getPartition(launcher.name, { cache: launcher.cache }),
      platform.getPartition(game.name, { cache: game.cache }),
      platform.getPartition(LAUNCHER_PARTITION, { cache: true }),
      platform.getPartition(LAUNCHER_NO_CACHE_PARTITION, { cache: false }),
      platform.getPartition(GAME_PARTITION, { cache: true }),
      platform.getPartition(GAME_NO_CACHE_PARTITION, { cache: false }),
    ];
  };

  const stopGame = (): { ok: true } => {
    auth.setIsGameRunning(false);
    hostFullscreen.resetMacGameHostFullscreen({ leaveWindowFullscreen: true });
    gameViewService.destroyGameView();
    presence.syncDiscordPresenceSafe();
    return { ok: true };
  };

  const hostRequestServices = () => ({
    auth,
    catalogue,
    launchSelectedGame: (gameId: unknown) =>
      launchSelectedGame(
        {
          catalogue,
          createGameSession: (id: string) => auth.createGameSession(id),
          setIsGameRunning: (running: boolean) => auth.setIsGameRunning(running),
          destroyGameView: () => gameViewService.destroyGameView(),
          setFolioShortcutVisible: (visible: boolean) => gameViewService.setFolioShortcutVisible(visible),
          launchGame: (request: { gameUrl: string; gameId: string; sessionData: Record<string, unknown> }) =>
            gameViewService.launchGame(request),
          resolveSiteAbsoluteUrl: siteUrls.resolveSiteAbsoluteUrl,
          isAllowedBrowserUrl: siteUrls.isAllowedBrowserUrl,
          showFolioShortcut: () => appPreferences.showFolioShortcut !== false,
          setLaunchingGameId: (id: string) => {
            launchingGameId = id;
          },
          refreshPresence: presence.syncDiscordPresenceSafe,
        },
        gameId,
      ),
    stopGame,
    getPanelInfo: () =>
      getPanelInfo({
        version: config.appVersion,
        buildDate: getBuildDateISO({
          bakedBuildDate: config.bakedBuildDate,
          executablePath: app.getPath('exe'),
          packageJsonPath: path.join(appDir, 'package.json'),
          stat: (file) => fs.statSync(file),
        }),
        os: app.os,
        arch: app.arch,
        runtimeVersion: app.versions.runtime,
        chromiumVersion: app.versions.chromium,
        siteUrl: config.siteUrl,
        logoUrl: config.logoUrl,
        session: auth.getAuthSession(),
        updateStatus: updates.getLastUpdateResult(),
      }),
    getAttributions: () => getAttributions(appDir),
    topbar,
    banners,
    theme,
    getFolioShortcut: (gameId: unknown) =>
      getFolioShortcutData(gameId, auth.getActiveGameId(), config, siteUrls.resolveSiteAbsoluteUrl),
    openExternal: (url: unknown) =>
      openExternal(url, siteUrls.resolveSiteAbsoluteUrl, (target) => platform.shell.openExternal(target), out.warn),
    updates,
    openUpdateDownload: () =>
      openUpdateDownload(updates.getLastUpdateResult(), (target) => platform.shell.openExternal(target), out.warn),
    getAuthSettings: () => store.getAuthSettings(authPreferences),
    getPreferences: () => getAppPreferencesForRenderer(preferenceInputs()),
    updatePreferences: (patch: unknown) => updateAppPreferences(preferenceInputs(), patch),
    clearCache: () => clearAllAppCache(cachePartitions()),
  });

  // 15. Once ready: the window, shortcuts and every handler, in the same turn.
  app
    .whenReady()
    .then(() => {
      mainWindow = createMainWindow();
      presence.syncDiscordPresenceSafe();
      updates
        .checkForUpdates()
        .then((result) => out.log(`[updates] ${result.status}: ${result.message}`))
        .catch((error: unknown) => out.error(`[updates] check failed: ${errorMessage(error)}`));
      registerLauncherShortcuts({
        shortcuts: platform.shortcuts,
        isDevMode: config.isDevMode,
        getMainWindow,
        notifyLauncherPage,
        getGameView,
        getFocusedPage: () => platform.getFocusedPage(),
        warn: out.warn,
      });
      onMessage(platform.ipc, 'game:lifecycle', (sender, message) =>
        handleGameLifecycleEvent(
          {
            isGamePage,
            signOutGame: (signOutOptions) => auth.signOutGame(signOutOptions),
            notifyLauncherPage,
            warn: out.warn,
          },
          sender,
          message,
        ),
      );
      onMessage(platform.ipc, 'game:toggle-host-fullscreen', (sender) => {
        if (!sender.isMainFrame || !hostFullscreen.toggleMacGameHostFullscreen(sender.page)) {
          out.warn('[game] host fullscreen request refused');
        }
      });
      registerUiMessages(platform.ipc, localPages, {
        'ui:set-sidebar-open': (open) => gameViewService.setSidebarOpen(Boolean(open)),
        'ui:set-launcher-modal-visible': (visible) =>
          gameViewService.setGameViewHiddenForLauncherModal(Boolean(visible)),
        'ui:set-friends-overlay-state': (state) => gameViewService.setFriendsOverlayState(state),
        'ui:set-grillgala-rank-overlay': (request) => gameViewService.setGrillgalaRankOverlay(request ?? {}),
        'ui:set-topbar-height': (height) => gameViewService.setTopbarHeight(height),
      });
      registerHostRequests(platform.ipc, localPages, createHostRequestTable(hostRequestServices()));
      app.on('activate', () => {
        if (!mainWindow) mainWindow = createMainWindow();
      });
    })
    .catch((error: unknown) => out.error(`[launcher] start-up failed: ${errorMessage(error)}`));

  return {
    config,
    store,
    requester,
    gameView: gameViewService,
    auth,
    getMainWindow,
    showMainWindow,
    getAppPreferences: () => appPreferences,
    getAuthPreferences: () => authPreferences,
  };
}
