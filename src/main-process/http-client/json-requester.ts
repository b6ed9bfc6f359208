/*
 * Builds a requester whose calls each send one HTTP or HTTPS request and return a promise settled
 * through a PendingRequest. The options are checked once, at creation; afterwards the calls share
 * the agents, the timeout override, the debug log and a running request number. Each call settles
 * its method and timeout, parses the address, builds the body and then the headers, and passes
 * everything to the sender along with the pending request.
 */
import { Agent as HttpAgent } from 'http';
import { Agent as HttpsAgent } from 'https';
import { createHttpDebugLog } from './http-debug-log';
import { PendingRequest } from './pending-request';
import { INVALID_URL_MESSAGE, toRequestError } from './request-errors';
import {
  buildRequestBody,
  buildRequestHeaders,
  deadlineFor,
  MAX_JSON_BODY_BYTES,
  settleMethod,
  settleTimeoutMs,
} from './request-settings';
import { sendHttpRequest } from './send-http-request';
import type { HeaderMap, HttpDebugEntry, JsonRequester, JsonRequesterOptions, JsonRequestOptions } from './types';

const USER_AGENT_PREFIX = 'quillmere-launcher/';

/**
 * Checks only that the option is a function, not what it returns. That is why the answers of these
 * callbacks are tested again where they are used.
 */
function fnOr<T extends (...args: never[]) => unknown>(candidate: unknown, fallback: T): T {
  return typeof candidate === 'function' ? (candidate as T) : fallback;
}

function parseAbsoluteUrl(text: unknown): URL | null {
  try {
    return new URL(String(text));
  } catch {
    return null;
  }
}

export function createJsonRequester(options: JsonRequesterOptions = {}): JsonRequester {
  const getAppVersion = fnOr<() => unknown>(options.getAppVersion, () => '');
  const shouldUseLauncherHeaders = fnOr<(url: URL) => unknown>(options.shouldUseLauncherHeaders, () => false);
  const buildLauncherApiRequestHeaders = fnOr<() => HeaderMap>(options.buildLauncherApiRequestHeaders, () => ({}));
  const debugLog = createHttpDebugLog({
    enabled: options.isDebugEnabled === true,
    onDebugLog: fnOr<(entry: HttpDebugEntry) => void>(options.onDebugLog, () => undefined),
    logLine: fnOr<(line: string) => void>(options.logLine, () => undefined),
  });
  const httpAgent = options.httpAgent instanceof HttpAgent ? options.httpAgent : undefined;
  const httpsAgent = options.httpsAgent instanceof HttpsAgent ? options.httpsAgent : undefined;
  const timeoutOverrideMs = typeof options.timeoutOverrideMs === 'number' ? options.timeoutOverrideMs : undefined;
  let requestCount = 0;

  const requestJson = (url: string, requestOptions: JsonRequestOptions = {}): Promise<unknown> =>
    new Promise<unknown>((resolve, reject) => {
      const settings = requestOptions !== null && typeof requestOptions === 'object' ? requestOptions : {};
      const method = settleMethod(settings.method);
      // The override beats the call's own timeout: with 5000 set, a call asking for 30000 gets
      // 5000. An override of 0 also counts.
      const timeoutMs = settleTimeoutMs(timeoutOverrideMs ?? settings.timeoutMs);
      // Counted before the address is parsed, so a call with an invalid address still uses up a
      // number.
      requestCount += 1;
      const requestId = requestCount;
      const startedAt = Date.now();

      const parsedUrl = parseAbsoluteUrl(url);
      if (!parsedUrl) {
        reject(new Error(INVALID_URL_MESSAGE));
        return;
      }
      let body: string | null;
      let headers: Record<string, string>;
      const pending = new PendingRequest(
        { requestId, method, url: parsedUrl.href, timeoutMs, startedAt },
        debugLog,
        resolve,
        reject,
      );
      // The option callbacks run in here and may throw. The pending request then takes the error,
      // and nothing is sent.
      try {
        // Built first because the headers are made from the finished body.
        body = buildRequestBody(settings.json);
        const version = getAppVersion();
        headers = buildRequestHeaders({
          userAgent: USER_AGENT_PREFIX + (typeof version === 'string' ? version : ''),
          launcherHeaders: shouldUseLauncherHeaders(parsedUrl) === true ? buildLauncherApiRequestHeaders() : null,
          callerHeaders: settings.headers,
          body,
        });
      } catch (error) {
        pending.onFailure(toRequestError(error));
        return;
      }
      if (debugLog.enabled) pending.logRequest(headers, body);
      sendHttpRequest(
        parsedUrl,
        {
          method,
          headers,
          body,
          timeoutMs,
          deadlineMs: deadlineFor(timeoutMs),
          maxBodyBytes: MAX_JSON_BODY_BYTES,
          agent: parsedUrl.protocol === 'https:' ? httpsAgent : httpAgent,
        },
        pending,
      );
    });

  return { requestJson, emitHttpDebugLog: debugLog.emit };
}
