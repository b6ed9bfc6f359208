/*
 * Checks how a text body becomes a preview: trimmed first, then cut after 1000 characters.
 */
import { describe, expect, it } from 'vitest';
import { buildBodyPreview } from '../../../../src/main-process/http-client/body-preview';

describe('buildBodyPreview', () => {
  it.each([
    ['', ''],
    ['   \n\t ', ''],
    ['  <html>bad gateway</html>\n', '<html>bad gateway</html>'],
    ['x'.repeat(1000), 'x'.repeat(1000)],
    [` ${'y'.repeat(1000)} `, 'y'.repeat(1000)],
  ])('keeps a body of at most 1000 characters whole (%#)', (raw, preview) => {
    expect(buildBodyPreview(raw)).toBe(preview);
  });

  it('cuts a longer body after 1000 characters and says how many were cut', () => {
    // The 999 a and the b fill the 1000; c and 4998 z make the 4999 reported as cut. The outer
    // blanks are not counted.
    const raw = `  ${'a'.repeat(999)}bc${'z'.repeat(4998)}  `;
    expect(buildBodyPreview(raw)).toBe(`${'a'.repeat(999)}b...[truncated 4999 chars]`);
  });
});
