/*
 * Checks four small host operations: opening a link, opening an update download, reading the
 * attributions text and clearing the caches. Each one is called directly with its collaborators
 * passed in, such as a mocked opener, a temporary folder or hand-made partitions. The tests
 * compare both the returned record and the effect, because a refusal must also leave the opener
 * uncalled. Failures in the system browser or in one partition are absorbed and do not reach the
 * caller.
 */
import * as fs from 'fs';
import * as path from 'path';
import { describe, expect, it, vi } from 'vitest';
import {
  clearAllAppCache,
  getAttributions,
  openExternal,
  openUpdateDownload,
} from '../../../../src/main/host-operations/app-operations';
import { createSiteUrlTools } from '../../../../src/main-process/common/site-urls';
import type { PlatformPartition } from '../../../../src/platform/port';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';

/**
 * The site address has a path, `/app/`, so the cases show that `/news` resolves from the origin
 * and gives `/news`, not `/app/news`.
 */
const { resolveSiteAbsoluteUrl } = createSiteUrlTools({
  siteUrl: 'https://www.quillmere.example/app/',
  allowedBrowserOrigins: ['https://www.quillmere.example'],
});

describe('openExternal', () => {
  // Each row holds the case name, the input, the expected record and the addresses that should
  // have been opened. The blanks around the foreign link are trimmed in both the record and the
  // opened address.
  it.each<[string, unknown, { ok: boolean; message?: string; url?: string }, string[]]>([
    [
      'a bare path opens on the site',
      '/news',
      { ok: true, url: 'https://www.quillmere.example/news' },
      ['https://www.quillmere.example/news'],
    ],
    [
      'a foreign web link',
      ' https://other.example/a?b=1 ',
      { ok: true, url: 'https://other.example/a?b=1' },
      ['https://other.example/a?b=1'],
    ],
    ['the empty text', '', { ok: false, message: 'No URL available.' }, []],
    ['a mail link', 'mailto:help@quillmere.example', { ok: false, message: 'No URL available.' }, []],
    ['a script link', 'javascript:alert(1)', { ok: false, message: 'No URL available.' }, []],
    ['a file link', 'file:///etc/passwd', { ok: false, message: 'No URL available.' }, []],
    ['no value', undefined, { ok: false, message: 'No URL available.' }, []],
  ])('%s', (_name, value, expected, opened) => {
    const open = vi.fn((_url: string) => Promise.resolve());
    expect(openExternal(value, resolveSiteAbsoluteUrl, open)).toEqual(expected);
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('never throws when the system browser fails', async () => {
    const warn = vi.fn();
    // The answer is given before the opener's promise settles, so `ok` is true even though the
    // opening fails a moment later.
    expect(openExternal('/a', resolveSiteAbsoluteUrl, () => Promise.reject(new Error('no browser')), warn).ok).toBe(
      true,
    );
    // One turn of the event loop lets the rejection reach its handler; without it the warning
    // count would be read too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('openUpdateDownload', () => {
  // The rows follow the checks in turn: no link or only blanks, then text that does not parse as
  // an absolute URL, then a scheme other than HTTP or HTTPS. Each has its own message.
  it.each<[string, unknown, { ok: boolean; message?: string }]>([
    [
      'before any update was found',
      { status: 'idle', downloadUrl: null },
      { ok: false, message: 'No download URL available for this update.' },
    ],
    ['an empty link', { downloadUrl: '  ' }, { ok: false, message: 'No download URL available for this update.' }],
    ['a relative link', { downloadUrl: '/download' }, { ok: false, message: 'Update download URL is invalid.' }],
    [
      'a non-web link',
      { downloadUrl: 'ftp://updates.quillmere.example/x.zip' },
      { ok: false, message: 'Update download URL must be HTTP or HTTPS.' },
    ],
    ['a web link', { downloadUrl: 'https://updates.quillmere.example/x.zip' }, { ok: true }],
  ])('%s', (_name, result, expected) => {
    const open = vi.fn(() => Promise.resolve());
    expect(openUpdateDownload(result as { downloadUrl?: unknown }, open)).toEqual(expected);
    expect(open).toHaveBeenCalledTimes(expected.ok ? 1 : 0);
  });
});

describe('getAttributions', () => {
  it('gives the file text, or the fixed text without the file', () => {
    const dir = makeTempDir('attributions-');
    try {
      // The same folder is read before and after the file is written, so the first miss must not
      // be remembered.
      expect(getAttributions(dir)).toBe('Attributions file was not found.');
      fs.writeFileSync(path.join(dir, 'ATTRIBUTIONS.md'), '# Credits\nesbuild — MIT\n');
      expect(getAttributions(dir)).toBe('# Credits\nesbuild — MIT\n');
    } finally {
      removeTempDir(dir);
    }
  });
});

describe('clearAllAppCache', () => {
  it('clears every partition once and ignores the failure of one', async () => {
    const cleared: string[] = [];
    const partition = (name: string, fails = false): PlatformPartition => ({
      name,
      cacheEnabled: true,
      setBeforeSendHeaders: () => undefined,
      denyPermissionRequests: () => undefined,
      clearCache: () => {
        // The name is recorded before the promise rejects, so a failing partition still appears in
        // the list of attempts.
        cleared.push(name);
        return fails ? Promise.reject(new Error('locked')) : Promise.resolve();
      },
    });
    const launcher = partition('persist:quillmere-launcher');
    const game = partition('persist:quillmere-game', true);
    // `launcher` is passed twice and must be cleared once. `game` rejects in the middle, and the
    // partition after it must still be reached.
    const result = await clearAllAppCache([
      partition(''),
      launcher,
      game,
      launcher,
      partition('persist:quillmere-game-no-cache'),
    ]);
    expect(result).toEqual({ ok: true, message: 'Launcher cache cleared.' });
    expect(cleared).toEqual([
      '',
      'persist:quillmere-launcher',
      'persist:quillmere-game',
      'persist:quillmere-game-no-cache',
    ]);
  });
});
