/*
 * Pins how the address of the game page is put together: a language code is normalised, then the
 * requested or default URL receives the launcher marker, the language and the session tokens.
 * Parameters already present are overwritten where they stand and new ones go to the end, so a
 * launch path keeps its own query. The text redaction covers error messages that quote such an
 * address.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGameUrl,
  normalizeGameLanguage,
  redactTokensInText,
} from '../../../../src/main-process/game-view/game-url';

const DEFAULT_GAME_URL = 'https://www.quillmere.example/cafe/game';
const BOTH_TOKENS = { pln: 'p1', sig: 's1' };

describe('normalizeGameLanguage', () => {
  // Blanks are trimmed and a hyphen becomes an underscore, but letter case is not repaired: zh-TW
  // gives zh_TW, while zh_tw is rejected. A rejected code gives an empty result, which adds no
  // lang parameter.
  it.each([
    ['zh_TW', 'zh_TW'],
    ['zh-TW', 'zh_TW'],
    ['  pt-BR ', 'pt_BR'],
    ['en', 'en'],
    ['default', ''],
    ['', ''],
    ['EN', ''],
    ['ZH_TW', ''],
    ['zh_tw', ''],
    ['zh-TW-x', ''],
    ['eng', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeGameLanguage(input)).toBe(expected);
  });
});

describe('buildGameUrl', () => {
  // The tokens go in as a pair: if either is missing or blank, neither is added. For the launch
  // path with pln=old, pln=p1 stays between room and x, while the marker and sig are appended.
  it.each([
    {
      name: 'the default URL with marker, language and tokens in that order',
      requested: '',
      session: BOTH_TOKENS,
      language: 'pt-BR',
      expected: `${DEFAULT_GAME_URL}?launcher_embed=1&lang=pt_BR&pln=p1&sig=s1`,
    },
    {
      name: 'a launch path keeps its own query and its pln is replaced in place',
      requested: 'https://www.quillmere.example/disco/game?room=7&pln=old&x=1',
      session: BOTH_TOKENS,
      language: '',
      expected: 'https://www.quillmere.example/disco/game?room=7&pln=p1&x=1&launcher_embed=1&sig=s1',
    },
    {
      name: 'an existing marker is set to 1 where it stood',
      requested: `${DEFAULT_GAME_URL}?launcher_embed=0&a=b`,
      session: {},
      language: 'en',
      expected: `${DEFAULT_GAME_URL}?launcher_embed=1&a=b&lang=en`,
    },
    {
      name: 'session data without sig gives neither token',
      requested: '',
      session: { pln: 'p1' },
      language: '',
      expected: `${DEFAULT_GAME_URL}?launcher_embed=1`,
    },
    {
      name: 'tokens made only of blanks count as missing',
      requested: '',
      session: { pln: 'p1', sig: '   ' },
      language: '',
      expected: `${DEFAULT_GAME_URL}?launcher_embed=1`,
    },
    {
      name: 'no session data at all',
      requested: '  ',
      session: null,
      language: 'default',
      expected: `${DEFAULT_GAME_URL}?launcher_embed=1`,
    },
    {
      name: 'tokens are percent-encoded, never spliced into the query raw',
      requested: '',
      session: { pln: 'a&lang=xx', sig: 's#1' },
      language: '',
      expected: `${DEFAULT_GAME_URL}?launcher_embed=1&pln=a%26lang%3Dxx&sig=s%231`,
    },
  ])('$name', ({ requested, session, language, expected }) => {
    expect(buildGameUrl(session, requested, { defaultGameUrl: DEFAULT_GAME_URL, gameLanguage: language })).toBe(
      expected,
    );
  });

  it('gives a URL that cannot be parsed back unchanged, without tokens', () => {
    expect(buildGameUrl(BOTH_TOKENS, 'not a url', { defaultGameUrl: DEFAULT_GAME_URL, gameLanguage: 'en' })).toBe(
      'not a url',
    );
  });
});

describe('redactTokensInText', () => {
  // The brackets of the mask stay plain in this variant, and the quote after the sig value ends
  // it, so the message keeps its own punctuation.
  it('masks both token values inside an error text and keeps the rest', () => {
    expect(
      redactTokensInText("ERR_NAME_NOT_RESOLVED (-105) loading 'https://x.example/g?launcher_embed=1&pln=abc&sig=def'"),
    ).toBe("ERR_NAME_NOT_RESOLVED (-105) loading 'https://x.example/g?launcher_embed=1&pln=[REDACTED]&sig=[REDACTED]'");
  });
});
