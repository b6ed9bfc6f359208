// Signing out: the session always ends first, so nothing can use the old
// tokens while the site is being told to forget the remember token.
import type { AuthContext, FailedResult } from './auth-context';
import { field } from './auth-values';

export async function signOutGame(
  ctx: AuthContext,
  removeSavedAccount: (accountId: string) => Promise<unknown>,
  /** `forgetSavedSession` and `forgetCurrentAccount`, as a page sent them. */
  signOutOptions: unknown = {},
): Promise<{ ok: true } | FailedResult> {
  const { state, options, accounts } = ctx;
  const forgetSavedSession = Boolean(field(signOutOptions, 'forgetSavedSession'));
  const forgetCurrentAccount = Boolean(field(signOutOptions, 'forgetCurrentAccount'));
  const account = accounts.findSavedAccountByUsername(state.getCurrentUsername());
  state.endAuthSession();

  let result: { ok: true } | FailedResult = { ok: true };
  if (account && forgetSavedSession) {
    const rememberToken = accounts.rememberTokenOf(account);
    options.clearSavedAutoLogin(account.id);
    if (rememberToken !== '') {
      const failure = await ctx.exchange.forgetRememberToken(rememberToken);
      if (failure !== '') result = { ok: false, message: failure };
    }
  } else if (account && forgetCurrentAccount) {
    await removeSavedAccount(account.id);
  }
  options.syncDiscordPresenceSafe();
  return result;
}
