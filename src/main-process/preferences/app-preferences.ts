/*
 * Turns any stored or passed value into a complete app preferences record. Each field has its own
 * check and falls back to a default when its value is missing or does not fit, so one bad field
 * does not cost the others. The defaults come from running the same checks on an empty record,
 * which keeps the two in step.
 */
import { hasOwnKey, isTruthy, readOwn, type LooseRecord } from './stored-values';
import type { AppPreferences } from '../../shared/answers/preferences-answers';
import { isPlainRecord } from '../../shared/plain-record';
import { trimmedScalarText } from '../../shared/value-text';
import { isFlashPlayerChoice, type FlashPlayerChoice } from '../../shared/flash-player';
export type { AppPreferences };

export const MAX_DISMISSED_LAUNCHER_BANNERS = 500;

/**
 * Matches 'default', 'en' or 'pt_BR', and the case of each part matters.
 */
const GAME_LANGUAGE_PATTERN = /^(?:default|[a-z]{2}|[a-z]{2}_[A-Z]{2})$/;
const PREFERRED_GAME_ID_PATTERN = /^[a-z0-9_-]{2,16}$/;

/**
 * The hyphen is swapped before the test, so 'pt-BR' becomes 'pt_BR' and passes. Case is left
 * alone, so 'PT-br' becomes 'default'.
 */
function sanitizeGameLanguage(value: unknown): string {
  const language = trimmedScalarText(value).replace('-', '_');
  return GAME_LANGUAGE_PATTERN.test(language) ? language : 'default';
}

function sanitizeFlashPlayer(value: unknown): FlashPlayerChoice {
  const choice = trimmedScalarText(value).toLowerCase();
  return isFlashPlayerChoice(choice) ? choice : 'auto';
}

/**
 * Lowercased before the test, and '' stands for no preferred game.
 */
function sanitizePreferredGameId(value: unknown): string {
  const gameId = trimmedScalarText(value).toLowerCase();
  return PREFERRED_GAME_ID_PATTERN.test(gameId) ? gameId : '';
}

/**
 * A repeated key keeps its first position. The cut takes the end of the list, so with 502
 * different keys the first two are dropped and the latest dismissals stay.
 */
function sanitizeDismissedBanners(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const unique: string[] = [];
  const seen = new Set<string>();
  for (const item of value) {
    const key = trimmedScalarText(item);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    unique.push(key);
  }
  return unique.slice(-MAX_DISMISSED_LAUNCHER_BANNERS);
}

// The older `discordRpcAnonymous` switch is honoured on read only; it is never written back.
function sanitizeShowUsername(source: LooseRecord): boolean {
  // The presence of the key decides, not its value: a stored false must win over the older switch
  // instead of falling through to it.
  if (hasOwnKey(source, 'discordRpcShowUsername')) return isTruthy(source.discordRpcShowUsername);
  if (hasOwnKey(source, 'discordRpcAnonymous')) return !isTruthy(source.discordRpcAnonymous);
  return true;
}

/**
 * The result holds just the keys listed here, so unknown keys in the source disappear at the next
 * write.
 */
export function sanitizeAppPreferences(value: unknown): AppPreferences {
  const source: LooseRecord = isPlainRecord(value) ? value : {};
  const locale = trimmedScalarText(readOwn(source, 'locale'));
  // Worked out ahead of the record because `skipGameSelection` depends on it. An id such as 'x' is
  // too short and becomes '', which turns skipping off even when it was stored as true.
  const preferredGameId = sanitizePreferredGameId(readOwn(source, 'preferredGameId'));
  return {
    theme: trimmedScalarText(readOwn(source, 'theme')).toLowerCase() === 'dark' ? 'dark' : 'light',
    disableHardwareAcceleration: isTruthy(readOwn(source, 'disableHardwareAcceleration')),
    disableCache: isTruthy(readOwn(source, 'disableCache')),
    flashPlayer: sanitizeFlashPlayer(readOwn(source, 'flashPlayer')),
    locale: locale === '' ? 'system' : locale,
    gameLanguage: sanitizeGameLanguage(readOwn(source, 'gameLanguage')),
    showFolioShortcut: hasOwnKey(source, 'showFolioShortcut') ? isTruthy(source.showFolioShortcut) : true,
    discordRpcEnabled: isTruthy(readOwn(source, 'discordRpcEnabled')),
    discordRpcShowOnLoginScreen: isTruthy(readOwn(source, 'discordRpcShowOnLoginScreen')),
    discordRpcShowUsername: sanitizeShowUsername(source),
    preferredGameId,
    skipGameSelection: isTruthy(readOwn(source, 'skipGameSelection')) && preferredGameId !== '',
    dismissedLauncherBanners: sanitizeDismissedBanners(readOwn(source, 'dismissedLauncherBanners')),
  };
}

export function createDefaultAppPreferences(): AppPreferences {
  return sanitizeAppPreferences({});
}
