/*
 * Checks the search for a logo that has not failed: it tries the given index first, wraps around
 * the list and returns -1 when nothing is usable.
 */
import { describe, expect, it } from 'vitest';
import { nextUsableHeroLogoIndex } from '../../../../src/renderer/app-renderer/hero-logo-rotator';

describe('nextUsableHeroLogoIndex', () => {
  const list = ['cafe', 'fashion', 'disco'];
  // With cafe and disco failed, a start at 2 tries 2, 0 and then 1.
  it.each([
    ['the next position', [], 1, 1],
    ['wrapping past the end', [], 3, 0],
    ['skipping a failed logo', ['fashion'], 1, 2],
    ['skipping failed logos around the end', ['disco', 'cafe'], 2, 1],
    ['back to the current one when the others failed', ['fashion', 'disco'], 1, 0],
    ['none when every logo failed', ['cafe', 'fashion', 'disco'], 0, -1],
  ])('%s', (_name, failed, start, expected) => {
    expect(nextUsableHeroLogoIndex(list, new Set(failed), start)).toBe(expected);
  });

  it('gives none for an empty list', () => {
    expect(nextUsableHeroLogoIndex([], new Set(), 1)).toBe(-1);
  });
});
