// Keeps the launcher API token fresh. A refresh is a resume with the saved
// account's remember token; one refresh at a time is shared by every caller,
// and an answer for a session that ended or was replaced meanwhile is dropped.
import type { AuthContext } from './auth-context';
import { apiTokenLooksExpired, createAuthSessionFromResponse, usernameOf } from './auth-session';
import { isApiTokenRejection } from './request-failures';
import { resumeSavedAccount } from './remember-token-resume';
import { trimmedScalarText } from '../../shared/value-text';
import { errorMessage } from '../../shared/error-message';

export interface ApiTokenKeeper {
  getApiToken(): Promise<string>;
  refreshApiToken(): Promise<boolean>;
  /** Resolves to undefined, sending nothing, when there is no API token. */
  withApiToken<T>(send: (apiToken: string) => Promise<T>): Promise<T | undefined>;
}

export function createApiTokenKeeper(ctx: AuthContext): ApiTokenKeeper {
  const { state } = ctx;
  const currentToken = (): string => trimmedScalarText(state.getAuthSession()?.apiToken);

  async function runRefresh(): Promise<boolean> {
    const remembered = state.getAuthSession();
    if (!remembered || remembered.mode === 'signup') return false;
    const account = ctx.accounts.findSavedAccountByUsername(usernameOf(remembered));
    const rememberToken = account ? ctx.accounts.rememberTokenOf(account) : '';
    if (!account || rememberToken === '') return false;
    const resumed = await resumeSavedAccount(ctx, account.id, rememberToken);
    if (!resumed.ok || state.getAuthSession() !== remembered) return false;
    const fresh = createAuthSessionFromResponse(resumed.answer, remembered.mode, remembered.user);
    const session = {
      ...remembered,
      pln: fresh.pln,
      sig: fresh.sig,
      expiresAt: fresh.expiresAt,
      user: fresh.user,
      apiToken: fresh.apiToken,
      apiTokenExpiresAt: fresh.apiTokenExpiresAt,
    };
    state.replaceAuthSession(session);
    ctx.options.emitHttpDebugLog({ phase: 'api-token-refreshed', user: { username: usernameOf(session) } });
    return currentToken() !== '';
  }

  function refreshApiToken(): Promise<boolean> {
    if (state.apiTokenRefreshPromise) return state.apiTokenRefreshPromise;
    const pending = runRefresh()
      .catch((error: unknown) => {
        // A store write that failed mid-refresh; the old token stays in use.
        ctx.options.warn(`[auth] API token refresh failed: ${errorMessage(error)}`);
        return false;
      })
      .then((outcome) => {
        if (state.apiTokenRefreshPromise === pending) state.apiTokenRefreshPromise = null;
        return outcome;
      });
    state.apiTokenRefreshPromise = pending;
    return pending;
  }

  async function getApiToken(): Promise<string> {
    if (currentToken() !== '' && apiTokenLooksExpired(state.getAuthSession(), Date.now())) await refreshApiToken();
    return currentToken();
  }

  async function withApiToken<T>(send: (apiToken: string) => Promise<T>): Promise<T | undefined> {
    const apiToken = await getApiToken();
    if (apiToken === '') return undefined;
    try {
      return await send(apiToken);
    } catch (error) {
      if (!isApiTokenRejection(error) || !(await refreshApiToken())) throw error;
      const refreshed = currentToken();
      if (refreshed === '') throw error;
      return send(refreshed);
    }
  }

  return { getApiToken, refreshApiToken, withApiToken };
}
