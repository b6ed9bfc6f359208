import { isQueryFlagEnabled } from '../game-page-script/shared/query-flag';
import { POPUP_ENABLED_VALUES, POPUP_QUERY_KEY } from './constants';

/** The page was opened as a launcher popup; any error counts as not. */
export function isLauncherPopupMode(win: Window = window): boolean {
  return isQueryFlagEnabled(win, POPUP_QUERY_KEY, POPUP_ENABLED_VALUES);
}
