// How Ruffle plays inside the launcher's game page: straight into the game
// (no splash, autoplay, no unmute cover), no context menu (its entries lead to
// Ruffle's site or save the movie), nothing fetched but what the movie asks of
// the site (no compatibility rewrites to archive hosts, no font or socket
// sources, credentials to the page's own origin only), and the stage kept in
// its proportions inside the site's game window.
export const RUFFLE_CONFIG = Object.freeze({
  autoplay: 'on',
  unmuteOverlay: 'hidden',
  splashScreen: false,
  contextMenu: 'off',
  showSwfDownload: false,
  letterbox: 'on',
  // The plug-in, when loaded, is never what the player chose here.
  favorFlash: false,
  polyfills: true,
  compatibilityRules: false,
  openUrlMode: 'allow',
  fontSources: [],
  socketProxy: [],
  credentialAllowList: [],
  logLevel: 'error',
});

/** Attribute of the config script's element naming the folder of Ruffle's files. */
export const RUFFLE_PUBLIC_PATH_ATTRIBUTE = 'data-ruffle-public-path';
