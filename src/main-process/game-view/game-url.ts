// The address of the game page: the launch path with the embed marker, the
// player's game language and the session's token pair.
import { trimmedText } from './page-input';
import { plainRecordOrEmpty } from '../../shared/plain-record';

const GAME_LANGUAGE_PATTERN = /^[a-z]{2}(?:_[A-Z]{2})?$/;

/** "pt-BR" and "pt_BR" give "pt_BR"; anything that is not a language code gives "". */
export function normalizeGameLanguage(value: unknown): string {
  const language = trimmedText(value).replace('-', '_');
  return GAME_LANGUAGE_PATTERN.test(language) ? language : '';
}

export interface GameUrlDefaults {
  /** Used when no launch path was given. */
  defaultGameUrl: string;
  gameLanguage: unknown;
}

/** Keys the URL already has keep their place; new ones follow in the order set here. */
export function buildGameUrl(sessionData: unknown, requestedGameUrl: unknown, defaults: GameUrlDefaults): string {
  const base = trimmedText(requestedGameUrl) || defaults.defaultGameUrl;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    // Loading it fails on its own and reports the usual failure.
    return base;
  }
  url.searchParams.set('launcher_embed', '1');
  const language = normalizeGameLanguage(defaults.gameLanguage);
  if (language !== '') url.searchParams.set('lang', language);
  const session = plainRecordOrEmpty(sessionData);
  const pln = trimmedText(session.pln);
  const sig = trimmedText(session.sig);
  if (pln !== '' && sig !== '') {
    url.searchParams.set('pln', pln);
    url.searchParams.set('sig', sig);
  }
  return url.href;
}

const TOKEN_IN_TEXT_PATTERN = /([?&](?:pln|sig)=)[^&#'"\s]*/g;

/** Masks token values inside free text, such as a load error that quotes the URL it failed on. */
export function redactTokensInText(text: string): string {
  return text.replace(TOKEN_IN_TEXT_PATTERN, '$1[REDACTED]');
}
