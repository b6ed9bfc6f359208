// Answers of the host's own operations: updates, links, attributions and the cache.

export type UpdateStatus = 'idle' | 'disabled' | 'up-to-date' | 'update-available' | 'error';

export interface UpdateResult {
  ok: boolean;
  status: UpdateStatus;
  message: string;
  currentVersion?: string;
  latestVersion?: string;
  publishedAt?: unknown;
  notes?: unknown;
  platform?: string | null;
  downloadUrl?: string | null;
}

export interface OpenExternalResult {
  ok: boolean;
  message?: string;
  url?: string;
}

export interface OpenUpdateDownloadResult {
  ok: boolean;
  message?: string;
}

export interface ClearCacheResult {
  ok: true;
  message: string;
}

/** One HTTP debug entry; its sensitive keys are already masked. */
export type HttpDebugEntry = Record<string, unknown>;
