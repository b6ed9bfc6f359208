// The four kinds of request to the site's auth endpoint; body fields stand in
// the order the site expects them.
import type { SettledAuthOptions } from './auth-options';
import { failureMessage } from './request-failures';

export const UNREACHABLE_AUTH_MESSAGE = 'Unable to reach launcher auth API.';
const FORGET_FAILED_MESSAGE = 'Request timed out.';

export interface AuthExchange {
  postPasswordSignIn(username: string, password: string, keepSignedIn: boolean): Promise<unknown>;
  postResume(rememberToken: string): Promise<unknown>;
  postSignup(): Promise<unknown>;
  /** Resolves to "" when the site was told, else to the failure's message. */
  forgetRememberToken(rememberToken: string): Promise<string>;
  /** Any POST of the service's own: same time-out, through the same requester. */
  postJson(url: string, body: Record<string, unknown>, timeoutMs?: number): Promise<unknown>;
}

export function createAuthExchange(
  options: Pick<
    SettledAuthOptions,
    'requestJson' | 'launcherAuthUrl' | 'authRequestTimeoutMs' | 'signupTokenIssuer' | 'getLauncherVersion'
  >,
): AuthExchange {
  const version = (): string => {
    const value = options.getLauncherVersion();
    return typeof value === 'string' ? value : '';
  };
  const postJson = (url: string, body: Record<string, unknown>, timeoutMs = options.authRequestTimeoutMs) =>
    options.requestJson(url, { method: 'POST', json: body, timeoutMs });
  const postAuth = (body: Record<string, unknown>) => postJson(options.launcherAuthUrl, body);

  return {
    postJson,
    postPasswordSignIn: (username, password, keepSignedIn) =>
      postAuth({ username, password, keepSignedIn, issuer: 'launcher', launcherVersion: version() }),
    postResume: (rememberToken) =>
      postAuth({ intent: 'resume', rememberToken, issuer: 'launcher_resume', launcherVersion: version() }),
    postSignup: () => postAuth({ intent: 'signup', issuer: options.signupTokenIssuer, launcherVersion: version() }),
    forgetRememberToken: (rememberToken) =>
      postAuth({ intent: 'forget', rememberToken, issuer: 'launcher' }).then(
        () => '',
        (error: unknown) => failureMessage(error) || FORGET_FAILED_MESSAGE,
      ),
  };
}
