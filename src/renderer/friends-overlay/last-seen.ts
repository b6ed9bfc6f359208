// "Last seen … ago" for a friend who is not online, in the largest whole unit.
import type { Translate } from '../common/page-text';
import { parseServerDate } from '../common/server-dates';
import { jsonScalarText } from '../../shared/value-text';
import type { MessageKey } from '../../locales/en-messages';

const UNITS: ReadonlyArray<[seconds: number, key: MessageKey]> = [
  [31536000, 'relative_year'],
  [2592000, 'relative_month'],
  [604800, 'relative_week'],
  [86400, 'relative_day'],
  [3600, 'relative_hour'],
  [60, 'relative_minute'],
];

export function lastSeenText(lastSeenAt: unknown, nowMs: number, t: Translate): string {
  if (lastSeenAt === undefined || lastSeenAt === null || lastSeenAt === '') return t('friendsNeverSeen');
  const date = parseServerDate(lastSeenAt);
  // A value the page cannot read is still the site's best description.
  if (!date) return jsonScalarText(lastSeenAt);
  const seconds = Math.max(0, Math.floor((nowMs - date.getTime()) / 1000));
  if (seconds < 60) return t('friendsLastSeenJustNow');
  for (const [size, key] of UNITS) {
    const count = Math.floor(seconds / size);
    if (count >= 1) return t('friendsLastSeen', { time: t(key, { count }) });
  }
  return t('friendsLastSeenJustNow');
}
