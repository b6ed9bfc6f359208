// Coercions for values read from the preference files or handed in by callers;
// nothing read from disk is trusted to have the right type.

export type LooseRecord = Record<string, unknown>;

export function isLooseRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasOwnKey(record: LooseRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** Own properties only, so keys inherited from the prototype never count as stored. */
export function readOwn(record: LooseRecord, key: string): unknown {
  return hasOwnKey(record, key) ? record[key] : undefined;
}

/** Loose truth of a stored JSON value: the text "false" is true. */
export function isTruthy(value: unknown): boolean {
  return Boolean(value);
}

/**
 * Scalars become their text; null, missing values, lists and maps become the
 * empty text, so that "null" or "[object Object]" never end up as a name or token.
 */
export function toTrimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value).trim();
  return '';
}
