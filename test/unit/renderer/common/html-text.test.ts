/*
 * Checks the escaping of values for HTML, alone and inside the spinner markup.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, spinnerHtml } from '../../../../src/renderer/common/html-text';

describe('escapeHtml', () => {
  // Existing entities are escaped again, so a text must pass through once. Null and undefined give
  // an empty string.
  it.each([
    [`<img src=x onerror="a('b')">&`, '&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;'],
    ['&amp;', '&amp;amp;'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });

  it('escapes the label of the spinner markup', () => {
    expect(spinnerHtml('<b>')).toContain('<span>&lt;b&gt;</span>');
  });
});
