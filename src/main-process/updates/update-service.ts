// Compares the update manifest's version with the running one and keeps the
// outcome. It never fails: every failure becomes the "error" result.
import type { JsonRequestOptions } from '../http-client';
import { chooseDownloadUrl } from './download-link';
import {
  disabledUpdateResult,
  idleUpdateResult,
  upToDateResult,
  updateAvailableResult,
  updateErrorResult,
  type UpdateResult,
} from './update-result';
import { compareVersions, normalizeVersion } from './version-compare';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { errorMessage } from '../../shared/error-message';

export const UPDATE_MANIFEST_TIMEOUT_MS = 10000;
const MISSING_VERSION_MESSAGE = 'Update manifest must contain a version.';

/**
 * Every option may be left out. Without `getCurrentVersion` or `getPlatformKey` the check goes on
 * with empty text.
 */
export interface UpdateServiceOptions {
  /** Empty or blank disables checking. */
  manifestUrl?: string;
  requestJson?: (url: string, options?: JsonRequestOptions) => Promise<unknown>;
  getCurrentVersion?: () => string;
  getPlatformKey?: () => string;
}

export interface UpdateService {
  checkForUpdates(): Promise<UpdateResult>;
  getLastUpdateResult(): UpdateResult;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/**
 * A missing reader or a non-text answer becomes ''. A reader that throws is not caught here; the
 * error ends the check through the catch in `checkForUpdates`.
 */
function textOf(read: (() => unknown) | undefined): string {
  const value = read ? read() : '';
  return typeof value === 'string' ? value : '';
}

export function createUpdateService(options: UpdateServiceOptions = {}): UpdateService {
  const manifestUrl = typeof options.manifestUrl === 'string' ? options.manifestUrl.trim() : '';
  const requestJson = options.requestJson ?? (() => Promise.resolve({}));
  let lastResult = idleUpdateResult();

  // Does one check and may throw; `checkForUpdates` turns a throw into a result.
  async function runCheck(): Promise<UpdateResult> {
    const manifest = plainRecordOrEmpty(
      await requestJson(manifestUrl, { method: 'GET', timeoutMs: UPDATE_MANIFEST_TIMEOUT_MS }),
    );
    const latestVersion = normalizeVersion(manifest.version);
    const platformKey = textOf(options.getPlatformKey);
    const downloadUrl = chooseDownloadUrl(manifest, platformKey);
    // `normalizeVersion` gives '' for a missing version, and also for one such as "-rc1" that is
    // cut at its first dash.
    if (latestVersion === '') throw new Error(MISSING_VERSION_MESSAGE);
    // An unknown running version becomes '', which compares as 0, so a manifest version such as
    // 1.0 then counts as newer.
    const currentVersion = normalizeVersion(textOf(options.getCurrentVersion));
    // An older manifest never offers a downgrade.
    if (compareVersions(latestVersion, currentVersion) <= 0) return upToDateResult(currentVersion, latestVersion);
    // Blank manifest fields get fixed values here: null for the date, '' for the notes. A manifest
    // without a matching link still announces the update, with `downloadUrl` null.
    return updateAvailableResult({
      currentVersion,
      latestVersion,
      publishedAt: isBlank(manifest.publishedAt) ? null : manifest.publishedAt,
      notes: isBlank(manifest.notes) ? '' : manifest.notes,
      platform: platformKey === '' ? null : platformKey,
      downloadUrl,
    });
  }

  // Each call runs its own check; sharing one between callers is left to
  // `createCoalescedUpdateCheck`. If calls overlap, the one that ends last sets `lastResult`.
  async function checkForUpdates(): Promise<UpdateResult> {
    let result: UpdateResult;
    if (manifestUrl === '') {
      result = disabledUpdateResult();
    } else {
      try {
        // The await must stay inside the try, or a rejected request would escape as a rejected
        // promise.
        result = await runCheck();
      } catch (error) {
        result = updateErrorResult(errorMessage(error));
      }
    }
    lastResult = result;
    return result;
  }

  return { checkForUpdates, getLastUpdateResult: () => lastResult };
}
