/*
 * Covers two small pieces of the launcher's API requests: the test that decides whether a URL is a
 * launcher endpoint, and the headers built for such requests. The URL tables show that the path
 * decides and that the host does not matter.
 */
import { describe, expect, it } from 'vitest';
import { isLauncherApiUrl } from '../../../../src/main/config/launcher-api-url';
import { buildLauncherApiRequestHeaders } from '../../../../src/main-process/common/launcher-headers';

describe('isLauncherApiUrl', () => {
  const v2 = ['auth', 'token-verify', 'topbar', 'modifier', 'friends', 'banners', 'theme', 'games', 'game-session'];
  const legacy = ['auth', 'token_verify', 'topbar', 'friends', 'banners', 'games', 'game_session', 'games_beta'];
  // The query and the fragment are ignored, and plain http on a local port is accepted too.
  it.each([
    ...v2.map((name) => `https://www.quillmere.example/api/v2/VellLaunch/${name}`),
    'https://www.quillmere.example/api/v2/VellLaunchBeta/games',
    'https://www.quillmere.example/api/v2/VellLaunchBeta/game-session',
    ...legacy.map((name) => `https://www.quillmere.example/api/launcher_${name}.php`),
    'https://www.quillmere.example/api/launcher_game_session_beta.php',
    'http://127.0.0.1:4100/api/v2/VellLaunch/games?beta=1',
    'https://any-host.example/api/v2/VellLaunch/auth#frag',
  ])('is true for %s', (url) => {
    expect(isLauncherApiUrl(new URL(url))).toBe(true);
  });

  // The whole path has to match, including case: a trailing slash, an extra segment or a prefix is
  // enough to fail. The name lists differ by family, so modifier and theme exist under v2 but not
  // as .php endpoints, and auth has no Beta form.
  it.each([
    'https://www.quillmere.example/api/v2/VellLaunch/games/',
    'https://www.quillmere.example/api/v2/VellLaunch/games/extra',
    'https://www.quillmere.example/api/v2/VellLaunch/',
    'https://www.quillmere.example/api/v2/VellLaunch',
    'https://www.quillmere.example/api/v2/velllaunch/games',
    'https://www.quillmere.example/api/v2/VellLaunchBeta/auth',
    'https://www.quillmere.example/api/launcher_modifier.php',
    'https://www.quillmere.example/api/launcher_theme.php',
    'https://www.quillmere.example/api/launcher_auth',
    'https://www.quillmere.example/api/launcher_auth.php/',
    'https://www.quillmere.example/api/v3/VellLaunch/games',
    'https://www.quillmere.example/prefix/api/v2/VellLaunch/games',
    'https://www.quillmere.example/cafe/game',
  ])('is false for %s', (url) => {
    expect(isLauncherApiUrl(new URL(url))).toBe(false);
  });

  it.each([[null], [undefined]])('is false for %j', (value) => {
    expect(isLauncherApiUrl(value)).toBe(false);
  });
});

describe('buildLauncherApiRequestHeaders', () => {
  it('gives the three launcher headers in API mode, fresh each time', () => {
    const first = buildLauncherApiRequestHeaders('1.4.6');
    expect(first).toEqual({
      'X-Quillmere-Launcher': '1',
      'X-Quillmere-Launcher-Mode': 'api',
      'X-Quillmere-Launcher-Version': '1.4.6',
    });
    // Changing the first object must not show up in the next one, which would happen if a shared
    // object were returned.
    first['X-Extra'] = 'x';
    expect(buildLauncherApiRequestHeaders('1.4.6')).not.toHaveProperty('X-Extra');
  });
});
