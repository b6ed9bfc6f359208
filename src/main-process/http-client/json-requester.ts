import { buildBodyPreview } from './body-preview';
import { createHttpDebugLog } from './http-debug-log';
import { readJsonBody } from './read-json-body';
import { redactSensitive } from './redact-sensitive';
import {
  createStatusError,
  errorMessageOf,
  INVALID_URL_MESSAGE,
  NON_JSON_MESSAGE,
  toRequestError,
} from './request-errors';
import { buildRequestBody, buildRequestHeaders, settleMethod, settleTimeoutMs } from './request-settings';
import { sendHttpRequest } from './send-http-request';
import type { HeaderMap, HttpDebugEntry, JsonRequester, JsonRequesterOptions, JsonRequestOptions } from './types';

const USER_AGENT_PREFIX = 'quillmere-launcher/';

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
  });
  const { httpAgent, httpsAgent } = options;
  let requestCount = 0;

  const requestJson = (url: string, requestOptions: JsonRequestOptions = {}): Promise<unknown> =>
    new Promise<unknown>((resolve, reject) => {
      const settings = requestOptions !== null && typeof requestOptions === 'object' ? requestOptions : {};
      const method = settleMethod(settings.method);
      const timeoutMs = settleTimeoutMs(settings.timeoutMs);
      requestCount += 1;
      const requestId = requestCount;
      const startedAt = Date.now();

      const parsedUrl = parseAbsoluteUrl(url);
      if (!parsedUrl) {
        reject(new Error(INVALID_URL_MESSAGE));
        return;
      }
      const href = parsedUrl.href;
      const sinceStart = (): number => Date.now() - startedAt;
      const failTransport = (thrown: unknown): void => {
        const error = toRequestError(thrown);
        if (debugLog.enabled) {
          debugLog.emit({
            phase: 'error',
            requestId,
            method,
            url: href,
            durationMs: sinceStart(),
            message: errorMessageOf(error),
          });
        }
        reject(error);
      };

      let body: string | null;
      let headers: Record<string, string>;
      try {
        body = buildRequestBody(settings.json);
        const version = getAppVersion();
        headers = buildRequestHeaders({
          userAgent: USER_AGENT_PREFIX + (typeof version === 'string' ? version : ''),
          launcherHeaders: shouldUseLauncherHeaders(parsedUrl) === true ? buildLauncherApiRequestHeaders() : null,
          callerHeaders: settings.headers,
          body,
        });
      } catch (error) {
        failTransport(error);
        return;
      }

      if (debugLog.enabled) {
        debugLog.emit({
          phase: 'request',
          requestId,
          method,
          url: href,
          timeoutMs,
          headers: redactSensitive(headers),
          body: body === null ? null : redactSensitive(JSON.parse(body)),
        });
      }

      sendHttpRequest(parsedUrl, {
        method,
        headers,
        body,
        timeoutMs,
        agent: parsedUrl.protocol === 'https:' ? httpsAgent : httpAgent,
        onIdleTimeout: () => {
          if (!debugLog.enabled) return;
          debugLog.emit({ phase: 'timeout', requestId, method, url: href, timeoutMs, durationMs: sinceStart() });
        },
      }).then(({ statusCode, bodyText }) => {
        const parsed = readJsonBody(bodyText);
        if (debugLog.enabled) {
          debugLog.emit({
            phase: 'response',
            requestId,
            method,
            url: href,
            statusCode,
            durationMs: sinceStart(),
            response: parsed.found ? redactSensitive(parsed.value) : { raw: buildBodyPreview(bodyText) },
          });
        }
        if (statusCode < 200 || statusCode > 299)
          reject(createStatusError(statusCode, parsed.found ? parsed.value : null));
        else if (!parsed.found || parsed.value === null) reject(new Error(NON_JSON_MESSAGE));
        else resolve(parsed.value);
      }, failTransport);
    });

  return { requestJson, emitHttpDebugLog: debugLog.emit };
}
