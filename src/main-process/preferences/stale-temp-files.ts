import * as fs from 'fs';
import * as path from 'path';
import { fileErrorCode } from './file-error-code';

/** The temporary file a save writes before renaming it over `filePath`. */
export function tempPathFor(filePath: string, pid: number): string {
  return `${filePath}.${pid}.tmp`;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether another process with this id runs; one we may not signal still runs. */
function isOtherProcessAlive(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return fileErrorCode(error) === 'EPERM';
  }
}

/**
 * Removes what saves killed before their rename left beside `filePath`; such
 * a file may hold remember tokens. A temporary file of a process that still
 * runs may be a save in progress and stays. Gives the number removed.
 */
export function removeStaleTempFiles(
  filePath: string,
  isAlive: (pid: number) => boolean = isOtherProcessAlive,
): number {
  const dir = path.dirname(filePath);
  const pattern = new RegExp(`^${escapeForPattern(path.basename(filePath))}\\.(\\d+)\\.tmp$`);
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    const match = pattern.exec(name);
    if (!match || isAlive(Number(match[1]))) continue;
    try {
      fs.unlinkSync(path.join(dir, name));
      removed += 1;
    } catch {
      // Gone already, or not ours to remove; the next load tries again.
    }
  }
  return removed;
}
