// What the sign-in screen and the account lists receive; no token ever crosses.
import type { FailedResult } from './operation-result';

/** What the sign-in screen is given; it carries no token. */
export interface AuthSettings {
  username: string;
  password: string;
  rememberMe: boolean;
  keepSignedIn: boolean;
  autoLogin: boolean;
  canAutoLogin: boolean;
  startupAutoLoginAccountId: string;
  startupAutoLoginUsername: string;
  savedAccountsLimit: number;
  rememberHelpMessage: string;
}

/** The saved-account entry pages get; tokens never leave the host. */
export interface SavedAccountEntry {
  id: string;
  username: string;
  lastUsed: string;
  hasRememberToken: boolean;
  isStartupAutoLogin: boolean;
}

export interface SignedInResult {
  ok: true;
  message: string;
  user: unknown;
  expiresAt: string | null;
}

export interface SignupReadyResult {
  ok: true;
  message: string;
  mode: 'signup';
  expiresAt: string | null;
}

/** The saved remember token was refused; the page asks for the password. */
export interface TokenRejectedResult {
  ok: false;
  tokenRejected: true;
  message: string;
}

export type SavedAccountSignInResult = SignedInResult | FailedResult | TokenRejectedResult;

export interface StartupAccountResult {
  ok: true;
  startupAutoLoginAccountId: string;
  startupUsername?: string;
}

export interface RemovedAccountResult {
  ok: true;
  removedUsername: string;
  signedOut: boolean;
}

export type SignOutResult = { ok: true } | FailedResult;
