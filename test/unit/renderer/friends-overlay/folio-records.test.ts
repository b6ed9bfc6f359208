/*
 * Checks the records behind a game's folio shortcut in the friends overlay. The first suite fixes
 * what a game id alone yields; the second covers which host answers are accepted and how their
 * fields are laid over that built-in record. Title and letter are read from the merged shortcut,
 * so a blank host field ends in a fallback there.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedAnswer,
  builtInShortcut,
  fallbackLetter,
  mergeShortcut,
  shortcutTitle,
} from '../../../../src/renderer/friends-overlay/folio-records';

describe('builtInShortcut', () => {
  it.each([
    [' VELL ', 'vell', true, 'DishFolio', '/DishFolio/', 'D'],
    ['vellf', 'vellf', true, 'FashionFolio', '/FashionFolio/', 'F'],
    ['velld', 'velld', false, '', '', 'D'],
    [undefined, '', false, '', '', 'D'],
  ])('for %j is %j, supported %s', (gameId, id, supported, title, url, letter) => {
    // An id without a folio still gets a letter, but no title or address.
    expect(builtInShortcut(gameId)).toMatchObject({ gameId: id, supported, title, url, fallbackLabel: letter });
  });
});

describe('the host answer', () => {
  it.each([
    [{ ok: true, supported: true, gameId: 'vell' }, true],
    [{ ok: false, supported: false, gameId: 'velld' }, true],
    [{ ok: false, message: 'broken' }, false],
    ['text', false],
  ])('%j is shown: %s', (answer, shown) => {
    expect(acceptedAnswer(answer) !== null).toBe(shown);
  });

  it('merges over the built-in record of its game and stays supported unless it says otherwise', () => {
    expect(mergeShortcut({ gameId: 'vellf', iconUrl: 'https://cdn.example/f.png' })).toMatchObject({
      gameId: 'vellf',
      supported: true,
      title: 'FashionFolio',
      url: '/FashionFolio/',
      iconUrl: 'https://cdn.example/f.png',
      fallbackLabel: 'F',
    });
    expect(mergeShortcut({ gameId: 'vell', supported: false }).supported).toBe(false);
  });

  // For velld the letter C comes from the host's title, not from the built-in D. A longer label
  // such as 'xyz' is cut to its first character, with its case kept.
  it.each([
    [{ gameId: 'vell', title: '', fallbackLabel: '' }, 'DishFolio', 'D'],
    [{ gameId: 'velld', title: 'ClubFolio', fallbackLabel: '' }, 'ClubFolio', 'C'],
    [{ gameId: 'vellf', title: 'FashionFolio', fallbackLabel: 'xyz' }, 'FashionFolio', 'x'],
  ])('%j is titled %j with the letter %j', (record, title, letter) => {
    const shortcut = mergeShortcut(record);
    expect(shortcutTitle(shortcut)).toBe(title);
    expect(fallbackLetter(shortcut)).toBe(letter);
  });
});
