/*
 * Puts a title with script tags into the compositor document and checks that the raw text never
 * appears, that the document's own closing tag is the sole one, and that the title parses back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { buildCompositorDocument } from '../../../../src/runtimes/chromium/compositor-document';

describe('buildCompositorDocument', () => {
  it('carries the first changes as data that cannot end its script', () => {
    const title = '</script><script>window.hijacked = true</script>';
    const html = buildCompositorDocument('#ffffff', [{ kind: 'identity', title, icon: '' }]);
    expect(html).not.toContain(title);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    // The title still arrives whole once the script reads it.
    const literal = /apply\((\[.*\])\);/.exec(html)![1];
    expect(JSON.parse(literal)).toEqual([{ kind: 'identity', title, icon: '' }]);
  });
});
