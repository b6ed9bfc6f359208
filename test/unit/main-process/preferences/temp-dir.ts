import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { afterEach, beforeEach } from 'vitest';

// Tests run on a current Node; the host's type definitions predate `fs.rmSync`.
const { rmSync } = fs as unknown as {
  rmSync: (target: string, options: { recursive: boolean; force: boolean }) => void;
};

/** A fresh real directory per test, removed afterwards; call the result for its path. */
export function useTempDir(): () => string {
  let dir = '';
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-preferences-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });
  return () => dir;
}
