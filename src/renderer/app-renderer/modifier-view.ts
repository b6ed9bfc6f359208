// Which boost the slot shows: the current game's own boost in a game, before a
// game the single boost or the summary card of all of them.
import { cardAddressOrEmpty } from './card-frame';
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import { textField } from '../common/page-values';

export interface ModifierView {
  game: string;
  combined: boolean;
  iframeUrl: string;
  url: string;
  readySignal: boolean;
  dishes: unknown[];
  summary: PlainRecord | null;
  promotions: PlainRecord[];
}

/** Where the page is: in a game means from its loading until the player leaves it. */
export interface TopbarPlace {
  signIn: boolean;
  selection: boolean;
  inGame: boolean;
  gameId: string;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function promotionView(promotion: PlainRecord): ModifierView {
  return {
    game: textField(promotion, 'game'),
    combined: false,
    iframeUrl: textField(promotion, 'iframeUrl'),
    url: textField(promotion, 'url'),
    readySignal: promotion.readySignal === true,
    dishes: listOf(promotion.dishes),
    summary: promotion.summary ? plainRecordOrEmpty(promotion.summary) : null,
    promotions: [promotion],
  };
}

function summaryView(promotions: PlainRecord[], cardAddress: string): ModifierView {
  return {
    game: '',
    combined: true,
    iframeUrl: cardAddress,
    url: '',
    readySignal: promotions.every((promotion) => promotion.readySignal === true),
    dishes: promotions.flatMap((promotion) => listOf(promotion.dishes)),
    summary: null,
    promotions,
  };
}

export function currentModifierView(
  promotions: PlainRecord[],
  cardAddress: string,
  place: TopbarPlace,
): ModifierView | null {
  if (promotions.length === 0) return null;
  if (place.inGame) {
    const own = promotions.find((promotion) => textField(promotion, 'game') === place.gameId);
    return own ? promotionView(own) : null;
  }
  if (promotions.length === 1 || !cardAddress) return promotionView(promotions[0]);
  return summaryView(promotions, cardAddress);
}

/** Identifies a view; a view whose key did not change is not drawn again. */
export function modifierViewKey(view: ModifierView | null): string {
  if (!view) return '';
  const contents = view.combined
    ? view.promotions.map((promotion) => textField(promotion, 'iframeUrl')).join(',')
    : String(view.dishes.length);
  return [view.game, view.iframeUrl, view.url, contents].join('|');
}

/** The card address with the page's theme, "" without a card. */
export function modifierFrameAddress(view: ModifierView | null, theme: string): string {
  const address = view ? cardAddressOrEmpty(view.iframeUrl.trim()) : '';
  if (!address) return '';
  return `${address}${address.includes('?') ? '&' : '?'}theme=${theme === 'dark' ? 'dark' : 'light'}`;
}
