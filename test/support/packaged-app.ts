// Starts the packaged app's main.js, as Electron would from the resources
// folder, with `require('electron')` answered by a stand-in of our own.
import * as fs from 'fs';
import * as path from 'path';
import { extractAll } from '@electron/asar';
import type { ElectronStandIn } from './electron-stand-in';

/** Unpacks resources/app.asar in place, as a folder of the same name, so Node can read it. */
export function unpackAppArchive(unpackedDir: string): string {
  const resourcesDir = path.join(unpackedDir, 'resources');
  const archive = path.join(resourcesDir, 'app.asar');
  const extracted = path.join(resourcesDir, 'app.asar.extracted');
  extractAll(archive, extracted);
  fs.unlinkSync(archive);
  fs.renameSync(extracted, archive);
  return resourcesDir;
}

interface ModuleLoader {
  _load: (this: unknown, request: string, parent: unknown, isMain: boolean) => unknown;
}

/**
 * Runs `mainFile` in this process with `electron` resolved to the given stand-in.
 * Each call runs it afresh, as a new start of the app would.
 */
export function startMain(mainFile: string, standIn: ElectronStandIn, resourcesDir: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loader = require('module') as ModuleLoader;
  const original = loader._load;
  const processWithResources = process as NodeJS.Process & { resourcesPath?: string };
  const previousResources = processWithResources.resourcesPath;
  const versions = process.versions as Record<string, string | undefined>;
  const previousVersions = { electron: versions.electron, chrome: versions.chrome };
  processWithResources.resourcesPath = resourcesDir;
  // What Electron 11.5.0 reports; the host reads them at start-up.
  versions.electron = '11.5.0';
  versions.chrome = '87.0.4280.141';
  loader._load = function load(request, parent, isMain) {
    if (request === 'electron') return standIn.module;
    return original.call(this, request, parent, isMain);
  };
  try {
    delete require.cache[require.resolve(mainFile)];
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require(mainFile);
  } finally {
    loader._load = original;
    processWithResources.resourcesPath = previousResources;
    for (const key of ['electron', 'chrome'] as const) {
      if (previousVersions[key] === undefined) delete versions[key];
      else versions[key] = previousVersions[key];
    }
  }
}
