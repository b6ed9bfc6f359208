import type { Agent as HttpAgent } from 'http';
import type { Agent as HttpsAgent } from 'https';
import type { HttpDebugEntry } from '../../shared/answers/app-answers';
export type { HttpDebugEntry };

export type HeaderMap = Record<string, unknown>;

export interface JsonRequesterOptions {
  isDebugEnabled?: boolean;
  getAppVersion?: () => string;
  shouldUseLauncherHeaders?: (url: URL) => boolean;
  buildLauncherApiRequestHeaders?: () => HeaderMap;
  onDebugLog?: (entry: HttpDebugEntry) => void;
  /** Where the "[http-debug]" lines go; nowhere when not given. */
  logLine?: (line: string) => void;
  /** Replaces every caller's time-out when set (tests shorten them all at once). */
  timeoutOverrideMs?: number;
  /** Connection pools; Node's global agents when absent. */
  httpAgent?: HttpAgent;
  httpsAgent?: HttpsAgent;
}

export interface JsonRequestOptions {
  method?: string;
  timeoutMs?: number;
  json?: unknown;
  headers?: HeaderMap;
}

/** What a failed request rejects with; the status fields only for a non-success answer. */
export interface JsonRequestError extends Error {
  statusCode?: number;
  payload?: unknown;
  code?: string;
}

export interface JsonRequester {
  requestJson: (url: string, options?: JsonRequestOptions) => Promise<unknown>;
  emitHttpDebugLog: (entry: HttpDebugEntry) => void;
}
