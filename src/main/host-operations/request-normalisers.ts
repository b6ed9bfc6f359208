// The host's reading of what a page sent: pages are not trusted to send
// well-formed data, so every argument is turned into the form the services take.

function field(request: unknown, key: string): unknown {
  if (typeof request !== 'object' || request === null) return undefined;
  return (request as Record<string, unknown>)[key];
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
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
    username: asText(field(request, 'username')).trim(),
    password: asText(field(request, 'password')),
    rememberMe,
    autoLogin,
    startupAutoLogin,
  };
}

/** A missing request or id becomes the empty text; the service decides what that means. */
export function normalizeAccountId(request: unknown): string {
  return asText(field(request, 'accountId')).trim();
}

/** The value of one key of a request map, passed on as it came. */
export function requestField(request: unknown, key: string): unknown {
  return field(request, key);
}

export function requestMap(request: unknown): Record<string, unknown> {
  return typeof request === 'object' && request !== null && !Array.isArray(request)
    ? (request as Record<string, unknown>)
    : {};
}
