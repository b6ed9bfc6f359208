import { watchDocumentChrome } from '../game-page-script/shared/chrome-watch';
import { ensureStyleSheet, hideByInlineStyle } from '../game-page-script/shared/page-styles';
import {
  ALERT_BANNER_CHILD_SELECTOR,
  EVENT_HEADER_SELECTOR,
  FOOTER_SELECTOR,
  HEADER_SHELL_SELECTOR,
  SITE_MENU_SELECTOR,
} from '../game-page-script/shared/site-chrome';
import { POPUP_CLASS, POPUP_STYLE_ID } from './constants';
import { isLauncherPopupMode } from './popup-mode';
import { POPUP_CSS } from './popup-styles';

// In the order they are hidden.
const CHROME_SELECTORS = [
  `body ${ALERT_BANNER_CHILD_SELECTOR}`,
  HEADER_SHELL_SELECTOR,
  EVENT_HEADER_SELECTOR,
  SITE_MENU_SELECTOR,
  FOOTER_SELECTOR,
];

/** Makes the whole page invisible until the first stripping run, so the site's chrome never flashes. */
export function hidePopupUntilStripped(win: Window = window): void {
  if (!isLauncherPopupMode(win)) return;
  const doc = win.document;
  const hide = (root: HTMLElement) => root.style.setProperty('visibility', 'hidden', 'important');
  if (doc.documentElement) {
    hide(doc.documentElement);
    return;
  }
  // A page script may start before the parser has made the root element: hide it as it arrives.
  const observer = new MutationObserver(() => {
    if (!doc.documentElement) return;
    observer.disconnect();
    hide(doc.documentElement);
  });
  observer.observe(doc, { childList: true });
}

/** One stripping run; the page shows again once its chrome is gone. */
export function suppressPopupChrome(win: Window = window): void {
  const doc = win.document;
  const body = doc.body;
  if (!body || !isLauncherPopupMode(win)) return;
  const root = doc.documentElement;
  root.classList.add(POPUP_CLASS);
  body.classList.add(POPUP_CLASS);
  ensureStyleSheet(doc, POPUP_STYLE_ID, POPUP_CSS);
  for (const selector of CHROME_SELECTORS) {
    // The site may restyle an element between runs, so each run hides it again.
    doc.querySelectorAll<HTMLElement>(selector).forEach((element) => {
      if (element.style) hideByInlineStyle(element.style);
    });
  }
  root.style.removeProperty('visibility');
}

/** Keeps the popup stripped while the site builds its page. */
export function installPopupChromeSuppression(win: Window = window): void {
  if (!isLauncherPopupMode(win)) return;
  watchDocumentChrome(win, () => suppressPopupChrome(win));
}
