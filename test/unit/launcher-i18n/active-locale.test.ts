/*
 * Checks how a display language is chosen from a saved preference and the language the web view
 * reports. The report is trimmed, or replaced by "en" when it is blank or not a string. The
 * resolver passed in comes from a lookup over the real tables, so the expected names also include
 * its alias rules.
 */
import { describe, expect, it } from 'vitest';
import { browserLocale, resolveActiveLocale } from '../../../src/launcher-i18n/active-locale';
import { createLocaleLookup } from '../../../src/launcher-i18n/locale-lookup';
import { EN_MESSAGES } from '../../../src/locales/en-messages';
import { PT_BR_MESSAGES } from '../../../src/locales/pt-br-messages';

const lookup = createLocaleLookup({ en: { ...EN_MESSAGES }, 'pt-BR': { ...PT_BR_MESSAGES } });

describe('browserLocale', () => {
  it.each([
    [' pt-PT ', 'pt-PT'],
    ['de-DE', 'de-DE'],
    ['', 'en'],
    ['   ', 'en'],
    [undefined, 'en'],
    [7, 'en'],
  ])('%j gives %s', (reported, expected) => {
    expect(browserLocale(reported)).toBe(expected);
  });
});

describe('resolveActiveLocale', () => {
  // "system", an empty string, a missing field and a non-string all defer to the web view. Any
  // other string is resolved by itself, so "fr" ends at "en" even under a pt-BR web view.
  it.each([
    [{ locale: 'system' }, 'pt-PT', 'pt-BR'],
    [{ locale: 'system' }, 'de-DE', 'en'],
    [{ locale: 'system' }, '', 'en'],
    [{ locale: '' }, 'pt', 'pt-BR'],
    [{}, 'pt-BR', 'pt-BR'],
    [undefined, 'pt-BR', 'pt-BR'],
    [{ locale: 3 }, 'pt-BR', 'pt-BR'],
    [{ locale: 'en' }, 'pt-BR', 'en'],
    [{ locale: 'pt-BR' }, 'en-US', 'pt-BR'],
    [{ locale: 'pt-br' }, 'en-US', 'pt-BR'],
    [{ locale: 'fr' }, 'pt-BR', 'en'],
  ])('preferences %j with the web view in %j give %s', (preferences, reported, expected) => {
    expect(resolveActiveLocale(preferences, reported, lookup.resolveLocale)).toBe(expected);
  });

  it('shows Brazilian Portuguese for "system" under a pt-PT web view', () => {
    const locale = resolveActiveLocale({ locale: 'system' }, 'pt-PT', lookup.resolveLocale);
    expect(lookup.t(locale, 'offlineRetry')).toBe(PT_BR_MESSAGES.offlineRetry);
  });
});
