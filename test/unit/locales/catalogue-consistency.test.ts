/*
 * Compares the English and Portuguese tables with each other and with the rules their texts must
 * keep. English is the reference for keys, order and placeholders, while the checks on blank text,
 * markup and game stop reasons run on each table by itself. Most checks collect the offending keys
 * and expect an empty list, so a failure names the texts to mend.
 */
import { describe, expect, it } from 'vitest';
import { EN_MESSAGES } from '../../../src/locales/en-messages';
import { PT_BR_MESSAGES } from '../../../src/locales/pt-br-messages';
import { GAME_STOP_REASON_KEYS } from '../../../src/shared/game-stop-reasons';

const tables = { en: EN_MESSAGES, 'pt-BR': PT_BR_MESSAGES } as Record<string, Record<string, string>>;

/**
 * Sorted, so a translation may move placeholders around. Repeats are kept, so using one twice
 * where English has it once is a mismatch.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{[A-Za-z_]+\}/g) ?? []).sort();
}

describe('locale tables', () => {
  it('hold exactly 232 keys, the same ones in the same order', () => {
    const englishKeys = Object.keys(EN_MESSAGES);
    // Adding or removing a key means changing both tables at the same position, and this count
    // with them.
    expect(englishKeys).toHaveLength(232);
    expect(new Set(englishKeys).size).toBe(232);
    expect(Object.keys(PT_BR_MESSAGES)).toEqual(englishKeys);
  });

  it('give every Portuguese text the same placeholders as its English text', () => {
    const mismatched = Object.entries(EN_MESSAGES)
      .filter(([key, text]) => placeholders(text).join() !== placeholders(tables['pt-BR'][key]).join())
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });

  // The subtitle must stay exactly one space; an empty string would make the lookup show the key
  // instead.
  it.each(Object.keys(tables))('%s has no empty text except the blank panel subtitle', (locale) => {
    const table = tables[locale];
    expect(table.panelSubtitle).toBe(' ');
    const empty = Object.entries(table)
      .filter(([key, text]) => key !== 'panelSubtitle' && text.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it.each(Object.keys(tables))('%s keeps markup to the search help and line breaks real', (locale) => {
    const table = tables[locale];
    const withMarkup = Object.keys(table).filter((key) => /[<>]/.test(table[key]));
    expect(withMarkup).toEqual(['friendsSearchHelp']);
    // Two parts after the split mean exactly one line break tag.
    expect(table.friendsSearchHelp.split('<br>')).toHaveLength(2);
    // A written "\n" must be a line break, never a backslash the page would show.
    expect(Object.keys(table).filter((key) => table[key].includes('\\'))).toEqual([]);
    expect(table.grillgalaScoreDetails.split('\n')).toHaveLength(2);
    expect(table.grillgalaIneligible.split('\n')).toHaveLength(2);
  });

  it('keeps the double quotes and vertical bars that belong to English texts', () => {
    expect(EN_MESSAGES.loginCopy).toBe(
      'Just like before, but easier and straight to the point! No more "Chromium and Clean Flash Player"!',
    );
    expect(EN_MESSAGES.creditsHidden).toBe('Credits are hidden. Click "Show credits".');
    expect(EN_MESSAGES.grillgalaEndsIn).toBe('Grillgala! | Ends in {time}');
    expect(PT_BR_MESSAGES.grillgalaEndsIn).toBe('Grillgala! | Termina em {time}');
  });

  it.each(Object.keys(tables))('%s has a text for every reason a game stops by itself', (locale) => {
    // A key absent from the table is treated like a blank text, so both are reported.
    const missing = Object.values(GAME_STOP_REASON_KEYS).filter((key) => !(tables[locale][key] ?? '').trim());
    expect(missing).toEqual([]);
  });
});
