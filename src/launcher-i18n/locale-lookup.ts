// Picks the table for a locale name, falls back to English and fills
// parameters into the text. Lookups never fail: the worst case shows the key.

import { type LocaleRegistry, type LocaleTable } from './registry';
import { isPlainRecord } from '../shared/plain-record';
import { jsonScalarText } from '../shared/value-text';

export const FALLBACK_LOCALE = 'en';
const PORTUGUESE_LOCALE = 'pt-BR';

export interface LauncherI18n {
  readonly catalog: Readonly<LocaleRegistry>;
  readonly fallbackLocale: string;
  readonly resolveLocale: (localeName?: unknown) => string;
  readonly getMessages: (localeName?: unknown) => LocaleTable;
  readonly t: (localeName: unknown, key: unknown, params?: unknown) => string;
}

const EMPTY_TABLE: LocaleTable = Object.freeze({});

// Own properties only: a name such as "constructor" must not reach Object.prototype.
function ownValue(record: object, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? (record as Record<string, unknown>)[name] : undefined;
}

function ownText(table: LocaleTable, key: string): string {
  const text = ownValue(table, key);
  return typeof text === 'string' ? text : '';
}

/**
 * Fills each parameter, in the record's order, into the first placeholder of
 * its name. Only the catalogue's own text is searched: a value that itself
 * looks like a placeholder (a player named "{count}") is never filled again.
 */
export function fillPlaceholders(text: string, params: unknown): string {
  if (typeof params !== 'object' || params === null) return text;
  const pieces: Array<{ text: string; filled: boolean }> = [{ text, filled: false }];
  for (const name of Object.keys(params)) {
    const token = `{${name}}`;
    const index = pieces.findIndex((piece) => !piece.filled && piece.text.includes(token));
    if (index < 0) continue;
    const piece = pieces[index];
    const at = piece.text.indexOf(token);
    pieces.splice(
      index,
      1,
      { text: piece.text.slice(0, at), filled: false },
      { text: jsonScalarText(ownValue(params, name)), filled: true },
      { text: piece.text.slice(at + token.length), filled: false },
    );
  }
  return pieces.map((piece) => piece.text).join('');
}

/** Builds the lookup over the registry and freezes the registry, which then accepts no more tables. */
export function createLocaleLookup(registry: LocaleRegistry): LauncherI18n {
  const catalog = Object.freeze(registry);

  const tableOf = (localeName: string): LocaleTable | undefined => {
    const table = ownValue(catalog, localeName);
    return isPlainRecord(table) ? (table as LocaleTable) : undefined;
  };

  const resolveLocale = (localeName?: unknown): string => {
    const name = jsonScalarText(localeName);
    if (tableOf(name)) return name;
    return name.split('-')[0].toLowerCase() === 'pt' ? PORTUGUESE_LOCALE : FALLBACK_LOCALE;
  };

  const getMessages = (localeName?: unknown): LocaleTable =>
    tableOf(resolveLocale(localeName)) ?? tableOf(FALLBACK_LOCALE) ?? EMPTY_TABLE;

  const t = (localeName: unknown, key: unknown, params?: unknown): string => {
    const name = jsonScalarText(key);
    const english = tableOf(FALLBACK_LOCALE) ?? EMPTY_TABLE;
    const text = ownText(getMessages(localeName), name) || ownText(english, name) || name;
    return fillPlaceholders(text, params);
  };

  return Object.freeze({ catalog, fallbackLocale: FALLBACK_LOCALE, resolveLocale, getMessages, t });
}
