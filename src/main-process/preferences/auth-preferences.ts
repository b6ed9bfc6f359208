import { readLegacyAccount } from './legacy-auth-preferences';
import { findSavedAccount, sanitizeSavedAccounts, type SavedAccount } from './saved-accounts';
import { readOwn, type LooseRecord } from './stored-values';
import { isPlainRecord } from '../../shared/plain-record';
import { trimmedScalarText } from '../../shared/value-text';

export interface AuthPreferences {
  savedAccounts: SavedAccount[];
  lastUsedAccountId: string;
  /** Only ever names a saved account that has a remember token. */
  startupAutoLoginAccountId: string;
}

export function createEmptyAuthPreferences(): AuthPreferences {
  return { savedAccounts: [], lastUsedAccountId: '', startupAutoLoginAccountId: '' };
}

function sanitizeCurrentFormat(source: LooseRecord, savedAccountsList: unknown[]): AuthPreferences {
  const savedAccounts = sanitizeSavedAccounts(savedAccountsList);
  const lastUsedAccountId = trimmedScalarText(readOwn(source, 'lastUsedAccountId'));
  const startupAccount = findSavedAccount(
    savedAccounts,
    trimmedScalarText(readOwn(source, 'startupAutoLoginAccountId')),
  );
  return {
    savedAccounts,
    lastUsedAccountId: findSavedAccount(savedAccounts, lastUsedAccountId) ? lastUsedAccountId : '',
    startupAutoLoginAccountId: startupAccount && startupAccount.rememberToken !== '' ? startupAccount.id : '',
  };
}

/**
 * Gives the canonical record for anything read from the auth file or handed in
 * by a caller. `now` stamps the account carried over from the older format.
 */
export function sanitizeAuthPreferences(value: unknown, now: Date = new Date()): AuthPreferences {
  if (!isPlainRecord(value)) return createEmptyAuthPreferences();
  const savedAccounts = readOwn(value, 'savedAccounts');
  if (Array.isArray(savedAccounts)) return sanitizeCurrentFormat(value, savedAccounts);
  const legacy = readLegacyAccount(value, now);
  if (!legacy) return createEmptyAuthPreferences();
  return {
    savedAccounts: [legacy.account],
    lastUsedAccountId: legacy.account.id,
    startupAutoLoginAccountId: legacy.autoLogin ? legacy.account.id : '',
  };
}
