// The rank overlay state the host keeps and draws from: built from the
// launcher page's top bar requests, which are untrusted page input.
import { toNumber, trimmedText } from './page-input';
import type { RankOverlayKind } from './placement';
import type { RankOverlayDish, RankOverlayState } from '../../shared/answers/overlay-answers';
import { plainRecordOrEmpty } from '../../shared/plain-record';
export type { RankOverlayState };

const DEFAULT_SIZES: Record<RankOverlayKind, { width: number; height: number }> = {
  modifier: { width: 360, height: 248 },
  rank: { width: 220, height: 76 },
};

/**
 * Numeric text counts as a number: "240" gives 240, while "240px", blank text, NaN and Infinity
 * give the fallback.
 */
function finiteOr(value: unknown, fallback: number): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

export function readRankOverlayKind(value: unknown): RankOverlayKind {
  // Whatever is not "modifier" after trimming and lowercasing becomes "rank", so the size tables
  // always have an entry for the result.
  return trimmedText(value).toLowerCase() === 'modifier' ? 'modifier' : 'rank';
}

function normalizeDishes(value: unknown): RankOverlayDish[] {
  if (!Array.isArray(value)) return [];
  const dishes: RankOverlayDish[] = [];
  for (const item of value) {
    const dish = plainRecordOrEmpty(item);
    const id = finiteOr(dish.id, 0);
    // A missing or unreadable id was turned into 0 above, so this one test drops it together with
    // zero and negative ids. Ids "7", -1 and "x" leave only dish 7; duplicates are kept, in the
    // order given.
    if (!(id > 0)) continue;
    dishes.push({ id, name: trimmedText(dish.name) || 'Dish', iconUrl: trimmedText(dish.iconUrl) });
  }
  return dishes;
}

/** `visible` is decided by the caller: the request asks, the presence of a game view allows. */
export function buildRankOverlayState(request: unknown, visible: boolean): RankOverlayState {
  const fields = plainRecordOrEmpty(request);
  const kind = readRankOverlayKind(fields.kind);
  const sizes = DEFAULT_SIZES[kind];
  // The two anchors mark a missing value differently. A left anchor of 0 is a real position, so
  // its absence is NaN, which makes placement align to the right instead; a missing right anchor
  // is 0, which placement reads as the edge of the content.
  return {
    visible,
    kind,
    text: trimmedText(fields.text),
    trophyUrl: trimmedText(fields.trophyUrl),
    warning: Boolean(fields.warning),
    title: trimmedText(fields.title),
    previousLabel: trimmedText(fields.previousLabel),
    nextLabel: trimmedText(fields.nextLabel),
    dishes: kind === 'modifier' ? normalizeDishes(fields.dishes) : [],
    theme: trimmedText(fields.theme).toLowerCase() === 'dark' ? 'dark' : 'light',
    anchorLeft: finiteOr(fields.anchorLeft, NaN),
    anchorRight: finiteOr(fields.anchorRight, 0),
    width: finiteOr(fields.width, sizes.width),
    height: finiteOr(fields.height, sizes.height),
  };
}

export function createInitialRankOverlayState(): RankOverlayState {
  // Going through the same builder keeps the resting state complete: a hidden "rank" overlay of
  // 220 × 76 without dishes.
  return buildRankOverlayState({}, false);
}
