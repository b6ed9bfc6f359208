/*
 * Checks the arithmetic that splits a dish list into pages: the page size from a loose setting,
 * the page count from that size, and the current page held within the count. Page indexes start at
 * 0; only the status text counts from 1.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPage,
  pageCountFor,
  pageStatusText,
  resolvePageSize,
} from '../../../../src/renderer/modifier-dish-list/paging';

describe('resolvePageSize', () => {
  // Values that give no usable number, and 0, fall back to 8. Other numbers are rounded down but
  // not below 1, so 3.7 gives 3 and 0.5 gives 1.
  it.each([
    ['missing', undefined, 8],
    ['0', 0, 8],
    ['a word', 'many', 8],
    ['an empty text', '', 8],
    ['NaN', Number.NaN, 8],
    ['null', null, 8],
    ['a record', {}, 8],
    ['infinite', Number.POSITIVE_INFINITY, 8],
    ['a half', 0.5, 1],
    ['negative', -4, 1],
    ['negative infinity', Number.NEGATIVE_INFINITY, 1],
    ['4', 4, 4],
    ['a numeric text', '6', 6],
    ['a fraction', 3.7, 3],
  ])('gives for %s', (_label, value, expected) => {
    expect(resolvePageSize(value)).toBe(expected);
  });
});

describe('page count and status', () => {
  it.each([
    [0, 8, 1],
    [1, 8, 1],
    [8, 8, 1],
    [9, 8, 2],
    [17, 8, 3],
    [3, 1, 3],
  ])('%i dishes at %i a page make %i pages', (count, size, pages) => {
    expect(pageCountFor(count, size)).toBe(pages);
  });

  it.each([
    [-1, 3, 0],
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [4, 1, 0],
  ])('page %i of %i pages is brought to %i', (page, pages, expected) => {
    expect(clampPage(page, pages)).toBe(expected);
  });

  it('shows the page from 1 over the count', () => {
    expect(pageStatusText(1, 3)).toBe('2 / 3');
    expect(pageStatusText(0, 1)).toBe('1 / 1');
  });
});
