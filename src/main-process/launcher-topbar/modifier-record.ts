// The modifier record: one promotion per game with a dish boost running.
import type { SiteAddressResolver } from './site-address';
import type {
  LauncherModifierDish,
  LauncherModifierPromotion,
  LauncherModifier,
  LauncherModifierFailure,
} from '../../shared/answers/site-content-answers';
import { isPlainRecord } from '../../shared/plain-record';
import { trimmedStringOrFiniteNumber } from '../../shared/value-text';
export type { LauncherModifierDish, LauncherModifierPromotion, LauncherModifier, LauncherModifierFailure };

/**
 * Takes numbers and numeric text and cuts off the fraction, so ' 7 ' gives 7 and '12.9' gives 12.
 * Whatever has no finite value gives 0, and so does '0.5' after the cut. The promotion's dish
 * filter keeps ids above 0, so 0 works as the mark for a dish to drop.
 */
function dishId(value: unknown): number {
  const id = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(id) ? Math.trunc(id) : 0;
}

/**
 * A value that is no record is read as an empty one, so it gets id 0 and falls out in the caller's
 * filter instead of throwing.
 */
function normalizeDish(value: unknown, resolveAddress: SiteAddressResolver): LauncherModifierDish {
  const dish = isPlainRecord(value) ? value : {};
  return {
    id: dishId(dish.id),
    name: trimmedStringOrFiniteNumber(dish.name) || 'Dish',
    iconUrl: resolveAddress(dish.iconUrl),
  };
}

/** The promotion, or null when it is missing, not active or has no card page. */
export function normalizeLauncherModifierPromotion(
  value: unknown,
  resolveAddress: SiteAddressResolver,
  fallbackGame = 'vell',
): LauncherModifierPromotion | null {
  // The test is for truthiness, so 1 passes as well as true.
  if (!isPlainRecord(value) || !value.active) return null;
  const iframeUrl = resolveAddress(value.iframeUrl);
  // The resolver gives '' for anything but an http or https address, so this also drops a
  // promotion whose card address was refused.
  if (iframeUrl === '') return null;
  return {
    game: (trimmedStringOrFiniteNumber(value.game) || fallbackGame).toLowerCase(),
    gameLabel: trimmedStringOrFiniteNumber(value.gameLabel),
    logoUrl: resolveAddress(value.logoUrl),
    readySignal: Boolean(value.readySignal),
    iframeUrl,
    url: resolveAddress(value.url),
    dishes: (Array.isArray(value.dishes) ? value.dishes : [])
      .map((dish) => normalizeDish(dish, resolveAddress))
      .filter((dish) => dish.id > 0),
    summary: isPlainRecord(value.summary) ? value.summary : null,
  };
}

/**
 * The entries keep the order of the answer, and those that normalise to null are left out. An
 * answer that is no record ends as its own single entry, which is refused, so the result is an
 * empty, inactive list.
 */
export function normalizeLauncherModifier(answer: unknown, resolveAddress: SiteAddressResolver): LauncherModifier {
  const site = isPlainRecord(answer) ? answer : {};
  // An answer without a list is one promotion by itself.
  const entries: unknown[] = Array.isArray(site.promotions) ? site.promotions : [answer];
  const promotions: LauncherModifierPromotion[] = [];
  for (const entry of entries) {
    // No fallback game is passed here, so an entry without a game gets the default 'vell'.
    const promotion = normalizeLauncherModifierPromotion(entry, resolveAddress);
    if (promotion) promotions.push(promotion);
  }
  // The counts are of promotions that survived, not of entries sent. Of three entries with one
  // inactive and one without a card address, one is left: active is true and the combined address
  // stays ''.
  return {
    ok: true,
    active: promotions.length > 0,
    promotions,
    combinedIframeUrl: promotions.length > 1 ? resolveAddress(site.combinedIframeUrl) : '',
  };
}

/**
 * The empty fields match those of a successful answer, so `active` and `promotions` can be read
 * before looking at `ok`.
 */
export function launcherModifierFailure(message: string): LauncherModifierFailure {
  return { ok: false, active: false, promotions: [], combinedIframeUrl: '', message };
}
