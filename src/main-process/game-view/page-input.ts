// Reading values that come from pages and the site: never trusted to be of
// the expected type.
import { jsonScalarOrUrlText } from '../../shared/value-text';

export function trimmedText(value: unknown): string {
  return jsonScalarOrUrlText(value).trim();
}

/** Numbers and numeric texts; NaN for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}
