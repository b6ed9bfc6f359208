// Reading what was thrown: anything may be, not only an Error.

/** The message of a thrown value, for one-line logs. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** An Error's own non-empty message, else the fallback (thrown non-errors have no message of their own). */
export function errorMessageOr(error: unknown, fallback: string): string {
  return error instanceof Error && typeof error.message === 'string' && error.message !== '' ? error.message : fallback;
}

/** The thrown value as an Error, wrapping anything else by its text. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
