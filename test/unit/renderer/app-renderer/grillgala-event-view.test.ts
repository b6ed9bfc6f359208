/*
 * Exercises the path from a raw event record to the texts on display, with clock, translator,
 * locale and trophy lookup handed in through one context object. A separate check decides from the
 * record's state, its end and the age of the last success whether an event may be kept.
 */
import { describe, expect, it } from 'vitest';
import { EN_MESSAGES } from '../../../../src/locales/en-messages';
import { fillPlaceholders } from '../../../../src/launcher-i18n/locale-lookup';
import {
  buildGrillgalaEventView,
  formatGrillgalaRemaining,
} from '../../../../src/renderer/app-renderer/grillgala-event-view';
import { mayKeepEvent } from '../../../../src/renderer/app-renderer/topbar-event-refresh';

const MINUTE = 60_000;
const NOW = Date.parse('2026-05-01T12:00:00Z');
const t = (key: keyof typeof EN_MESSAGES, params?: Record<string, unknown>) =>
  fillPlaceholders(EN_MESSAGES[key], params);
const context = { now: NOW, t, locale: 'en', trophyUrl: (tier: string) => `trophy:${tier}` };

describe('formatGrillgalaRemaining', () => {
  // Minutes round up with a floor of one: 45 minutes and 1 ms gives 46m, and 0 still gives 1m.
  // From a day on the minutes are dropped, so 2 days 5.5 hours gives 2d 5h.
  it.each([
    [30_000, '1m'],
    [0, '1m'],
    [45 * MINUTE, '45m'],
    [45 * MINUTE + 1, '46m'],
    [(3 * 60 + 7) * MINUTE, '3h 7m'],
    [60 * MINUTE, '1h 0m'],
    [24 * 60 * MINUTE, '1d 0h'],
    [(2 * 24 + 5) * 60 * MINUTE + 30 * MINUTE, '2d 5h'],
  ])('%i ms gives %s', (ms, shown) => {
    expect(formatGrillgalaRemaining(ms)).toBe(shown);
  });
});

describe('buildGrillgalaEventView', () => {
  it('takes a trimmed title and icon, and reads the end as a UTC site date', () => {
    const view = buildGrillgalaEventView(
      { summary: { title: '  Feast ', iconUrl: ' https://site.test/icon.png ', endAt: '2026-05-01 13:30:00' } },
      context,
    );
    // The end counts as UTC, so 13:30 is 90 minutes after NOW. Without a personal part the score
    // is null.
    expect(view).toEqual({
      title: 'Feast',
      iconUrl: 'https://site.test/icon.png',
      portions: 'Grillgala! | Ends in 1h 30m',
      score: null,
    });
  });

  // The flag wins over the date: its row ends a day after NOW and still counts as finished.
  it.each([
    ['an end time in the past', { endAt: '2026-05-01 11:59:59' }],
    ['an unreadable end time', { endAt: 'soon' }],
    ['the ended flag', { endAt: '2026-05-02 12:00:00', hasEnded: true }],
  ])('counts the event as finished with %s', (_name, summary) => {
    expect(buildGrillgalaEventView({ summary }, context).portions).toBe('Grillgala! | Finished');
  });

  it('names a tier the catalogue does not know by the site word and gives it no trophy', () => {
    const view = buildGrillgalaEventView(
      { personal: { available: true, score: 'x', tier: 'platinum', nextTier: '' } },
      context,
    );
    // The context's trophyUrl would answer trophy:platinum, so the empty address shows that its
    // answer is not used for an unknown tier. The unreadable score falls to 0, and an empty
    // nextTier reads as the top rank.
    expect(view.score).toMatchObject({ value: '0', details: 'Rank: platinum\nHighest rank reached', trophyUrl: '' });
  });

  it('groups digits by the locale', () => {
    const view = buildGrillgalaEventView(
      { personal: { available: true, score: 1234567, tier: 'bronze', nextTier: 'silver', pointsToNext: 2500 } },
      { ...context, locale: 'pt-BR' },
    );
    expect(view.score).toMatchObject({ value: '1.234.567', trophyUrl: 'trophy:bronze' });
    expect(view.score?.details).toBe('Rank: Bronze\nNext: Silver in 2.500 points');
  });
});

describe('mayKeepEvent', () => {
  const active = (endAt?: string) => ({ active: true, summary: endAt ? { endAt } : {} });
  // The 10 and 16 minute rows share an end two hours ahead, so the age of the last success alone
  // separates them.
  it.each([
    ['an active event 10 minutes after the last success', active('2026-05-01 14:00:00'), NOW - 10 * MINUTE, true],
    ['an active event without an end time', active(), NOW - MINUTE, true],
    ['an event 16 minutes after the last success', active('2026-05-01 14:00:00'), NOW - 16 * MINUTE, false],
    ['an event past its end', active('2026-05-01 11:00:00'), NOW - MINUTE, false],
    ['an inactive record', { active: false }, NOW - MINUTE, false],
    ['no record', null, NOW - MINUTE, false],
  ])('%s: %s', (_name, record, lastGood, kept) => {
    expect(mayKeepEvent(record, lastGood, NOW)).toBe(kept);
  });
});
