// The update result record in each of its states, with the texts the page shows.
import type { UpdateStatus, UpdateResult } from '../../shared/answers/app-answers';
export type { UpdateStatus, UpdateResult };

/**
 * What a check learned about a newer version. `publishedAt` and `notes` come straight from the
 * manifest and stay `unknown`, so whoever shows them must check their type.
 */
export interface AvailableUpdate {
  currentVersion: string;
  latestVersion: string;
  publishedAt: unknown;
  notes: unknown;
  platform: string | null;
  downloadUrl: string | null;
}

/**
 * Builds a new record on each call. `ok` is false here although nothing failed, so tell the states
 * apart by `status`.
 */
export function idleUpdateResult(): UpdateResult {
  return { ok: false, status: 'idle', message: 'No update check has been performed yet.' };
}

export function disabledUpdateResult(): UpdateResult {
  return {
    ok: false,
    status: 'disabled',
    message: 'Set LAUNCHER_UPDATE_MANIFEST_URL to enable automatic update checks.',
  };
}

export function upToDateResult(currentVersion: string, latestVersion: string): UpdateResult {
  return { ok: true, status: 'up-to-date', message: 'You are on the latest version.', currentVersion, latestVersion };
}

/**
 * The spread comes last: a field called `ok`, `status` or `message` added to `AvailableUpdate`
 * would overwrite the value set here.
 */
export function updateAvailableResult(update: AvailableUpdate): UpdateResult {
  return { ok: true, status: 'update-available', message: `Update ${update.latestVersion} is available.`, ...update };
}

export function updateErrorResult(reason: string): UpdateResult {
  return { ok: false, status: 'error', message: `Update check failed: ${reason}` };
}
