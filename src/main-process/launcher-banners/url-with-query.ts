/** `url` with the query key set; the empty text when `url` is not absolute, which the requester refuses. */
export function urlWithQuery(url: string, key: string, value: string): string {
  try {
    const parsed = new URL(url);
    parsed.searchParams.set(key, value);
    return parsed.href;
  } catch {
    return '';
  }
}
