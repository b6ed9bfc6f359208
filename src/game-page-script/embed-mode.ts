import { EMBED_ENABLED_VALUES, EMBED_QUERY_KEY } from './constants';
import { TRUSTED_MARKER_SELECTOR } from './game-page-markup';
import { isQueryFlagEnabled } from './shared/query-flag';

/** The page asked for the launcher embed and the site marked it as trusted; any error counts as not. */
export function isTrustedLauncherEmbedMode(win: Window = window): boolean {
  try {
    return (
      isQueryFlagEnabled(win, EMBED_QUERY_KEY, EMBED_ENABLED_VALUES) &&
      win.document.querySelector(TRUSTED_MARKER_SELECTOR) !== null
    );
  } catch {
    return false;
  }
}
