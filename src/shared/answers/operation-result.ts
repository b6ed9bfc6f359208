// The answer every failing host operation gives; failures are results, not errors.

/** A failed operation as pages get it. */
export interface FailedResult {
  ok: false;
  message: string;
}
