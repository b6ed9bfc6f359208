// Catalogue lookups in the page's current locale. Keys are the catalogue's own
// type, so a misspelt key fails to compile.
import { browserLocale, resolveActiveLocale } from '../../launcher-i18n/active-locale';
import type { LauncherI18n } from '../../launcher-i18n/locale-lookup';
import type { MessageKey } from '../../locales/en-messages';

export type Translate = (key: MessageKey, params?: Record<string, unknown>) => string;

export interface PageText {
  t: Translate;
  locale(): string;
  setLocale(locale: string): void;
  /** The preference `locale`, with "system" or none meaning the web view's language. */
  resolveActiveLocale(preferences: unknown): string;
  /** A lookup in the web view's language, for texts shown before preferences arrive. */
  browserText(key: MessageKey): string;
}

export function createPageText(i18n: LauncherI18n, reportedLanguage: () => string): PageText {
  let current = i18n.fallbackLocale;
  return {
    t: (key, params) => i18n.t(current, key, params),
    locale: () => current,
    setLocale(locale) {
      current = locale;
    },
    resolveActiveLocale: (preferences) => resolveActiveLocale(preferences, reportedLanguage(), i18n.resolveLocale),
    browserText: (key) => i18n.t(i18n.resolveLocale(browserLocale(reportedLanguage())), key),
  };
}

/** The catalogue lookup the locale scripts published, or null when they did not run. */
export function readLauncherI18n(scope: object): LauncherI18n | null {
  const lookup: unknown = Reflect.get(scope, 'QuillmereLauncherI18n');
  return typeof lookup === 'object' && lookup !== null && typeof Reflect.get(lookup, 't') === 'function'
    ? (lookup as LauncherI18n)
    : null;
}
