// The one reading of "a map of fields" for values of unknown origin (the site,
// the disk, a page, a socket): a non-null object that is not a list.

export type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a plain record, else a fresh empty one. */
export function plainRecordOrEmpty(value: unknown): PlainRecord {
  return isPlainRecord(value) ? value : {};
}
