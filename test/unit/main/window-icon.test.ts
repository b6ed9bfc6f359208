/*
 * Checks which icon file is chosen for a window on each platform. Each case lists the files that
 * are to exist, and the `exists` callback answers from that list, so no real icon is read.
 */
import * as path from 'path';
import { describe, expect, it } from 'vitest';
import { resolveWindowIconPath } from '../../../src/main/window-icon';

const appDir = '/opt/app/dist';
const resourcesDir = '/opt/app/resources';
/**
 * Built with `path.join`, so the expected paths use the separators of the machine running the
 * tests.
 */
const icon = (dir: string, name: string) => path.join(dir, 'build', 'icons', name);

describe('resolveWindowIconPath', () => {
  it.each<[string, string, string[], string | undefined]>([
    [
      'Linux prefers the app folder’s 512 px icon',
      'linux',
      [icon(appDir, '512x512.png'), icon(appDir, '256x256.png')],
      icon(appDir, '512x512.png'),
    ],
    [
      'Linux falls back to 256 px',
      'linux',
      [icon(appDir, '256x256.png'), icon(resourcesDir, '512x512.png')],
      icon(appDir, '256x256.png'),
    ],
    [
      'Linux falls back to the resources folder',
      'linux',
      [icon(resourcesDir, '256x256.png')],
      icon(resourcesDir, '256x256.png'),
    ],
    ['Windows takes the ico file', 'win32', [icon(resourcesDir, 'icon.ico')], icon(resourcesDir, 'icon.ico')],
    ['macOS uses the system default', 'darwin', [icon(appDir, '512x512.png')], undefined],
    ['no icon at all', 'linux', [], undefined],
  ])('%s', (_name, os, existing, expected) => {
    // The folder outranks the size: with 256 px in the app folder and 512 px in the resources
    // folder, the 256 px file wins. On macOS the answer is undefined even though a PNG exists.
    expect(resolveWindowIconPath({ os, appDir, resourcesDir, exists: (file) => existing.includes(file) })).toBe(
      expected,
    );
  });
});
