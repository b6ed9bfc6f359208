// Signing in through a saved account's remember token: at start-up, on a
// switch between saved accounts, and again after a lost connection.
import { failed, type AuthContext, type FailedResult } from './auth-context';
import { createAuthSessionFromResponse } from './auth-session';
import { field, textOr } from './auth-values';
import { signedInResult, type SignedInResult } from './password-sign-in';
import { resumeSavedAccount, type ResumeResult } from './remember-token-resume';
import { trimmedScalarText } from '../../shared/value-text';

export const ACCOUNT_NOT_FOUND_MESSAGE = 'Account not found.';

/**
 * A successful resume is never passed on as it is; it becomes a `SignedInResult`, so only the
 * refusals of `ResumeResult` remain here.
 */
export type SavedAccountSignInResult = SignedInResult | Exclude<ResumeResult, { ok: true }>;

/** The current session stays until the resume has succeeded; only then is it replaced. */
export async function startSavedAccountSession(
  ctx: AuthContext,
  accountId: string,
  rememberToken: string,
  fallbackUsername: string,
  defaultMessage: string,
): Promise<SavedAccountSignInResult> {
  // By the time this returns, a rotated token has been stored or a rejected one cleared, even when
  // the result is a refusal.
  const resumed = await resumeSavedAccount(ctx, accountId, rememberToken);
  if (!resumed.ok) return resumed;
  // The new session must begin before the presence is synchronised and the result built, as
  // `signedInResult` reads the session from the state.
  ctx.state.beginAuthSession(createAuthSessionFromResponse(resumed.answer, 'resume', { username: fallbackUsername }));
  ctx.options.setLastUsedAccount(accountId);
  ctx.options.syncDiscordPresenceSafe();
  return signedInResult(ctx, textOr(resumed.answer.message, defaultMessage));
}

/**
 * Needs both the auto-login flag and a token. With either missing it fails without contacting the
 * site, and the current session is untouched.
 */
export function authenticateLauncherWithSavedCredentials(
  ctx: AuthContext,
): Promise<SavedAccountSignInResult | FailedResult> {
  const credentials: unknown = ctx.options.getStoredCredentials();
  const rememberToken = trimmedScalarText(field(credentials, 'rememberToken'));
  if (!field(credentials, 'autoLogin') || rememberToken === '') {
    return Promise.resolve(failed('Auto-login is not configured yet.'));
  }
  return startSavedAccountSession(
    ctx,
    trimmedScalarText(field(credentials, 'accountId')),
    rememberToken,
    trimmedScalarText(field(credentials, 'username')),
    'Signed in automatically.',
  );
}

/**
 * Looks the account up afresh and uses the id and name from the list, not the page's value. An
 * unknown account or one without a token is refused before any request, so the player stays signed
 * in as before.
 */
export function switchAccount(ctx: AuthContext, accountId: unknown): Promise<SavedAccountSignInResult | FailedResult> {
  const account = ctx.accounts.findById(trimmedScalarText(accountId));
  if (!account) return Promise.resolve(failed(ACCOUNT_NOT_FOUND_MESSAGE));
  const rememberToken = ctx.accounts.rememberTokenOf(account);
  // The text is empty either when the list says there is no token or when the stored one is blank.
  if (rememberToken === '') return Promise.resolve(failed('No saved sign-in for this account.'));
  return startSavedAccountSession(ctx, account.id, rememberToken, account.username, 'Switched account.');
}
