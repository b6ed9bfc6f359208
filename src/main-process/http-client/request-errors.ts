/*
 * Builds the errors that requests reject with, and the texts they carry. Extra facts such as the
 * status, payload or code are set as properties on ordinary Error objects, so callers can still
 * use instanceof Error.
 */
import type { JsonRequestError } from './types';
import { isPlainRecord } from '../../shared/plain-record';
import { errorMessageOr } from '../../shared/error-message';

export const INVALID_URL_MESSAGE = 'Invalid URL.';
export const NON_JSON_MESSAGE = 'Server returned non-JSON response.';
export const TIMED_OUT_MESSAGE = 'Request timed out.';
export const TOO_LARGE_MESSAGE = 'Server response was too large.';
export const UNKNOWN_ERROR_MESSAGE = 'Unknown request error';

function payloadMessage(payload: unknown): string {
  if (!isPlainRecord(payload)) return '';
  const message = payload.message;
  // A blank message counts as none, but a usable one keeps its surrounding spaces.
  return typeof message === 'string' && message.trim() !== '' ? message : '';
}

/** A non-success answer: the site's own message when it sent one, else the status. */
export function createStatusError(statusCode: number, payload: unknown): JsonRequestError {
  // The exchange passes 0 when Node gave no status, which reads "HTTP unknown" here.
  const fallback = `Request failed with HTTP ${statusCode > 0 ? String(statusCode) : 'unknown'}.`;
  const error: JsonRequestError = new Error(payloadMessage(payload) || fallback);
  error.statusCode = statusCode;
  error.payload = payload;
  return error;
}

/** Node's own shape for a connection that closed in the middle of an answer. */
export function createAbortedError(): JsonRequestError {
  const error: JsonRequestError = new Error('aborted');
  error.code = 'ECONNRESET';
  return error;
}

export function toRequestError(thrown: unknown): JsonRequestError {
  // The same object is handed on, so a Node error keeps its code and stack.
  if (thrown instanceof Error) return thrown;
  return new Error(typeof thrown === 'string' && thrown !== '' ? thrown : UNKNOWN_ERROR_MESSAGE);
}

export function errorMessageOf(error: Error): string {
  return errorMessageOr(error, UNKNOWN_ERROR_MESSAGE);
}
