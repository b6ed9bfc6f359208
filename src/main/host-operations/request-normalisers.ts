// The host's reading of what a page sent: pages are not trusted to send
// well-formed data, so every argument is turned into the form the services take.
import { scalarText } from '../../shared/value-text';
import { isPlainRecord } from '../../shared/plain-record';

function field(request: unknown, key: string): unknown {
  return isPlainRecord(request) ? request[key] : undefined;
}

export interface LoginRequest {
  username: string;
  password: string;
  rememberMe: boolean;
  autoLogin: boolean;
  startupAutoLogin: boolean;
}

/** Keep-signed-in needs remember-me, and the start-up sign-in needs keep-signed-in. */
export function normalizeLoginRequest(request: unknown): LoginRequest {
  const rememberMe = Boolean(field(request, 'rememberMe'));
  const autoLogin = rememberMe && Boolean(field(request, 'autoLogin'));
  const startupAutoLogin = autoLogin && Boolean(field(request, 'startupAutoLogin'));
  return {
    username: scalarText(field(request, 'username')).trim(),
    password: scalarText(field(request, 'password')),
    rememberMe,
    autoLogin,
    startupAutoLogin,
  };
}

/** A missing request or id becomes the empty text; the service decides what that means. */
export function normalizeAccountId(request: unknown): string {
  return scalarText(field(request, 'accountId')).trim();
}

/** The value of one key of a request map, passed on as it came. */
export function requestField(request: unknown, key: string): unknown {
  return field(request, key);
}
