// Reading loosely typed fields of the site's answers.

export type SiteRecord = Record<string, unknown>;

export function isSiteRecord(value: unknown): value is SiteRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function trimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A failure's own message, else the given fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : '';
  return typeof message === 'string' && message !== '' ? message : fallback;
}
