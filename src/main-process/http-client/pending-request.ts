import { buildBodyPreview } from './body-preview';
import type { HttpDebugLog } from './http-debug-log';
import { readJsonBody } from './read-json-body';
import { redactSensitive } from './redact-sensitive';
import { createStatusError, errorMessageOf, NON_JSON_MESSAGE } from './request-errors';
import type { HttpExchangeHandler } from './send-http-request';
import type { JsonRequestError } from './types';

export interface RequestFacts {
  requestId: number;
  method: string;
  url: string;
  timeoutMs: number;
  startedAt: number;
}

/** Turns the exchange's outcome into the caller's result and, when debugging, into debug entries. */
export class PendingRequest implements HttpExchangeHandler {
  constructor(
    private readonly facts: RequestFacts,
    private readonly debugLog: HttpDebugLog,
    private readonly resolve: (value: unknown) => void,
    private readonly reject: (error: JsonRequestError) => void,
  ) {}

  logRequest(headers: Record<string, string>, body: string | null): void {
    const { requestId, method, url, timeoutMs } = this.facts;
    this.debugLog.emit({
      phase: 'request',
      requestId,
      method,
      url,
      timeoutMs,
      headers: redactSensitive(headers),
      body: body === null ? null : redactSensitive(JSON.parse(body)),
    });
  }

  onIdleTimeout(): void {
    if (!this.debugLog.enabled) return;
    const { requestId, method, url, timeoutMs, startedAt } = this.facts;
    this.debugLog.emit({ phase: 'timeout', requestId, method, url, timeoutMs, durationMs: Date.now() - startedAt });
  }

  onAnswer(statusCode: number, bodyText: string): void {
    const parsed = readJsonBody(bodyText);
    if (this.debugLog.enabled) {
      const { requestId, method, url, startedAt } = this.facts;
      this.debugLog.emit({
        phase: 'response',
        requestId,
        method,
        url,
        statusCode,
        durationMs: Date.now() - startedAt,
        response: parsed.found ? redactSensitive(parsed.value) : { raw: buildBodyPreview(bodyText) },
      });
    }
    if (statusCode < 200 || statusCode > 299)
      this.reject(createStatusError(statusCode, parsed.found ? parsed.value : null));
    else if (!parsed.found || parsed.value === null) this.reject(new Error(NON_JSON_MESSAGE));
    else this.resolve(parsed.value);
  }

  onFailure(error: JsonRequestError): void {
    if (this.debugLog.enabled) {
      const { requestId, method, url, startedAt } = this.facts;
      this.debugLog.emit({
        phase: 'error',
        requestId,
        method,
        url,
        durationMs: Date.now() - startedAt,
        message: errorMessageOf(error),
      });
    }
    this.reject(error);
  }
}
