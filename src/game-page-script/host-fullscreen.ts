import { EXPANDED_MEMO_ATTRIBUTE, HOST_FULLSCREEN_CLASS, HOST_FULLSCREEN_STYLE_ID } from './constants';
import { isTrustedLauncherEmbedMode } from './embed-mode';
import { HOST_FULLSCREEN_CSS } from './embed-styles';
import { GAME_WINDOW_EXPANDED_CLASS, GAME_WINDOW_SELECTOR } from './game-page-markup';
import { ensureStyleSheet } from './shared/page-styles';
import { markLauncherGamePage } from './site-chrome-suppression';

/**
 * Lays the trusted game page out for host fullscreen, or back. The game window
 * keeps a memo of whether the site had expanded it, so turning off gives the
 * site its own state back and turning on twice keeps the first memo.
 */
export function applyHostFullscreenState(active: boolean, win: Window = window): void {
  const doc = win.document;
  const root = doc.documentElement;
  const body = doc.body;
  if (!root || !body || !isTrustedLauncherEmbedMode(win)) return;
  ensureStyleSheet(doc, HOST_FULLSCREEN_STYLE_ID, HOST_FULLSCREEN_CSS);
  root.classList.toggle(HOST_FULLSCREEN_CLASS, active);
  body.classList.toggle(HOST_FULLSCREEN_CLASS, active);
  // The host's message may come before the first stripping run has marked the game page (it waits for an
  // animation frame); without the mark the game window would not be found and stay small for good.
  markLauncherGamePage(doc);
  const gameWindow = doc.querySelector(GAME_WINDOW_SELECTOR);
  if (!gameWindow) return;
  const memo = gameWindow.getAttribute(EXPANDED_MEMO_ATTRIBUTE);
  if (active) {
    if (memo === null) {
      gameWindow.setAttribute(
        EXPANDED_MEMO_ATTRIBUTE,
        gameWindow.classList.contains(GAME_WINDOW_EXPANDED_CLASS) ? '1' : '0',
      );
    }
    gameWindow.classList.add(GAME_WINDOW_EXPANDED_CLASS);
    return;
  }
  // Without a memo host fullscreen never expanded this window: the expanded state is the site's own.
  if (memo === null) return;
  gameWindow.removeAttribute(EXPANDED_MEMO_ATTRIBUTE);
  if (memo !== '1') gameWindow.classList.remove(GAME_WINDOW_EXPANDED_CLASS);
}
