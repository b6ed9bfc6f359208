// The player packages: electron-builder's own schema accepts the configuration
// of every target, and a Linux unpacked build made from a stand-in Electron
// folder has the layout the host expects at run time.
import * as fs from 'fs';
import * as path from 'path';
import { extractFile, listPackage } from '@electron/asar';
import { DebugLogger } from 'builder-util';
import type { Configuration } from 'electron-builder';
import { validateConfiguration } from 'app-builder-lib/out/util/config/config';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDiscordIpcPaths } from '../../../src/discord-rpc/ipc-paths';
import { APP_ID } from '../../../src/main/config/config-constants';
import { getPepperBinaryNames, getPepperSearchRoots, resolvePepperPath } from '../../../src/main/pepper-plugin';
import { resolveWindowIconPath } from '../../../src/main/window-icon';
import { buildLinuxUnpacked, readBuilderConfig } from '../../support/linux-unpacked';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';

/**
 * Read while the module loads, because the `it.each` table below spreads its sections before any
 * test runs.
 */
const config = readBuilderConfig();

interface TargetEntry {
  target: string;
  arch: string[];
}

/**
 * Treats a missing section or target as an empty list, so a comparison then fails with a readable
 * difference and not with a type error.
 */
function targetsOf(section: { target?: unknown } | null | undefined): TargetEntry[] {
  return (section?.target ?? []) as TargetEntry[];
}

const validate = (candidate: Configuration) => validateConfiguration(candidate, new DebugLogger(false));

describe('the package configuration', () => {
  it('passes electron-builder validation with every target section', async () => {
    // An absent section would pass validation unnoticed, so each one must be present before the
    // whole is validated.
    for (const section of ['win', 'nsis', 'mac', 'linux', 'flatpak'] as const) expect(config[section]).toBeDefined();
    await expect(validate(config)).resolves.toBeUndefined();
  });

  // The validation must look inside each target's own section, not just the top level.
  it.each([
    ['nsis', { nsis: { ...config.nsis, oneClik: false } }],
    ['dmg', { dmg: { windowSize: 'large' } }],
    ['linux', { linux: { ...config.linux, maintainr: 'x' } }],
    ['flatpak', { flatpak: { ...config.flatpak, finishArgs: '--share=network' } }],
    ['win', { win: { ...config.win, target: [{ target: 'nsis', arch: ['sparc'] }] } }],
  ])('rejects a mistake in the %s section', async (_name, change) => {
    // Each change replaces one section with a copy holding a single mistake, such as a misspelt
    // key, a string where a list belongs or an unknown architecture. The rest stays valid, so the
    // rejection can only come from that mistake.
    await expect(validate({ ...config, ...(change as Configuration) })).rejects.toThrow(/configuration/i);
  });

  it('names the launcher with the id the host gives Windows, which is also the Flatpak id', () => {
    // Windows groups windows and notifications by this id, so the packaged id and the one the host
    // sets at run time must be the same.
    expect(config.appId).toBe(APP_ID);
    // electron-builder derives the Flatpak id from appId, dropping characters Flatpak forbids.
    expect(APP_ID).toMatch(/^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*){2,}$/);
  });

  it('builds the installers for the architectures that have a plug-in', () => {
    expect(targetsOf(config.win)).toEqual([{ target: 'nsis', arch: ['x64', 'ia32'] }]);
    // The plug-in has no arm64 build for macOS: Apple silicon runs the x64 build under Rosetta.
    expect(targetsOf(config.mac)).toEqual([{ target: 'dmg', arch: ['x64'] }]);
    // The whole list is compared, so adding a target or architecture fails here until the plug-in
    // for it is considered.
    expect(targetsOf(config.linux)).toEqual([
      { target: 'AppImage', arch: ['x64'] },
      { target: 'deb', arch: ['x64'] },
    ]);
  });

  it('gives the Flatpak read access to the Discord Flatpak folder the host searches, and no home or host access', () => {
    // The Flatpak permissions are compared with the paths the host really searches, so a change on
    // one side alone fails here.
    const finishArgs = config.flatpak?.finishArgs ?? [];
    const runtimeDir = '/run/user/1000';
    const searched = getDiscordIpcPaths({ XDG_RUNTIME_DIR: runtimeDir }, 'linux');
    // '--filesystem=xdg-run/app/com.discordapp.Discord:ro' gives the folder
    // 'app/com.discordapp.Discord' and the suffix ':ro'. The first group is lazy, as a greedy one
    // would swallow the suffix. Arguments of another form give null and are dropped.
    const exposed = finishArgs
      .map((arg) => /^--filesystem=xdg-run\/(.+?)(:ro)?$/.exec(arg))
      .filter((match): match is RegExpExecArray => match !== null);
    expect(exposed.map((match) => [match[1], match[2]])).toEqual([['app/com.discordapp.Discord', ':ro']]);
    // With the values above this is /run/user/1000/app/com.discordapp.Discord/discord-ipc-0.
    expect(searched).toContain(`${runtimeDir}/${exposed[0][1]}/discord-ipc-0`);
    // Catches home, host and ~ both bare and with a suffix such as ':ro', so read-only access to
    // them is refused as well.
    expect(finishArgs.filter((arg) => /^--filesystem=(home|host|~\/?)(:|$)/.test(arg))).toEqual([]);
    // Whatever folder is granted, it has to be read-only.
    expect(finishArgs.filter((arg) => arg.startsWith('--filesystem=') && !arg.endsWith(':ro'))).toEqual([]);
    expect(config.flatpak?.base).toBe('org.electronjs.Electron2.BaseApp');
  });
});

describe('the Linux unpacked build', () => {
  let projectDir: string;
  let unpacked: string;
  let archive: string[];

  beforeAll(async () => {
    projectDir = makeTempDir('launcher-package-');
    unpacked = await buildLinuxUnpacked(projectDir);
    // Entries are paths inside the archive with a leading slash, which the lists and the pattern
    // below rely on.
    archive = listPackage(path.join(unpacked, 'resources', 'app.asar'), { isPack: false });
  }, 120_000);

  afterAll(() => {
    // The folder name is unset if creating it failed, and then there is nothing to remove.
    if (projectDir) removeTempDir(projectDir);
  });

  it('holds the renamed executable beside the resources', () => {
    // 0o111 selects the execute bits of owner, group and others: a mode of 0o755 leaves 0o111,
    // while 0o644 leaves 0 and fails.
    expect(fs.statSync(path.join(unpacked, 'quillmere-launcher')).mode & 0o111).not.toBe(0);
    expect(fs.existsSync(path.join(unpacked, 'electron'))).toBe(false);
  });

  it('packs the host bundle, the pages and the preload scripts into the app archive', () => {
    const expected = [
      '/main.js',
      '/package.json',
      '/app.html',
      '/friends-overlay.html',
      '/grillgala-rank-overlay.html',
      '/preload/page-bridge.js',
      '/preload/game-page.js',
      '/preload/popup-page.js',
      '/locales/en.js',
      '/locales/pt-BR.js',
      '/launcher-i18n.js',
      '/ATTRIBUTIONS.md',
    ];
    for (const entry of expected) expect(archive).toContain(entry);
  });

  it('keeps sources, tests, the stand-in site, the dev runtime, source maps and the plug-in out of the archive', () => {
    // Folder names count only at the top of the archive, while .ts and .map endings count at any
    // depth. So '/src/a.js' and '/locales/en.js.map' are leaks, but '/preload/page-bridge.js' is
    // not.
    const leaks = archive.filter((entry) =>
      /^\/(test|stand-in-site|src|dev|pepper)(\/|$)|\.ts$|\.map$|^\/dev-main\.js$|^\/\.env$/.test(entry),
    );
    expect(leaks).toEqual([]);
  });

  it('puts the plug-in of this platform where the host finds it, outside the archive', () => {
    const resourcesDir = path.join(unpacked, 'resources');
    // Runs the host's own search on the built folder, so the layout and the search cannot drift
    // apart. The plug-in must be a real file on disk, because the engine cannot load it from
    // inside the archive.
    const found = resolvePepperPath(
      getPepperSearchRoots({
        pepperFlashPath: '',
        resourcesDir,
        appDir: path.join(resourcesDir, 'app.asar'),
        os: 'linux',
        arch: 'x64',
      }),
      getPepperBinaryNames('linux'),
    );
    expect(found).toBe(path.join(resourcesDir, 'pepper', 'linux-x64', 'libpepflashplayer.so'));
    // Only the folder of the built platform is shipped; plug-ins for other platforms would add
    // size for nothing.
    expect(fs.readdirSync(path.join(resourcesDir, 'pepper'))).toEqual(['linux-x64']);
  });

  it('puts the window icon where the host looks for it', () => {
    const resourcesDir = path.join(unpacked, 'resources');
    // No `exists` callback is passed here, unlike in the tests of the function itself, so the icon
    // has to be found on disk. The app folder is the archive, and the expected file lies in the
    // resources folder.
    expect(resolveWindowIconPath({ os: 'linux', appDir: path.join(resourcesDir, 'app.asar'), resourcesDir })).toBe(
      path.join(resourcesDir, 'build', 'icons', '512x512.png'),
    );
  });

  it('ships the app description the host reads, pointing at its entry', () => {
    // Read from inside the archive, since that is the copy the packaged app starts from.
    // `toMatchObject` lets other fields be present.
    const text = extractFile(path.join(unpacked, 'resources', 'app.asar'), 'package.json').toString('utf8');
    expect(JSON.parse(text)).toMatchObject({
      main: 'main.js',
      version: '1.4.6',
      launcherRuntime: { appEnv: 'production' },
    });
  });
});
