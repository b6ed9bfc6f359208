/*
 * Follows a boost card from the list of promotions to the address of its frame.
 * currentModifierView picks one card, or a combined view, for the place on screen. Its result
 * feeds both modifierViewKey, whose string shows whether the view changed, and
 * modifierFrameAddress, which adds the theme. Both accept null, which stands for no card, and
 * answer with an empty string.
 */
import { describe, expect, it } from 'vitest';
import {
  currentModifierView,
  modifierFrameAddress,
  modifierViewKey,
  type TopbarPlace,
} from '../../../../src/renderer/app-renderer/modifier-view';
import { retryAddress } from '../../../../src/renderer/app-renderer/modifier-ready-watch';

/**
 * The extra fields are spread last, so a test can replace a default such as readySignal or the
 * dishes.
 */
const promotion = (game: string, extra: Record<string, unknown> = {}) => ({
  game,
  iframeUrl: `https://site.test/card/${game}`,
  url: '',
  readySignal: true,
  dishes: [{ id: 1, name: `${game} dish` }],
  ...extra,
});
/**
 * With every flag off the combined view can still show, which the tests using place({}) rely on.
 */
const place = (overrides: Partial<TopbarPlace>): TopbarPlace => ({
  signIn: false,
  selection: false,
  inGame: false,
  gameId: '',
  ...overrides,
});
const SUMMARY = 'https://site.test/card/all';

describe('currentModifierView', () => {
  const both = [promotion('vell'), promotion('vellf', { readySignal: false })];

  // The expected string joins game, combined and iframeUrl; a combined view has an empty game,
  // hence the leading bar. It takes two boosts and a summary address. With either missing the
  // first boost's own card is shown, and inside a game that game's card wins.
  it.each([
    ['the sign-in screen with a summary card', both, SUMMARY, place({ signIn: true }), '|true|' + SUMMARY],
    [
      'game selection without a summary card',
      both,
      '',
      place({ selection: true }),
      'vell|false|https://site.test/card/vell',
    ],
    [
      'one boost with a summary card',
      both.slice(0, 1),
      SUMMARY,
      place({ signIn: true }),
      'vell|false|https://site.test/card/vell',
    ],
    [
      'the fashion game',
      both,
      SUMMARY,
      place({ inGame: true, gameId: 'vellf' }),
      'vellf|false|https://site.test/card/vellf',
    ],
  ])('on %s', (_name, promotions, card, where, shown) => {
    const view = currentModifierView(promotions, card, where);
    expect(view && [view.game, view.combined, view.iframeUrl].join('|')).toBe(shown);
  });

  // There is no promotion for velld, and the vell card does not stand in for it.
  it.each([
    ['no boosts', [], place({ signIn: true })],
    ['the disco game', [promotion('vell')], place({ inGame: true, gameId: 'velld' })],
  ])('gives no view for %s', (_name, promotions, where) => {
    expect(currentModifierView(promotions, SUMMARY, where)).toBeNull();
  });

  it('sums up every boost: all dishes one game after the other, ready only when every card says so', () => {
    const view = currentModifierView(
      [promotion('vell'), promotion('vellf', { readySignal: false })],
      SUMMARY,
      place({}),
    )!;
    // Both dishes have id 1, so the lists must be joined without dropping duplicates by id.
    expect(view.dishes).toEqual([
      { id: 1, name: 'vell dish' },
      { id: 1, name: 'vellf dish' },
    ]);
    expect(view.readySignal).toBe(false);
    expect(currentModifierView([promotion('vell'), promotion('vellf')], SUMMARY, place({}))!.readySignal).toBe(true);
  });
});

describe('modifierViewKey', () => {
  const key = (promotions: Array<Record<string, unknown>>, where: TopbarPlace) =>
    modifierViewKey(currentModifierView(promotions, SUMMARY, where));
  const inCafe = place({ inGame: true, gameId: 'vell' });

  it('changes with the number of dishes but not with their names', () => {
    const renamed = key([promotion('vell', { dishes: [{ id: 1, name: 'other' }] })], inCafe);
    expect(renamed).toBe(key([promotion('vell')], inCafe));
    expect(key([promotion('vell', { dishes: [] })], inCafe)).not.toBe(key([promotion('vell')], inCafe));
  });

  it('changes for the summary view when one of its cards changes', () => {
    // Both places give the combined view with the same SUMMARY address, so the key has to take in
    // the cards behind it to differ.
    const before = key([promotion('vell'), promotion('vellf')], place({ signIn: true }));
    const after = key([promotion('vell'), promotion('vellf', { iframeUrl: 'https://site.test/card/new' })], place({}));
    expect(after).not.toBe(before);
  });

  it('is empty without a view', () => {
    expect(modifierViewKey(null)).toBe('');
  });
});

describe('card addresses', () => {
  // The theme joins with & when the address already has a query, and an unknown theme such as
  // sepia becomes light.
  it.each([
    ['https://site.test/card', 'dark', 'https://site.test/card?theme=dark'],
    ['https://site.test/card?game=vell', 'light', 'https://site.test/card?game=vell&theme=light'],
    ['https://site.test/card', 'sepia', 'https://site.test/card?theme=light'],
  ])('%s in the %s theme', (iframeUrl, theme, address) => {
    const view = currentModifierView([promotion('vell', { iframeUrl })], '', place({}));
    expect(modifierFrameAddress(view, theme)).toBe(address);
  });

  it('has no address without a card', () => {
    expect(modifierFrameAddress(null, 'light')).toBe('');
  });

  // Script and data addresses, and a path without a host, give an empty string instead of reaching
  // the frame.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', '/modifier/card/vell'])(
    'gives a card at %s no address',
    (iframeUrl) => {
      const view = currentModifierView([promotion('vell', { iframeUrl })], '', place({}));
      expect(modifierFrameAddress(view, 'light')).toBe('');
    },
  );

  it.each([
    ['https://site.test/card?theme=dark', 2, 'https://site.test/card?theme=dark&retry=2'],
    ['https://site.test/card', 1, 'https://site.test/card?retry=1'],
  ])('retries %s as number %i', (address, count, retried) => {
    expect(retryAddress(address, count)).toBe(retried);
  });
});
