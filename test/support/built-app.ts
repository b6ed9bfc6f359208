// The launcher built once per browser test run, for tests that start the real
// host on the dev runtime. Each test copies it before changing any file.
import * as fs from 'fs';
import * as path from 'path';

export const BUILT_APP_DIR = path.resolve(__dirname, '../../.cache/test-app');

type CpSync = (source: string, target: string, options: { recursive: boolean }) => void;

/** A private copy of the built app, so a test may swap pages without disturbing others. */
export function copyBuiltApp(targetDir: string): string {
  const cpSync = (fs as unknown as { cpSync: CpSync }).cpSync;
  cpSync(BUILT_APP_DIR, targetDir, { recursive: true });
  return targetDir;
}
