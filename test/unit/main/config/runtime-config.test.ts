/*
 * Checks how the launcher's settings are resolved from environment variables, the launcherRuntime
 * block baked into the package description, and defaults. A table with one row per text setting
 * drives the precedence and trimming tests, so a new text setting mainly needs a new row. Later
 * groups cover dev mode and flags, the choice and validation of the site URL, the endpoints
 * derived from it, and the values read from the package. Nearly every test goes through configOf,
 * which passes its own environment object instead of changing the real one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_DISHFOLIO_ICON_URL,
  DEFAULT_DISHFOLIO_URL,
  DEFAULT_FASHIONFOLIO_ICON_URL,
  DEFAULT_FASHIONFOLIO_URL,
  PRODUCTION_SITE_URL,
} from '../../../../src/main/config/config-constants';
import { isLauncherApiUrl } from '../../../../src/main/config/launcher-api-url';
import { resolveRuntimeConfig, type RuntimeConfig } from '../../../../src/main/config/runtime-config';
import { createSiteUrlTools } from '../../../../src/main-process/common/site-urls';

type Env = Record<string, string | undefined>;

function configOf(env: Env = {}, launcherRuntime?: unknown, version = '1.4.6'): RuntimeConfig {
  const packageJson: Record<string, unknown> = { name: 'quillmere-launcher', version };
  // Without an argument the key is left out entirely, so a missing block can be tested apart from
  // one that is null.
  if (launcherRuntime !== undefined) packageJson.launcherRuntime = launcherRuntime;
  return resolveRuntimeConfig({ env, packageJson });
}

type TextField = keyof RuntimeConfig;

/**
 * One text setting and its sources. envNames is in order of precedence and is empty when no
 * variable feeds the field; bakedKey is null when the setting cannot be baked in. trimmed tells
 * whether blanks around a chosen value are removed.
 */
interface TextRow {
  field: TextField;
  envNames: string[];
  bakedKey: string | null;
  fallback: string;
  trimmed: boolean;
}

/**
 * Written out in full, so a change to the default origin or base path shows up in the auth row.
 */
const PROD_AUTH = 'https://www.quillmere.example/api/v2/VellLaunch/auth';

// Every text setting of the table, with its sources and form.
const TEXT_ROWS: TextRow[] = [
  { field: 'siteUrl', envNames: ['APP_URL'], bakedKey: 'appUrl', fallback: PRODUCTION_SITE_URL, trimmed: false },
  {
    field: 'devSiteUrl',
    envNames: ['QUILLMERE_DEV_SITE_URL', 'DEV_SITE_URL'],
    bakedKey: 'devSiteUrl',
    fallback: '',
    trimmed: true,
  },
  {
    field: 'launcherAuthUrl',
    envNames: ['LAUNCHER_AUTH_URL'],
    bakedKey: 'launcherAuthUrl',
    fallback: PROD_AUTH,
    trimmed: false,
  },
  {
    field: 'dishFolioUrl',
    envNames: ['LAUNCHER_DISHFOLIO_URL'],
    bakedKey: 'dishFolioUrl',
    fallback: DEFAULT_DISHFOLIO_URL,
    trimmed: true,
  },
  {
    field: 'fashionFolioUrl',
    envNames: ['LAUNCHER_FASHIONFOLIO_URL'],
    bakedKey: 'fashionFolioUrl',
    fallback: DEFAULT_FASHIONFOLIO_URL,
    trimmed: true,
  },
  {
    field: 'dishFolioIconUrl',
    envNames: ['LAUNCHER_DISHFOLIO_ICON_URL'],
    bakedKey: 'dishFolioIconUrl',
    fallback: DEFAULT_DISHFOLIO_ICON_URL,
    trimmed: true,
  },
  {
    field: 'fashionFolioIconUrl',
    envNames: ['LAUNCHER_FASHIONFOLIO_ICON_URL'],
    bakedKey: 'fashionFolioIconUrl',
    fallback: DEFAULT_FASHIONFOLIO_ICON_URL,
    trimmed: true,
  },
  {
    field: 'discordClientId',
    envNames: ['QUILLMERE_DISCORD_CLIENT_ID'],
    bakedKey: 'discordClientId',
    fallback: '',
    trimmed: true,
  },
  {
    field: 'discordLargeImageKey',
    envNames: ['QUILLMERE_DISCORD_LARGE_IMAGE_KEY'],
    bakedKey: 'discordLargeImageKey',
    fallback: '',
    trimmed: true,
  },
  {
    field: 'discordSmallImageKey',
    envNames: ['QUILLMERE_DISCORD_SMALL_IMAGE_KEY'],
    bakedKey: 'discordSmallImageKey',
    fallback: '',
    trimmed: true,
  },
  {
    field: 'updateManifestUrl',
    envNames: ['LAUNCHER_UPDATE_MANIFEST_URL'],
    bakedKey: 'updateManifestUrl',
    fallback: '',
    trimmed: true,
  },
  { field: 'bakedBuildDate', envNames: [], bakedKey: 'buildDate', fallback: '', trimmed: true },
  { field: 'pepperFlashPath', envNames: ['PEPPER_FLASH_PATH'], bakedKey: null, fallback: '', trimmed: true },
  { field: 'pepperFlashVersion', envNames: ['PEPPER_FLASH_VERSION'], bakedKey: null, fallback: '', trimmed: true },
  { field: 'homeDir', envNames: ['HOME'], bakedKey: null, fallback: '', trimmed: true },
];

// Values that are valid in every row, the site URL included.
const ENV_VALUE = 'https://env.example/';
/**
 * Each source has its own value, so the result shows which one was chosen.
 */
const SECOND_ENV_VALUE = 'https://second-env.example/';
const BAKED_VALUE = 'https://baked.example/';

/**
 * The tests take only the rows that have the source in question; a row without variables would
 * otherwise index an empty list.
 */
const withEnv = TEXT_ROWS.filter((row) => row.envNames.length > 0);
const withBaked = TEXT_ROWS.filter((row) => row.bakedKey !== null);
const withTwoEnv = TEXT_ROWS.filter((row) => row.envNames.length > 1);
/**
 * For a row without a baked key this gives an empty block, so a test can run over every row
 * without a special case.
 */
const bakedOf = (row: TextRow, value: unknown) => (row.bakedKey ? { [row.bakedKey]: value } : {});

describe('setting precedence', () => {
  it.each(withEnv)('$field: the environment beats the baked key', (row) => {
    expect(configOf({ [row.envNames[0]]: ENV_VALUE }, bakedOf(row, BAKED_VALUE))[row.field]).toBe(ENV_VALUE);
  });

  it.each(withBaked)('$field: an empty environment variable loses to the baked key', (row) => {
    // All names of the row are set to empty text, since a row with two variables could otherwise
    // still take its value from the second.
    const env = Object.fromEntries(row.envNames.map((name) => [name, '']));
    expect(configOf(env, bakedOf(row, BAKED_VALUE))[row.field]).toBe(BAKED_VALUE);
  });

  it.each(TEXT_ROWS)('$field: empty environment and empty baked key give the default', (row) => {
    const env = Object.fromEntries(row.envNames.map((name) => [name, '']));
    expect(configOf(env, bakedOf(row, ''))[row.field]).toBe(row.fallback);
    // Absent sources must lead to the same default as empty ones.
    expect(configOf({}, undefined)[row.field]).toBe(row.fallback);
  });

  it.each(withBaked)('$field: a baked value that is not text counts as absent', (row) => {
    expect(configOf({}, bakedOf(row, 12345))[row.field]).toBe(row.fallback);
  });

  it.each(withEnv)('$field: surrounding blanks are trimmed only where the row says so', (row) => {
    // The padded text is also valid for siteUrl, which keeps its blanks: the URL parser ignores
    // blanks at both ends, so validation still passes.
    const padded = `  ${ENV_VALUE}\t`;
    expect(configOf({ [row.envNames[0]]: padded })[row.field]).toBe(row.trimmed ? ENV_VALUE : padded);
  });

  it.each(withBaked)('$field: a baked value is trimmed the same way', (row) => {
    const padded = ` ${BAKED_VALUE} `;
    expect(configOf({}, bakedOf(row, padded))[row.field]).toBe(row.trimmed ? BAKED_VALUE : padded);
  });

  it.each(withTwoEnv)('$field: the first variable beats the second, an empty first gives way', (row) => {
    const [first, second] = row.envNames;
    expect(configOf({ [first]: ENV_VALUE, [second]: SECOND_ENV_VALUE })[row.field]).toBe(ENV_VALUE);
    expect(configOf({ [first]: '', [second]: SECOND_ENV_VALUE })[row.field]).toBe(SECOND_ENV_VALUE);
  });

  it('takes whitespace-only text as present, so it is chosen and trimmed to empty', () => {
    // Presence is decided before trimming. The three blanks win over the baked 1234 and only then
    // shrink to empty text, so a blank variable can switch a baked setting off.
    const config = configOf({ QUILLMERE_DISCORD_CLIENT_ID: '   ' }, { discordClientId: '1234' });
    expect(config.discordClientId).toBe('');
  });

  it('ignores a package description without a usable launcherRuntime block', () => {
    // An undefined block is left out by configOf; the others are really present but are not
    // objects with named settings. Each must act like an empty block and not throw.
    for (const block of [undefined, null, 'production', ['appEnv'], 7]) {
      const config = configOf({}, block);
      expect(config.appEnv).toBe('production');
      expect(config.updateManifestUrl).toBe('');
    }
    // Even a package description that is null must give a usable configuration, with an empty
    // version.
    const bare = resolveRuntimeConfig({ env: {}, packageJson: null });
    expect(bare.appVersion).toBe('');
    expect(bare.siteUrl).toBe(PRODUCTION_SITE_URL);
  });
});

describe('app environment and dev mode', () => {
  // The name is lowercased but not trimmed, so " dev" stays as it is and does not switch dev mode
  // on. An empty APP_ENV gives way to NODE_ENV, while staging in APP_ENV keeps NODE_ENV out.
  it.each([
    [{ APP_ENV: 'DEV' }, undefined, 'dev', true],
    [{ APP_ENV: 'Development' }, undefined, 'development', true],
    [{ APP_ENV: ' dev' }, undefined, ' dev', false],
    [{ APP_ENV: '', NODE_ENV: 'development' }, undefined, 'development', true],
    [{ APP_ENV: 'staging', NODE_ENV: 'development' }, undefined, 'staging', false],
    [{}, { appEnv: 'Dev' }, 'dev', true],
    [{}, { appEnv: '' }, 'production', false],
    [{}, undefined, 'production', false],
  ])('%j with baked %j gives %j (dev mode %s)', (env, baked, appEnv, devMode) => {
    // A development URL is present in every row, so the dev rows do not have to fall back to the
    // production site.
    const config = configOf({ QUILLMERE_DEV_SITE_URL: 'http://localhost:8080', ...env }, baked);
    expect(config.appEnv).toBe(appEnv);
    expect(config.isDevMode).toBe(devMode);
  });

  // The words 1, true, yes and on count in any letter case, but a blank beside them makes the flag
  // false. In dev mode the log is on even when the variable says no.
  it.each([
    [{}, false],
    [{ LAUNCHER_DEBUG_HTTP: 'TRUE' }, true],
    [{ LAUNCHER_DEBUG_HTTP: 'yes' }, true],
    [{ LAUNCHER_DEBUG_HTTP: '1' }, true],
    [{ LAUNCHER_DEBUG_HTTP: 'On' }, true],
    [{ LAUNCHER_DEBUG_HTTP: ' 1' }, false],
    [{ LAUNCHER_DEBUG_HTTP: 'off' }, false],
    [{ LAUNCHER_DEBUG_HTTP: '2' }, false],
    [{ APP_ENV: 'dev', LAUNCHER_DEBUG_HTTP: 'no' }, true],
  ])('HTTP debug log for %j is %s', (env, expected) => {
    expect(configOf(env).httpDebugLog).toBe(expected);
  });

  it.each([
    ['QUILLMERE_DISABLE_GPU_COMPOSITING', 'disableGpuCompositing'],
    ['QUILLMERE_ENABLE_LOW_END_DEVICE_MODE', 'enableLowEndDeviceMode'],
  ] as const)('%s is flag text', (name, field) => {
    // These flags follow the same exact-word rule: a trailing blank in "true " is enough to leave
    // one off.
    expect(configOf({})[field]).toBe(false);
    expect(configOf({ [name]: 'YES' })[field]).toBe(true);
    expect(configOf({ [name]: 'true ' })[field]).toBe(false);
    expect(configOf({ [name]: '0' })[field]).toBe(false);
  });

  // The value of FLATPAK_ID does not matter, only that it is not empty.
  it.each([
    [{ FLATPAK_ID: 'example.quillmere.Launcher' }, true],
    [{ FLATPAK_ID: '' }, false],
    [{}, false],
  ])('Flatpak sandbox for %j is %s', (env, expected) => {
    expect(configOf(env).isFlatpak).toBe(expected);
  });
});

describe('site URL', () => {
  it('uses the development URL in dev mode when APP_URL is unset, and still allows the production origin', () => {
    const config = configOf({ APP_ENV: 'dev', DEV_SITE_URL: 'http://localhost:8080/' });
    expect(config.siteUrl).toBe('http://localhost:8080/');
    // The trailing slash of the development URL must not lead to a double slash in the endpoint.
    expect(config.launcherGamesUrl).toBe('http://localhost:8080/api/v2/VellLaunch/games');
    const tools = createSiteUrlTools(config);
    expect(tools.isAllowedBrowserUrl('https://www.quillmere.example/cafe/game')).toBe(true);
    expect(tools.isAllowedBrowserUrl('http://localhost:8080/x')).toBe(true);
    // An origin includes the port, so 8081 is refused although the host is the same.
    expect(tools.isAllowedBrowserUrl('http://localhost:8081/x')).toBe(false);
  });

  it('warns and uses the production site in dev mode without a development URL', () => {
    const warn = vi.fn();
    // resolveRuntimeConfig is called directly here because configOf has no way to pass a warn
    // function.
    const config = resolveRuntimeConfig({ env: { APP_ENV: 'dev' }, packageJson: {}, warn });
    expect(config.siteUrl).toBe(PRODUCTION_SITE_URL);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      '[launcher] APP_ENV=dev without QUILLMERE_DEV_SITE_URL/DEV_SITE_URL; falling back to prod site URL.',
    );
  });

  // In the second row APP_URL already supplies the site, so the absent development URL does not
  // matter.
  it.each([[{ APP_ENV: 'production' }], [{ APP_ENV: 'dev', APP_URL: 'https://staging.example' }]])(
    'does not warn for %j',
    (env) => {
      const warn = vi.fn();
      resolveRuntimeConfig({ env, packageJson: {}, warn });
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('ignores the development URL outside dev mode but still allows its origin', () => {
    // The development URL has no say in the chosen site here, but its origin still joins the list
    // after the production one.
    const config = configOf({ QUILLMERE_DEV_SITE_URL: 'http://localhost:8080' });
    expect(config.siteUrl).toBe(PRODUCTION_SITE_URL);
    expect(config.allowedBrowserOrigins).toEqual(['https://www.quillmere.example', 'http://localhost:8080']);
  });

  // Only origins are kept: the path /x is dropped and port 8443 stays. A site equal to production
  // is not listed twice, and an ftp address is left out.
  it.each([
    [{ APP_URL: 'https://site.example:8443/x' }, ['https://www.quillmere.example', 'https://site.example:8443']],
    [{ APP_URL: 'https://www.quillmere.example/' }, ['https://www.quillmere.example']],
    [
      { APP_URL: 'https://a.example', DEV_SITE_URL: 'ftp://files.example' },
      ['https://www.quillmere.example', 'https://a.example'],
    ],
  ])('allowed origins for %j are %j', (env, origins) => {
    expect(configOf(env).allowedBrowserOrigins).toEqual(origins);
  });

  // The first two values do not parse as absolute URLs. The other two do, since mailto and even
  // localhost are read as schemes, so a check that relied on parsing alone would let them through.
  it.each([
    [{ APP_URL: 'www.quillmere.example' }, 'APP_URL', 'www.quillmere.example'],
    [{ APP_URL: '/relative/path' }, 'APP_URL', '/relative/path'],
    [{ APP_URL: 'mailto:team@quillmere.example' }, 'APP_URL', 'mailto:team@quillmere.example'],
    [{ APP_ENV: 'dev', QUILLMERE_DEV_SITE_URL: 'localhost:8080' }, 'QUILLMERE_DEV_SITE_URL', 'localhost:8080'],
  ])('refuses to start with the site URL of %j', (env, source, value) => {
    expect(() => configOf(env)).toThrow(Error);
    // APP_URL must be named even when the bad value came from the development variable, so the
    // message always points to the setting that can correct it.
    expect(() => configOf(env)).toThrow(/APP_URL/);
    expect(() => configOf(env)).toThrow(source);
    // The value is expected in its JSON form, with quotes around it.
    expect(() => configOf(env)).toThrow(JSON.stringify(value));
  });

  it('refuses a baked appUrl that is not absolute', () => {
    // The pattern also fixes the order within the message: the variable, then the baked key, then
    // the quoted value.
    expect(() => configOf({}, { appUrl: 'quillmere' })).toThrow(/APP_URL.*baked appUrl.*"quillmere"/);
  });
});

describe('derived endpoints', () => {
  it('puts every endpoint under the default base path on the site origin', () => {
    const config = configOf({});
    expect(config.launcherApiBasePath).toBe('/api/v2/VellLaunch');
    // The order of this list has to match the names below, because the two arrays are compared
    // position by position.
    expect([
      config.launcherAuthUrl,
      config.launcherGamesUrl,
      config.launcherGameSessionUrl,
      config.launcherTopbarUrl,
      config.launcherModifierUrl,
      config.launcherFriendsUrl,
      config.launcherBannersUrl,
      config.launcherThemeUrl,
    ]).toEqual(
      ['auth', 'games', 'game-session', 'topbar', 'modifier', 'friends', 'banners', 'theme'].map(
        (name) => `https://www.quillmere.example/api/v2/VellLaunch/${name}`,
      ),
    );
    expect(config.gameUrl).toBe('https://www.quillmere.example/cafe/game');
    expect(config.logoUrl).toBe('https://www.quillmere.example/a/quillmerelogo.png?g');
  });

  it('replaces the path of a site URL that has one', () => {
    // Both the path and the query of the site URL are dropped; only its origin goes into the
    // endpoints.
    const config = configOf({ APP_URL: 'https://site.example/deep/page?x=1' });
    expect(config.launcherTopbarUrl).toBe('https://site.example/api/v2/VellLaunch/topbar');
    expect(config.gameUrl).toBe('https://site.example/cafe/game');
  });

  // Blanks are trimmed first, then trailing slashes: " /api/v3/Next// " becomes /api/v3/Next. When
  // nothing is left, as with " /// ", the default takes over instead of an empty base path.
  it.each([
    [{}, '/api/v2/VellLaunch'],
    [{ LAUNCHER_API_BASE_PATH: '/' }, '/api/v2/VellLaunch'],
    [{ LAUNCHER_API_BASE_PATH: ' /// ' }, '/api/v2/VellLaunch'],
    [{ LAUNCHER_API_BASE_PATH: '/api/v3/Next/' }, '/api/v3/Next'],
    [{ LAUNCHER_API_BASE_PATH: ' /api/v3/Next// ' }, '/api/v3/Next'],
    [{ LAUNCHER_API_BASE_PATH: '' }, '/api/v2/VellLaunch'],
  ])('base path from %j is %s', (env, basePath) => {
    expect(configOf(env).launcherApiBasePath).toBe(basePath);
  });

  it('takes the base path from the baked key when the variable is unset', () => {
    expect(configOf({}, { launcherApiBasePath: '/api/baked/' }).launcherFriendsUrl).toBe(
      'https://www.quillmere.example/api/baked/friends',
    );
  });

  it('follows another base path with every endpoint, but those carry no launcher headers', () => {
    // The name only begins like the known VellLaunch path, so this also shows that the header test
    // does not accept a mere prefix.
    const config = configOf({ LAUNCHER_API_BASE_PATH: '/api/v2/VellLaunchNext/' });
    const endpoints = [
      config.launcherAuthUrl,
      config.launcherGamesUrl,
      config.launcherGameSessionUrl,
      config.launcherTopbarUrl,
      config.launcherModifierUrl,
      config.launcherFriendsUrl,
      config.launcherBannersUrl,
      config.launcherThemeUrl,
    ];
    for (const endpoint of endpoints) {
      expect(endpoint).toMatch(/^https:\/\/www\.quillmere\.example\/api\/v2\/VellLaunchNext\/[a-z-]+$/);
      // Moving the base path therefore has a side effect: requests to these endpoints are no
      // longer recognised as launcher API requests.
      expect(isLauncherApiUrl(new URL(endpoint))).toBe(false);
    }
    // The endpoints are found by value, so a new one under the default base path is checked
    // without being listed. The closing slash in the search text leaves out launcherApiBasePath
    // itself, which is no absolute URL and would make new URL throw.
    for (const endpoint of Object.values(configOf({})).filter(
      (v) => typeof v === 'string' && v.includes('/VellLaunch/'),
    )) {
      expect(isLauncherApiUrl(new URL(endpoint as string))).toBe(true);
    }
  });

  // The default segment differs from the variable's name for the game session, which is why it has
  // its own column.
  it.each([
    ['LAUNCHER_GAMES_API_PATH', 'launcherGamesApiPath', 'launcherGamesUrl', 'games'],
    ['LAUNCHER_GAME_SESSION_API_PATH', 'launcherGameSessionApiPath', 'launcherGameSessionUrl', 'game-session'],
  ] as const)('%s: own path, absolute URL, blank and baked forms', (name, bakedKey, field, segment) => {
    const base = 'https://www.quillmere.example';
    expect(configOf({ [name]: ' /api/v2/VellLaunchBeta/x ' })[field]).toBe(`${base}/api/v2/VellLaunchBeta/x`);
    // An absolute URL replaces the site origin as well and keeps its query.
    expect(configOf({ [name]: 'https://other.example/g?a=1' })[field]).toBe('https://other.example/g?a=1');
    // Blank text falls back to the default here, unlike the plain text settings, where it is
    // chosen and becomes empty.
    expect(configOf({ [name]: '   ' })[field]).toBe(`${base}/api/v2/VellLaunch/${segment}`);
    // That default follows the configured base path, so /b gives /b/games and /b/game-session.
    expect(configOf({ [name]: '   ', LAUNCHER_API_BASE_PATH: '/b' })[field]).toBe(`${base}/b/${segment}`);
    expect(configOf({}, { [bakedKey]: '/baked/path' })[field]).toBe(`${base}/baked/path`);
  });

  it('resolves the default auth URL against a configured site URL', () => {
    expect(configOf({ APP_URL: 'http://127.0.0.1:4100', LAUNCHER_API_BASE_PATH: '/b/' }).launcherAuthUrl).toBe(
      'http://127.0.0.1:4100/b/auth',
    );
  });
});

describe('package description values', () => {
  it('reports the package version and the user agent built from it', () => {
    // The user agent is built from the trimmed version; blanks left in would end up inside the
    // header text.
    const config = configOf({}, undefined, ' 2.0.1 ');
    expect(config.appVersion).toBe('2.0.1');
    expect(config.userAgent).toBe('quillmere-launcher/2.0.1');
  });

  it('keeps only text image keys of a baked object, without touching any prototype', () => {
    // JSON.parse creates __proto__ as an ordinary own key, whereas an object literal would set the
    // prototype. The number 7 and the empty text must both be dropped.
    const baked = JSON.parse('{"discordGameImageKeys":{"__proto__":"evil","vell":" vell_logo ","vellf":7,"velld":""}}');
    const keys = configOf({}, baked).discordGameImageKeys;
    // Sorting makes the check independent of the order in which keys are copied.
    expect(Object.keys(keys).sort()).toEqual(['__proto__', 'vell']);
    expect(keys.vell).toBe('vell_logo');
    // The in operator also looks at inherited names, so this holds only for a map without a
    // prototype. A lookup by game name cannot hit a built-in member by accident.
    expect('toString' in keys).toBe(false);
    expect(Object.getPrototypeOf(keys)).toBeNull();
  });

  // A list is an object too and would offer the key 0, so it has to be refused explicitly.
  it.each([['vell_logo'], [['vell_logo']], [null]])('gives an empty image key map for %j', (value) => {
    expect(Object.keys(configOf({}, { discordGameImageKeys: value }).discordGameImageKeys)).toEqual([]);
  });

  it('gives a frozen record, lists and maps included', () => {
    const config = configOf({}, { discordGameImageKeys: { vell: 'v' } });
    expect(Object.isFrozen(config)).toBe(true);
    // Object.freeze works on one level only, so the nested list and map have to be frozen on their
    // own.
    expect(Object.isFrozen(config.allowedBrowserOrigins)).toBe(true);
    expect(Object.isFrozen(config.discordGameImageKeys)).toBe(true);
  });

  it('reads the shipped package description as intended', () => {
    const config = configOf(
      {},
      {
        appEnv: 'production',
        updateManifestUrl: 'https://updates.quillmere.example/upchk/',
        discordClientId: '',
        discordLargeImageKey: 'quillmere_logo',
        discordSmallImageKey: 'coffee_cup',
        discordGameImageKeys: { vell: 'vell_logo', vellf: 'vellf_logo', velld: 'velld_logo' },
        buildDate: '2026-10-24T00:02:44.784Z',
      },
    );
    expect(config).toMatchObject({
      appEnv: 'production',
      isDevMode: false,
      siteUrl: PRODUCTION_SITE_URL,
      updateManifestUrl: 'https://updates.quillmere.example/upchk/',
      discordClientId: '',
      discordLargeImageKey: 'quillmere_logo',
      discordSmallImageKey: 'coffee_cup',
      bakedBuildDate: '2026-10-24T00:02:44.784Z',
    });
    // Spreading copies the entries into a plain object, since the map itself has no prototype.
    expect({ ...config.discordGameImageKeys }).toEqual({ vell: 'vell_logo', vellf: 'vellf_logo', velld: 'velld_logo' });
  });
});
