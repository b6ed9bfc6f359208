// Bundles a script of a test's own with the build's settings for page scripts
// (one IIFE for the pages' Chromium), so what runs is what the build would ship.
import { build } from 'esbuild';
import { BUILD_KINDS } from '../../scripts/build.mjs';

export async function bundlePageScript(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    logLevel: 'silent',
    ...BUILD_KINDS.page,
  });
  return result.outputFiles[0].text;
}
