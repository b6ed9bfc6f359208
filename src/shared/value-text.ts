// Text conversion for values of unknown origin. Maps, lists, null and the like
// give the empty text: their own toString may throw or yield "[object Object]",
// which must never become a name, an id or a token. The variants differ only
// in which values have a text of their own, as their names say.

/** Strings, numbers, booleans and bigints as their text. */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** Only what JSON itself carries: strings, numbers and booleans. */
export function jsonScalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** JSON scalars, and a URL object as its address. */
export function jsonScalarOrUrlText(value: unknown): string {
  if (value instanceof URL) return value.href;
  return jsonScalarText(value);
}

/** A string, trimmed; nothing else has a text. */
export function trimmedString(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A string, trimmed, or a finite number as its text (the site sends some ids either way). */
export function trimmedStringOrFiniteNumber(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** `scalarText`, trimmed. */
export function trimmedScalarText(value: unknown): string {
  return scalarText(value).trim();
}
