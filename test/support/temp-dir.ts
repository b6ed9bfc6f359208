// Temporary folders for tests. Tests are typed against Node 12's API (the
// shipping runtime), where `fs.rmSync` does not exist yet, but they run on a
// newer Node that deprecates the recursive `rmdirSync`.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

type RmSync = (target: string, options: { recursive: boolean; force: boolean }) => void;

export function makeTempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export function removeTempDir(dir: string): void {
  const rmSync = (fs as unknown as { rmSync?: RmSync }).rmSync;
  if (rmSync) rmSync(dir, { recursive: true, force: true });
  else fs.rmdirSync(dir, { recursive: true });
}
