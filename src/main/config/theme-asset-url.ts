// Vets the picture addresses that a theme names: the site's own origin, or
// https on one of the operator's image hosts (or a sub-domain of one).
import { resolveUrlAgainst } from '../../main-process/common/site-urls';

export interface ThemeAssetUrlConfig {
  siteUrl: string;
  themeImageHosts: readonly string[];
}

export type ThemeAssetUrlResolver = (value: unknown) => string;

function isThemeImageHost(hostname: string, hosts: readonly string[]): boolean {
  return hosts.some((host) => {
    const domain = host.toLowerCase();
    return hostname === domain || hostname.endsWith('.' + domain);
  });
}

function originOf(value: string): string {
  try {
    return new URL(value).origin;
  } catch {
    return 'null';
  }
}

export function createThemeAssetUrlResolver(config: ThemeAssetUrlConfig): ThemeAssetUrlResolver {
  // An opaque origin ("null", e.g. a file: site URL) never matches another URL's.
  const siteOrigin = originOf(config.siteUrl);
  return (value) => {
    const resolved = resolveUrlAgainst(value, config.siteUrl);
    if (resolved === '') return '';
    const url = new URL(resolved);
    if (siteOrigin !== 'null' && url.origin === siteOrigin) return url.href;
    if (url.protocol === 'https:' && isThemeImageHost(url.hostname, config.themeImageHosts)) return url.href;
    return '';
  };
}
