/*
 * Checks how an untyped dish list is cleaned and how the result is condensed into one text for
 * comparison. normalizeDishes drops entries without a usable id and fills in or trims the name and
 * icon of the rest. dishListSignature takes dishes of that finished shape, and its text has to
 * differ whenever a field or the order differs.
 */
import { describe, expect, it } from 'vitest';
import { dishListSignature, normalizeDishes } from '../../../../src/renderer/modifier-dish-list/dishes';

describe('normalizeDishes', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a record', { id: 1, name: 'Soup' }],
    ['a text', 'soup'],
  ])('gives no dishes for %s', (_label, value) => {
    expect(normalizeDishes(value)).toEqual([]);
  });

  it.each([
    ['a number', 7, 7],
    ['a numeric text', ' 12 ', 12],
    ['a fraction', 2.5, 2.5],
  ])('keeps an id given as %s', (_label, id, expected) => {
    expect(normalizeDishes([{ id, name: 'Soup' }])).toEqual([{ id: expected, name: 'Soup', iconUrl: '' }]);
  });

  // Number() would turn true into 1, the blank text into 0 and the record with valueOf into 4, so
  // a plain conversion is not enough for these cases. The second dish shows that a bad id costs
  // only its own entry.
  it.each([
    ['0', 0],
    ['negative', -3],
    ['missing', undefined],
    ['blank text', '  '],
    ['a word', 'twelve'],
    ['a boolean', true],
    ['infinite', Number.POSITIVE_INFINITY],
    ['NaN', Number.NaN],
    ['a record', { valueOf: () => 4 }],
  ])('drops a dish whose id is %s', (_label, id) => {
    expect(
      normalizeDishes([
        { id, name: 'Soup' },
        { id: 2, name: 'Stew' },
      ]),
    ).toEqual([{ id: 2, name: 'Stew', iconUrl: '' }]);
  });

  // An array inside the list does not count as a record either. Nothing is sorted by id: 9 stays
  // ahead of 1.
  it('drops entries that are not records and keeps the order of the rest', () => {
    expect(normalizeDishes([null, 'x', 3, { id: 9, name: 'B' }, [], { id: 1, name: 'A' }])).toEqual([
      { id: 9, name: 'B', iconUrl: '' },
      { id: 1, name: 'A', iconUrl: '' },
    ]);
  });

  // A record's toString is not consulted. Markup is kept letter for letter, so a name has to be
  // handled as plain text wherever it is shown.
  it.each([
    ['spaces only', '   ', 'Dish'],
    ['missing', undefined, 'Dish'],
    ['a record', { toString: () => 'Soup' }, 'Dish'],
    ['padded', '  Pumpkin pie ', 'Pumpkin pie'],
    ['a number', 42, '42'],
    ['markup', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('names a dish whose name is %s', (_label, name, expected) => {
    expect(normalizeDishes([{ id: 1, name }])[0].name).toBe(expected);
  });

  it('trims the icon address and keeps it as text whatever its scheme', () => {
    expect(
      normalizeDishes([
        { id: 1, iconUrl: ' https://cdn.example/a.png ' },
        { id: 2, iconUrl: 'javascript:alert(1)' },
        { id: 3, iconUrl: 5 },
      ]).map((dish) => dish.iconUrl),
    ).toEqual(['https://cdn.example/a.png', 'javascript:alert(1)', '5']);
  });
});

describe('dishListSignature', () => {
  const soup = { id: 1, name: 'Soup', iconUrl: 'https://cdn.example/soup.png' };
  const stew = { id: 2, name: 'Stew', iconUrl: '' };

  it('joins id, name and icon with colons and the dishes with bars', () => {
    // Stew has no icon, so its part ends in a bare colon.
    expect(dishListSignature([soup, stew])).toBe('1:Soup:https://cdn.example/soup.png|2:Stew:');
    expect(dishListSignature([])).toBe('');
  });

  it.each([
    ['a name', { ...stew, name: 'Stew!' }],
    ['an icon', { ...stew, iconUrl: 'https://cdn.example/stew.png' }],
    ['an id', { ...stew, id: 3 }],
  ])('changes when one dish changes %s', (_label, changed) => {
    expect(dishListSignature([soup, changed])).not.toBe(dishListSignature([soup, stew]));
  });

  it('changes with the order of the dishes', () => {
    expect(dishListSignature([stew, soup])).not.toBe(dishListSignature([soup, stew]));
  });
});
