// The link beside the friends overlay to the café's and the boutique's companion site.
import type { FolioShortcutResult } from '../../shared/answers/game-answers';
export type { FolioShortcutResult };

export const FOLIO_NOT_AVAILABLE = 'Folio shortcut is not available for this game.';

/**
 * Any value that is not a string becomes '' and is unsupported; case and outer spaces do not
 * matter.
 */
export function isFolioShortcutSupportedGame(gameId: unknown): boolean {
  const id = typeof gameId === 'string' ? gameId.trim().toLowerCase() : '';
  return id === 'vell' || id === 'vellf';
}

export interface FolioLinks {
  dishFolioUrl: string;
  dishFolioIconUrl: string;
  fashionFolioUrl: string;
  fashionFolioIconUrl: string;
}

export function getFolioShortcutData(
  requestedGameId: unknown,
  activeGameId: string,
  links: FolioLinks,
  resolveSiteAbsoluteUrl: (value: unknown) => string,
): FolioShortcutResult {
  const requested = typeof requestedGameId === 'string' ? requestedGameId.trim() : '';
  // A request that is blank or not a string falls back to the active game. With " VELLF "
  // requested, the result is "vellf" whatever game is active.
  const gameId = (requested || activeGameId).trim().toLowerCase();
  if (!isFolioShortcutSupportedGame(gameId)) {
    // The refusal carries the normalized id, which is '' when neither a request nor an active game
    // was given.
    return { ok: false, supported: false, gameId, message: FOLIO_NOT_AVAILABLE };
  }
  // Only two ids pass the check above, so anything other than "vellf" is "vell" here.
  const fashion = gameId === 'vellf';
  return {
    ok: true,
    supported: true,
    gameId,
    title: fashion ? 'FashionFolio' : 'DishFolio',
    url: resolveSiteAbsoluteUrl(fashion ? links.fashionFolioUrl : links.dishFolioUrl),
    iconUrl: resolveSiteAbsoluteUrl(fashion ? links.fashionFolioIconUrl : links.dishFolioIconUrl),
    fallbackLabel: fashion ? 'F' : 'D',
  };
}
