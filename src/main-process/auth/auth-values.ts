// Coercions for what the site, the store or a page hands the sign-in service;
// none of it is trusted to have the right type.
import { isPlainRecord } from '../../shared/plain-record';

export type LooseRecord = Record<string, unknown>;

/** A field of a record, or undefined when the value is no record. */
export function field(value: unknown, key: string): unknown {
  return isPlainRecord(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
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
