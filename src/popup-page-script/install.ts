import { whenDocumentParsed } from '../game-page-script/shared/chrome-watch';
import { CHROME_OBSERVER_SETTLE_MS } from './constants';
import { hidePopupUntilStripped, installPopupChromeSuppression } from './popup-chrome-suppression';

/** Everything the popup page script does; a page that is not a launcher popup is left alone. */
export function installPopupPageScript(win: Window = window, settleMs: number = CHROME_OBSERVER_SETTLE_MS): void {
  hidePopupUntilStripped(win);
  whenDocumentParsed(win, () => installPopupChromeSuppression(win, settleMs));
}
