// Host operations that belong to no service: attributions, links, the update
// download and cache clearing.
import * as fs from 'fs';
import * as path from 'path';
import type { PlatformPartition } from '../../platform/port';
import type { ClearCacheResult, OpenExternalResult, OpenUpdateDownloadResult } from '../../shared/answers/app-answers';
import { SILENT_LOGGER } from '../../main-process/common/logger';

/**
 * Answers requests with plain result objects or text, so a bad address or an unreadable file
 * becomes a message and not an exception. Both link operations parse an address, insist on a web
 * scheme and then pass the serialised form to openQuietly. Their answers are given without waiting
 * for the browser.
 */
export const ATTRIBUTIONS_FILE = 'ATTRIBUTIONS.md';
export const ATTRIBUTIONS_MISSING = 'Attributions file was not found.';
export const NO_URL_AVAILABLE = 'No URL available.';
export const NO_DOWNLOAD_URL = 'No download URL available for this update.';
export const INVALID_DOWNLOAD_URL = 'Update download URL is invalid.';
export const DOWNLOAD_URL_NOT_WEB = 'Update download URL must be HTTP or HTTPS.';
export const CACHE_CLEARED = 'Launcher cache cleared.';

export function getAttributions(appDir: string): string {
  try {
    return fs.readFileSync(path.join(appDir, ATTRIBUTIONS_FILE), 'utf8');
  } catch {
    return ATTRIBUTIONS_MISSING;
  }
}

type OpenUrl = (url: string) => Promise<void>;

/**
 * Covers both ways an opener can fail: the inner catch takes a rejected promise, the outer one a
 * throw before any promise exists. Without the first, a failure would surface as an unhandled
 * rejection, since nobody awaits the call.
 */
function openQuietly(open: OpenUrl, url: string, warn: (line: string) => void): void {
  try {
    open(url).catch(() => warn('[launcher] the system browser could not open a link'));
  } catch {
    warn('[launcher] the system browser could not open a link');
  }
}

function isWebUrl(url: URL): boolean {
  // The URL parser lower-cases the scheme and keeps its colon, so an address typed with "HTTPS:"
  // still matches.
  return url.protocol === 'http:' || url.protocol === 'https:';
}

export function openExternal(
  value: unknown,
  resolveSiteAbsoluteUrl: (value: unknown) => string,
  open: OpenUrl,
  warn: (line: string) => void = SILENT_LOGGER.warn,
): OpenExternalResult {
  const resolved = resolveSiteAbsoluteUrl(value);
  let url: URL | null;
  try {
    // The URL constructor throws on text that is not an absolute address. That ends as null, so
    // empty, malformed and non-web values share one answer.
    url = resolved === '' ? null : new URL(resolved);
  } catch {
    url = null;
  }
  if (!url || !isWebUrl(url)) return { ok: false, message: NO_URL_AVAILABLE };
  // Hand over the re-serialised URL, not the page's text.
  openQuietly(open, url.href, warn);
  return { ok: true, url: url.href };
}

export function openUpdateDownload(
  lastUpdateResult: { downloadUrl?: unknown } | null | undefined,
  open: OpenUrl,
  warn: (line: string) => void = SILENT_LOGGER.warn,
): OpenUpdateDownloadResult {
  const downloadUrl = lastUpdateResult ? lastUpdateResult.downloadUrl : undefined;
  // Checked before parsing so that a missing or blank address gets its own message instead of the
  // invalid-address one.
  if (typeof downloadUrl !== 'string' || downloadUrl.trim() === '') return { ok: false, message: NO_DOWNLOAD_URL };
  let url: URL;
  try {
    url = new URL(downloadUrl.trim());
  } catch {
    return { ok: false, message: INVALID_DOWNLOAD_URL };
  }
  if (!isWebUrl(url)) return { ok: false, message: DOWNLOAD_URL_NOT_WEB };
  openQuietly(open, url.href, warn);
  return { ok: true };
}

/** Clears the HTTP cache of every partition at once; one failing never stops the others. */
export async function clearAllAppCache(partitions: PlatformPartition[]): Promise<ClearCacheResult> {
  // Keeps the first occurrence of each partition object: for [a, b, a] the last entry has index 2
  // but indexOf gives 0, so it is dropped and a is cleared once.
  const unique = partitions.filter((partition, index) => partitions.indexOf(partition) === index);
  // The catch sits on each promise because Promise.all rejects at the first failure, which would
  // end the wait while other partitions are still clearing.
  await Promise.all(unique.map((partition) => partition.clearCache().catch(() => undefined)));
  return { ok: true, message: CACHE_CLEARED };
}
