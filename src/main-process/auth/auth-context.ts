// What the parts of the sign-in service share: the settled options, the session
// state, the auth exchange and the saved-account lookup.
import type { SettledAuthOptions } from './auth-options';
import type { AuthExchange } from './auth-exchange';
import type { SavedAccountLookup } from './saved-account-lookup';
import type { SessionState } from './session-state';
import type { FailedResult } from '../../shared/answers/operation-result';
export type { FailedResult };

export interface AuthContext {
  options: SettledAuthOptions;
  state: SessionState;
  exchange: AuthExchange;
  accounts: SavedAccountLookup;
}

export function failed(message: string): FailedResult {
  return { ok: false, message };
}
