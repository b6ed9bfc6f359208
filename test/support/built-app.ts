// The launcher built once per browser test run (by the browser project's global
// set-up), for tests that start the real host on the dev runtime.
import * as fs from 'fs';
import { inject } from 'vitest';

type CpSync = (source: string, target: string, options: { recursive: boolean }) => void;

/** A private copy of the built app, so a test may swap pages without disturbing others. */
export function copyBuiltApp(targetDir: string): string {
  const cpSync = (fs as unknown as { cpSync: CpSync }).cpSync;
  cpSync(inject('builtAppDir'), targetDir, { recursive: true });
  return targetDir;
}
