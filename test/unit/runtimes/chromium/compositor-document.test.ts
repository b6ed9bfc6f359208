/*
 * Checks the compositor's HTML document, which carries its first changes inside an inline script,
 * and the addresses that tie a document to a window id.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCompositorDocument,
  compositorUrl,
  compositorWindowId,
} from '../../../../src/runtimes/chromium/compositor-document';

describe('buildCompositorDocument', () => {
  it('carries the first changes as data that cannot end its script', () => {
    // An HTML parser ends a script at the first closing tag, even inside a string literal, so this
    // title written as it stands would start a script of its own.
    const title = '</script><script>window.hijacked = true</script>';
    const html = buildCompositorDocument('#ffffff', [{ kind: 'identity', title, icon: '' }]);
    expect(html).not.toContain(title);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    // The title still arrives whole once the script reads it.
    const literal = /apply\((\[.*\])\);/.exec(html)![1];
    expect(JSON.parse(literal)).toEqual([{ kind: 'identity', title, icon: '' }]);
  });
});

describe('compositorWindowId', () => {
  // The first row is a round trip through compositorUrl. A query is ignored, but a missing id or a
  // further path segment gives null.
  it.each([
    [compositorUrl(7), 7],
    ['http://quillmere-compositor.localhost/window/12?x=1', 12],
    ['http://quillmere-compositor.localhost/window/', null],
    ['http://quillmere-compositor.localhost/window/3/extra', null],
    ['http://quillmere-compositor.localhost/other/3', null],
  ])('reads %s as %s', (url, id) => {
    expect(compositorWindowId(url)).toBe(id);
  });
});
