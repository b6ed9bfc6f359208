/*
 * Checks the reading of server dates and their display. A site date without a zone counts as UTC,
 * and one with an offset keeps it. Unreadable input gives null from parseServerDate, while
 * formatDate still shows its raw text.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseServerDate } from '../../../../src/renderer/common/server-dates';

describe('parseServerDate', () => {
  // The +02:00 row moves back two hours to reach UTC, and the fraction .25 means 250 ms.
  it.each([
    ['a site date, read as UTC', '2026-03-04 05:06:07', '2026-03-04T05:06:07.000Z'],
    ['a site date with a fraction', '2026-03-04 05:06:07.25', '2026-03-04T05:06:07.250Z'],
    ['an ISO date with its own zone', '2026-03-04T05:06:07+02:00', '2026-03-04T03:06:07.000Z'],
    ['a millisecond count', 1772600767000, '2026-03-04T05:06:07.000Z'],
  ])('%s', (_name, value, iso) => {
    expect(parseServerDate(value)?.toISOString()).toBe(iso);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['unparseable', 'next Tuesday'],
    ['a record', { at: '2026-03-04 05:06:07' }],
  ])('gives nothing for %s', (_name, value) => {
    expect(parseServerDate(value)).toBeNull();
  });
});

describe('formatDate', () => {
  it('shows a dash for nothing and the raw text for what does not parse', () => {
    expect(formatDate('', 'en')).toBe('-');
    expect(formatDate(null, 'en')).toBe('-');
    expect(formatDate('next Tuesday', 'en')).toBe('next Tuesday');
  });

  it('formats a site date in the locale', () => {
    const date = new Date('2026-03-04T05:06:07Z');
    // Both sides use the machine's own time zone, so the test holds in any zone; the comparison
    // with English proves that the locale is applied.
    expect(formatDate('2026-03-04 05:06:07', 'pt-BR')).toBe(date.toLocaleString('pt-BR'));
    expect(formatDate('2026-03-04 05:06:07', 'pt-BR')).not.toBe(date.toLocaleString('en'));
  });
});
