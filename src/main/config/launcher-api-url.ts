// Which requests are the launcher's own API calls and so carry the launcher
// request headers. The paths are fixed, independent of the configured base
// path, so a redirected base path never receives them.

const LAUNCHER_API_PATHS = new Set<string>([
  ...['auth', 'token-verify', 'topbar', 'modifier', 'friends', 'banners', 'theme', 'games', 'game-session'].map(
    (name) => `/api/v2/VellLaunch/${name}`,
  ),
  ...['games', 'game-session'].map((name) => `/api/v2/VellLaunchBeta/${name}`),
  ...[
    'auth',
    'token_verify',
    'topbar',
    'friends',
    'banners',
    'games',
    'game_session',
    'games_beta',
    'game_session_beta',
  ].map((name) => `/api/launcher_${name}.php`),
]);

export function isLauncherApiUrl(url: { readonly pathname: string } | null | undefined): boolean {
  return !!url && typeof url.pathname === 'string' && LAUNCHER_API_PATHS.has(url.pathname);
}
