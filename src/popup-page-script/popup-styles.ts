/*
 * Builds the style sheet that suppressPopupChrome adds to a popup page. Its rules depend on the
 * class that the same run puts on html and body.
 */
import { HIDDEN_DECLARATIONS, scopedSelectors } from '../game-page-script/shared/page-styles';
import {
  ALERT_BANNER_CHILD_SELECTOR,
  EVENT_HEADER_SELECTOR,
  FOOTER_SELECTOR,
  HEADER_SHELL_SELECTOR,
  SITE_MENU_SELECTOR,
} from '../game-page-script/shared/site-chrome';
import { POPUP_CLASS } from './constants';

const POPUP_BODY = `body.${POPUP_CLASS}`;

const POPUP_CHROME = [
  HEADER_SHELL_SELECTOR,
  EVENT_HEADER_SELECTOR,
  SITE_MENU_SELECTOR,
  FOOTER_SELECTOR,
  ALERT_BANNER_CHILD_SELECTOR,
];

/**
 * The sheet also reaches matching elements inserted between stripping runs, before the inline
 * hiding gets to them.
 */
export const POPUP_CSS = `
html.${POPUP_CLASS},
${POPUP_BODY} {
  min-height: 100% !important;
}
${scopedSelectors(POPUP_BODY, POPUP_CHROME)} {
  ${HIDDEN_DECLARATIONS}
}
${scopedSelectors(POPUP_BODY, ['.container.my-5', '.container.py-3'])} {
  margin-top: 12px !important;
  margin-bottom: 12px !important;
  padding-top: 0 !important;
  padding-bottom: 0 !important;
}
`;
