/*
 * Pins down the translation lookup: how a requested name becomes a supported locale, how a key
 * becomes text, and how parameters are put into that text. The steps fall back in turn, from the
 * asked table to English and then to the key itself, so a caller gets something to show even for
 * bad input. Some tests use the real catalogue, while others build tiny registries to reach cases
 * it doesn't contain.
 */
import { describe, expect, it } from 'vitest';
import { createLocaleLookup, fillPlaceholders } from '../../../src/launcher-i18n/locale-lookup';
import { type LocaleRegistry } from '../../../src/launcher-i18n/registry';
import { EN_MESSAGES } from '../../../src/locales/en-messages';
import { PT_BR_MESSAGES } from '../../../src/locales/pt-br-messages';

/**
 * Building a lookup freezes the registry it is given, so every call gets a new one. The tables are
 * copied before freezing, which leaves the shared catalogue objects untouched.
 */
function realLookup() {
  return createLocaleLookup({ en: Object.freeze({ ...EN_MESSAGES }), 'pt-BR': Object.freeze({ ...PT_BR_MESSAGES }) });
}

describe('resolveLocale', () => {
  // Portuguese matches in any letter case, alone or with a region. "portuguese" shows that merely
  // starting with "pt" or "po" is not enough; a region must follow a hyphen.
  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt', 'pt-BR'],
    ['PT', 'pt-BR'],
    ['pt-PT', 'pt-BR'],
    ['pt-br', 'pt-BR'],
    ['Pt-AO', 'pt-BR'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['es', 'en'],
    ['fr', 'en'],
    ['de-DE', 'en'],
    ['portuguese', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    [42, 'en'],
  ])('%j resolves to %s', (name, expected) => {
    expect(realLookup().resolveLocale(name)).toBe(expected);
  });

  it('returns any other name that has a table unchanged, and only an exact match', () => {
    // "fr" has a table here, yet gets no case folding or region stripping: "FR" and "fr-CA" both
    // go to English.
    const lookup = createLocaleLookup({ en: {}, 'pt-BR': {}, fr: {} });
    expect(lookup.resolveLocale('fr')).toBe('fr');
    expect(lookup.resolveLocale('FR')).toBe('en');
    expect(lookup.resolveLocale('fr-CA')).toBe('en');
  });

  // A plain property read on the registry would find these on Object.prototype and return
  // something that is not a table, so only own properties may count.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'does not take the inherited member %s for a table',
    (name) => {
      expect(realLookup().resolveLocale(name)).toBe('en');
    },
  );
});

describe('getMessages', () => {
  it('gives the table of the resolved name, English for anything unsupported', () => {
    const lookup = realLookup();
    expect(lookup.getMessages('pt-PT').friendsEmpty).toBe('Você não tem amigos :(');
    expect(lookup.getMessages('de').friendsEmpty).toBe('No friends yet.');
    expect(lookup.getMessages().friendsEmpty).toBe('No friends yet.');
  });

  // Two fallbacks in a row: no Portuguese table gives the English one, and no English table gives
  // an empty object rather than undefined.
  it('gives English when the Portuguese table never registered, and an empty table without English', () => {
    expect(createLocaleLookup({ en: { a: 'A' } }).getMessages('pt-BR')).toEqual({ a: 'A' });
    expect(createLocaleLookup({}).getMessages('en')).toEqual({});
  });
});

describe('t', () => {
  // Without parameters the placeholders stay visible, as in "{count} hr". Parameters the text
  // doesn't mention are ignored, and placeholders without a parameter are left as written.
  it.each([
    ['en', 'friendsTitle', { count: 5, online: 2 }, 'Friends (2/5)'],
    ['pt-BR', 'friendsTitle', { count: 5, online: 2 }, 'Amigos (2/5)'],
    ['en', 'relative_hour', undefined, '{count} hr'],
    ['en', 'nope', undefined, 'nope'],
    ['pt-BR', 'grillgalaRank_diamond', undefined, 'grillgalaRank_diamond'],
    ['de-DE', 'offlineRetry', undefined, 'Try again'],
    ['pt-PT', 'relative_justNow', undefined, 'agora'],
    [
      'en',
      'grillgalaScoreDetails',
      { rank: 'Bronze', next: 'Silver', points: '1,250' },
      'Rank: Bronze\nNext: Silver in 1,250 points',
    ],
    ['en', 'accountRemoved', { username: 'ann', extra: 'unused' }, 'ann removed from saved accounts.'],
    ['en', 'grillgalaScoreDetails', { rank: 'Gold' }, 'Rank: Gold\nNext: {next} in {points} points'],
  ])('%s %s %j gives %j', (locale, key, params, expected) => {
    expect(realLookup().t(locale, key, params)).toBe(expected);
  });

  it('shows the English text for a key whose Portuguese text is empty or missing', () => {
    const lookup = createLocaleLookup({
      en: { greeting: 'Hello {name}', farewell: 'Bye' },
      'pt-BR': { greeting: '' },
    });
    // An empty translation counts as missing, and the parameters still go into the English text
    // that replaces it.
    expect(lookup.t('pt-BR', 'greeting', { name: 'Ana' })).toBe('Hello Ana');
    expect(lookup.t('pt-BR', 'farewell')).toBe('Bye');
  });

  it('shows the key when both tables hold it empty', () => {
    expect(createLocaleLookup({ en: { blank: '' }, 'pt-BR': { blank: '' } }).t('pt-BR', 'blank')).toBe('blank');
  });

  it.each(['constructor', 'toString', '__proto__', 'valueOf'])(
    'shows the inherited name %s as a missing key',
    (key) => {
      expect(realLookup().t('en', key)).toBe(key);
    },
  );

  it('keeps the single-space panel subtitle as it is', () => {
    // Only an empty text counts as missing. Trimming before that check would turn this single
    // space into the key.
    expect(realLookup().t('en', 'panelSubtitle')).toBe(' ');
  });
});

describe('fillPlaceholders', () => {
  it('fills only the first occurrence of a placeholder', () => {
    expect(fillPlaceholders('{n} and {n}', { n: 1 })).toBe('1 and {n}');
  });

  it('fills in the order of the record, not of the text', () => {
    expect(fillPlaceholders('{b}-{a}', { a: 'x', b: 'y' })).toBe('y-x');
  });

  it('inserts values as written, without replacement patterns', () => {
    // String.replace with a string replacement would expand "$&" to the matched placeholder, so a
    // player name could alter the text. The value must go in literally.
    expect(fillPlaceholders('Remove {username}?', { username: "$&$'$`$1" })).toBe("Remove $&$'$`$1?");
  });

  it('never fills a placeholder that arrived inside an earlier value', () => {
    // Filling one placeholder after another on the growing result would put 5 into the "{count}"
    // that came from the online value, giving "Friends (5/{count})".
    expect(fillPlaceholders('Friends ({online}/{count})', { online: '{count}', count: 5 })).toBe('Friends ({count}/5)');
  });

  // Zero and false are real values and get printed, so a truthiness test would break them. A
  // nested object becomes an empty string, and parameters that aren't an object fill nothing.
  it.each([
    [undefined, 'Hi {name}'],
    [null, 'Hi {name}'],
    ['name', 'Hi {name}'],
    [{ name: 0 }, 'Hi 0'],
    [{ name: false }, 'Hi false'],
    [{ name: { nested: true } }, 'Hi '],
    [{ other: 'x' }, 'Hi {name}'],
  ])('with params %j gives %j', (params, expected) => {
    expect(fillPlaceholders('Hi {name}', params)).toBe(expected);
  });
});

describe('the lookup record', () => {
  it('is read-only, falls back to "en" and freezes the registry it was given', () => {
    const registry: LocaleRegistry = { en: { a: 'A' } };
    const lookup = createLocaleLookup(registry);
    expect(lookup.fallbackLocale).toBe('en');
    expect(Object.isFrozen(lookup)).toBe(true);
    expect(lookup.catalog).toBe(registry);
    expect(Object.isFrozen(registry)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      registry['pt-BR'] = { a: 'Á' };
    }).toThrow(TypeError);
  });
});
