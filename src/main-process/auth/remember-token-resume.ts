// Signing a saved account in again with its remember token. The site may
// rotate the token on every resume, so a new one is saved before anything else
// is checked; a rejected one is dropped so the next start asks for the password.
import { failed, type AuthContext, type FailedResult } from './auth-context';
import { UNREACHABLE_AUTH_MESSAGE } from './auth-exchange';
import { getLauncherTokenPair } from './auth-session';
import { field, textOr } from './auth-values';
import { failureMessage, isRememberTokenRejection } from './request-failures';
import { isPlainRecord } from '../../shared/plain-record';
import { trimmedScalarText } from '../../shared/value-text';

export const MISSING_PAIR_MESSAGE = 'Auth response missing pln/sig values.';
const TOKEN_REJECTED_MESSAGE = 'Saved sign-in expired. Please enter your password again.';
const RESUME_REFUSED_MESSAGE = 'Sign-in failed.';

export type ResumeResult =
  { ok: true; answer: Record<string, unknown> } | FailedResult | { ok: false; tokenRejected: true; message: string };

/**
 * A second resume with the same saved token while one is in flight shares it: the site retires a
 * token once it has rotated it. A token saved since (a new sign-in) is a request of its own.
 */
export function resumeSavedAccount(ctx: AuthContext, accountId: string, rememberToken: string): Promise<ResumeResult> {
  const key = `${accountId}\n${rememberToken}`;
  const running = ctx.resumesInFlight.get(key);
  if (running) return running;
  const pending = sendResume(ctx, accountId, rememberToken).finally(() => {
    if (ctx.resumesInFlight.get(key) === pending) ctx.resumesInFlight.delete(key);
  });
  ctx.resumesInFlight.set(key, pending);
  return pending;
}

// The account may have been signed out and forgotten while the site answered;
// only a token still saved as the one sent may be replaced or dropped.
function stillHolds(ctx: AuthContext, accountId: string, rememberToken: string): boolean {
  return trimmedScalarText(ctx.options.getRememberTokenForAccount(accountId)) === rememberToken;
}

async function sendResume(ctx: AuthContext, accountId: string, rememberToken: string): Promise<ResumeResult> {
  let answer: unknown;
  try {
    answer = await ctx.exchange.postResume(rememberToken);
  } catch (error) {
    if (!isRememberTokenRejection(error)) return failed(failureMessage(error) || UNREACHABLE_AUTH_MESSAGE);
    if (stillHolds(ctx, accountId, rememberToken)) ctx.options.updateAccountRememberToken(accountId, '');
    return { ok: false, tokenRejected: true, message: failureMessage(error) || TOKEN_REJECTED_MESSAGE };
  }
  if (!isPlainRecord(answer) || answer.ok !== true)
    return failed(textOr(field(answer, 'message'), RESUME_REFUSED_MESSAGE));
  const rotated = trimmedScalarText(answer.rememberToken);
  if (rotated !== '') {
    if (stillHolds(ctx, accountId, rememberToken)) {
      ctx.options.updateAccountRememberToken(accountId, rotated);
    } else {
      // Nobody keeps it now, so the site should not either.
      const failure = await ctx.exchange.forgetRememberToken(rotated);
      if (failure !== '') console.warn(`[auth] the site could not be told to forget an orphaned sign-in: ${failure}`);
    }
  }
  if (!getLauncherTokenPair(answer).ok) return failed(MISSING_PAIR_MESSAGE);
  return { ok: true, answer };
}
