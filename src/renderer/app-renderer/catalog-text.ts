// Catalogue names and descriptions come either as one text or as texts by
// locale; the page shows the current locale's, then English, then Portuguese.
import { jsonScalarText } from '../../shared/value-text';
import { plainRecordOrEmpty } from '../../shared/plain-record';

const FALLBACK_LOCALES = ['en', 'pt-BR'];

export function catalogText(value: unknown, locale: string): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '';
  const texts = plainRecordOrEmpty(value);
  for (const name of [locale, ...FALLBACK_LOCALES]) {
    const text = jsonScalarText(texts[name]);
    if (Object.prototype.hasOwnProperty.call(texts, name) && text !== '') return text;
  }
  return '';
}
