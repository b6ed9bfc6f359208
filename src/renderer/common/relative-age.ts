// A date's age in its largest whole unit ("3 days"), shared by the friends'
// last-seen texts and the saved accounts' last-used texts.
import type { MessageKey } from '../../locales/en-messages';
import type { Translate } from './page-text';

const UNITS: ReadonlyArray<[seconds: number, key: MessageKey]> = [
  [31_536_000, 'relative_year'],
  [2_592_000, 'relative_month'],
  [604_800, 'relative_week'],
  [86_400, 'relative_day'],
  [3_600, 'relative_hour'],
  [60, 'relative_minute'],
];

/** The age of `date` at `nowMs`, or null under a minute (dates in the future count as now). */
export function relativeAgeText(date: Date, nowMs: number, t: Translate): string | null {
  const ageSeconds = Math.max(0, Math.floor((nowMs - date.getTime()) / 1000));
  for (const [seconds, key] of UNITS) {
    if (ageSeconds >= seconds) return t(key, { count: Math.floor(ageSeconds / seconds) });
  }
  return null;
}
