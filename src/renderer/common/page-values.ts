// Readers for answers from the host: every answer is plain data of unknown shape.
import { valueToText } from '../../shared/value-text';

export type PlainRecord = Record<string, unknown>;

/** The value when it is a plain record, else an empty one. */
export function recordOf(value: unknown): PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainRecord) : {};
}

/** A field as trimmed text; numbers and booleans give their text form. */
export function textField(record: PlainRecord, name: string): string {
  return valueToText(record[name]).trim();
}

/** The message of a thrown value, trimmed; "" when it carries none. */
export function thrownMessage(error: unknown): string {
  if (error instanceof Error) return error.message.trim();
  return valueToText(error).trim();
}
