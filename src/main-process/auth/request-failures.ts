// The two kinds of refusal the sign-in service reacts to, read from the
// requester's error records (status code and parsed error body).
import { field } from './auth-values';
import { scalarText } from '../../shared/value-text';

export function failureStatus(error: unknown): number {
  const status = field(error, 'statusCode');
  return typeof status === 'number' ? status : 0;
}

/** The parsed error body of an HTTP refusal, or undefined. */
export function failureBody(error: unknown): unknown {
  return field(error, 'payload');
}

/** The error's own text, "" when it has none. */
export function failureMessage(error: unknown): string {
  return error instanceof Error && typeof error.message === 'string' ? error.message.trim() : '';
}

export function isApiTokenRejection(error: unknown): boolean {
  return failureStatus(error) === 401 && scalarText(field(failureBody(error), 'error')) === 'invalid_api_token';
}

export function isRememberTokenRejection(error: unknown): boolean {
  const status = failureStatus(error);
  if (status === 401 || status === 422) return true;
  return scalarText(field(failureBody(error), 'error'))
    .toLowerCase()
    .includes('remember_token');
}
