/**
 * Whether the page URL's query key `key`, trimmed and lower-cased, is one of
 * `enabledValues`. A missing key or an unreadable URL counts as off.
 */
export function isQueryFlagEnabled(win: Window, key: string, enabledValues: readonly string[]): boolean {
  try {
    const value = new URL(win.location.href).searchParams.get(key);
    return value !== null && enabledValues.indexOf(value.trim().toLowerCase()) !== -1;
  } catch {
    return false;
  }
}
