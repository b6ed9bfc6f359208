// The list of dismiss keys kept in the app preferences: no blanks, no repeats,
// only the newest MAX_DISMISSED_LAUNCHER_BANNERS.
import { MAX_DISMISSED_LAUNCHER_BANNERS } from '../preferences/app-preferences';

/** The stored keys, trimmed, blank ones dropped. */
export function readDismissedKeys(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const keys: string[] = [];
  for (const item of value) {
    const key = typeof item === 'string' ? item.trim() : '';
    if (key !== '') keys.push(key);
  }
  return keys;
}

/** `key` appended; of repeats the first stays, then the oldest beyond the cap go. */
export function addDismissedKey(keys: readonly string[], key: string): string[] {
  const unique = Array.from(new Set([...keys, key]));
  return unique.slice(-MAX_DISMISSED_LAUNCHER_BANNERS);
}
