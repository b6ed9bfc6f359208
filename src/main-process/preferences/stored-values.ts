// Coercions for values read from the preference files or handed in by callers;
// nothing read from disk is trusted to have the right type.

export type LooseRecord = Record<string, unknown>;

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
