// Finding the Pepper Flash plug-in beside the launcher and its version.
import * as fs from 'fs';
import * as path from 'path';
import { errorMessage } from '../shared/error-message';
import { DEFAULT_PEPPER_FLASH_VERSION } from './config/config-constants';

/**
 * Any os value other than win32 and darwin gets the shared-object name, so the search has a name
 * to look for on every platform.
 */
export function getPepperBinaryNames(os: string): string[] {
  if (os === 'win32') return ['pepflashplayer.dll'];
  if (os === 'darwin') return ['PepperFlashPlayer.plugin'];
  return ['libpepflashplayer.so'];
}

export interface PepperSearchInputs {
  /** The `PEPPER_FLASH_PATH` setting; empty when unset. */
  pepperFlashPath: string;
  /** The packaged app's resources directory, or the app directory when there is none. */
  resourcesDir: string;
  appDir: string;
  os: string;
  arch: string;
}

/**
 * List order is search priority: the setting beats the bundled copies, the resources directory
 * beats the app directory, and a folder such as pepper/linux-x64 beats the plain pepper folder
 * beside it.
 */
export function getPepperSearchRoots(inputs: PepperSearchInputs): string[] {
  const platformArch = `${inputs.os}-${inputs.arch}`;
  const roots = [
    inputs.pepperFlashPath,
    path.join(inputs.resourcesDir, 'pepper', platformArch),
    path.join(inputs.resourcesDir, 'pepper'),
    path.join(inputs.appDir, 'pepper', platformArch),
    path.join(inputs.appDir, 'pepper'),
  ];
  // The setting is the root that can be empty here. Left in, it would be joined into a bare file
  // name and looked up in the working directory.
  return roots.filter((root) => root !== '');
}

/** The first candidate that exists, made absolute; empty when there is none. */
export function resolvePepperPath(
  roots: string[],
  binaryNames: string[],
  exists: (candidate: string) => boolean = fs.existsSync,
): string {
  for (const root of roots) {
    for (const name of binaryNames) {
      // A root may name the plug-in itself: /opt/flash/libpepflashplayer.so is tested as it
      // stands, while /opt/flash has the file name appended.
      const candidate = root.endsWith(name) ? root : path.join(root, name);
      if (exists(candidate)) return path.resolve(candidate);
    }
  }
  return '';
}

export interface PepperVersionInputs {
  /** The `PEPPER_FLASH_VERSION` setting; empty when unset. */
  configuredVersion: string;
  os: string;
  pluginPath: string;
  readFile?: (file: string) => string;
  warn?: (line: string) => void;
}

const PLIST_VERSION = /<key>\s*CFBundleShortVersionString\s*<\/key>\s*<string>([^<]+)<\/string>/;

export function resolvePepperVersion(inputs: PepperVersionInputs): string {
  const configured = inputs.configuredVersion.trim();
  if (configured !== '') return configured;
  if (inputs.os === 'darwin' && inputs.pluginPath !== '') {
    const readFile = inputs.readFile ?? ((file: string) => fs.readFileSync(file, 'utf8'));
    try {
      const match = PLIST_VERSION.exec(readFile(path.join(inputs.pluginPath, 'Contents', 'Info.plist')));
      // A plist without the key gives an empty version and falls through to the default silently;
      // a warning is logged just when reading throws.
      const version = match ? match[1].trim() : '';
      if (version !== '') return version;
    } catch (error) {
      (inputs.warn ?? (() => undefined))(`[flash] could not read macOS Pepper version: ${errorMessage(error)}`);
    }
  }
  return DEFAULT_PEPPER_FLASH_VERSION;
}
