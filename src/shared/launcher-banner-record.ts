// A site banner in the shape the launcher page draws, and the key that
// remembers its dismissal until the site raises its dismiss version. The host
// and the page normalise with the same rules.
import type { LauncherBanner } from './answers/site-content-answers';
export type { LauncherBanner };

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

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
  const raw = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const id = toFiniteNumber(raw.id);
  return {
    id: Number.isNaN(id) ? 0 : id,
    messageHtml: trimmedText(raw.messageHtml),
    type: trimmedText(raw.type).toLowerCase() || 'info',
    bgColor: trimmedText(raw.bgColor),
    textColor: trimmedText(raw.textColor),
    linkColor: trimmedText(raw.linkColor),
    isDismissible: Boolean(raw.isDismissible),
    dismissVersion: toDismissVersion(raw.dismissVersion),
  };
}

export function createDismissKey(banner: { id: number; dismissVersion: number }): string {
  return `banner:${banner.id}:v${banner.dismissVersion}`;
}
