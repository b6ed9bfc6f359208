// The host's runtime configuration, settled once at start-up from the
// environment, the package description's `launcherRuntime` block and the
// built-in defaults. The record is frozen: values change only at the next start.
import {
  DEFAULT_APP_ENV,
  DEFAULT_DISHFOLIO_ICON_URL,
  DEFAULT_DISHFOLIO_URL,
  DEFAULT_FASHIONFOLIO_ICON_URL,
  DEFAULT_FASHIONFOLIO_URL,
  DEFAULT_LAUNCHER_API_BASE_PATH,
  GAME_PATH,
  LOGO_PATH,
  PRODUCTION_SITE_URL,
  USER_AGENT_PREFIX,
} from './config-constants';
import { isDevAppEnv, resolveDefaultSiteUrl, type WarnLine } from './default-site-url';
import {
  isFlagText,
  pickSettingText,
  readBakedConfig,
  readBakedText,
  readBakedValue,
  type EnvRecord,
  type SettingRow,
  type SettingSources,
} from './setting-sources';
import { collectAllowedOrigins, resolveUrlAgainst } from '../../main-process/common/site-urls';
import { isPlainRecord } from '../../shared/plain-record';

/**
 * The settled settings. Optional texts that nobody configured are '' rather than undefined, so
 * readers test for empty text.
 */
export interface RuntimeConfig {
  /**
   * Empty when the package description has no text version; `userAgent` is then the bare prefix.
   */
  readonly appVersion: string;
  readonly userAgent: string;
  readonly appEnv: string;
  readonly isDevMode: boolean;
  readonly httpDebugLog: boolean;
  readonly productionSiteUrl: string;
  readonly siteUrl: string;
  readonly devSiteUrl: string;
  readonly allowedBrowserOrigins: readonly string[];
  readonly launcherApiBasePath: string;
  readonly gameUrl: string;
  readonly logoUrl: string;
  readonly launcherTopbarUrl: string;
  readonly launcherModifierUrl: string;
  readonly launcherFriendsUrl: string;
  readonly launcherBannersUrl: string;
  readonly launcherThemeUrl: string;
  readonly launcherGamesUrl: string;
  readonly launcherGameSessionUrl: string;
  readonly launcherAuthUrl: string;
  readonly dishFolioUrl: string;
  readonly fashionFolioUrl: string;
  readonly dishFolioIconUrl: string;
  readonly fashionFolioIconUrl: string;
  readonly disableGpuCompositing: boolean;
  readonly enableLowEndDeviceMode: boolean;
  readonly discordClientId: string;
  readonly discordLargeImageKey: string;
  readonly discordSmallImageKey: string;
  /** Game id to Discord image key; a prototype-less record. */
  readonly discordGameImageKeys: Readonly<Record<string, string>>;
  /**
   * Passed to `createUpdateService`, an empty text here makes each check answer "disabled".
   */
  readonly updateManifestUrl: string;
  /** The baked build date, trimmed; empty means the file times decide (`getBuildDateISO`). */
  readonly bakedBuildDate: string;
  readonly pepperFlashPath: string;
  /** Empty when not configured; the plug-in bundle or the default version then decides. */
  readonly pepperFlashVersion: string;
  readonly isFlatpak: boolean;
  readonly homeDir: string;
}

/**
 * Everything the configuration is derived from. The environment is handed in rather than read from
 * `process.env`, so a test can supply its own record.
 */
export interface RuntimeConfigInputs {
  env: EnvRecord;
  /** The parsed package description (package.json). */
  packageJson: unknown;
  /** Receives start-up warnings; the host entry gives console.warn. */
  warn?: WarnLine;
}

/**
 * `pickSettingText` chooses the source before the trim happens. An environment variable holding
 * only blanks therefore still wins over the baked value and the fallback, and the setting ends up
 * empty.
 */
function trimmedSetting(sources: SettingSources, row: SettingRow): string {
  return pickSettingText(sources, row).trim();
}

/**
 * Trailing slashes go because the endpoint names are appended with their own: "/custom/api//"
 * becomes "/custom/api", and the top bar path "/custom/api/topbar". A lone "/" is stripped to
 * nothing and so gives the default path, not the site root.
 */
function resolveBasePath(sources: SettingSources): string {
  const path = trimmedSetting(sources, {
    envNames: ['LAUNCHER_API_BASE_PATH'],
    bakedKey: 'launcherApiBasePath',
  }).replace(/\/+$/, '');
  return path === '' ? DEFAULT_LAUNCHER_API_BASE_PATH : path;
}

/**
 * Keeps the entries whose value is non-blank text and drops the others without an error. Image
 * keys are trimmed, game ids are kept as written. With no prototype, looking up an id such as
 * "constructor" finds nothing unless it was configured.
 */
function readGameImageKeys(value: unknown): Readonly<Record<string, string>> {
  const keys = Object.create(null) as Record<string, string>;
  if (isPlainRecord(value)) {
    for (const gameId of Object.keys(value)) {
      const key = value[gameId];
      if (typeof key === 'string' && key.trim() !== '') keys[gameId] = key.trim();
    }
  }
  return Object.freeze(keys);
}

function assertUsableSiteUrl(siteUrl: string, source: string): void {
  try {
    // Must parse on its own and serve as a base for the endpoint paths.
    new URL('/', new URL(siteUrl));
  } catch {
    // JSON quoting makes stray blanks or an otherwise odd value visible in the message.
    throw new Error(
      `APP_URL must be an absolute URL, but the site URL${source ? ` (from ${source})` : ''} is ${JSON.stringify(siteUrl)}.`,
    );
  }
}

/**
 * Names the source for the error message only. Its order, environment before baked block, has to
 * match the way `pickSettingText` chooses `appUrl`, or the message would blame the wrong setting.
 * The result is '' for the built-in production address, and the message then leaves the source
 * out.
 */
function siteUrlSourceName(env: EnvRecord, baked: SettingSources['baked'], fromDevSite: boolean): string {
  if (env.APP_URL) return 'APP_URL';
  if (readBakedText(baked, 'appUrl')) return 'the baked appUrl';
  return fromDevSite ? 'QUILLMERE_DEV_SITE_URL/DEV_SITE_URL' : '';
}

/**
 * Reads the sources in order of dependence: the environment name decides the default site, and the
 * site is the base for the endpoint addresses. Throws when the site URL is unusable; other
 * settings are not validated here.
 */
export function resolveRuntimeConfig(inputs: RuntimeConfigInputs): RuntimeConfig {
  const { env, packageJson } = inputs;
  const warn = inputs.warn ?? (() => undefined);
  const baked = readBakedConfig(packageJson);
  const sources: SettingSources = { env, baked };

  const rawVersion = isPlainRecord(packageJson) ? packageJson.version : undefined;
  const appVersion = typeof rawVersion === 'string' ? rawVersion.trim() : '';

  // `APP_ENV` wins over `NODE_ENV`, and both win over the baked value. Lower-casing is needed
  // because `isDevAppEnv` compares exact lower-case names: "Development" counts as dev mode only
  // after it.
  const appEnv = pickSettingText(sources, {
    envNames: ['APP_ENV', 'NODE_ENV'],
    bakedKey: 'appEnv',
    fallback: DEFAULT_APP_ENV,
  }).toLowerCase();
  const isDevMode = isDevAppEnv(appEnv);
  const devSiteUrl = trimmedSetting(sources, {
    envNames: ['QUILLMERE_DEV_SITE_URL', 'DEV_SITE_URL'],
    bakedKey: 'devSiteUrl',
  });

  const configuredSiteUrl = pickSettingText(sources, { envNames: ['APP_URL'], bakedKey: 'appUrl' });
  // An explicit site URL wins even in dev mode; the dev site is used only when neither `APP_URL`
  // nor the baked `appUrl` is set.
  const siteUrl = configuredSiteUrl !== '' ? configuredSiteUrl : resolveDefaultSiteUrl(appEnv, devSiteUrl, warn);
  // Has to run before the first `siteRelative` call, which uses this URL as its base.
  assertUsableSiteUrl(siteUrl, siteUrlSourceName(env, baked, configuredSiteUrl === '' && isDevMode));
  const siteRelative = (path: string): string => resolveUrlAgainst(path, siteUrl);

  const basePath = resolveBasePath(sources);
  // This path and the session path below replace the whole endpoint path, base path included. With
  // "/beta/games" set, the games address ignores `basePath` while the top bar still uses it.
  const gamesPath = trimmedSetting(sources, {
    envNames: ['LAUNCHER_GAMES_API_PATH'],
    bakedKey: 'launcherGamesApiPath',
  });
  const gameSessionPath = trimmedSetting(sources, {
    envNames: ['LAUNCHER_GAME_SESSION_API_PATH'],
    bakedKey: 'launcherGameSessionApiPath',
  });
  // Unlike the two paths above, a configured value is used exactly as given and is not resolved
  // against the site, so it should be a complete address.
  const authUrl = pickSettingText(sources, { envNames: ['LAUNCHER_AUTH_URL'], bakedKey: 'launcherAuthUrl' });
  const flatpakId = env.FLATPAK_ID;

  // Not every setting has all three sources. The flags, the `pepperFlash` values, `isFlatpak` and
  // `homeDir` come from the environment alone, the build date and the Discord game image keys from
  // the baked block alone.
  const config: RuntimeConfig = {
    appVersion,
    userAgent: USER_AGENT_PREFIX + appVersion,
    appEnv,
    isDevMode,
    httpDebugLog: isDevMode || isFlagText(env.LAUNCHER_DEBUG_HTTP),
    productionSiteUrl: PRODUCTION_SITE_URL,
    siteUrl,
    devSiteUrl,
    allowedBrowserOrigins: Object.freeze(collectAllowedOrigins([PRODUCTION_SITE_URL, siteUrl, devSiteUrl])),
    launcherApiBasePath: basePath,
    gameUrl: siteRelative(GAME_PATH),
    logoUrl: siteRelative(LOGO_PATH),
    launcherTopbarUrl: siteRelative(basePath + '/topbar'),
    launcherModifierUrl: siteRelative(basePath + '/modifier'),
    launcherFriendsUrl: siteRelative(basePath + '/friends'),
    launcherBannersUrl: siteRelative(basePath + '/banners'),
    launcherThemeUrl: siteRelative(basePath + '/theme'),
    launcherGamesUrl: siteRelative(gamesPath !== '' ? gamesPath : basePath + '/games'),
    launcherGameSessionUrl: siteRelative(gameSessionPath !== '' ? gameSessionPath : basePath + '/game-session'),
    launcherAuthUrl: authUrl !== '' ? authUrl : siteRelative(basePath + '/auth'),
    dishFolioUrl: trimmedSetting(sources, {
      envNames: ['LAUNCHER_DISHFOLIO_URL'],
      bakedKey: 'dishFolioUrl',
      fallback: DEFAULT_DISHFOLIO_URL,
    }),
    fashionFolioUrl: trimmedSetting(sources, {
      envNames: ['LAUNCHER_FASHIONFOLIO_URL'],
      bakedKey: 'fashionFolioUrl',
      fallback: DEFAULT_FASHIONFOLIO_URL,
    }),
    dishFolioIconUrl: trimmedSetting(sources, {
      envNames: ['LAUNCHER_DISHFOLIO_ICON_URL'],
      bakedKey: 'dishFolioIconUrl',
      fallback: DEFAULT_DISHFOLIO_ICON_URL,
    }),
    fashionFolioIconUrl: trimmedSetting(sources, {
      envNames: ['LAUNCHER_FASHIONFOLIO_ICON_URL'],
      bakedKey: 'fashionFolioIconUrl',
      fallback: DEFAULT_FASHIONFOLIO_ICON_URL,
    }),
    disableGpuCompositing: isFlagText(env.QUILLMERE_DISABLE_GPU_COMPOSITING),
    enableLowEndDeviceMode: isFlagText(env.QUILLMERE_ENABLE_LOW_END_DEVICE_MODE),
    discordClientId: trimmedSetting(sources, {
      envNames: ['QUILLMERE_DISCORD_CLIENT_ID'],
      bakedKey: 'discordClientId',
    }),
    discordLargeImageKey: trimmedSetting(sources, {
      envNames: ['QUILLMERE_DISCORD_LARGE_IMAGE_KEY'],
      bakedKey: 'discordLargeImageKey',
    }),
    discordSmallImageKey: trimmedSetting(sources, {
      envNames: ['QUILLMERE_DISCORD_SMALL_IMAGE_KEY'],
      bakedKey: 'discordSmallImageKey',
    }),
    discordGameImageKeys: readGameImageKeys(readBakedValue(baked, 'discordGameImageKeys')),
    updateManifestUrl: trimmedSetting(sources, {
      envNames: ['LAUNCHER_UPDATE_MANIFEST_URL'],
      bakedKey: 'updateManifestUrl',
    }),
    bakedBuildDate: trimmedSetting(sources, { bakedKey: 'buildDate' }),
    pepperFlashPath: trimmedSetting(sources, { envNames: ['PEPPER_FLASH_PATH'] }),
    pepperFlashVersion: trimmedSetting(sources, { envNames: ['PEPPER_FLASH_VERSION'] }),
    isFlatpak: typeof flatpakId === 'string' && flatpakId !== '',
    homeDir: trimmedSetting(sources, { envNames: ['HOME'] }),
  };
  // `Object.freeze` is shallow, which is why the origins list and the image key record are frozen
  // separately. A new field holding an array or object needs its own freeze too.
  return Object.freeze(config);
}
