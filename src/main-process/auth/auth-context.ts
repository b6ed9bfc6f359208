// What the parts of the sign-in service share: the settled options, the session
// state, the auth exchange and the saved-account lookup.
import type { SettledAuthOptions } from './auth-options';
import type { AuthExchange } from './auth-exchange';
import type { SavedAccountLookup } from './saved-account-lookup';
import type { SessionState } from './session-state';

export interface AuthContext {
  options: SettledAuthOptions;
  state: SessionState;
  exchange: AuthExchange;
  accounts: SavedAccountLookup;
}

/** A failed operation as pages get it. */
export interface FailedResult {
  ok: false;
  message: string;
}

export function failed(message: string): FailedResult {
  return { ok: false, message };
}
