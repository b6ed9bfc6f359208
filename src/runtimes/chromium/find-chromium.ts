/*
 * Picks the Chromium executable to launch: a configured path wins, otherwise PATH is searched, and
 * finding nothing throws.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_PATH_ENV = 'QUILLMERE_CHROMIUM_PATH';
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The explicit path, then the env var, then the first candidate found on PATH. */
export function findChromium(explicitPath?: string, env: NodeJS.ProcessEnv = process.env): string {
  const given = (explicitPath || env[CHROMIUM_PATH_ENV] || '').trim();
  // A configured path is returned without the executable check used for PATH entries.
  if (given) return given;
  const dirs = (env.PATH || '').split(delimiter).filter(Boolean);
  // Names are the outer loop, so 'chromium' in the last folder beats 'google-chrome' in the first.
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(`no Chromium found on PATH (${CANDIDATES.join(', ')}); set ${CHROMIUM_PATH_ENV}`);
}
