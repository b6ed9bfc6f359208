// The one test for addresses that may become a link, a frame or a picture: absolute http(s) only.
import { jsonScalarOrUrlText } from './value-text';

/** Parses `value` as an absolute http(s) URL, or gives null. */
export function parseWebUrl(value: unknown): URL | null {
  const text = jsonScalarOrUrlText(value).trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}
