/*
 * Supplies the launcher's top bar: the running event with the player's own standing, and the
 * promotions in force. handleTopbar needs a session, whose player may be absent, and merges event
 * state with the result of personal. handleModifier needs none and shapes promotions through
 * promotionRecord. Times are kept as milliseconds in the state and turned into site dates only on
 * the way out.
 */
import { authenticate } from './api-auth';
import { isRecord, sendJson, textField } from './http-io';
import { type Route, type RouteContext } from './router';
import { toSiteDate } from './site-dates';
import { type GrillgalaTier, type Promotion, type SitePlayer } from './site-state';

/** Lowest score of each rank, highest first. */
const TIER_THRESHOLDS: ReadonlyArray<[GrillgalaTier, number]> = [
  ['gold', 3000],
  ['silver', 1500],
  ['bronze', 500],
  ['participant', 1],
];

/**
 * Depends on the thresholds running from high to low: the first one reached is the player's tier,
 * and the entry before it is the next. A score of 1750 stops at silver, so gold is next with 3000
 * - 1750 = 1250 points to go. A score of 0 reaches no tier and needs 1 point for participant.
 */
export function grillgalaStanding(score: number): { tier: GrillgalaTier; nextTier: string; pointsToNext: number } {
  const index = TIER_THRESHOLDS.findIndex(([, minimum]) => score >= minimum);
  const tier = index === -1 ? 'none' : TIER_THRESHOLDS[index][0];
  // For gold the index is 0, so this reads position -1 and yields undefined, which the next line
  // turns into an empty nextTier and 0 points.
  const next = index === -1 ? TIER_THRESHOLDS[TIER_THRESHOLDS.length - 1] : TIER_THRESHOLDS[index - 1];
  return next ? { tier, nextTier: next[0], pointsToNext: next[1] - score } : { tier, nextTier: '', pointsToNext: 0 };
}

function personal(player: SitePlayer | null): Record<string, unknown> {
  // A score of 0 still counts as available; only a missing player or missing event record does
  // not.
  if (!player?.grillgala) return { available: false };
  const { score, eligible } = player.grillgala;
  return { available: true, score, eligible, ...grillgalaStanding(score) };
}

function handleTopbar(ctx: RouteContext): void {
  // A body that isn't an object is treated as empty rather than refused.
  const body = isRecord(ctx.request.json) ? ctx.request.json : {};
  // The sign-in screen asks with an empty token and gets the event without a score.
  const session = authenticate(ctx, textField(body, 'apiToken'), true);
  if (!session) return;
  const event = ctx.state.event;
  const now = ctx.site.now();
  const summary: Record<string, unknown> = {
    title: event.title,
    iconUrl: event.iconUrl,
    hasEnded: event.hasEnded || (event.endsAtMs !== null && event.endsAtMs <= now),
  };
  // An event without an end time has no endAt key at all, rather than a null.
  if (event.endsAtMs !== null) summary['endAt'] = toSiteDate(event.endsAtMs);
  sendJson(ctx.res, 200, {
    ok: true,
    active: event.active,
    grillgalaUrl: event.grillgalaUrl,
    ...(event.contactUrl === null ? {} : { contactUrl: event.contactUrl }),
    iframeUrl: event.iframeUrl,
    summary,
    personal: personal(session.player),
  });
}

function promotionRecord(promotion: Promotion): Record<string, unknown> {
  // Summary and dishes are split off to be rebuilt: endAtMs must not leak into the reply and
  // becomes endAt, or nothing when null.
  const { summary, dishes, ...rest } = promotion;
  return {
    ...rest,
    dishes: dishes.map((dish) => ({ ...dish })),
    summary: {
      title: summary.title,
      effectText: summary.effectText,
      ...(summary.endAtMs === null ? {} : { endAt: toSiteDate(summary.endAtMs) }),
    },
  };
}

function handleModifier(ctx: RouteContext): void {
  const modifier = ctx.state.modifier;
  const game = (ctx.request.query['game'] ?? 'all').trim().toLowerCase();
  if (game === 'all' && modifier.shape === 'list') {
    sendJson(ctx.res, 200, {
      ok: true,
      promotions: modifier.promotions.map(promotionRecord),
      combinedIframeUrl: modifier.combinedIframeUrl,
    });
    return;
  }
  // Reached for "all" only when the shape isn't 'list'; then the first promotion stands for them
  // all.
  const promotion = game === 'all' ? modifier.promotions[0] : modifier.promotions.find((p) => p.game === game);
  // A game without a promotion is no error: with the seed data, "?game=velld" gets status 200 with
  // active false.
  sendJson(ctx.res, 200, promotion ? { ok: true, ...promotionRecord(promotion) } : { ok: true, active: false, game });
}

export function topbarRoutes(basePath: string): Route[] {
  return [
    { method: 'POST', path: `${basePath}/topbar`, handle: handleTopbar },
    { method: 'GET', path: `${basePath}/modifier`, handle: handleModifier },
  ];
}
