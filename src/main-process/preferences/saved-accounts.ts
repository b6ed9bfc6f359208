/*
 * Creates, checks and looks up saved accounts. Accounts are found by id or by name, and sanitising
 * makes sure that a list has non-empty, unique ids and stays within the limit. Lookups give null
 * for no match and do not change the list.
 */
import { randomBytes } from 'crypto';
import { readOwn } from './stored-values';
import { isPlainRecord } from '../../shared/plain-record';
import { trimmedScalarText } from '../../shared/value-text';

/** The sign-in service keeps the same limit. */
export const MAX_SAVED_ACCOUNTS = 3;

export interface SavedAccount {
  id: string;
  username: string;
  /** Opaque server-issued token; empty when the account is only remembered by name. */
  rememberToken: string;
  /** ISO 8601 time in UTC of the last sign-in or token change. */
  lastUsed: string;
}

const ACCOUNT_ID_SUFFIX_LENGTH = 6;

/**
 * Joins the time in base 36 with six random characters, so accounts made in the same millisecond
 * still differ in practice. A byte of 200 gives 200 % 36 = 20, which is 'k'.
 */
function createSavedAccountId(nowMs: number): string {
  let suffix = '';
  for (const byte of randomBytes(ACCOUNT_ID_SUFFIX_LENGTH)) suffix += (byte % 36).toString(36);
  return `acct_${nowMs.toString(36)}_${suffix}`;
}

export function createSavedAccount(username: string, rememberToken: string, now: Date): SavedAccount {
  return { id: createSavedAccountId(now.getTime()), username, rememberToken, lastUsed: now.toISOString() };
}

export function sanitizeSavedAccounts(list: unknown[]): SavedAccount[] {
  const accounts: SavedAccount[] = [];
  const seenIds = new Set<string>();
  for (const item of list) {
    if (!isPlainRecord(item)) continue;
    const account: SavedAccount = {
      id: trimmedScalarText(readOwn(item, 'id')),
      username: trimmedScalarText(readOwn(item, 'username')),
      rememberToken: trimmedScalarText(readOwn(item, 'rememberToken')),
      lastUsed: trimmedScalarText(readOwn(item, 'lastUsed')),
    };
    // An account needs an id and a name to be usable. For a repeated id the first entry wins.
    if (account.id === '' || account.username === '' || seenIds.has(account.id)) continue;
    seenIds.add(account.id);
    accounts.push(account);
  }
  // Cut after the checks, so invalid or repeated entries do not use up a place.
  return accounts.slice(0, MAX_SAVED_ACCOUNTS);
}

export function findSavedAccount(accounts: readonly SavedAccount[], accountId: string): SavedAccount | null {
  if (accountId === '') return null;
  return accounts.find((account) => account.id === accountId) ?? null;
}

/**
 * Ignores case and outer spaces in the wanted name, so ' Anna ' finds 'anna' and a second sign-in
 * does not add a duplicate.
 */
export function findSavedAccountByUsername(accounts: readonly SavedAccount[], username: string): SavedAccount | null {
  const wanted = username.trim().toLowerCase();
  if (wanted === '') return null;
  return accounts.find((account) => account.username.toLowerCase() === wanted) ?? null;
}
