// The pair of page operations that turn the app preferences into the page's
// current locale. Both pages that show catalogue texts share them.

import { FALLBACK_LOCALE } from './locale-lookup';
import { isPlainRecord } from '../shared/plain-record';

const SYSTEM_LOCALE = 'system';

/** The language tag the web view reports for the page, trimmed; "en" when it is empty. */
export function browserLocale(reportedLanguage: unknown): string {
  const tag = typeof reportedLanguage === 'string' ? reportedLanguage.trim() : '';
  return tag || FALLBACK_LOCALE;
}

/**
 * The preference `locale` ("system" when missing or empty) resolved through the
 * catalogue's locale rule; "system" stands for the web view's language.
 */
export function resolveActiveLocale(
  preferences: unknown,
  reportedLanguage: unknown,
  resolveLocale: (localeName: string) => string,
): string {
  const preferred = isPlainRecord(preferences) ? preferences.locale : undefined;
  const choice = typeof preferred === 'string' && preferred !== '' ? preferred : SYSTEM_LOCALE;
  return resolveLocale(choice === SYSTEM_LOCALE ? browserLocale(reportedLanguage) : choice);
}
