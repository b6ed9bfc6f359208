// "Last seen … ago" for a friend who is not online, in the largest whole unit.
import type { Translate } from '../common/page-text';
import { relativeAgeText } from '../common/relative-age';
import { parseServerDate } from '../common/server-dates';
import { jsonScalarText } from '../../shared/value-text';

export function lastSeenText(lastSeenAt: unknown, nowMs: number, t: Translate): string {
  if (lastSeenAt === undefined || lastSeenAt === null || lastSeenAt === '') return t('friendsNeverSeen');
  const date = parseServerDate(lastSeenAt);
  // A value the page cannot read is still the site's best description.
  if (!date) return jsonScalarText(lastSeenAt);
  const age = relativeAgeText(date, nowMs, t);
  return age === null ? t('friendsLastSeenJustNow') : t('friendsLastSeen', { time: age });
}
