// Readers for answers from the host: every answer is plain data of unknown shape.
import type { PlainRecord } from '../../shared/plain-record';
import { jsonScalarText } from '../../shared/value-text';

/** A field as trimmed text; numbers and booleans give their text form. */
export function textField(record: PlainRecord, name: string): string {
  return jsonScalarText(record[name]).trim();
}

/** The message of a thrown value, trimmed; "" when it carries none. */
export function thrownMessage(error: unknown): string {
  if (error instanceof Error) return error.message.trim();
  return jsonScalarText(error).trim();
}
