// "Last used" as a short relative age: the largest whole unit, or "just now".
import type { MessageKey } from '../../locales/en-messages';
import type { Translate } from '../common/page-text';
import { parseServerDate } from '../common/server-dates';

const UNITS: ReadonlyArray<[number, MessageKey]> = [
  [31_536_000, 'relative_year'],
  [2_592_000, 'relative_month'],
  [604_800, 'relative_week'],
  [86_400, 'relative_day'],
  [3_600, 'relative_hour'],
  [60, 'relative_minute'],
];

export function formatAccountLastUsed(value: string, nowMs: number, t: Translate): string {
  if (!value) return '';
  const date = parseServerDate(value);
  if (!date) return value;
  const ageSeconds = Math.max(0, Math.floor((nowMs - date.getTime()) / 1000));
  for (const [seconds, key] of UNITS) {
    if (ageSeconds >= seconds) return t(key, { count: Math.floor(ageSeconds / seconds) });
  }
  return t('relative_justNow');
}
