// Earlier versions kept a single account as `username`, `rememberToken`,
// `autoLogin` and `rememberMe`; the store reads that shape and writes the
// current one back at the next load.
import { createSavedAccount, type SavedAccount } from './saved-accounts';
import { isTruthy, readOwn, type LooseRecord } from './stored-values';
import { trimmedScalarText } from '../../shared/value-text';

export interface LegacyAccount {
  account: SavedAccount;
  /** The account signs in by itself at start-up. */
  autoLogin: boolean;
}

export function readLegacyAccount(source: LooseRecord, now: Date): LegacyAccount | null {
  const username = trimmedScalarText(readOwn(source, 'username'));
  const rememberToken = trimmedScalarText(readOwn(source, 'rememberToken'));
  const autoLogin = isTruthy(readOwn(source, 'autoLogin')) && username !== '' && rememberToken !== '';
  const remembered = (isTruthy(readOwn(source, 'rememberMe')) || autoLogin) && username !== '';
  if (!remembered) return null;
  // Without automatic sign-in the old token is not carried over.
  return { account: createSavedAccount(username, autoLogin ? rememberToken : '', now), autoLogin };
}
