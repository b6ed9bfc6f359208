/*
 * Checks the mapping from files in the app folder to addresses on the launcher's local host, and
 * back again through resolveLocalFile.
 */
import * as path from 'path';
import { describe, expect, it } from 'vitest';
import { localUrlOfFile, resolveLocalFile } from '../../../../src/runtimes/chromium/local-files';

const APP = path.resolve('/srv/app');

describe('localUrlOfFile', () => {
  // A file that is not below the app directory gets no address. /srv/app-old begins with the text
  // /srv/app, so comparing bare prefixes would wrongly accept it.
  it.each([
    [
      'an icon inside the app',
      path.join(APP, 'build', 'icons', '512x512.png'),
      'http://quillmere-launcher.localhost/build/icons/512x512.png',
    ],
    [
      'a name that needs escaping',
      path.join(APP, 'my icons', 'a#b.png'),
      'http://quillmere-launcher.localhost/my%20icons/a%23b.png',
    ],
    ['a file outside the app', path.resolve('/srv/other/icon.png'), ''],
    ['a sibling whose name starts like the app', path.resolve('/srv/app-old/icon.png'), ''],
    ['the app directory itself', APP, ''],
  ])('gives %s', (_label, file, expected) => {
    expect(localUrlOfFile(APP, file)).toBe(expected);
  });

  it('gives an address that leads back to the same file', () => {
    // Left unescaped, the # would begin a URL fragment and the path would end at a.
    const file = path.join(APP, 'my icons', 'a#b.png');
    expect(resolveLocalFile(APP, localUrlOfFile(APP, file))).toBe(file);
  });
});
