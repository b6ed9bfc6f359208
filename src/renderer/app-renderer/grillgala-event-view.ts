// What the event slot shows for one top bar record: title, remaining time and
// the player's score with rank, worked out without touching the page.
import type { MessageKey } from '../../locales/en-messages';
import type { Translate } from '../common/page-text';
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import { textField } from '../common/page-values';
import { parseServerDate } from '../common/server-dates';

const MINUTES_PER_DAY = 1440;
const RANKED_TIERS = ['bronze', 'silver', 'gold'] as const;
const TIER_NAMES: Record<string, MessageKey> = {
  none: 'grillgalaRank_none',
  participant: 'grillgalaRank_participant',
  bronze: 'grillgalaRank_bronze',
  silver: 'grillgalaRank_silver',
  gold: 'grillgalaRank_gold',
};

/** Whole minutes rounded up (at least one), as days and hours, hours and minutes, or minutes. */
export function formatGrillgalaRemaining(remainingMs: number): string {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60_000));
  const days = Math.floor(minutes / MINUTES_PER_DAY);
  const hours = Math.floor((minutes % MINUTES_PER_DAY) / 60);
  if (days > 0) return `${days}d ${hours}h`;
  if (hours > 0) return `${hours}h ${minutes % 60}m`;
  return `${minutes}m`;
}

/** Milliseconds until a server date, 0 when it cannot be read. */
export function remainingUntil(endAt: unknown, now: number): number {
  const end = parseServerDate(endAt);
  return end ? end.getTime() - now : 0;
}

export interface GrillgalaScoreView {
  value: string;
  ineligible: boolean;
  details: string;
  /** The tier's trophy picture, "" when the tier or the account has none. */
  trophyUrl: string;
  accessibleName: string;
}

export interface GrillgalaEventView {
  title: string;
  iconUrl: string;
  portions: string;
  score: GrillgalaScoreView | null;
}

export interface EventViewContext {
  now: number;
  t: Translate;
  locale: string;
  trophyUrl: (tier: string) => string;
}

function groupedNumber(value: unknown, locale: string): string {
  const number = Number(value);
  const shown = Number.isFinite(number) ? number : 0;
  try {
    return shown.toLocaleString(locale);
  } catch {
    return shown.toLocaleString();
  }
}

function rankName(tier: string, t: Translate): string {
  const key = Object.prototype.hasOwnProperty.call(TIER_NAMES, tier) ? TIER_NAMES[tier] : undefined;
  // A tier the catalogue does not name is still shown, by the site's own word.
  return key ? t(key) : tier;
}

function scoreView(personal: PlainRecord, context: EventViewContext): GrillgalaScoreView {
  const { t, locale } = context;
  const value = groupedNumber(personal.score ?? 0, locale);
  const ineligible = personal.eligible === false;
  const tier = textField(personal, 'tier').toLowerCase() || 'none';
  const nextTier = textField(personal, 'nextTier').toLowerCase();
  let details: string;
  if (ineligible) details = t('grillgalaIneligible');
  else if (nextTier) {
    details = t('grillgalaScoreDetails', {
      rank: rankName(tier, t),
      next: rankName(nextTier, t),
      points: groupedNumber(personal.pointsToNext ?? 0, locale),
    });
  } else details = t('grillgalaScoreTopRank', { rank: rankName(tier, t) });
  const ranked = (RANKED_TIERS as readonly string[]).includes(tier);
  const label = `${t('grillgalaYourScore')}: ${value}`;
  return {
    value,
    ineligible,
    details,
    trophyUrl: ranked && !ineligible ? context.trophyUrl(tier) : '',
    accessibleName: ineligible ? `${label} (${t('grillgalaIneligibleLabel')})` : label,
  };
}

/** The slot's content for an active record. */
export function buildGrillgalaEventView(record: PlainRecord, context: EventViewContext): GrillgalaEventView {
  const summary = plainRecordOrEmpty(record.summary);
  const personal = plainRecordOrEmpty(record.personal);
  const remaining = remainingUntil(summary.endAt, context.now);
  const ended = summary.hasEnded === true || remaining <= 0;
  return {
    title: textField(summary, 'title') || 'Grillgala',
    iconUrl: textField(summary, 'iconUrl'),
    portions: ended
      ? context.t('grillgalaEnded')
      : context.t('grillgalaEndsIn', { time: formatGrillgalaRemaining(remaining) }),
    score: personal.available === true ? scoreView(personal, context) : null,
  };
}
