import type { HeaderMap } from './types';

export const DEFAULT_TIMEOUT_MS = 15000;
export const MIN_TIMEOUT_MS = 1000;
// Node turns longer timer delays into 1 ms, which would fail every request at once.
export const MAX_TIMEOUT_MS = 2147483647;

/** How many idle time-outs a whole request may last. */
export const DEADLINE_FACTOR = 4;
/** Far above any answer the site sends; a larger one is not read to its end. */
export const MAX_JSON_BODY_BYTES = 4 * 1024 * 1024;

export function settleMethod(method: unknown): string {
  const text = typeof method === 'string' ? method.trim() : '';
  return text === '' ? 'GET' : text.toUpperCase();
}

export function settleTimeoutMs(timeoutMs: unknown): number {
  const value = typeof timeoutMs === 'number' || typeof timeoutMs === 'string' ? Number(timeoutMs) : NaN;
  if (Number.isNaN(value) || value === 0) return DEFAULT_TIMEOUT_MS;
  return Math.min(Math.max(value, MIN_TIMEOUT_MS), MAX_TIMEOUT_MS);
}

export function deadlineFor(timeoutMs: number): number {
  return Math.min(timeoutMs * DEADLINE_FACTOR, MAX_TIMEOUT_MS);
}

/** The compact JSON text to send, or null when there is nothing to send. */
export function buildRequestBody(json: unknown): string | null {
  if (json === undefined || json === null) return null;
  const text = JSON.stringify(json) as string | undefined;
  return text === undefined ? null : text;
}

export interface HeaderSources {
  userAgent: string;
  launcherHeaders: HeaderMap | null;
  callerHeaders: unknown;
  body: string | null;
}

function addHeaders(target: Map<string, string>, source: unknown): void {
  if (source === null || typeof source !== 'object') return;
  for (const [name, value] of Object.entries(source as HeaderMap)) {
    const key = name.trim().toLowerCase();
    // Only scalar values make a header line; anything else is dropped rather than sent as "[object Object]".
    if (key === '' || !(typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')) continue;
    target.set(key, String(value));
  }
}

/** Later sources replace earlier ones of the same name, whatever its letter case. */
export function buildRequestHeaders(sources: HeaderSources): Record<string, string> {
  const headers = new Map<string, string>([
    ['user-agent', sources.userAgent],
    ['cache-control', 'no-cache'],
  ]);
  addHeaders(headers, sources.launcherHeaders);
  addHeaders(headers, sources.callerHeaders);
  if (sources.body !== null) {
    headers.set('content-type', 'application/json');
    headers.set('content-length', String(Buffer.byteLength(sources.body, 'utf8')));
  }
  return Object.fromEntries(headers);
}
