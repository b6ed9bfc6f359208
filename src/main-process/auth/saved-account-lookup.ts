// The saved accounts as the store lists them, normalised, and their tokens.
import type { SettledAuthOptions } from './auth-options';
import { field } from './auth-values';
import type { SavedAccountEntry } from '../../shared/answers/auth-answers';
import { trimmedScalarText } from '../../shared/value-text';
export type { SavedAccountEntry };

export interface SavedAccountLookup {
  list(): SavedAccountEntry[];
  findById(accountId: string): SavedAccountEntry | null;
  /** Same name ignoring case and surrounding blanks; an empty name finds none. */
  findSavedAccountByUsername(username: string): SavedAccountEntry | null;
  /** The account's saved token, trimmed; "" when the list says it has none. */
  rememberTokenOf(account: SavedAccountEntry): string;
}

/**
 * Turns one raw store item into an entry with every field filled, so the lookups can compare texts
 * without checking for missing values.
 */
function toEntry(item: unknown): SavedAccountEntry {
  return {
    id: trimmedScalarText(field(item, 'id')),
    username: trimmedScalarText(field(item, 'username')),
    lastUsed: trimmedScalarText(field(item, 'lastUsed')),
    hasRememberToken: Boolean(field(item, 'hasRememberToken')),
    isStartupAutoLogin: Boolean(field(item, 'isStartupAutoLogin')),
  };
}

/**
 * Keeps no copy of the list: each lookup asks the store again, so a removal or a new token shows
 * up in the next call.
 */
export function createSavedAccountLookup(
  options: Pick<SettledAuthOptions, 'getSavedAccountsList' | 'getRememberTokenForAccount'>,
): SavedAccountLookup {
  const list = (): SavedAccountEntry[] => {
    const items: unknown = options.getSavedAccountsList();
    // An entry without an id is dropped, since tokens and removals are addressed by id. Anything
    // but an array counts as no accounts.
    return Array.isArray(items) ? items.map(toEntry).filter((entry) => entry.id !== '') : [];
  };
  return {
    list,
    findById(accountId) {
      const wanted = accountId.trim();
      if (wanted === '') return null;
      // Ids must match exactly, including case, unlike user names below.
      return list().find((account) => account.id === wanted) ?? null;
    },
    findSavedAccountByUsername(username) {
      const wanted = username.trim().toLowerCase();
      if (wanted === '') return null;
      // If two entries share a name apart from case, the first in the store's order is returned.
      return list().find((account) => account.username.toLowerCase() === wanted) ?? null;
    },
    rememberTokenOf(account) {
      // The entry's flag is tested first, so the store is not asked for a token it has listed as
      // absent.
      return account.hasRememberToken ? trimmedScalarText(options.getRememberTokenForAccount(account.id)) : '';
    },
  };
}
