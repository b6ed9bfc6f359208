import { jsonScalarText } from '../../shared/value-text';

// The site writes dates as "YYYY-MM-DD hh:mm:ss" without a zone; they are UTC.

const SITE_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d+)?$/;

/** The date a site value stands for, or null for an empty or unparseable value. */
export function parseServerDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const source = typeof value === 'string' && SITE_DATE.test(value) ? `${value.replace(' ', 'T')}Z` : value;
  const date = new Date(source);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "-" for an empty value; the local date and time in the locale; the raw text when it does not parse. */
export function formatDate(value: unknown, locale: string): string {
  if (value === undefined || value === null || value === '') return '-';
  const date = parseServerDate(value);
  if (!date) return jsonScalarText(value);
  try {
    return date.toLocaleString(locale);
  } catch {
    // A tag the platform does not know must not hide the date.
    return date.toLocaleString();
  }
}
