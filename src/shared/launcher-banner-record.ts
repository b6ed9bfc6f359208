// A site banner in the shape the launcher page draws, and the key that
// remembers its dismissal until the site raises its dismiss version. The host
// and the page normalise with the same rules.
import type { LauncherBanner } from './answers/site-content-answers';
import { plainRecordOrEmpty } from './plain-record';
import { trimmedString } from './value-text';
export type { LauncherBanner };

/** A finite number from a number or a numeric text; NaN otherwise. */
export function toFiniteNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : NaN;
  }
  return NaN;
}

/** At least 1; 1 when missing or not a number. */
export function toDismissVersion(value: unknown): number {
  const version = toFiniteNumber(value);
  return Number.isNaN(version) ? 1 : Math.max(1, version);
}

export function normalizeBanner(value: unknown): LauncherBanner {
  const raw = plainRecordOrEmpty(value);
  const id = toFiniteNumber(raw.id);
  return {
    id: Number.isNaN(id) ? 0 : id,
    messageHtml: trimmedString(raw.messageHtml),
    type: trimmedString(raw.type).toLowerCase() || 'info',
    bgColor: trimmedString(raw.bgColor),
    textColor: trimmedString(raw.textColor),
    linkColor: trimmedString(raw.linkColor),
    isDismissible: Boolean(raw.isDismissible),
    dismissVersion: toDismissVersion(raw.dismissVersion),
  };
}

export function createDismissKey(banner: { id: number; dismissVersion: number }): string {
  return `banner:${banner.id}:v${banner.dismissVersion}`;
}
