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

export async function resumeSavedAccount(
  ctx: AuthContext,
  accountId: string,
  rememberToken: string,
): Promise<ResumeResult> {
  let answer: unknown;
  try {
    answer = await ctx.exchange.postResume(rememberToken);
  } catch (error) {
    if (!isRememberTokenRejection(error)) return failed(failureMessage(error) || UNREACHABLE_AUTH_MESSAGE);
    ctx.options.updateAccountRememberToken(accountId, '');
    return { ok: false, tokenRejected: true, message: failureMessage(error) || TOKEN_REJECTED_MESSAGE };
  }
  if (!isPlainRecord(answer) || answer.ok !== true)
    return failed(textOr(field(answer, 'message'), RESUME_REFUSED_MESSAGE));
  const rotated = trimmedScalarText(answer.rememberToken);
  if (rotated !== '') ctx.options.updateAccountRememberToken(accountId, rotated);
  if (!getLauncherTokenPair(answer).ok) return failed(MISSING_PAIR_MESSAGE);
  return { ok: true, answer };
}
