// Composition root: the only place that creates and wires the host services.
// Steps up to the runtime preparation run synchronously while the entry module
// is evaluated, before the application is ready; the rest waits for ready.
import * as fs from 'fs';
import * as path from 'path';
import type { IpcSender, Platform, PlatformWindow } from '../platform/port';
import type { AppPreferences } from '../main-process/preferences/app-preferences';
import type { AuthPreferences } from '../main-process/preferences/auth-preferences';
import {
  createLauncherPreferenceStore,
  type LauncherPreferenceStore,
} from '../main-process/preferences/launcher-preference-store';
import { createDiscordRpcBridge } from '../discord-rpc';
import { createGameViewService, type GameViewService } from '../main-process/game-view';
import { createJsonRequester, type JsonRequester } from '../main-process/http-client';
import { errorMessage } from '../shared/error-message';
import { APP_ID, APP_PREFERENCES_FILE, AUTH_PREFERENCES_FILE, DISPLAY_NAME } from './config/config-constants';
import { DEFAULT_TOPBAR_HEIGHT, SIDEBAR_WIDTH } from './config/config-constants';
import { loadDotEnvFile } from './config/dotenv-file';
import { maybeOpenBlockedExternalUrl } from './config/external-links';
import { isLauncherApiUrl } from './config/launcher-api-url';
import { buildLauncherApiRequestHeaders } from './config/launcher-headers';
import { resolveRuntimeConfig, type RuntimeConfig } from './config/runtime-config';
import { createSiteUrlTools } from './config/site-urls';
import { chooseStoragePartition, LAUNCHER_PARTITION } from './config/storage-partitions';
import { getLauncherTokenPresence, redactLauncherTokensInUrl } from './config/token-redaction';
import { configureRuntime } from './configure-runtime';
import { registerLauncherShortcuts } from './dev-tools-shortcuts';
import { buildDiscordActivity, createPresenceRefresh } from './discord-presence';
import { migrateFlatpakPreferences } from './flatpak-migration';
import { registerGameBoundsWindowEvents } from './game-bounds-window-events';
import { handleGameLifecycleEvent } from './game-lifecycle';
import { onMessage, sendToWindowPage } from './ipc/typed-host-ipc';
import { createLocalPageGuard } from './host-operations/local-page-guard';
import { registerUiMessages } from './host-operations/register-host-operations';
import { createMacHostFullscreen } from './mac-host-fullscreen';
import { createWindow } from './main-window';
import { attachPageDiagnostics } from './page-diagnostics';
import { getPepperBinaryNames, getPepperSearchRoots, resolvePepperPath, resolvePepperVersion } from './pepper-plugin';
import { applyThemePreference, getThemeSource } from './theme-preference';
import { buildBrowserWebPreferences } from './web-preferences';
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
}

export interface LauncherHost {
  readonly config: RuntimeConfig;
  readonly store: LauncherPreferenceStore;
  readonly requester: JsonRequester;
  readonly gameView: GameViewService;
  getMainWindow(): PlatformWindow | null;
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
  const authPreferences = store.loadAuthPreferences();
  const appPreferences = store.loadAppPreferences();

  let mainWindow: PlatformWindow | null = null;
  const getMainWindow = () => mainWindow;
  // Assigned at step 11; the closures below only run after that.
  let gameView: GameViewService | null = null;
  const getGameView = () => gameView;
  const siteUrls = createSiteUrlTools(config);
  const localPages = createLocalPageGuard({ localPageBase: platform.getLocalPageUrl(''), warn: out.warn });
  const hostFullscreen = createMacHostFullscreen({ os: app.os, getMainWindow, getGameView });

  // 6. The Discord presence client and the refresh every state change runs.
  const discord = createDiscordRpcBridge({ clientId: config.discordClientId, logger: console });
  // The catalogue fills this once it is wired; the presence titles read it.
  const catalogueNames = new Map<string, unknown>();
  const launchingGameId = '';
  const presence = createPresenceRefresh(
    () =>
      buildDiscordActivity(
        {
          preferences: appPreferences,
          session: null,
          isGameRunning: false,
          activeGameId: '',
          launchingGameId,
          sessionStartedAt: 0,
          gameStartedAt: 0,
          catalogueNames,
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
    onDebugLog: (entry) => {
      sendToWindowPage(mainWindow, 'debug:http-log', entry);
    },
  });

  // 11. The game view service: the game, its overlays and popups.
  const gameViewService = createGameViewService({
    platform,
    getMainWindow,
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
  app.on('window-all-closed', () => {
    if (app.os !== 'darwin') app.quit();
  });
  app.on('before-quit', () => {
    const view = getGameView();
    if (view) view.destroyGameView();
    discord.dispose();
    platform.shortcuts.unregisterAll();
  });

  const createMainWindow = (): PlatformWindow => {
    const partition = chooseStoragePartition('launcher', appPreferences.disableCache);
    platform.getPartition(partition.name, { cache: partition.cache });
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
      },
      registerWindowEvents: (created) => registerGameBoundsWindowEvents(created, getGameView, hostFullscreen),
      error: out.error,
    });
    localPages.register(window.page);
    return window;
  };

  const isGamePage = (sender: IpcSender): boolean => {
    const view = getGameView();
    return view !== null && view.isGamePage(sender.page);
  };

  // 15. Once ready: the window, shortcuts and every handler, in the same turn.
  app
    .whenReady()
    .then(() => {
      mainWindow = createMainWindow();
      presence.syncDiscordPresenceSafe();
      registerLauncherShortcuts({
        shortcuts: platform.shortcuts,
        isDevMode: config.isDevMode,
        getMainWindow,
        getGameView,
        getFocusedPage: () => platform.getFocusedPage(),
        warn: out.warn,
      });
      onMessage(platform.ipc, 'game:lifecycle', (sender, message) =>
        handleGameLifecycleEvent(
          {
            isGamePage,
            // The sign-in service ends the session once it is wired.
            signOutGame: () => Promise.resolve(),
            getMainWindow,
            warn: out.warn,
          },
          sender,
          message,
        ),
      );
      onMessage(platform.ipc, 'game:toggle-host-fullscreen', (sender) => {
        if (!hostFullscreen.toggleMacGameHostFullscreen(sender.page)) {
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
    getMainWindow,
    getAppPreferences: () => appPreferences,
    getAuthPreferences: () => authPreferences,
  };
}
