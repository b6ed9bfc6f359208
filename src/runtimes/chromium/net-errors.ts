// Chromium's net error codes for the failures a page load can meet.
const NET_ERROR_CODES: Record<string, number> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_TIMED_OUT: -7,
  ERR_ACCESS_DENIED: -10,
  ERR_BLOCKED_BY_CLIENT: -20,
  ERR_BLOCKED_BY_RESPONSE: -27,
  ERR_CONNECTION_CLOSED: -100,
  ERR_CONNECTION_RESET: -101,
  ERR_CONNECTION_REFUSED: -102,
  ERR_CONNECTION_ABORTED: -103,
  ERR_CONNECTION_FAILED: -104,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_SSL_PROTOCOL_ERROR: -107,
  ERR_ADDRESS_UNREACHABLE: -109,
  ERR_NAME_RESOLUTION_FAILED: -137,
  ERR_CERT_COMMON_NAME_INVALID: -200,
  ERR_CERT_AUTHORITY_INVALID: -202,
  ERR_INVALID_URL: -300,
  ERR_DISALLOWED_URL_SCHEME: -301,
  ERR_UNKNOWN_URL_SCHEME: -302,
  ERR_TOO_MANY_REDIRECTS: -310,
  ERR_UNSAFE_PORT: -312,
  ERR_EMPTY_RESPONSE: -324,
};

export interface NetError {
  errorCode: number;
  errorDescription: string;
}

/** Reads "net::ERR_…" out of a Playwright failure text. */
export function parseNetError(text: string): NetError {
  // The name ends at the first character that is not a capital letter or underscore:
  // "net::ERR_TIMED_OUT at" gives ERR_TIMED_OUT and code -7.
  const match = /net::(ERR_[A-Z_]+)/.exec(text);
  // Text without a net error is reported as the general failure, ERR_FAILED with -2.
  const name = match ? match[1] : 'ERR_FAILED';
  // A name missing from the table keeps its own description but gets -2, so the code alone does
  // not prove ERR_FAILED.
  return { errorCode: NET_ERROR_CODES[name] ?? -2, errorDescription: name };
}
