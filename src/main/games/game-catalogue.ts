// The site's game catalogue as the launcher page and the presence see it.
import type { JsonRequestOptions } from '../../main-process/http-client';
import { errorMessage } from '../../shared/error-message';
import type { CatalogueEntry, GamesResult } from '../../shared/answers/game-answers';
import { isPlainRecord } from '../../shared/plain-record';
export type { CatalogueEntry };

export const GAMES_REQUEST_TIMEOUT_MS = 10000;
export const API_TOKEN_HEADER = 'x-quillmere-launcher-api-token';
export const UNABLE_TO_LOAD_GAMES = 'Unable to load games.';
const FALLBACK_TITLE = 'Quillmere Café';

export interface GameCatalogueInputs {
  requestJson: (url: string, options?: JsonRequestOptions) => Promise<unknown>;
  gamesUrl: string;
  logoUrl: string;
  getCatalogSessionToken: () => Promise<string>;
  resolveSiteAbsoluteUrl: (value: unknown) => string;
}

export interface GameCatalogue {
  /**
   * Failures resolve too, as ok: false with a message and the fallback list, so callers need not
   * catch a failed request.
   */
  getLauncherGamesData(): Promise<GamesResult>;
  /** The last catalogue fetched, by each entry's `id` as sent. */
  readonly gamesById: ReadonlyMap<unknown, CatalogueEntry>;
}

/**
 * The single entry is marked available, so launchSelectedGame can still accept "vell" when the
 * catalogue could not be fetched.
 */
export function createFallbackCatalogue(logoUrl: string): CatalogueEntry[] {
  return [
    {
      id: 'vell',
      name: { en: FALLBACK_TITLE, 'pt-BR': FALLBACK_TITLE },
      description: {
        en: 'Build, decorate, and run your own café.',
        'pt-BR': 'Construa, decore e administre o seu próprio café.',
      },
      logoUrl,
      backgroundUrl: '',
      available: true,
      maintenance: false,
      sortOrder: 10,
    },
  ];
}

export function createGameCatalogue(inputs: GameCatalogueInputs): GameCatalogue {
  // One map for the life of the catalogue, refilled in place, so whoever holds gamesById sees each
  // refresh.
  const gamesById = new Map<unknown, CatalogueEntry>();

  const toEntry = (item: unknown): CatalogueEntry => {
    const fields = isPlainRecord(item) ? item : {};
    // The spread comes first so the resolved addresses replace the raw ones. An item that is not a
    // record yields an entry with just these two fields.
    return {
      ...fields,
      logoUrl: inputs.resolveSiteAbsoluteUrl(fields.logoUrl),
      backgroundUrl: inputs.resolveSiteAbsoluteUrl(fields.backgroundUrl),
    };
  };

  return {
    gamesById,
    async getLauncherGamesData() {
      try {
        const token = await inputs.getCatalogSessionToken();
        // With an empty token the header is left out altogether instead of being sent blank.
        const headers = token ? { [API_TOKEN_HEADER]: token } : {};
        const answer = await inputs.requestJson(inputs.gamesUrl, {
          method: 'GET',
          timeoutMs: GAMES_REQUEST_TIMEOUT_MS,
          headers,
        });
        // An answer without a games array counts as an empty catalogue with ok: true, not as a
        // failure.
        const items = isPlainRecord(answer) && Array.isArray(answer.games) ? answer.games : [];
        const games = items.map(toEntry);
        // Cleared only after the request and the mapping succeeded, so a failed refresh keeps the
        // previous entries. Nothing is awaited between clearing and refilling, so no reader finds
        // the map half full.
        gamesById.clear();
        // Of entries with the same id the last one stays. Ids are kept as sent, so 7 and "7" are
        // separate keys.
        for (const game of games) gamesById.set(game.id, game);
        return { ok: true, games };
      } catch (error) {
        return {
          ok: false,
          message: errorMessage(error) || UNABLE_TO_LOAD_GAMES,
          games: createFallbackCatalogue(inputs.logoUrl),
        };
      }
    },
  };
}

/** The catalogue's names by game id as the presence matches it (trimmed, lower case). */
export function catalogueNamesById(catalogue: Pick<GameCatalogue, 'gamesById'>): Map<string, unknown> {
  const names = new Map<string, unknown>();
  // Ids that differ only in case or outer spaces merge here, the later name winning: " VELL " and
  // "vell" both become "vell", the form getDiscordGame looks up.
  catalogue.gamesById.forEach((entry, id) => names.set(String(id).trim().toLowerCase(), entry.name));
  return names;
}
