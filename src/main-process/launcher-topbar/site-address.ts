// Addresses the site sends for the top bar end up as frame sources and links in
// the launcher page, so only web addresses survive: a "javascript:" frame
// source would run inside the launcher page itself.

export type SiteAddressResolver = (value: unknown) => string;

/** `resolveSiteAbsoluteUrl` narrowed to http and https; anything else becomes "". */
export function createSiteAddressResolver(resolveSiteAbsoluteUrl: (value: unknown) => string): SiteAddressResolver {
  return (value) => {
    const url = resolveSiteAbsoluteUrl(value);
    return typeof url === 'string' && (url.startsWith('https:') || url.startsWith('http:')) ? url : '';
  };
}
