import * as path from 'path';
import type { TestProject } from 'vitest/node';
import { buildAll } from '../../scripts/build.mjs';
import { makeTempDir, removeTempDir } from '../support/temp-dir';

declare module 'vitest' {
  export interface ProvidedContext {
    builtAppDir: string;
  }
}

let buildRoot = '';

// Each run builds into a folder of its own, so runs side by side never share one.
export async function setup(project: TestProject): Promise<void> {
  buildRoot = makeTempDir('quillmere-test-app-');
  const appDir = path.join(buildRoot, 'app');
  await buildAll({ outDir: appDir });
  project.provide('builtAppDir', appDir);
}

export function teardown(): void {
  if (buildRoot) removeTempDir(buildRoot);
}
