// "Last used" as a short relative age: the largest whole unit, or "just now".
import type { Translate } from '../common/page-text';
import { relativeAgeText } from '../common/relative-age';
import { parseServerDate } from '../common/server-dates';

export function formatAccountLastUsed(value: string, nowMs: number, t: Translate): string {
  if (!value) return '';
  const date = parseServerDate(value);
  if (!date) return value;
  return relativeAgeText(date, nowMs, t) ?? t('relative_justNow');
}
