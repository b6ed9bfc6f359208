/*
 * Checks how an activity is cut down to what Discord accepts before it is sent. Each test passes
 * an activity through the fitting function and compares the returned object, field by field or as
 * a whole. Texts are trimmed first and measured afterwards, so a blank text counts as too short.
 */
import { describe, expect, it } from 'vitest';
import { fitActivityToDiscordLimits, type DiscordActivity } from '../../../src/discord-rpc/discord-activity-limits';

const long = (length: number): string => 'a'.repeat(length);

describe('fitActivityToDiscordLimits', () => {
  it.each([
    ['kept within bounds', 'Choosing a game', 'Choosing a game'],
    ['trimmed', '  Signed in  ', 'Signed in'],
    ['exactly 2 characters', 'ab', 'ab'],
    ['exactly 128 characters', long(128), long(128)],
    ['shortened with an ellipsis past 128', long(129), `${long(127)}…`],
    ['left out below 2 characters', 'x', undefined],
    ['left out when blank', '   ', undefined],
    ['left out when not text', 42, undefined],
  ])('details and state are %s', (_label, text, expected) => {
    const fitted = fitActivityToDiscordLimits({ details: text, state: text } as DiscordActivity);
    expect(fitted.details).toBe(expected);
    expect(fitted.state).toBe(expected);
    // Reading a missing key also gives undefined, so this tells a key that was left out from one
    // set to undefined.
    expect('details' in fitted).toBe(expected !== undefined);
  });

  // Lengths count UTF-16 units and an emoji takes two. After 126 letters a cut at 127 would keep
  // half the emoji, so it goes entirely and 127 units remain; after 125 letters it fits, and the
  // ellipsis makes 128.
  it.each([
    ['would be split', `${long(126)}😀tail`, `${long(126)}…`],
    ['fits whole', `${long(125)}😀tail`, `${long(125)}😀…`],
  ])('never cuts an emoji in half when it %s', (_label, details, expected) => {
    const fitted = fitActivityToDiscordLimits({ details });
    expect(fitted.details).toBe(expected);
    expect(fitted.details!.length).toBeLessThanOrEqual(128);
  });

  it('fits the image texts and keeps the image keys', () => {
    const fitted = fitActivityToDiscordLimits({
      assets: { large_image: 'vell_logo', large_text: long(200), small_image: 'coffee_cup', small_text: 'L' },
    });
    // The one-letter small_text is dropped, while its image key stays.
    expect(fitted.assets).toEqual({ large_image: 'vell_logo', large_text: `${long(127)}…`, small_image: 'coffee_cup' });
  });

  it('keeps at most two sendable buttons with labels of up to 32 characters', () => {
    const fitted = fitActivityToDiscordLimits({
      buttons: [
        { label: '', url: 'https://quillmere.example/' },
        { label: long(40), url: 'https://quillmere.example/a' },
        { label: 'Long link', url: `https://quillmere.example/${long(600)}` },
        { label: 'Site', url: ' https://quillmere.example/ ' },
        { label: 'Third', url: 'https://quillmere.example/c' },
      ],
    });
    // Unsendable buttons go before the limit of two is applied: the empty label and the overlong
    // link drop out, so 'Site' is still second and 'Third' falls away.
    expect(fitted.buttons).toEqual([
      { label: `${long(31)}…`, url: 'https://quillmere.example/a' },
      { label: 'Site', url: 'https://quillmere.example/' },
    ]);
  });

  it('passes the other fields through and leaves the input untouched', () => {
    const activity: DiscordActivity = { details: ` ${long(130)}`, timestamps: { start: 1700000000 }, instance: false };
    const fitted = fitActivityToDiscordLimits(activity);
    expect(fitted).toEqual({ details: `${long(127)}…`, timestamps: { start: 1700000000 }, instance: false });
    // The leading space and all 130 letters are still there, so the fitting worked on a copy.
    expect(activity.details).toBe(` ${long(130)}`);
  });
});
