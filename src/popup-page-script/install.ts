import { whenDocumentParsed } from '../game-page-script/shared/chrome-watch';
import { hidePopupUntilStripped, installPopupChromeSuppression } from './popup-chrome-suppression';

/** Everything the popup page script does; a page that is not a launcher popup is left alone. */
export function installPopupPageScript(win: Window = window): void {
  hidePopupUntilStripped(win);
  whenDocumentParsed(win, () => installPopupChromeSuppression(win));
}
