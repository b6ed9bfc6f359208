/*
 * Pins how launcher tokens are masked in text and addresses, and how their presence is described
 * without showing them. The text variant handles free text that may quote several addresses, the
 * URL variant parses one address and rewrites its query, and the presence variant gives flags and
 * lengths. Tokens are matched by the exact lower-case names pln and sig.
 */
import { describe, expect, it } from 'vitest';
import {
  getLauncherTokenPresence,
  redactLauncherTokensInText,
  redactLauncherTokensInUrl,
} from '../../../../src/main-process/common/token-redaction';

describe('redactLauncherTokensInText', () => {
  // A token value ends at an ampersand, a fragment sign, a quote or a line break, so the text
  // around it survives unchanged.
  it.each([
    [
      'an engine message quoting the address',
      'page.goto: net::ERR_ABORTED at http://127.0.0.1:5/cafe/game?lang=en&pln=p-1&sig=s.2\nnavigating to "http://127.0.0.1:5/x?sig=s.2", waiting',
      'page.goto: net::ERR_ABORTED at http://127.0.0.1:5/cafe/game?lang=en&pln=%5BREDACTED%5D&sig=%5BREDACTED%5D\nnavigating to "http://127.0.0.1:5/x?sig=%5BREDACTED%5D", waiting',
    ],
    ['a token before a fragment', 'at /g?pln=abc#top', 'at /g?pln=%5BREDACTED%5D#top'],
    ['similar names left alone', 'at /g?plnx=1&PLN=2&xsig=3', 'at /g?plnx=1&PLN=2&xsig=3'],
    ['no address at all', 'Target closed', 'Target closed'],
  ])('masks %s', (_name, text, expected) => {
    expect(redactLauncherTokensInText(text)).toBe(expected);
  });
});

describe('redactLauncherTokensInUrl', () => {
  // A query that holds a token is written out afresh: two pln entries become one at the first
  // position, and a=b%20c turns into a=b+c. Without a token the address keeps its original
  // encoding.
  it.each([
    [
      'one pln in place of two, before x',
      'https://site.example/cafe/game?pln=aaa&pln=bbb&x=1',
      'https://site.example/cafe/game?pln=%5BREDACTED%5D&x=1',
    ],
    [
      'both tokens, other parameters form-encoded',
      'https://site.example/g?a=b%20c&sig=s3cr3t&pln=p1&lang=pt-BR',
      'https://site.example/g?a=b+c&sig=%5BREDACTED%5D&pln=%5BREDACTED%5D&lang=pt-BR',
    ],
    ['an empty token', 'https://site.example/g?pln=&y=2', 'https://site.example/g?pln=%5BREDACTED%5D&y=2'],
    ['the fragment kept', 'https://site.example/g?sig=abc#top', 'https://site.example/g?sig=%5BREDACTED%5D#top'],
    ['no tokens', 'https://site.example/g?a=b%20c', 'https://site.example/g?a=b%20c'],
    ['similar names left alone', 'https://site.example/g?plnx=1&PLN=2', 'https://site.example/g?plnx=1&PLN=2'],
  ])('masks %s', (_name, url, expected) => {
    expect(redactLauncherTokensInUrl(url)).toBe(expected);
  });

  // Missing input gives a string too, so the result needs no null check.
  it.each([
    ['/cafe/game?pln=abc', '/cafe/game?pln=abc'],
    ['not a url', 'not a url'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('gives %j back unchanged as %j', (value, expected) => {
    expect(redactLauncherTokensInUrl(value)).toBe(expected);
  });
});

describe('getLauncherTokenPresence', () => {
  // Lengths are taken after trimming, so ' abc ' counts 3. A number is measured by its digits,
  // 12345 giving 5, while an object as pln counts as absent and a string in place of the session
  // is not searched.
  it.each([
    [
      { pln: ' abc ', sig: 'defgh' },
      { hasPln: true, hasSig: true, plnLength: 3, sigLength: 5 },
    ],
    [
      { pln: '   ', sig: '' },
      { hasPln: false, hasSig: false, plnLength: 0, sigLength: 0 },
    ],
    [{ pln: 'abc' }, { hasPln: true, hasSig: false, plnLength: 3, sigLength: 0 }],
    [
      { pln: { secret: 'x' }, sig: 12345 },
      { hasPln: false, hasSig: true, plnLength: 0, sigLength: 5 },
    ],
    [null, { hasPln: false, hasSig: false, plnLength: 0, sigLength: 0 }],
    [undefined, { hasPln: false, hasSig: false, plnLength: 0, sigLength: 0 }],
    ['pln=abc', { hasPln: false, hasSig: false, plnLength: 0, sigLength: 0 }],
  ])('describes %j', (session, expected) => {
    expect(getLauncherTokenPresence(session)).toEqual(expected);
  });
});
