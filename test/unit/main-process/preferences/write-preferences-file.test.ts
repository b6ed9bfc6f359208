/*
 * Checks how `writePreferencesFile` replaces a file: it writes a temporary file beside the target,
 * syncs it, renames it over the target and then syncs the folder. Real files are used throughout,
 * while the optional third argument supplies the platform name and the rename, so the Windows
 * retry can be tested on other systems. After a failed rename the tests look for two things: the
 * old content is still there and no temporary file is left.
 */
import * as fs from 'fs';
import nodeFs from 'fs';
import { syncBuiltinESMExports } from 'module';
import * as path from 'path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  writePreferencesFile,
  type PreferencesFileSystem,
} from '../../../../src/main-process/preferences/write-preferences-file';
import { useTempDir } from './temp-dir';

const tempDir = useTempDir();
/**
 * Windows does not keep POSIX owner, group and other bits, so the mode check would mean nothing
 * there.
 */
const posixOnly = process.platform === 'win32' ? it.skip : it;

function failure(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: rename refused`), { code });
}

/** Fails the first rename with `code`, then renames for real; records what the target held at each attempt. */
function lockedOnce(code: string, platform = 'win32') {
  const targetPresentAtAttempt: boolean[] = [];
  const fileSystem: PreferencesFileSystem = {
    platform,
    renameSync(from, to) {
      targetPresentAtAttempt.push(fs.existsSync(to));
      if (targetPresentAtAttempt.length === 1) throw failure(code);
      fs.renameSync(from, to);
    },
  };
  return { fileSystem, targetPresentAtAttempt };
}

describe('writePreferencesFile', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Must follow the restore: the named exports are copied from the module object, so syncing
    // first would leave the spies in place for later tests.
    syncBuiltinESMExports();
  });

  it('syncs the new bytes before the rename and the folder after it', () => {
    const target = path.join(tempDir(), 'prefs.json');
    const steps: string[] = [];
    const opened = new Map<number, string>();
    const realOpen = nodeFs.openSync.bind(nodeFs);
    // The writer sees the module's named exports, which follow these only once synced.
    vi.spyOn(nodeFs, 'openSync').mockImplementation((file, flags, mode) => {
      const fd = realOpen(file, flags, mode);
      opened.set(fd, path.basename(String(file)));
      return fd;
    });
    vi.spyOn(nodeFs, 'fsyncSync').mockImplementation((fd) => {
      steps.push(`sync ${opened.get(fd) ?? '?'}`);
    });
    syncBuiltinESMExports();
    writePreferencesFile(target, '{}', {
      platform: process.platform,
      renameSync(from, to) {
        steps.push('rename');
        fs.renameSync(from, to);
      },
    });
    // This order matters on power loss: renaming before the bytes are synced could leave the final
    // name on incomplete content, and without the folder sync the rename itself could be lost.
    expect(steps).toEqual([`sync prefs.json.${process.pid}.tmp`, 'rename', `sync ${path.basename(tempDir())}`]);
  });

  it('creates missing parent directories and writes the exact text', () => {
    const target = path.join(tempDir(), 'a', 'b', 'prefs.json');
    writePreferencesFile(target, '{\n  "x": "é"\n}');
    expect(fs.readFileSync(target, 'utf8')).toBe('{\n  "x": "é"\n}');
    expect(fs.readdirSync(path.dirname(target))).toEqual(['prefs.json']);
  });

  posixOnly('leaves the file readable and writable by its owner only, also when it was wider before', () => {
    const target = path.join(tempDir(), 'prefs.json');
    fs.writeFileSync(target, 'old', { mode: 0o644 });
    // The mode given at creation is narrowed by the umask; `chmodSync` makes sure the file really
    // starts out wider than 0600.
    fs.chmodSync(target, 0o644);
    writePreferencesFile(target, 'new');
    expect(fs.statSync(target).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(target, 'utf8')).toBe('new');
  });

  it('passes the error on and removes the temporary file when the target is a directory', () => {
    const target = path.join(tempDir(), 'prefs.json');
    // A file cannot be renamed over a directory, so the rename fails for real, and the file inside
    // shows that the directory was not emptied to make room.
    fs.mkdirSync(target);
    fs.writeFileSync(path.join(target, 'inside'), 'kept');
    expect(() => writePreferencesFile(target, 'new')).toThrow();
    expect(fs.readdirSync(tempDir())).toEqual(['prefs.json']);
    expect(fs.readFileSync(path.join(target, 'inside'), 'utf8')).toBe('kept');
  });

  it('keeps the previous file when the rename fails', () => {
    const target = path.join(tempDir(), 'prefs.json');
    fs.writeFileSync(target, 'old');
    const { fileSystem } = lockedOnce('EBUSY', 'linux');
    expect(() => writePreferencesFile(target, 'new', fileSystem)).toThrow('EBUSY');
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    expect(fs.readdirSync(tempDir())).toEqual(['prefs.json']);
  });

  it.each(['EACCES', 'EEXIST', 'EPERM'])('on Windows deletes the target and renames again after %s', (code) => {
    const target = path.join(tempDir(), 'prefs.json');
    fs.writeFileSync(target, 'old');
    const { fileSystem, targetPresentAtAttempt } = lockedOnce(code);
    writePreferencesFile(target, 'new', fileSystem);
    // The target is present at the first attempt and gone at the second. Deleting it leaves a
    // brief moment without any file, which is why the tests allow it only on Windows and only
    // after these codes.
    expect(targetPresentAtAttempt).toEqual([true, false]);
    expect(fs.readFileSync(target, 'utf8')).toBe('new');
    expect(fs.readdirSync(tempDir())).toEqual(['prefs.json']);
  });

  it('on Windows retries also when there was no target to delete', () => {
    const target = path.join(tempDir(), 'prefs.json');
    const { fileSystem, targetPresentAtAttempt } = lockedOnce('EPERM');
    writePreferencesFile(target, 'new', fileSystem);
    // Deleting a target that does not exist must not raise an error of its own, or the second
    // attempt would not happen.
    expect(targetPresentAtAttempt).toEqual([false, false]);
    expect(fs.readFileSync(target, 'utf8')).toBe('new');
  });

  it.each([
    ['a retryable code on another system', 'EPERM', 'darwin'],
    ['another code on Windows', 'EBUSY', 'win32'],
  ])('does not retry %s', (_case, code, platform) => {
    const target = path.join(tempDir(), 'prefs.json');
    fs.writeFileSync(target, 'old');
    const { fileSystem, targetPresentAtAttempt } = lockedOnce(code, platform);
    expect(() => writePreferencesFile(target, 'new', fileSystem)).toThrow(code);
    // Both the platform and the code must match for a retry. A single entry proves that the second
    // rename, which would have succeeded, was not tried.
    expect(targetPresentAtAttempt).toEqual([true]);
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    expect(fs.readdirSync(tempDir())).toEqual(['prefs.json']);
  });
});
