// The site's names for the chrome around its pages; the site owns this markup.

export const HEADER_SHELL_SELECTOR = '.svg-header-container';
export const EVENT_HEADER_SELECTOR = '.event-header-wrap';
export const SITE_MENU_SELECTOR = '#siteMenu';
export const FOOTER_SELECTOR = 'footer.site-footer';
/** Relative to the body: only banners directly under it. */
export const ALERT_BANNER_CHILD_SELECTOR = '> .alert[role="alert"]';
