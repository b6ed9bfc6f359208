/*
 * Checks the helpers that turn values of unknown origin into text, records and error messages
 * without throwing. The tables run the same value through related helpers side by side, so that
 * the differences between them show.
 */
import { describe, expect, it } from 'vitest';
import { asError, errorMessage, errorMessageOr } from '../../../src/shared/error-message';
import { isPlainRecord, plainRecordOrEmpty } from '../../../src/shared/plain-record';
import {
  jsonScalarOrUrlText,
  jsonScalarText,
  scalarText,
  trimmedScalarText,
  trimmedString,
  trimmedStringOrFiniteNumber,
} from '../../../src/shared/value-text';

/**
 * Calling String() on this object would throw, so its row shows that the helpers give an empty
 * text for it and let no error out.
 */
const throwingToString = {
  toString: (): string => {
    throw new Error('no text');
  },
};

// The helpers differ in what they accept. NaN has a text in the scalar helpers but is not a finite
// number, a bigint has one only in scalarText, and a URL only in the variant named for it.
describe('text of values of unknown origin', () => {
  // Columns: scalarText, jsonScalarText, jsonScalarOrUrlText, trimmedString, trimmedStringOrFiniteNumber.
  it.each<[string, unknown, [string, string, string, string, string]]>([
    ['a padded text', ' ann ', [' ann ', ' ann ', ' ann ', 'ann', 'ann']],
    ['a number', 42, ['42', '42', '42', '', '42']],
    ['NaN', NaN, ['NaN', 'NaN', 'NaN', '', '']],
    ['a boolean', false, ['false', 'false', 'false', '', '']],
    ['a bigint', BigInt(7), ['7', '', '', '', '']],
    ['a URL', new URL('https://www.quillmere.example/a'), ['', '', 'https://www.quillmere.example/a', '', '']],
    ['null', null, ['', '', '', '', '']],
    ['a list', ['a'], ['', '', '', '', '']],
    ['a map whose own text throws', throwingToString, ['', '', '', '', '']],
  ])('%s', (_case, value, [scalar, json, jsonOrUrl, string, stringOrNumber]) => {
    expect(scalarText(value)).toBe(scalar);
    // This helper has no column, since its answer is the first column trimmed: ' ann ' gives
    // 'ann'.
    expect(trimmedScalarText(value)).toBe(scalar.trim());
    expect(jsonScalarText(value)).toBe(json);
    expect(jsonScalarOrUrlText(value)).toBe(jsonOrUrl);
    expect(trimmedString(value)).toBe(string);
    expect(trimmedStringOrFiniteNumber(value)).toBe(stringOrNumber);
  });
});

describe('plain records', () => {
  // An error and a map without prototype count as records, while lists and functions do not.
  it.each<[string, unknown, boolean]>([
    ['a map', { a: 1 }, true],
    ['an error', new Error('x'), true],
    ['a map without prototype', Object.create(null) as unknown, true],
    ['a list', [1], false],
    ['null', null, false],
    ['a text', 'a', false],
    ['a function', () => undefined, false],
  ])('%s is %s', (_case, value, plain) => {
    expect(isPlainRecord(value)).toBe(plain);
    // The same object comes back, not a copy, so changes to it reach the original.
    if (plain) expect(plainRecordOrEmpty(value)).toBe(value);
    else expect(plainRecordOrEmpty(value)).toEqual({});
  });

  // With one shared empty object, the field written to the first result would show up in the
  // second.
  it('hands out a fresh empty record each time', () => {
    const first = plainRecordOrEmpty(null);
    first.a = 1;
    expect(plainRecordOrEmpty(null)).toEqual({});
  });
});

describe('what was thrown', () => {
  // errorMessageOr uses the text of an error with a message. An empty message or a thrown
  // non-error gives the fallback, so 404 reads '404' in one helper and 'fallback' in the other.
  it.each<[string, unknown, string, string]>([
    ['an error', new Error('disk full'), 'disk full', 'disk full'],
    ['an error without a message', new Error(''), '', 'fallback'],
    ['a text', 'plain text', 'plain text', 'fallback'],
    ['a number', 404, '404', 'fallback'],
    ['nothing', undefined, 'undefined', 'fallback'],
  ])('%s', (_case, thrown, message, messageOrFallback) => {
    expect(errorMessage(thrown)).toBe(message);
    expect(errorMessageOr(thrown, 'fallback')).toBe(messageOrFallback);
  });

  it('keeps an error as it is and wraps anything else by its text', () => {
    const error = new TypeError('bad');
    // Identity matters here: the same object keeps its class and stack.
    expect(asError(error)).toBe(error);
    expect(asError('gone')).toEqual(new Error('gone'));
    expect(asError(3).message).toBe('3');
  });
});
