/*
 * Checks how the Pepper Flash plug-in is found and which version is reported for it. No disk is
 * touched: the existence check and the file read are passed in as callbacks, so a case describes
 * its file system in one line. The search cases build the list of folders first and feed it to the
 * path lookup, which covers the two steps together. The version cases then show the order of
 * sources: the setting, the bundle on macOS, and last a fixed default.
 */
import * as path from 'path';
import { describe, expect, it } from 'vitest';
import {
  getPepperBinaryNames,
  getPepperSearchRoots,
  resolvePepperPath,
  resolvePepperVersion,
} from '../../../src/main/pepper-plugin';

describe('getPepperBinaryNames', () => {
  it.each([
    ['win32', 'pepflashplayer.dll'],
    ['darwin', 'PepperFlashPlayer.plugin'],
    ['linux', 'libpepflashplayer.so'],
    ['freebsd', 'libpepflashplayer.so'],
  ])('%s looks for %s', (os, name) => {
    // The freebsd row pins the fallback: that system gets the same .so name as Linux, not an empty
    // list.
    expect(getPepperBinaryNames(os)).toEqual([name]);
  });
});

describe('plug-in search', () => {
  const inputs = { resourcesDir: '/opt/app/resources', appDir: '/opt/app/dist', os: 'linux', arch: 'x64' };

  it('searches the setting, then the resources and app folders, platform-architecture first', () => {
    expect(getPepperSearchRoots({ ...inputs, pepperFlashPath: '/custom/flash' })).toEqual([
      '/custom/flash',
      path.join('/opt/app/resources', 'pepper', 'linux-x64'),
      path.join('/opt/app/resources', 'pepper'),
      path.join('/opt/app/dist', 'pepper', 'linux-x64'),
      path.join('/opt/app/dist', 'pepper'),
    ]);
    // An empty setting adds no root of its own, which leaves two base folders times two
    // subfolders, so 4.
    expect(getPepperSearchRoots({ ...inputs, pepperFlashPath: '' })).toHaveLength(4);
  });

  it.each<[string, string, string[], string]>([
    [
      'a setting naming the binary itself',
      '/custom/libpepflashplayer.so',
      ['/custom/libpepflashplayer.so'],
      '/custom/libpepflashplayer.so',
    ],
    ['a setting naming a folder', '/custom', ['/custom/libpepflashplayer.so'], '/custom/libpepflashplayer.so'],
    [
      'nothing configured, a bundled plug-in',
      '',
      [path.join('/opt/app/dist', 'pepper', 'linux-x64', 'libpepflashplayer.so')],
      path.join('/opt/app/dist', 'pepper', 'linux-x64', 'libpepflashplayer.so'),
    ],
    ['no plug-in anywhere', '', [], ''],
  ])('%s', (_name, pepperFlashPath, existing, expected) => {
    const roots = getPepperSearchRoots({ ...inputs, pepperFlashPath });
    // A file exists here only if its full path is listed. With the root
    // `/custom/libpepflashplayer.so` the root itself has to match, because joining the binary name
    // to it gives a path that is not listed. Finding nothing yields an empty string, not null.
    expect(resolvePepperPath(roots, ['libpepflashplayer.so'], (file) => existing.includes(file))).toBe(expected);
  });

  it('makes a relative path absolute', () => {
    // Everything exists for this callback, even `plugins` itself, yet the answer is the binary
    // inside it. Existence alone therefore does not make a root count as the plug-in file.
    expect(resolvePepperPath(['plugins'], ['libpepflashplayer.so'], () => true)).toBe(
      path.resolve('plugins', 'libpepflashplayer.so'),
    );
  });
});

describe('resolvePepperVersion', () => {
  // Another key and string come first, and a line break separates the version key from its value.
  // A lookup that took the first string would return `Flash`.
  const plist = (version: string) =>
    `<?xml version="1.0"?><plist><dict><key>CFBundleName</key><string>Flash</string>
<key>CFBundleShortVersionString</key>
  <string>${version}</string></dict></plist>`;

  it.each<[string, Parameters<typeof resolvePepperVersion>[0], string]>([
    [
      'the setting wins',
      { configuredVersion: ' 34.0.0.1 ', os: 'darwin', pluginPath: '/p', readFile: () => plist('1.0') },
      '34.0.0.1',
    ],
    [
      'the bundle version on macOS',
      { configuredVersion: '', os: 'darwin', pluginPath: '/p', readFile: () => plist(' 32.0.0.445 ') },
      '32.0.0.445',
    ],
    [
      'an empty bundle version',
      { configuredVersion: '', os: 'darwin', pluginPath: '/p', readFile: () => plist('') },
      '32.0.0.465',
    ],
    [
      'the bundle is not read elsewhere',
      { configuredVersion: '', os: 'linux', pluginPath: '/p', readFile: () => plist('9.9') },
      '32.0.0.465',
    ],
    [
      'no plug-in on macOS',
      { configuredVersion: '', os: 'darwin', pluginPath: '', readFile: () => plist('9.9') },
      '32.0.0.465',
    ],
  ])('%s', (_name, inputs, expected) => {
    // Rows that must not use the bundle still offer a readable 9.9, so a wrong read would show up
    // as 9.9 in place of the default 32.0.0.465.
    expect(resolvePepperVersion(inputs)).toBe(expected);
  });

  it('reads Contents/Info.plist and warns when it cannot', () => {
    const read: string[] = [];
    const warnings: string[] = [];
    const version = resolvePepperVersion({
      configuredVersion: '',
      os: 'darwin',
      pluginPath: '/Plugins/PepperFlashPlayer.plugin',
      readFile: (file) => {
        // Recorded before the throw, so the requested path can be checked although the read fails.
        read.push(file);
        throw new Error('EACCES: permission denied');
      },
      warn: (line) => warnings.push(line),
    });
    expect(read).toEqual([path.join('/Plugins/PepperFlashPlayer.plugin', 'Contents', 'Info.plist')]);
    expect(version).toBe('32.0.0.465');
    // A failed read does not escape to the caller: it becomes one warning carrying the error's
    // message, and the default version is returned.
    expect(warnings).toEqual(['[flash] could not read macOS Pepper version: EACCES: permission denied']);
  });
});
