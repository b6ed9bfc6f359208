// Coercions for what the site, the store or a page hands the sign-in service;
// none of it is trusted to have the right type.

export type LooseRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a record, or undefined when the value is no record. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
}

/** Scalars as their text; null, lists and maps as "" so "[object Object]" never becomes a name or token. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

export function toTrimmedText(value: unknown): string {
  return toText(value).trim();
}

/** A text the site sent, passed on untouched; anything else is null. */
export function sentTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A non-blank text as sent, else the fallback. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** Numbers and numeric texts as numbers; anything else, and non-finite results, give the fallback. */
export function toFiniteNumber(value: unknown, fallback: number): number {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : fallback;
}
