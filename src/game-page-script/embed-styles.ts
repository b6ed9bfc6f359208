/*
 * Builds two style sheets as strings at module load: one hides the site's chrome in the embed, the
 * other fits the game page to the viewport. Neither touches the document; callers insert the text
 * and set the classes on html and body that switch the scoped rules on.
 */
import { EMBED_CLASS, HOST_FULLSCREEN_CLASS, LAUNCHER_GAME_PAGE_CLASS } from './constants';
import {
  EVENT_REWARD_DIALOG_SELECTOR,
  EXPAND_TOGGLE_SELECTOR,
  GAME_PAGE_SELECTOR,
  MODAL_BACKDROP_SELECTOR,
  OFFCANVAS_BACKDROP_SELECTOR,
  SERVER_STATS_SELECTOR,
} from './game-page-markup';
import { HIDDEN_DECLARATIONS, scopedSelectors } from './shared/page-styles';
import {
  ALERT_BANNER_CHILD_SELECTOR,
  EVENT_HEADER_SELECTOR,
  FOOTER_SELECTOR,
  HEADER_SHELL_SELECTOR,
  SITE_MENU_SELECTOR,
} from './shared/site-chrome';

// The game page, whether the script has marked it yet or not.
const GAME_PAGES = [GAME_PAGE_SELECTOR, `${GAME_PAGE_SELECTOR}.${LAUNCHER_GAME_PAGE_CLASS}`];

/**
 * Entries must work as descendants of body: the alert selector starts with a combinator, so it is
 * valid only once prefixed, as in "body.quillmere-launcher-embed > .alert".
 */
const EMBED_CHROME = [
  HEADER_SHELL_SELECTOR,
  EVENT_HEADER_SELECTOR,
  SITE_MENU_SELECTOR,
  EVENT_REWARD_DIALOG_SELECTOR,
  MODAL_BACKDROP_SELECTOR,
  OFFCANVAS_BACKDROP_SELECTOR,
  FOOTER_SELECTOR,
  ALERT_BANNER_CHILD_SELECTOR,
];

/**
 * Also hides chrome added after the observer stops. The game page spacing is not scoped under the
 * class, so it applies wherever this sheet is present.
 */
export const EMBED_CSS = `
html.${EMBED_CLASS},
body.${EMBED_CLASS} {
  overflow: hidden !important;
  height: 100% !important;
}
${scopedSelectors(`body.${EMBED_CLASS}`, EMBED_CHROME)} {
  ${HIDDEN_DECLARATIONS}
}
${GAME_PAGES.join(',\n')} {
  margin-top: 0 !important;
  margin-bottom: 0 !important;
  padding-top: 8px !important;
  padding-bottom: 8px !important;
}
`;

// Scoped under the class so that the layout goes away with it once the host leaves fullscreen.
const FULLSCREEN_BODY = `body.${HOST_FULLSCREEN_CLASS}`;

/**
 * Zero padding beats the embed sheet's 8px in either insertion order, because the body prefix
 * makes these selectors more specific.
 */
export const HOST_FULLSCREEN_CSS = `
html.${HOST_FULLSCREEN_CLASS},
${FULLSCREEN_BODY} {
  width: 100% !important;
  height: 100% !important;
  overflow: hidden !important;
}
${scopedSelectors(FULLSCREEN_BODY, GAME_PAGES)} {
  width: 100vw !important;
  height: 100vh !important;
  margin: 0 !important;
  padding: 0 !important;
  overflow: hidden !important;
}
${scopedSelectors(FULLSCREEN_BODY, [SERVER_STATS_SELECTOR, EXPAND_TOGGLE_SELECTOR])} {
  display: none !important;
}
`;
