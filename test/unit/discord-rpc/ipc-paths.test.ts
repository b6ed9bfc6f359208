/*
 * Checks which socket paths are tried for Discord, and in what order, for a given environment and
 * platform. The order matters because the bridge tries the paths one after another until one
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { getDiscordIpcPaths } from '../../../src/discord-rpc/ipc-paths';

const socketsIn = (folder: string): string[] =>
  Array.from({ length: 10 }, (_, index) => `${folder}/discord-ipc-${index}`);

describe('getDiscordIpcPaths', () => {
  it('offers the ten named pipes on Windows, whatever the environment says', () => {
    const paths = getDiscordIpcPaths({ XDG_RUNTIME_DIR: '/run/user/1000', TMP: 'C:\\Temp' }, 'win32');
    expect(paths).toEqual(Array.from({ length: 10 }, (_, index) => `\\\\.\\pipe\\discord-ipc-${index}`));
    // The same pipe name without doubled backslashes, as a check on the escaping above.
    expect(paths[0]).toBe(String.raw`\\.\pipe\discord-ipc-0`);
  });

  // Where a folder repeats, its first position counts: with TMPDIR set to /tmp, that folder leads
  // and the closing default adds nothing. Blank values are treated as unset.
  it.each([
    ['nothing set', {}, ['/tmp']],
    ['only empty or blank values', { XDG_RUNTIME_DIR: '', TMPDIR: '  ', TMP: '', TEMP: '' }, ['/tmp']],
    [
      'XDG_RUNTIME_DIR with both Flatpak folders',
      { XDG_RUNTIME_DIR: '/run/user/1000' },
      ['/run/user/1000', '/run/user/1000/app/com.discordapp.Discord', '/run/user/1000/app/dev.vencord.Vesktop', '/tmp'],
    ],
    [
      'every variable, in order',
      { XDG_RUNTIME_DIR: '/run/user/7', TMPDIR: '/a', TMP: '/b', TEMP: '/c' },
      [
        '/run/user/7',
        '/run/user/7/app/com.discordapp.Discord',
        '/run/user/7/app/dev.vencord.Vesktop',
        '/a',
        '/b',
        '/c',
        '/tmp',
      ],
    ],
    ['repeats collapse', { TMPDIR: '/tmp', TMP: '/var/tmp', TEMP: '/var/tmp' }, ['/tmp', '/var/tmp']],
    [
      'a trailing slash is the same folder',
      { TMPDIR: '/var/folders/xy/T/', TMP: '/var/folders/xy/T', TEMP: '/tmp/' },
      ['/var/folders/xy/T', '/tmp'],
    ],
  ])('%s', (_label, env: Record<string, string>, folders: string[]) => {
    // Expects all ten sockets of one folder before the first of the next.
    expect(getDiscordIpcPaths(env, 'linux')).toEqual(folders.flatMap(socketsIn));
  });

  it('treats macOS like Linux', () => {
    // The trailing slash is removed before joining, so no path contains a double slash.
    expect(getDiscordIpcPaths({ TMPDIR: '/var/folders/q/T/' }, 'darwin')).toEqual([
      ...socketsIn('/var/folders/q/T'),
      ...socketsIn('/tmp'),
    ]);
  });
});
