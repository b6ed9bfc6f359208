/*
 * Keeps the app and auth preferences in two JSON files and offers the operations that read and
 * change them. Nothing is cached: an auth change reads the file afresh, applies a function from
 * the account operations, sanitises the result and writes the whole record back. The records
 * handed out are therefore snapshots, and passing an old one to a save overwrites later changes.
 * Damaged files lead to a warning and defaults, while errors from an explicit save reach the
 * caller.
 */
import * as fs from 'fs';
import * as path from 'path';
import {
  type AccountRemoval,
  applySignIn,
  changeRememberToken,
  chooseStartupAccount,
  markLastUsedAccount,
  removeAccount,
} from './account-operations';
import { createDefaultAppPreferences, sanitizeAppPreferences, type AppPreferences } from './app-preferences';
import { createEmptyAuthPreferences, sanitizeAuthPreferences, type AuthPreferences } from './auth-preferences';
import { getAuthSettings, type AuthSettings } from './auth-settings';
import { fileErrorCode } from './file-error-code';
import { findSavedAccount } from './saved-accounts';
import { summarizeSavedAccounts, type SavedAccountSummary } from './saved-account-summaries';
import { getStoredCredentials, type StoredCredentials } from './stored-credentials';
import { removeStaleTempFiles } from './stale-temp-files';
import { writePreferencesFile } from './write-preferences-file';
import { trimmedScalarText } from '../../shared/value-text';

export const APP_PREFERENCES_FILE_NAME = 'launcher-preferences.json';
export const AUTH_PREFERENCES_FILE_NAME = 'launcher-auth-preferences.json';

export interface LauncherPreferenceStoreOptions {
  /** The user data directory that holds both files. */
  userDataDir: string;
  /**
   * A blank name counts as not given, and the default file name is used.
   */
  appPreferencesFileName?: string;
  authPreferencesFileName?: string;
  /** Where unreadable or unwritable files are reported. */
  warn?: (line: string) => void;
}

export interface LauncherPreferenceStore {
  loadAppPreferences(): AppPreferences;
  saveAppPreferences(preferences: unknown): AppPreferences;
  loadAuthPreferences(): AuthPreferences;
  saveAuthPreferences(preferences: unknown): AuthPreferences;
  getStoredCredentials(preferences: AuthPreferences): StoredCredentials;
  getAuthSettings(preferences: AuthPreferences): AuthSettings;
  /**
   * The password is accepted but not used; what can be stored is the remember token.
   */
  updateAuthPreferencesAfterLogin(
    username: unknown,
    password: unknown,
    rememberMe: boolean,
    keepSignedIn: boolean,
    startupAutoLogin?: boolean,
    rememberToken?: unknown,
  ): AuthPreferences;
  /**
   * Removes the whole account from the list, not just its token. Without an id it acts on the last
   * used account.
   */
  clearSavedAutoLogin(accountId?: unknown): AuthPreferences;
  removeSavedAccount(accountId: unknown): AccountRemoval;
  setLastUsedAccount(accountId: unknown): AuthPreferences;
  getSavedAccountsList(): SavedAccountSummary[];
  /**
   * Gives '' both for an unknown account and for one saved without a token.
   */
  getRememberTokenForAccount(accountId: unknown): string;
  updateAccountRememberToken(accountId: unknown, rememberToken: unknown): AuthPreferences;
  setStartupAutoLoginAccount(accountId: unknown): AuthPreferences;
}

/**
 * Bundles what the generic helpers below need, so both files share one way of reading, repairing
 * and writing.
 */
interface PreferenceFile<T> {
  filePath: string;
  sanitize(value: unknown): T;
  createDefault(): T;
  warn(line: string): void;
}

// Only the error code is logged: a JSON parse message quotes the file, and the
// auth file holds remember tokens.
function describeFailure(error: unknown): string {
  // JSON.parse throws a SyntaxError, which has no file-system code, so it needs its own wording.
  if (error instanceof SyntaxError) return 'not valid JSON';
  return fileErrorCode(error) || 'unknown error';
}

/**
 * Hands the record back so that callers can return exactly what was written.
 */
function writeRecord<T>(file: PreferenceFile<T>, record: T): T {
  writePreferencesFile(file.filePath, JSON.stringify(record, null, 2));
  return record;
}

/** The parsed content, or undefined when the file is missing or damaged. */
function readParsed<T>(file: PreferenceFile<T>): { value: unknown } | undefined {
  try {
    // The value is wrapped in an object so that a file holding just `null` still counts as read,
    // and differs from the undefined of a failed read.
    return { value: JSON.parse(fs.readFileSync(file.filePath, 'utf8')) as unknown };
  } catch (error) {
    // A missing file is normal before the first save, so it gives defaults without a warning.
    if (fileErrorCode(error) !== 'ENOENT') {
      file.warn(`[preferences] ${path.basename(file.filePath)} unreadable (${describeFailure(error)}); using defaults`);
    }
    return undefined;
  }
}

/**
 * Reads without repairing the file, for operations that go on to write the record themselves.
 */
function readRecord<T>(file: PreferenceFile<T>): T {
  const parsed = readParsed(file);
  return parsed ? file.sanitize(parsed.value) : file.createDefault();
}

/**
 * Reads and also writes the sanitised form back when it differs. A missing or damaged file is left
 * as it is, since the defaults are returned before any write.
 */
function loadRecord<T>(file: PreferenceFile<T>): T {
  const parsed = readParsed(file);
  if (!parsed) return file.createDefault();
  const record = file.sanitize(parsed.value);
  // The comparison is of text, so a different key order also causes a rewrite. For the older
  // single-account format the rewrite matters: sanitising gives that account a fresh random id
  // each time, and only a stored id can be found again by a later call.
  if (JSON.stringify(parsed.value) !== JSON.stringify(record)) {
    try {
      writeRecord(file, record);
    } catch (error) {
      // What was read is still the player's data; defaults here would be saved over it later.
      file.warn(`[preferences] ${path.basename(file.filePath)} could not be rewritten (${describeFailure(error)})`);
    }
  }
  return record;
}

/** A load at start-up: what an interrupted save left behind goes first. */
function loadRecordAtStart<T>(file: PreferenceFile<T>): T {
  // Runs before the read, so leftovers are cleared even when the main file is missing or damaged.
  const removed = removeStaleTempFiles(file.filePath);
  if (removed > 0)
    file.warn(`[preferences] removed ${removed} stale temporary file(s) of ${path.basename(file.filePath)}`);
  return loadRecord(file);
}

function fileName(value: string | undefined, fallback: string): string {
  return trimmedScalarText(value) || fallback;
}

export function createLauncherPreferenceStore(options: LauncherPreferenceStoreOptions): LauncherPreferenceStore {
  const userDataDir = trimmedScalarText(options.userDataDir);
  const warn = options.warn ?? ((): void => undefined);
  const appFile: PreferenceFile<AppPreferences> = {
    filePath: path.join(userDataDir, fileName(options.appPreferencesFileName, APP_PREFERENCES_FILE_NAME)),
    sanitize: sanitizeAppPreferences,
    createDefault: createDefaultAppPreferences,
    warn,
  };
  const authFile: PreferenceFile<AuthPreferences> = {
    filePath: path.join(userDataDir, fileName(options.authPreferencesFileName, AUTH_PREFERENCES_FILE_NAME)),
    sanitize: sanitizeAuthPreferences,
    createDefault: createEmptyAuthPreferences,
    warn,
  };

  // Input that is no record sanitises to an empty account list, and that is what gets written.
  const writeAuth = (preferences: unknown): AuthPreferences =>
    writeRecord(authFile, sanitizeAuthPreferences(preferences));

  // The file is written even when no account has the id; `removedAccount` is null in that case.
  const removeAndWrite = (preferences: AuthPreferences, accountId: string): AccountRemoval => {
    const removal = removeAccount(preferences, accountId);
    return { preferences: writeAuth(removal.preferences), removedAccount: removal.removedAccount };
  };

  return {
    loadAppPreferences: () => loadRecordAtStart(appFile),
    saveAppPreferences: (preferences) => writeRecord(appFile, sanitizeAppPreferences(preferences)),
    loadAuthPreferences: () => loadRecordAtStart(authFile),
    saveAuthPreferences: writeAuth,
    getStoredCredentials,
    getAuthSettings,

    updateAuthPreferencesAfterLogin(
      username,
      _password,
      rememberMe,
      keepSignedIn,
      startupAutoLogin = false,
      rememberToken = '',
    ) {
      // The text fields are trimmed here because the sign-in step compares the token with '' to
      // decide whether the account can stay signed in.
      const outcome = applySignIn(
        readRecord(authFile),
        {
          username: trimmedScalarText(username),
          rememberMe,
          keepSignedIn,
          startupAutoLogin,
          rememberToken: trimmedScalarText(rememberToken),
        },
        new Date(),
      );
      // `changed` is false when a new account finds the list full. The file then stays untouched
      // and the caller gets the record as read, without the new account.
      return outcome.changed ? writeAuth(outcome.preferences) : outcome.preferences;
    },

    clearSavedAutoLogin(accountId = '') {
      const preferences = readRecord(authFile);
      // The last used id has been checked against the list by sanitising, so it is either '' or a
      // saved account.
      const targetId = trimmedScalarText(accountId) || preferences.lastUsedAccountId;
      // With no id given and no last used account there is nothing to remove, so the write is
      // skipped.
      if (targetId === '') return preferences;
      return removeAndWrite(preferences, targetId).preferences;
    },

    removeSavedAccount: (accountId) => removeAndWrite(readRecord(authFile), trimmedScalarText(accountId)),

    setLastUsedAccount: (accountId) =>
      writeAuth(markLastUsedAccount(readRecord(authFile), trimmedScalarText(accountId))),

    // Uses the repairing read, so an id listed for an account from the older format is normally on
    // disk before a caller sends it back. Temporary files are not swept here.
    getSavedAccountsList: () => summarizeSavedAccounts(loadRecord(authFile)),

    getRememberTokenForAccount(accountId) {
      const account = findSavedAccount(loadRecord(authFile).savedAccounts, trimmedScalarText(accountId));
      return account ? account.rememberToken : '';
    },

    // An empty token keeps the account in the list but ends its role as start-up account.
    updateAccountRememberToken: (accountId, rememberToken) =>
      writeAuth(
        changeRememberToken(
          readRecord(authFile),
          trimmedScalarText(accountId),
          trimmedScalarText(rememberToken),
          new Date(),
        ),
      ),

    // An empty or unknown id switches automatic sign-in at start-up off, as does an account
    // without a token.
    setStartupAutoLoginAccount: (accountId) =>
      writeAuth(chooseStartupAccount(readRecord(authFile), trimmedScalarText(accountId))),
  };
}
