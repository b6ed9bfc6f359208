// What the host hands the sign-in service. Every callback may be missing; the
// settled form puts a do-nothing stand-in in its place so the service runs alone.
import type { JsonRequestOptions } from '../http-client/types';
import type { AuthSession } from './auth-session';

/** The start-up sign-in record of the preferences store; it carries a token, so it stays in the host. */
export interface StoredStartupCredentials {
  /**
   * Each field here is unknown because the record comes from the host's store unchecked, so a
   * reader has to test or coerce a value before using it as an id, a name or a token.
   */
  accountId?: unknown;
  username?: unknown;
  rememberToken?: unknown;
  autoLogin?: unknown;
}

/** One saved account as the store lists it (no token). */
export interface SavedAccountListEntry {
  /**
   * The token itself is left out and only hasRememberToken tells whether one is stored; code that
   * needs the text asks getRememberTokenForAccount with the account id.
   */
  id?: unknown;
  username?: unknown;
  lastUsed?: unknown;
  hasRememberToken?: unknown;
  isStartupAutoLogin?: unknown;
}

/** What the store learns after a password sign-in; it decides what is saved. */
export interface AfterLoginUpdate {
  /**
   * Unlike the records read from the store, these fields have firm types: the service fills them
   * in and the host receives them.
   */
  username: string;
  rememberMe: boolean;
  keepSignedIn: boolean;
  startupAutoLogin: boolean;
  rememberToken: string;
}

/** The store's answer to a removal: the removed record, token included, or null. */
export interface SavedAccountRemoval {
  /**
   * Both a missing field and null mean that no record was removed, and a record that is there may
   * still carry a token of the wrong type, so check each level before use.
   */
  removedAccount?: { rememberToken?: unknown } | null;
}

export interface AuthServiceOptions {
  requestJson?: (url: string, options?: JsonRequestOptions) => Promise<unknown>;
  launcherAuthUrl?: string;
  launcherFriendsApiUrl?: string;
  launcherGameSessionUrl?: string;
  authRequestTimeoutMs?: number;
  signupTokenIssuer?: string;
  getLauncherVersion?: () => string;
  getStoredCredentials?: () => StoredStartupCredentials;
  updateAuthPreferencesAfterLogin?: (update: AfterLoginUpdate) => void;
  clearSavedAutoLogin?: (accountId: string) => void;
  destroyGameView?: () => void;
  syncDiscordPresenceSafe?: () => void;
  emitHttpDebugLog?: (entry: Record<string, unknown>) => void;
  /**
   * Takes just the two game tokens of a session, or null when there is no session, so the host
   * does not depend on the rest of the session record.
   */
  getLauncherTokenPresence?: (session: Pick<AuthSession, 'pln' | 'sig'> | null) => unknown;
  getSavedAccountsList?: () => readonly SavedAccountListEntry[];
  /**
   * A bare null is allowed beside an answer whose removedAccount is null, so callers have to cope
   * with both forms.
   */
  removeSavedAccountFromStore?: (accountId: string) => SavedAccountRemoval | null;
  setLastUsedAccount?: (accountId: string) => void;
  getRememberTokenForAccount?: (accountId: string) => string;
  updateAccountRememberToken?: (accountId: string, rememberToken: string) => void;
  setStoredStartupAutoLoginAccount?: (accountId: string) => void;
  /** Where background failures are reported. */
  warn?: (line: string) => void;
}

type Callbacks = Omit<
  AuthServiceOptions,
  'launcherAuthUrl' | 'launcherFriendsApiUrl' | 'launcherGameSessionUrl' | 'authRequestTimeoutMs' | 'signupTokenIssuer'
>;

/**
 * Code holding this form can call any callback and read any setting without an undefined check. A
 * URL can still be the empty string, since a missing one has no default.
 */
export type SettledAuthOptions = Required<Callbacks> & {
  launcherAuthUrl: string;
  launcherFriendsApiUrl: string;
  launcherGameSessionUrl: string;
  authRequestTimeoutMs: number;
  signupTokenIssuer: string;
};

export const DEFAULT_AUTH_REQUEST_TIMEOUT_MS = 10000;
/**
 * Lower bound for a host-supplied time-out; there is no upper bound.
 */
const MIN_AUTH_REQUEST_TIMEOUT_MS = 1000;
const DEFAULT_SIGNUP_TOKEN_ISSUER = 'launcher_signup';

/**
 * Anything that is not a finite number, and zero as well, counts as not given and takes the
 * default; the floor is applied afterwards. So undefined, NaN and 0 give 10000, 250 and -5 give
 * 1000, and 15000 stays 15000.
 */
function settleTimeout(value: unknown): number {
  const given =
    typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : DEFAULT_AUTH_REQUEST_TIMEOUT_MS;
  return Math.max(MIN_AUTH_REQUEST_TIMEOUT_MS, given);
}

/**
 * Keeps the text exactly as given, surrounding spaces included; a caller that wants it trimmed
 * does so itself, as the sign-up issuer does.
 */
function textOption(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Tests the value at run time, so a null or other non-function from an untyped host is replaced
 * too, not just a missing one. The function is returned unbound: called through the settled
 * options, it sees that object as its "this", not the host's.
 */
function callback<T extends (...args: never[]) => unknown>(candidate: T | undefined, fallback: T): T {
  return typeof candidate === 'function' ? candidate : fallback;
}

const nothing = (): void => undefined;

export function settleAuthOptions(options: AuthServiceOptions = {}): SettledAuthOptions {
  return {
    requestJson: callback(options.requestJson, () => Promise.resolve(undefined)),
    launcherAuthUrl: textOption(options.launcherAuthUrl),
    launcherFriendsApiUrl: textOption(options.launcherFriendsApiUrl),
    launcherGameSessionUrl: textOption(options.launcherGameSessionUrl),
    authRequestTimeoutMs: settleTimeout(options.authRequestTimeoutMs),
    signupTokenIssuer: textOption(options.signupTokenIssuer).trim() || DEFAULT_SIGNUP_TOKEN_ISSUER,
    getLauncherVersion: callback(options.getLauncherVersion, () => ''),
    getStoredCredentials: callback(options.getStoredCredentials, () => ({})),
    updateAuthPreferencesAfterLogin: callback(options.updateAuthPreferencesAfterLogin, nothing),
    clearSavedAutoLogin: callback(options.clearSavedAutoLogin, nothing),
    destroyGameView: callback(options.destroyGameView, nothing),
    syncDiscordPresenceSafe: callback(options.syncDiscordPresenceSafe, nothing),
    emitHttpDebugLog: callback(options.emitHttpDebugLog, nothing),
    getLauncherTokenPresence: callback(options.getLauncherTokenPresence, () => ({})),
    getSavedAccountsList: callback(options.getSavedAccountsList, () => []),
    removeSavedAccountFromStore: callback(options.removeSavedAccountFromStore, () => ({ removedAccount: null })),
    setLastUsedAccount: callback(options.setLastUsedAccount, nothing),
    getRememberTokenForAccount: callback(options.getRememberTokenForAccount, () => ''),
    updateAccountRememberToken: callback(options.updateAccountRememberToken, nothing),
    setStoredStartupAutoLoginAccount: callback(options.setStoredStartupAutoLoginAccount, nothing),
    warn: callback(options.warn, nothing),
  };
}
