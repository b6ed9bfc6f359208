import * as fs from 'fs';
import * as path from 'path';
import { fileErrorCode } from './file-error-code';
import { tempPathFor } from './stale-temp-files';

const OWNER_READ_WRITE = 0o600;
// Windows refuses to rename over a file that another program holds open.
const WINDOWS_RENAME_RETRY_CODES = new Set(['EACCES', 'EEXIST', 'EPERM']);

/** What differs between systems; tests stand in for it. */
export interface PreferencesFileSystem {
  platform: string;
  renameSync(from: string, to: string): void;
}

const nodeFileSystem: PreferencesFileSystem = {
  platform: process.platform,
  renameSync: (from, to) => fs.renameSync(from, to),
};

function ignoreFailure(action: () => void): void {
  try {
    action();
  } catch {
    // Best effort only.
  }
}

function writeOwnerOnlyFile(filePath: string, text: string): void {
  const fd = fs.openSync(filePath, 'w', OWNER_READ_WRITE);
  try {
    fs.writeFileSync(fd, text, 'utf8');
    // The rename must never publish a file whose bytes are not on disk yet.
    fs.fsyncSync(fd);
  } catch (error) {
    ignoreFailure(() => fs.closeSync(fd));
    throw error;
  }
  fs.closeSync(fd);
}

function renameOver(from: string, to: string, fileSystem: PreferencesFileSystem): void {
  try {
    fileSystem.renameSync(from, to);
  } catch (error) {
    if (fileSystem.platform !== 'win32' || !WINDOWS_RENAME_RETRY_CODES.has(fileErrorCode(error))) throw error;
    try {
      fs.unlinkSync(to);
    } catch (unlinkError) {
      if (fileErrorCode(unlinkError) !== 'ENOENT') throw unlinkError;
    }
    fileSystem.renameSync(from, to);
  }
}

/**
 * Replaces `filePath` with `text` atomically: readers see either the old file
 * or the whole new one, never a part. The file is readable by its owner only.
 */
export function writePreferencesFile(
  filePath: string,
  text: string,
  fileSystem: PreferencesFileSystem = nodeFileSystem,
): void {
  fs.mkdirSync(path.dirname(filePath), { recursive: true });
  const tempPath = tempPathFor(filePath, process.pid);
  try {
    writeOwnerOnlyFile(tempPath, text);
    renameOver(tempPath, filePath, fileSystem);
  } catch (error) {
    ignoreFailure(() => fs.unlinkSync(tempPath));
    throw error;
  }
  // Systems without POSIX permissions may refuse; the file is written either way.
  ignoreFailure(() => fs.chmodSync(filePath, OWNER_READ_WRITE));
  syncDirectory(path.dirname(filePath));
}

/** Puts the rename itself on disk, so a power loss keeps the new file; Windows cannot open a folder. */
function syncDirectory(dir: string): void {
  ignoreFailure(() => {
    const fd = fs.openSync(dir, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  });
}
