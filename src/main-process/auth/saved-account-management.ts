// The saved-account list pages see, the start-up account choice and removal.
import { failed, type AuthContext, type FailedResult } from './auth-context';
import { field } from './auth-values';
import type { SavedAccountEntry } from './saved-account-lookup';
import { ACCOUNT_NOT_FOUND_MESSAGE } from './saved-account-sessions';
import type { StartupAccountResult, RemovedAccountResult } from '../../shared/answers/auth-answers';
import { trimmedScalarText } from '../../shared/value-text';
export type { RemovedAccountResult };

export function getSavedAccounts(ctx: AuthContext): SavedAccountEntry[] {
  return ctx.accounts.list();
}

/**
 * A blank id clears the start-up choice and succeeds; any other must belong to a saved account
 * that has a remember token. A refusal leaves the stored choice unchanged.
 */
export function setStartupAutoLoginAccount(ctx: AuthContext, accountId: unknown): StartupAccountResult | FailedResult {
  const id = trimmedScalarText(accountId);
  if (id === '') {
    ctx.options.setStoredStartupAutoLoginAccount('');
    return { ok: true, startupAutoLoginAccountId: '' };
  }
  const account = ctx.accounts.findById(id);
  if (!account) return failed(ACCOUNT_NOT_FOUND_MESSAGE);
  // The start-up sign-in has no password to offer and works from the remember token alone, so an
  // account without one could not be signed in.
  if (!account.hasRememberToken) {
    return failed('This account must be kept signed in before it can auto sign in on startup.');
  }
  ctx.options.setStoredStartupAutoLoginAccount(account.id);
  return { ok: true, startupAutoLoginAccountId: account.id, startupUsername: account.username };
}

/** The device forgets the account first; the site is told afterwards, as far as it can be reached. */
export async function removeSavedAccount(
  ctx: AuthContext,
  signOut: () => Promise<unknown>,
  accountId: unknown,
): Promise<RemovedAccountResult | FailedResult> {
  const account = ctx.accounts.findById(trimmedScalarText(accountId));
  if (!account) return failed(ACCOUNT_NOT_FOUND_MESSAGE);
  const current = ctx.state.getCurrentUsername();
  // The test for an empty current name keeps a saved entry with a blank name from counting as the
  // signed-in one.
  const signedOut = current !== '' && account.username.toLowerCase() === current.toLowerCase();
  // Awaited before the store is changed, so the session of the account being removed is over by
  // the time its entry goes.
  if (signedOut) await signOut();

  const removal: unknown = ctx.options.removeSavedAccountFromStore(account.id);
  // The token is taken from the removal's own record, because the account can no longer be looked
  // up once it has left the store.
  const rememberToken = trimmedScalarText(field(field(removal, 'removedAccount'), 'rememberToken'));
  if (rememberToken !== '') {
    const failure = await ctx.exchange.forgetRememberToken(rememberToken);
    // An empty text from `forgetRememberToken` means success. A failure is only logged: the
    // account is already gone from the device, so the removal still reports `ok`.
    if (failure !== '') ctx.options.warn(`[auth] the site could not be told to forget a removed account: ${failure}`);
  }
  return { ok: true, removedUsername: account.username, signedOut };
}
