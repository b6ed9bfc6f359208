// The site's names inside its game page (beyond the shared chrome).

export const GAME_PAGE_SELECTOR = '.site-game-page';
export const TRUSTED_MARKER_SELECTOR = '.site-game-page[data-quillmere-launcher-trusted="1"]';
export const EVENT_REWARD_DIALOG_SELECTOR = '#eventRewardModal';
/** The page kit lays these under its modal dialogs and its off-canvas panels. */
export const MODAL_BACKDROP_SELECTOR = '.modal-backdrop';
export const OFFCANVAS_BACKDROP_SELECTOR = '.offcanvas-backdrop';
export const GAME_WINDOW_SELECTOR = '.site-game-page.site-game-page--launcher .site-game-window';
export const GAME_WINDOW_EXPANDED_CLASS = 'site-game-window--expanded';
export const SERVER_STATS_SELECTOR = '.site-server-stats';
export const EXPAND_TOGGLE_SELECTOR = '.site-expand-toggle';
