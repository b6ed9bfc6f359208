/*
 * Covers the choice of a text from a catalogue value by locale and the cleaning of an address
 * meant for a CSS background.
 */
import { describe, expect, it } from 'vitest';
import { catalogText } from '../../../../src/renderer/app-renderer/catalog-text';
import { cleanBackgroundUrl } from '../../../../src/renderer/app-renderer/selection-background';

describe('catalogue texts', () => {
  // The lookup goes from the asked locale to English to Portuguese, and an empty text counts as
  // missing. The Object.create row has its key on the prototype, which keeps the lookup to own
  // keys.
  it.each([
    ['a plain text', 'Café', 'pt-BR', 'Café'],
    ['the current locale', { en: 'Boutique', 'pt-BR': 'Butique' }, 'pt-BR', 'Butique'],
    ['English when the locale is missing', { en: 'Disco', 'pt-BR': 'Discoteca' }, 'fr', 'Disco'],
    ['Portuguese when English is missing too', { 'pt-BR': 'Discoteca' }, 'en', 'Discoteca'],
    ['English when the locale text is empty', { en: 'Disco', 'pt-BR': '' }, 'pt-BR', 'Disco'],
    ['nothing from a record without either', { fr: 'Disco' }, 'en', ''],
    ['nothing from a list', ['Disco'], 'en', ''],
    ['nothing from a number', 7, 'en', ''],
    ['nothing from null', null, 'en', ''],
    ['nothing from an inherited key', Object.create({ en: 'inherited' }) as object, 'en', ''],
  ])('%s', (_name, value, locale, text) => {
    expect(catalogText(value, locale)).toBe(text);
  });
});

describe('backdrop addresses', () => {
  it('drop quotes, backslashes and line breaks so they cannot leave the style rule', () => {
    // Quote, backslash, CR and LF go; the parenthesis and semicolon may stay, as they end nothing
    // inside a quoted CSS string.
    expect(cleanBackgroundUrl('https://cdn.example/bg.jpg")\\;\r\nx')).toBe('https://cdn.example/bg.jpg);x');
  });
});
