import { EMBED_CLASS, EMBED_STYLE_ID, HIDDEN_MARK_ATTRIBUTE, LAUNCHER_GAME_PAGE_CLASS } from './constants';
import { isTrustedLauncherEmbedMode } from './embed-mode';
import { EMBED_CSS } from './embed-styles';
import {
  EVENT_REWARD_DIALOG_SELECTOR,
  GAME_PAGE_SELECTOR,
  MODAL_BACKDROP_SELECTOR,
  OFFCANVAS_BACKDROP_SELECTOR,
} from './game-page-markup';
import { watchDocumentChrome } from './shared/chrome-watch';
import { ensureStyleSheet, hideByInlineStyle } from './shared/page-styles';
import {
  ALERT_BANNER_CHILD_SELECTOR,
  EVENT_HEADER_SELECTOR,
  FOOTER_SELECTOR,
  HEADER_SHELL_SELECTOR,
  SITE_MENU_SELECTOR,
} from './shared/site-chrome';

// In the order they are hidden, after the header shell.
const CHROME_SELECTORS = [
  `body ${ALERT_BANNER_CHILD_SELECTOR}`,
  EVENT_HEADER_SELECTOR,
  SITE_MENU_SELECTOR,
  EVENT_REWARD_DIALOG_SELECTOR,
  MODAL_BACKDROP_SELECTOR,
  OFFCANVAS_BACKDROP_SELECTOR,
  FOOTER_SELECTOR,
];

/** Hides an element by inline style once; later runs skip what carries the mark. */
export function hideElement(element: Element | null): void {
  const style = element ? (element as Partial<ElementCSSInlineStyle>).style : undefined;
  if (!element || !style || element.getAttribute(HIDDEN_MARK_ATTRIBUTE) === '1') return;
  element.setAttribute(HIDDEN_MARK_ATTRIBUTE, '1');
  hideByInlineStyle(style);
}

/** The container that carries the header shell: the nearest `container py-3`, else the nearest `container`. */
function headerContainerOf(shell: Element): Element | null {
  const parent = shell.parentElement;
  if (!parent) return null;
  return parent.closest('.container.py-3') || parent.closest('.container');
}

/** One stripping run over the page as it stands; only in a trusted embed with a body. */
export function suppressSiteChromeForLauncher(win: Window = window): void {
  const doc = win.document;
  const body = doc.body;
  if (!body || !isTrustedLauncherEmbedMode(win)) return;
  doc.documentElement.classList.add(EMBED_CLASS);
  body.classList.add(EMBED_CLASS);
  ensureStyleSheet(doc, EMBED_STYLE_ID, EMBED_CSS);
  const shell = doc.querySelector(HEADER_SHELL_SELECTOR);
  if (shell) {
    hideElement(shell);
    hideElement(headerContainerOf(shell));
  }
  for (const selector of CHROME_SELECTORS) {
    doc.querySelectorAll(selector).forEach(hideElement);
  }
  markLauncherGamePage(doc);
}

/** Marks the site's game page as shown inside the launcher, when it exists. */
export function markLauncherGamePage(doc: Document): void {
  const gamePage = doc.querySelector(GAME_PAGE_SELECTOR);
  if (gamePage) gamePage.classList.add(LAUNCHER_GAME_PAGE_CLASS);
}

/**
 * Keeps the chrome stripped while the site builds its page. Only a page that is
 * a trusted embed now is watched; a marker added later is not waited for.
 */
export function installLauncherEmbedChromeSuppression(win: Window = window): void {
  if (!isTrustedLauncherEmbedMode(win)) return;
  watchDocumentChrome(win, () => suppressSiteChromeForLauncher(win));
}
