/*
 * Answers the launcher's banner, theme and update checks from the site state, and gives a plain
 * text in place of real downloads. The update check first settles on a scenario name, then builds
 * a manifest whose shape depends on it, so a test can choose what the launcher has to cope with.
 * Nothing here changes the state.
 */
import { sendBytes, sendJson } from './http-io';
import { type Route, type RouteContext } from './router';
import { type UpdateScenario } from './site-state';

const UPDATE_SCENARIOS: readonly UpdateScenario[] = [
  'update-available',
  'up-to-date',
  'older',
  'missing-version',
  'linux-only',
  'downloads-list',
  'no-download',
];

function handleBanners(ctx: RouteContext): void {
  // Any value starting with "pt" selects Portuguese, so "pt-BR" and " PT" both do; a missing or
  // other language gets English.
  const lang = (ctx.request.query['lang'] ?? '').trim().toLowerCase().startsWith('pt') ? 'pt' : 'en';
  const { items, updatedAt } = ctx.state.banners;
  // The two-language messageHtml is replaced by the single chosen string; the other banner fields
  // go out as they are.
  const banners = items.map(({ messageHtml, ...banner }) => ({ ...banner, messageHtml: messageHtml[lang] }));
  sendJson(ctx.res, 200, { ok: true, banners, updatedAt });
}

function handleTheme(ctx: RouteContext): void {
  const theme = ctx.state.theme;
  // Having no theme is a normal answer with status 200, so a client has to look at ok rather than
  // the status.
  if (!theme.ok) sendJson(ctx.res, 200, { ok: false, message: 'No launcher theme is scheduled.' });
  else sendJson(ctx.res, 200, { ok: true, background: theme.background, logo: theme.logo });
}

export function updateManifest(
  siteUrl: string,
  scenario: UpdateScenario,
  latestVersion: string,
  notes: string,
): Record<string, unknown> {
  // An empty name gives the bare "/downloads/" address, which serves as the general downloadUrl
  // below.
  const file = (name: string): string => `${siteUrl}/downloads/${name}`;
  const downloads = {
    'win32-x64': file(`QuillmereLauncher-${latestVersion}-x64.exe`),
    'win32-ia32': file(`QuillmereLauncher-${latestVersion}-ia32.exe`),
    'darwin-x64': file(`QuillmereLauncher-${latestVersion}-x64.dmg`),
    'darwin-arm64': file(`QuillmereLauncher-${latestVersion}-arm64.dmg`),
    'linux-x64': file(`QuillmereLauncher-${latestVersion}-x86_64.AppImage`),
    'linux-flatpak-x64': file(`QuillmereLauncher-${latestVersion}.flatpakref`),
  };
  const common = {
    publishedAt: '2026-12-01T10:00:00Z',
    notes,
  };
  switch (scenario) {
    // Only this scenario puts a "v" before the version, for example "v1.5.0".
    case 'update-available':
      return { version: `v${latestVersion}`, downloads, downloadUrl: file(''), ...common };
    case 'up-to-date':
      return { version: '1.4.6', downloads, downloadUrl: file(''), ...common };
    case 'older':
      return { version: '1.4.5', downloads, downloadUrl: file(''), ...common };
    case 'missing-version':
      return { downloads, ...common };
    case 'linux-only':
      return {
        version: latestVersion,
        downloads: { linux: file('QuillmereLauncher-linux.tar.gz') },
        downloadUrl: file(''),
        ...common,
      };
    // Here downloads is an array rather than an object keyed by platform.
    case 'downloads-list':
      return { version: latestVersion, downloads: [file('QuillmereLauncher.zip')], downloadUrl: file(''), ...common };
    case 'no-download':
      return { version: latestVersion, ...common };
  }
}

function handleManifest(ctx: RouteContext): void {
  // The URL's scenario wins over the query, and the query over the state. "/upchk/" captures an
  // empty string, which || skips; ?? would keep it and end in the 404.
  const asked = ctx.params[0] || ctx.request.query['scenario'] || ctx.state.updates.scenario;
  const scenario = UPDATE_SCENARIOS.find((s) => s === asked);
  if (!scenario) {
    sendJson(ctx.res, 404, {
      ok: false,
      error: 'unknown_scenario',
      message: `Scenarios: ${UPDATE_SCENARIOS.join(', ')}.`,
    });
    return;
  }
  const { latestVersion, notes } = ctx.state.updates;
  sendJson(ctx.res, 200, updateManifest(ctx.site.url, scenario, latestVersion, notes));
}

function handleDownload(ctx: RouteContext): void {
  sendBytes(ctx.res, 200, 'text/plain; charset=utf-8', 'The stand-in site has no real downloads.\n');
}

export function contentRoutes(basePath: string): Route[] {
  return [
    { method: 'GET', path: `${basePath}/banners`, handle: handleBanners },
    { method: 'GET', path: `${basePath}/theme`, handle: handleTheme },
    // "/upchk/" takes the state's scenario (or ?scenario=); "/upchk/<scenario>/" picks one by URL.
    { method: 'GET', path: /^\/upchk\/(?:([a-z-]+)\/?)?$/, handle: handleManifest },
    { method: 'GET', path: /^\/downloads\//, handle: handleDownload },
  ];
}
