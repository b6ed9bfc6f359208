/*
 * Carries one exchange's outcome to the two promise callbacks it was built with. A 2xx answer
 * whose JSON value is not null resolves; other answers and failures reject. With debugging on,
 * each outcome is logged before the promise settles, labelled from the same RequestFacts, whose
 * startedAt must come from Date.now() for the durations to hold.
 */
import { buildBodyPreview } from './body-preview';
import type { HttpDebugLog } from './http-debug-log';
import { readJsonBody } from './read-json-body';
import { redactSensitive } from './redact-sensitive';
import { createStatusError, errorMessageOf, NON_JSON_MESSAGE, toRequestError } from './request-errors';
import type { HttpExchangeHandler } from './send-http-request';
import type { HttpDebugEntry, JsonRequestError } from './types';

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
    // The body is parsed back from its JSON text because masking goes by key name. Parsing inside
    // the builder means a throw costs only the entry.
    this.log('request', () => ({
      timeoutMs: this.facts.timeoutMs,
      headers: redactSensitive(headers),
      body: body === null ? null : redactSensitive(JSON.parse(body)),
    }));
  }

  /**
   * Logs only. The rejection comes from onFailure, which the exchange calls next, so a time-out
   * leaves a 'timeout' entry and then an 'error' entry.
   */
  onTimeout(): void {
    if (this.debugLog.enabled) {
      this.log('timeout', () => ({ timeoutMs: this.facts.timeoutMs, durationMs: this.sinceStart() }));
    }
  }

  onAnswer(statusCode: number, bodyText: string): void {
    const parsed = readJsonBody(bodyText);
    if (this.debugLog.enabled) {
      this.log('response', () => ({
        statusCode,
        durationMs: this.sinceStart(),
        response: parsed.found ? redactSensitive(parsed.value) : { raw: buildBodyPreview(bodyText) },
      }));
    }
    // Node follows no redirects, so a 302 is rejected here too. A 204 passes this test but has no
    // body, so it ends as the non-JSON error.
    if (statusCode < 200 || statusCode > 299) {
      this.reject(createStatusError(statusCode, parsed.found ? parsed.value : null));
    } else if (!parsed.found || parsed.value === null) {
      // The JSON text `null` lands here as well, while `false`, `0` and `""` resolve.
      this.reject(new Error(NON_JSON_MESSAGE));
    } else {
      this.resolve(parsed.value);
    }
  }

  onFailure(error: JsonRequestError): void {
    if (this.debugLog.enabled) {
      this.log('error', () => ({ durationMs: this.sinceStart(), message: errorMessageOf(error) }));
    }
    this.reject(error);
  }

  private sinceStart(): number {
    return Date.now() - this.facts.startedAt;
  }

  /**
   * Called only when debugging is on. Masking walks data from the site, and a
   * deeply nested answer can exhaust the stack: that costs the entry, never
   * the request.
   */
  private log(phase: string, buildFields: () => HttpDebugEntry): void {
    const { requestId, method, url } = this.facts;
    let fields: HttpDebugEntry;
    try {
      fields = buildFields();
    } catch (error) {
      this.debugLog.logLine(`[http-debug] ${phase} entry could not be built: ${errorMessageOf(toRequestError(error))}`);
      return;
    }
    this.debugLog.emit({ phase, requestId, method, url, ...fields });
  }
}
