// Password sign-in and the sign-up session (a session without a player that
// can only start the café game).
import { failed, type AuthContext, type FailedResult } from './auth-context';
import { UNREACHABLE_AUTH_MESSAGE } from './auth-exchange';
import { createAuthSessionFromResponse, getLauncherTokenPair, pageUserOf } from './auth-session';
import { field, textOr } from './auth-values';
import { MAX_SAVED_ACCOUNTS } from '../preferences/saved-accounts';
import { failureMessage } from './request-failures';
import { MISSING_PAIR_MESSAGE } from './remember-token-resume';
import type { SignedInResult, SignupReadyResult } from '../../shared/answers/auth-answers';
import { isPlainRecord } from '../../shared/plain-record';
import { scalarText, trimmedScalarText } from '../../shared/value-text';
export type { SignedInResult };

/**
 * At the limit, a name that is already saved still passes, because saving it again takes no new
 * place. With `MAX_SAVED_ACCOUNTS` entries listed, only a new name is refused.
 */
function canSaveAccount(ctx: AuthContext, username: string): boolean {
  if (username === '') return false;
  return ctx.accounts.findSavedAccountByUsername(username) !== null || ctx.accounts.list().length < MAX_SAVED_ACCOUNTS;
}

/**
 * Reads the session back from the state, so it must be called after `beginAuthSession`; before
 * that it would describe the earlier session, or none.
 */
export function signedInResult(ctx: AuthContext, message: string): SignedInResult {
  const session = ctx.state.getAuthSession();
  return { ok: true, message, user: pageUserOf(session), expiresAt: session ? session.expiresAt : null };
}

/**
 * Checks the input, asks the site, and only then replaces the session and updates the preferences.
 * Every failure returns before `beginAuthSession`, so a failed attempt leaves an existing session
 * and the saved preferences as they were.
 */
export async function authenticateLauncher(
  ctx: AuthContext,
  usernameValue: unknown,
  passwordValue: unknown,
  /** `rememberMe`, `autoLogin` and `startupAutoLogin`, as a page sent them. */
  signInOptions: unknown = {},
): Promise<SignedInResult | FailedResult> {
  const { options, state } = ctx;
  const username = trimmedScalarText(usernameValue);
  const password = scalarText(passwordValue);
  const rememberMe = Boolean(field(signInOptions, 'rememberMe'));
  // Each choice depends on the one before it: with `rememberMe` false, an `autoLogin` of true is
  // ignored, and `startupAutoLogin` then falls to false too.
  const autoLogin = rememberMe && Boolean(field(signInOptions, 'autoLogin'));
  const startupAutoLogin = autoLogin && Boolean(field(signInOptions, 'startupAutoLogin'));

  // The password is compared untrimmed, so one made of blanks is still sent, while a user name of
  // blanks is refused here.
  if (username === '' || password === '') return failed('Username and password are required.');
  // Tested before the request, so a full list is reported without contacting the site. A sign-in
  // that is not to be remembered skips the limit.
  if (rememberMe && !canSaveAccount(ctx, username)) {
    return failed('Saved account limit reached. Remove one before adding another.');
  }

  let answer: unknown;
  try {
    answer = await ctx.exchange.postPasswordSignIn(username, password, autoLogin);
  } catch (error) {
    return failed(failureMessage(error) || UNREACHABLE_AUTH_MESSAGE);
  }
  if (!isPlainRecord(answer) || answer.ok !== true) return failed(textOr(field(answer, 'message'), 'Login failed.'));
  const pair = getLauncherTokenPair(answer);
  if (!pair.ok) {
    // The log receives what `getLauncherTokenPresence` makes of the pair, not the pair itself.
    options.emitHttpDebugLog({ phase: 'auth-response-invalid', tokenPresence: options.getLauncherTokenPresence(pair) });
    return failed(MISSING_PAIR_MESSAGE);
  }

  // Beginning a session ends any earlier one first, which also closes the game view and drops a
  // token refresh in flight. The typed name is handed over with the answer.
  state.beginAuthSession(createAuthSessionFromResponse(answer, 'login', { username }));
  // Runs after every successful sign-in, also when `rememberMe` is false; the store is told the
  // choice and decides by it.
  options.updateAuthPreferencesAfterLogin({
    username,
    rememberMe,
    keepSignedIn: autoLogin,
    startupAutoLogin,
    rememberToken: trimmedScalarText(answer.rememberToken),
  });
  const session = state.getAuthSession();
  options.emitHttpDebugLog({
    phase: 'auth-session-created',
    tokenPresence: options.getLauncherTokenPresence(session),
    expiresAt: session ? session.expiresAt : null,
    user: { username: state.getCurrentUsername() || username },
  });
  // Comes after the new session is in place, so the presence is not synchronised against the old
  // one.
  options.syncDiscordPresenceSafe();
  return signedInResult(ctx, textOr(answer.message, 'Login successful.'));
}

/**
 * Follows the same order as the password sign-in but touches no saved accounts or preferences, as
 * there is no player to remember.
 */
export async function prepareLauncherSignup(ctx: AuthContext): Promise<SignupReadyResult | FailedResult> {
  const { options, state } = ctx;
  let answer: unknown;
  try {
    answer = await ctx.exchange.postSignup();
  } catch (error) {
    return failed(failureMessage(error) || UNREACHABLE_AUTH_MESSAGE);
  }
  if (!isPlainRecord(answer) || answer.ok !== true)
    return failed(textOr(field(answer, 'message'), 'Unable to start sign-up.'));
  if (!getLauncherTokenPair(answer).ok) return failed('Sign-up response missing pln/sig values.');

  // The 'signup' mode is what lets `createGameSession` start the café game from this session's own
  // values without asking the site.
  state.beginAuthSession(createAuthSessionFromResponse(answer, 'signup'));
  const session = state.getAuthSession();
  const expiresAt = session ? session.expiresAt : null;
  options.emitHttpDebugLog({
    phase: 'signup-session-created',
    tokenPresence: options.getLauncherTokenPresence(session),
    expiresAt,
  });
  options.syncDiscordPresenceSafe();
  return { ok: true, message: textOr(answer.message, 'Sign-up flow is ready.'), mode: 'signup', expiresAt };
}
