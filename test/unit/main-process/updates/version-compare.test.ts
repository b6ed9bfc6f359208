/*
 * Pins down how version text is cleaned and how two versions are ordered, part by part as numbers.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, normalizeVersion } from '../../../../src/main-process/updates/version-compare';

describe('normalizeVersion', () => {
  // A single leading v is removed, so vv1.0 keeps one. The text is cut at the first hyphen, which
  // leaves nothing of -1.0.
  it.each([
    ['v1.5.0-rc1', '1.5.0'],
    ['V2.0', '2.0'],
    ['  1.4.6  ', '1.4.6'],
    ['vv1.0', 'v1.0'],
    ['1.5.0-beta-2', '1.5.0'],
    ['-1.0', ''],
    [2, '2'],
    [1.5, '1.5'],
    [undefined, ''],
    [null, ''],
    [{ major: 1 }, ''],
    [['1.0'], ''],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeVersion(value)).toBe(expected);
  });
});

describe('compareVersions', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.4.6', '1.4.6.0', 0],
    ['1.4.6.1', '1.4.6', 1],
    ['1.5.0', '1.4.6', 1],
    ['1.4.5', '1.4.6', -1],
    ['01.2', '1.2', 0],
    ['1.2abc', '1.2', 0],
    ['1.x', '1.0', 0],
    ['2', '1.99.99', 1],
    ['', '0.0', 0],
    // Parts beyond the range of a double still compare exactly.
    ['1.90071992547409931', '1.90071992547409930', 1],
  ])('%s against %s is %i', (left, right, expected) => {
    // Only the sign is compared, so the function may return any positive or negative number.
    expect(Math.sign(compareVersions(left, right))).toBe(expected);
  });
});
