// Resolving addresses against the site and the origin test that keeps the
// game and its popups on the site.
import { jsonScalarOrUrlText } from '../../shared/value-text';
import { parseWebUrl } from '../../shared/web-url';

/** Standard relative resolution against `base`; the empty text for blank or unresolvable input. */
export function resolveUrlAgainst(value: unknown, base: string): string {
  const text = jsonScalarOrUrlText(value).trim();
  if (text === '') return '';
  try {
    return new URL(text, base).href;
  } catch {
    return '';
  }
}

/** Scheme, host and port of an http(s) URL, or the empty text. */
export function normalizeAllowedOrigin(value: unknown): string {
  const url = parseWebUrl(value);
  return url ? url.origin : '';
}

/** The distinct, non-empty origins of the given URLs, in order. */
export function collectAllowedOrigins(urls: readonly string[]): string[] {
  const origins: string[] = [];
  for (const url of urls) {
    const origin = normalizeAllowedOrigin(url);
    if (origin !== '' && origins.indexOf(origin) === -1) origins.push(origin);
  }
  return origins;
}

export interface SiteUrlConfig {
  siteUrl: string;
  allowedBrowserOrigins: readonly string[];
}

export interface SiteUrlTools {
  resolveSiteAbsoluteUrl: (value: unknown) => string;
  isAllowedBrowserUrl: (value: unknown) => boolean;
}

export function createSiteUrlTools(config: SiteUrlConfig): SiteUrlTools {
  const { siteUrl, allowedBrowserOrigins } = config;
  return {
    resolveSiteAbsoluteUrl: (value) => resolveUrlAgainst(value, siteUrl),
    isAllowedBrowserUrl: (value) => {
      const origin = normalizeAllowedOrigin(value);
      return origin !== '' && allowedBrowserOrigins.indexOf(origin) !== -1;
    },
  };
}
