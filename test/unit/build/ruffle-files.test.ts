import { describe, expect, it } from 'vitest';
import { unwrapSingleIsSelectors } from '../../../scripts/ruffle-files.mjs';

describe('unwrapSingleIsSelectors', () => {
  it.each([
    [':is(#panic ul) li a{x}', '#panic ul li a{x}'],
    [':is(:is(#panic ul) li a):hover{x}', '#panic ul li a:hover{x}'],
    ['.copied:is(#details .button){x}', '#details .button.copied{x}'],
    ['}.a:is(.b){x}', '}.b.a{x}'],
    // A list changes what matches when unwrapped; it stays for the build to refuse.
    [':is(a, b) c{x}', ':is(a, b) c{x}'],
    ['a:not(.b){x}', 'a:not(.b){x}'],
    // A type selector cannot follow another compound part, so that one stays too.
    ['div:is(.b){x}', 'div:is(.b){x}'],
  ])('%s becomes %s', (css, expected) => {
    expect(unwrapSingleIsSelectors(css)).toBe(expected);
  });
});
