/*
 * Exercises loading and saving of the app and auth preference files in a real directory. A load
 * clears leftover temporary files, sanitises what it reads and rewrites the file if the sanitised
 * record differs; a save sanitises and writes. The tests pin down how failures differ: a load
 * warns and still returns a usable record, while a save throws. The injected `warn` mock collects
 * the messages, which must not contain tokens.
 */
import * as fs from 'fs';
import * as path from 'path';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createLauncherPreferenceStore } from '../../../../src/main-process/preferences/launcher-preference-store';
import { useTempDir } from './temp-dir';

const tempDir = useTempDir();
const APP = 'launcher-preferences.json';
const AUTH = 'launcher-auth-preferences.json';
const filePath = (name: string) => path.join(tempDir(), name);
let warn: Mock<(line: string) => void>;
beforeEach(() => {
  // A new mock per test keeps call counts separate; `store` picks up the current one because it
  // reads `warn` when called.
  warn = vi.fn();
});
const store = () => createLauncherPreferenceStore({ userDataDir: tempDir(), warn });

/**
 * Already in the form the sanitiser produces, key order included, so loading it must not cause a
 * rewrite.
 */
const CANONICAL_AUTH = {
  savedAccounts: [{ id: 'acct_1', username: 'ann', rememberToken: 'tok-secret', lastUsed: '2026-01-01T00:00:00.000Z' }],
  lastUsedAccountId: 'acct_1',
  startupAutoLoginAccountId: 'acct_1',
};

// Beyond any process id the system hands out.
const GONE_PID = 2147483646;

describe('temporary files left by interrupted saves', () => {
  it.each([
    ['of the app file, from a process that is gone', `${APP}.${GONE_PID}.tmp`, false],
    ['of the auth file, from a process that is gone', `${AUTH}.${GONE_PID}.tmp`, false],
    ['under this process id, which cannot be saving while it loads', `${APP}.${process.pid}.tmp`, false],
    ['of a process that still runs', `${AUTH}.${process.ppid}.tmp`, true],
    ['without a process id', `${APP}.tmp`, true],
    ['with a name that only looks alike', `${APP}.12.tmp.bak`, true],
    ['of another file', `other.json.${GONE_PID}.tmp`, true],
  ])('a temporary file %s (%s) is kept at load: %s', (_case, name, kept) => {
    fs.writeFileSync(filePath(name), '{"savedAccounts":[{"rememberToken":"tok-secret"}]}');
    // One store loads both files, so each name meets the cleanup of either file. The process id in
    // the name decides: a dead process or this one means removal, while the parent process still
    // runs and may be saving. Names that do not fit the exact pattern are left alone, even
    // `launcher-preferences.json.tmp`.
    const loading = store();
    loading.loadAppPreferences();
    loading.loadAuthPreferences();
    expect(fs.existsSync(filePath(name))).toBe(kept);
    const lines = warn.mock.calls.map(([line]) => String(line));
    expect(lines).toEqual(
      kept ? [] : [expect.stringMatching(/^\[preferences\] removed 1 stale temporary file\(s\) of /)],
    );
    expect(lines.join('\n')).not.toContain('tok-secret');
  });

  it('leaves the preference files themselves alone', () => {
    fs.writeFileSync(filePath(`${APP}.${GONE_PID}.tmp`), '{}');
    fs.writeFileSync(filePath(AUTH), JSON.stringify(CANONICAL_AUTH, null, 2));
    expect(store().loadAuthPreferences()).toEqual(CANONICAL_AUTH);
    store().loadAppPreferences();
    expect(fs.readdirSync(tempDir())).toEqual([AUTH]);
  });
});

describe('loading', () => {
  it.each([
    ['app', () => store().loadAppPreferences(), { theme: 'light', locale: 'system', dismissedLauncherBanners: [] }],
    ['auth', () => store().loadAuthPreferences(), { savedAccounts: [], lastUsedAccountId: '' }],
  ])('gives the %s defaults for a missing file and creates nothing', (_name, load, expected) => {
    expect(load()).toMatchObject(expected);
    expect(fs.readdirSync(tempDir())).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['truncated JSON', '{"savedAccounts":[{"id":"acct_1","username":"ann","rememberToken":"tok-secret"'],
    ['an empty file', ''],
    ['stray bytes', 'tok-secret \u0000\u0001'],
  ])('gives the defaults for %s, leaves the file alone and never logs its content', (_case, text) => {
    fs.writeFileSync(filePath(AUTH), text);
    expect(store().loadAuthPreferences()).toEqual({
      savedAccounts: [],
      lastUsedAccountId: '',
      startupAutoLoginAccountId: '',
    });
    // Damaged content stays on disk instead of being replaced by the defaults at load.
    expect(fs.readFileSync(filePath(AUTH), 'utf8')).toBe(text);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[preferences\] /);
    // JSON parse errors can quote part of the input, which would carry the token into the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-secret');
  });

  it('gives the defaults when the file cannot be read at all', () => {
    // Reading a directory as a file fails with EISDIR, an error that, unlike a missing file, must
    // be logged.
    fs.mkdirSync(filePath(APP));
    expect(store().loadAppPreferences().theme).toBe('light');
    expect(String(warn.mock.calls[0][0])).toContain('EISDIR');
  });

  it('rewrites an app file holding only a DARK theme as the full record, owner-only', () => {
    // 'DARK' is sanitised to 'dark' and the other twelve fields are filled in, so the record
    // differs from the file and is written back. The write also narrows the mode from 0644 to
    // 0600.
    fs.writeFileSync(filePath(APP), '{"theme":"DARK"}', { mode: 0o644 });
    const loaded = store().loadAppPreferences();
    expect(loaded.theme).toBe('dark');
    const text = fs.readFileSync(filePath(APP), 'utf8');
    expect(text).toBe(JSON.stringify(loaded, null, 2));
    expect(text.endsWith('}')).toBe(true);
    expect(Object.keys(JSON.parse(text) as object)).toHaveLength(13);
    if (process.platform !== 'win32') expect(fs.statSync(filePath(APP)).mode & 0o777).toBe(0o600);
  });

  it('leaves a file alone whose content is already canonical, whatever its layout', () => {
    // The same data without indentation counts as unchanged, because layout is not part of the
    // comparison.
    const compact = JSON.stringify(CANONICAL_AUTH);
    fs.writeFileSync(filePath(AUTH), compact);
    expect(store().loadAuthPreferences()).toEqual(CANONICAL_AUTH);
    expect(fs.readFileSync(filePath(AUTH), 'utf8')).toBe(compact);
  });

  it('rewrites a file whose keys are in another order', () => {
    const { savedAccounts, ...rest } = CANONICAL_AUTH;
    // Moves `savedAccounts` from first to last. The values are equal, yet key order belongs to the
    // canonical form, so this does cause a rewrite.
    fs.writeFileSync(filePath(AUTH), JSON.stringify({ ...rest, savedAccounts }));
    store().loadAuthPreferences();
    expect(fs.readFileSync(filePath(AUTH), 'utf8')).toBe(JSON.stringify(CANONICAL_AUTH, null, 2));
  });

  it('rewrites an older-format file at once, so the new account id stays the same afterwards', () => {
    fs.writeFileSync(filePath(AUTH), JSON.stringify({ username: 'ann', rememberToken: 'tok', autoLogin: true }));
    // The older format has no id, so one is made during this load. Without the immediate rewrite,
    // the next load would make another, and an id already handed out could name no account.
    const first = store().loadAuthPreferences();
    const [account] = first.savedAccounts;
    expect(first).toEqual({
      savedAccounts: [{ id: account.id, username: 'ann', rememberToken: 'tok', lastUsed: expect.any(String) }],
      lastUsedAccountId: account.id,
      startupAutoLoginAccountId: account.id,
    });
    expect(JSON.parse(fs.readFileSync(filePath(AUTH), 'utf8'))).toEqual(first);
    expect(store().loadAuthPreferences()).toEqual(first);
  });

  it('still gives what was read when the rewrite fails, so a later save keeps the player data', () => {
    fs.writeFileSync(filePath(APP), '{"theme":"dark","locale":"pt-BR"}');
    // A directory at the temporary file's path makes the write fail before the target is touched.
    // The load must return the values it read rather than defaults; otherwise a following save
    // would replace the player's settings.
    fs.mkdirSync(`${filePath(APP)}.${process.pid}.tmp`);
    const loaded = store().loadAppPreferences();
    expect(loaded).toMatchObject({ theme: 'dark', locale: 'pt-BR' });
    expect(fs.readFileSync(filePath(APP), 'utf8')).toBe('{"theme":"dark","locale":"pt-BR"}');
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[preferences\] .*could not be rewritten/);
  });

  it('reads the file names it is given, trimmed, inside the trimmed directory', () => {
    fs.writeFileSync(filePath('app.json'), '{"theme":"dark"}');
    const custom = createLauncherPreferenceStore({
      userDataDir: ` ${tempDir()} `,
      appPreferencesFileName: ' app.json ',
      authPreferencesFileName: ' auth.json ',
    });
    expect(custom.loadAppPreferences().theme).toBe('dark');
    custom.saveAuthPreferences({ savedAccounts: [] });
    expect(fs.readdirSync(tempDir()).sort()).toEqual(['app.json', 'auth.json']);
  });
});

describe('saving', () => {
  it('sanitises, writes into a missing directory and gives the record written', () => {
    const dir = path.join(tempDir(), 'not', 'yet');
    const written = createLauncherPreferenceStore({ userDataDir: dir }).saveAppPreferences({
      theme: 'dark',
      gameLanguage: 'pt-BR',
      surprise: true,
    });
    expect(written).toMatchObject({ theme: 'dark', gameLanguage: 'pt_BR' });
    expect(JSON.parse(fs.readFileSync(path.join(dir, APP), 'utf8'))).toEqual(written);
  });

  it('drops what the auth format does not know, passwords included', () => {
    // The password sits both at the top level and inside an account, as unknown fields must be
    // dropped at either level.
    const written = store().saveAuthPreferences({
      ...CANONICAL_AUTH,
      password: 'hunter2',
      savedAccounts: [{ ...CANONICAL_AUTH.savedAccounts[0], password: 'hunter2' }],
    });
    expect(written).toEqual(CANONICAL_AUTH);
    expect(fs.readFileSync(filePath(AUTH), 'utf8')).not.toContain('hunter2');
  });

  it('passes a failed write on and keeps the previous file', () => {
    fs.writeFileSync(filePath(APP), '{"theme":"dark"}');
    // The same blocked temporary path as in the load test, but here the error must reach the
    // caller, since the requested change was not stored.
    fs.mkdirSync(`${filePath(APP)}.${process.pid}.tmp`);
    expect(() => store().saveAppPreferences({ theme: 'light' })).toThrow();
    expect(fs.readFileSync(filePath(APP), 'utf8')).toBe('{"theme":"dark"}');
  });
});
