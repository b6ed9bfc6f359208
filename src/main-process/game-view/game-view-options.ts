// The one options record of the game view service and its fall-backs, so the
// service runs alone: readers give nothing, hooks do nothing.
import type { LauncherTokenPresence } from '../common/token-redaction';
import {
  getLauncherTokenPresence as describeTokens,
  redactLauncherTokensInUrl as redactTokens,
} from '../common/token-redaction';
import {
  GAME_REQUEST_MODE,
  LAUNCHER_REQUEST_HEADER,
  LAUNCHER_REQUEST_MODE_HEADER,
  LAUNCHER_REQUEST_VERSION_HEADER,
} from '../common/launcher-headers';
import { GAME_PARTITION, LAUNCHER_PARTITION } from '../common/storage-partitions';
import { GAME_LOAD_TIMEOUT_MS } from './game-page-load';
import { buildBrowserWebPreferences, type WebPreferenceRequest } from '../common/web-preferences';
import type { PageSettings, Platform, PlatformPage, PlatformPartition, PlatformWindow } from '../../platform/port';

export type GameViewPlatform = Pick<
  Platform,
  'createWindow' | 'createView' | 'getPartition' | 'powerSaveBlocker' | 'getLocalPageUrl'
>;

export interface GameViewServiceOptions {
  platform: GameViewPlatform;
  getMainWindow?: () => PlatformWindow | null;
  /** The current session record of the sign-in service. */
  getAuthSession?: () => unknown;
  setIsGameRunning?: (running: boolean) => void;
  /** The game's storage partition, chosen by the cache preference when a view is made. */
  getGameSession?: () => PlatformPartition;
  buildBrowserWebPreferences?: (request: WebPreferenceRequest) => PageSettings;
  attachPageDiagnostics?: (page: PlatformPage, prefix: string) => void;
  emitHttpDebugLog?: (entry: Record<string, unknown>) => void;
  redactLauncherTokensInUrl?: (url: unknown) => string;
  getLauncherTokenPresence?: (session: unknown) => LauncherTokenPresence;
  isAllowedBrowserUrl?: (url: unknown) => boolean;
  /** Hands a link to the user's browser; the service only ever passes http and https URLs. */
  maybeOpenBlockedExternalUrl?: (url: string) => void;
  syncDiscordPresenceSafe?: () => void;
  /** Called with each overlay page, so the host lets it use the page bridge. */
  onLocalPageCreated?: (page: PlatformPage) => void;
  /** Addresses an overlay page may navigate to; the platform's local pages by default. */
  isLocalPageUrl?: (url: string) => boolean;
  /** Called with each new game page, so the host can watch it for crashes and hangs. */
  onGamePageCreated?: (page: PlatformPage) => void;
  /** Used when a launch names no game URL; its origin is the site's. */
  gameUrl?: string;
  launcherSessionPartition?: string;
  gameRequestHeader?: string;
  gameRequestModeHeader?: string;
  gameRequestVersionHeader?: string;
  gameRequestMode?: string;
  showFolioShortcut?: boolean;
  defaultTopbarHeight?: number;
  sidebarWidth?: number;
  /** How long a game page may take to load; 20000 ms unless given (tests shorten it). */
  gameLoadTimeoutMs?: number;
  getLauncherVersion?: () => string;
  getGameLanguage?: () => string;
  allowedBrowserOrigins?: readonly string[];
  warn?: (line: string) => void;
  error?: (line: string) => void;
}

export type ResolvedGameViewOptions = Required<GameViewServiceOptions>;

function pixels(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
}

const nothing = (): void => undefined;
const isUnder = (base: string, url: string): boolean => base !== '' && url.startsWith(base);

export function resolveGameViewOptions(options: GameViewServiceOptions): ResolvedGameViewOptions {
  const { platform } = options;
  return {
    platform,
    getMainWindow: options.getMainWindow ?? (() => null),
    getAuthSession: options.getAuthSession ?? (() => null),
    setIsGameRunning: options.setIsGameRunning ?? nothing,
    getGameSession: options.getGameSession ?? (() => platform.getPartition(GAME_PARTITION, { cache: true })),
    buildBrowserWebPreferences:
      options.buildBrowserWebPreferences ?? ((request) => buildBrowserWebPreferences(request, false)),
    attachPageDiagnostics: options.attachPageDiagnostics ?? nothing,
    emitHttpDebugLog: options.emitHttpDebugLog ?? nothing,
    // Masking stays on by default: a debug sink must never receive the token pair.
    redactLauncherTokensInUrl: options.redactLauncherTokensInUrl ?? redactTokens,
    getLauncherTokenPresence: options.getLauncherTokenPresence ?? describeTokens,
    isAllowedBrowserUrl: options.isAllowedBrowserUrl ?? (() => false),
    maybeOpenBlockedExternalUrl: options.maybeOpenBlockedExternalUrl ?? nothing,
    syncDiscordPresenceSafe: options.syncDiscordPresenceSafe ?? nothing,
    onLocalPageCreated: options.onLocalPageCreated ?? nothing,
    isLocalPageUrl: options.isLocalPageUrl ?? ((url) => isUnder(platform.getLocalPageUrl(''), url)),
    onGamePageCreated: options.onGamePageCreated ?? nothing,
    gameUrl: options.gameUrl ?? '',
    launcherSessionPartition: options.launcherSessionPartition ?? LAUNCHER_PARTITION,
    gameRequestHeader: options.gameRequestHeader ?? LAUNCHER_REQUEST_HEADER,
    gameRequestModeHeader: options.gameRequestModeHeader ?? LAUNCHER_REQUEST_MODE_HEADER,
    gameRequestVersionHeader: options.gameRequestVersionHeader ?? LAUNCHER_REQUEST_VERSION_HEADER,
    gameRequestMode: options.gameRequestMode || GAME_REQUEST_MODE,
    showFolioShortcut: options.showFolioShortcut !== false,
    defaultTopbarHeight: pixels(options.defaultTopbarHeight),
    sidebarWidth: pixels(options.sidebarWidth),
    gameLoadTimeoutMs: pixels(options.gameLoadTimeoutMs) || GAME_LOAD_TIMEOUT_MS,
    getLauncherVersion: options.getLauncherVersion ?? (() => ''),
    getGameLanguage: options.getGameLanguage ?? (() => ''),
    allowedBrowserOrigins: options.allowedBrowserOrigins ?? [],
    warn: options.warn ?? nothing,
    error: options.error ?? nothing,
  };
}
