/*
 * Gathers the script text for the page kinds listed here, taking a given path first and otherwise
 * the kind's .js file in the app's dev folder, and returns the texts keyed by kind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PageScriptKind } from '../../platform/port';

export const PAGE_SCRIPT_KINDS: readonly PageScriptKind[] = ['page-bridge', 'game-page', 'popup-page'];

export type PageScriptFiles = Partial<Record<PageScriptKind, string>>;

/** Reads each kind's script once; a missing file means no script for that kind. */
export function readPageScriptSources(appDir: string, files: PageScriptFiles): Partial<Record<PageScriptKind, string>> {
  const sources: Partial<Record<PageScriptKind, string>> = {};
  for (const kind of PAGE_SCRIPT_KINDS) {
    const file = files[kind] || join(appDir, 'dev', `${kind}.js`);
    try {
      sources[kind] = readFileSync(file, 'utf8');
    } catch {
      // Any read error ends up here, not just a missing file. The key stays unset, and
      // buildPageInitScript leaves out kinds whose source is undefined.
      console.warn(`[dev-runtime] no ${kind} script at ${file}; pages of that kind run without it`);
    }
  }
  return sources;
}
