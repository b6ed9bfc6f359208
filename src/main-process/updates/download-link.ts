// Picks the download for this platform from a manifest, most specific first.
import { isPlainRecord } from '../../shared/plain-record';
import { trimmedString } from '../../shared/value-text';

/**
 * The manifest's `downloads` with keys and links trimmed and blank ones left
 * out. A Map, so keys such as "constructor" never reach the prototype.
 */
function readDownloads(value: unknown): Map<string, string> {
  const downloads = new Map<string, string>();
  if (!isPlainRecord(value)) return downloads;
  for (const [rawKey, rawUrl] of Object.entries(value)) {
    const key = rawKey.trim();
    const url = trimmedString(rawUrl);
    if (key !== '' && url !== '' && !downloads.has(key)) downloads.set(key, url);
  }
  return downloads;
}

function candidateKeys(platformKey: string): string[] {
  const key = platformKey.trim();
  const pieces = key.split('-').filter((piece) => piece !== '');
  if (pieces.length === 0) return [];
  const system = pieces[0];
  const keys = [key];
  // "linux-flatpak-x64" falls back to "linux-x64".
  if (pieces.length > 2) keys.push(`${system}-${pieces[pieces.length - 1]}`);
  keys.push(system);
  return keys;
}

/** The chosen link, or null when the manifest offers none for this platform. */
export function chooseDownloadUrl(manifest: Record<string, unknown>, platformKey: string): string | null {
  const downloads = readDownloads(manifest.downloads);
  for (const key of [...candidateKeys(platformKey), 'downloadUrl']) {
    const url = downloads.get(key);
    if (url !== undefined) return url;
  }
  const fallback = trimmedString(manifest.downloadUrl);
  return fallback === '' ? null : fallback;
}
