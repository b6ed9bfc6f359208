/*
 * Checks the two directions between app files and quillmere-app URLs: building a URL from a
 * relative file name, and resolving a URL to a path under the app folder. The resolver answers
 * null for whatever it refuses, so callers have one case to handle. Posix and Windows paths are
 * covered apart, because a backslash separates folders only on Windows.
 */
import * as path from 'path';
import { describe, expect, it } from 'vitest';
import { isLocalPageUrl, resolveLocalPagePath, toLocalPageUrl } from '../../../../src/runtimes/electron/local-pages';

describe('local page URLs', () => {
  // The leading ./ is dropped and the blank becomes %20. A raw # or ? in a file name would start
  // the fragment or query and cut the name short, so both are escaped.
  it.each([
    ['app.html', 'quillmere-app://launcher/app.html'],
    ['renderer/app-renderer.js', 'quillmere-app://launcher/renderer/app-renderer.js'],
    ['./friends overlay.html', 'quillmere-app://launcher/friends%20overlay.html'],
    ['a#b?.html', 'quillmere-app://launcher/a%23b%3F.html'],
  ])('%s is served at %s', (file, url) => {
    expect(toLocalPageUrl(file)).toBe(url);
    expect(isLocalPageUrl(url)).toBe(true);
  });

  it('round-trips through the resolver to the file under the app directory', () => {
    expect(resolveLocalPagePath('/opt/app', toLocalPageUrl('./friends overlay.html'))).toBe(
      '/opt/app/friends overlay.html',
    );
  });
});

describe('resolveLocalPagePath (posix)', () => {
  const appDir = '/opt/quillmere/resources/app';

  // Query and fragment play no part in the path. The parser also treats %2e%2e as a dot segment,
  // so /%2e%2e/%2e%2e/secret shrinks to /secret before the app folder is put in front.
  it.each([
    ['quillmere-app://launcher/app.html', '/opt/quillmere/resources/app/app.html'],
    [
      'quillmere-app://launcher/renderer/app-renderer.js?v=1#top',
      '/opt/quillmere/resources/app/renderer/app-renderer.js',
    ],
    ['quillmere-app://launcher/assets/../app.css', '/opt/quillmere/resources/app/app.css'],
    // The URL parser stops dot segments at the root, so these stay inside.
    ['quillmere-app://launcher/../../../etc/passwd', '/opt/quillmere/resources/app/etc/passwd'],
    ['quillmere-app://launcher/%2e%2e/%2e%2e/secret', '/opt/quillmere/resources/app/secret'],
  ])('serves %s', (url, file) => {
    expect(resolveLocalPagePath(appDir, url)).toBe(file);
  });

  // The sibling case decodes to /opt/quillmere/resources/app-evil/x.html, which starts with the
  // app folder's text without being inside it. Broken percent encoding must also end in null and
  // not in a thrown error.
  it.each([
    ['encoded slashes', 'quillmere-app://launcher/..%2f..%2fsecret'],
    ['a sibling folder sharing the prefix', 'quillmere-app://launcher/..%2fapp-evil%2fx.html'],
    ['the app folder itself', 'quillmere-app://launcher/'],
    ['a NUL byte', 'quillmere-app://launcher/app.html%00.png'],
    ['broken percent encoding', 'quillmere-app://launcher/%E0%A4%A'],
    ['another host', 'quillmere-app://elsewhere/app.html'],
    ['another scheme', 'file:///opt/quillmere/resources/app/app.html'],
    ['no URL at all', 'app.html'],
  ])('refuses %s', (_case, url) => {
    expect(resolveLocalPagePath(appDir, url)).toBeNull();
  });
});

describe('resolveLocalPagePath (windows paths)', () => {
  const appDir = 'C:\\Program Files\\Quillmere\\resources\\app';

  it('serves a file inside the app directory', () => {
    expect(resolveLocalPagePath(appDir, 'quillmere-app://launcher/renderer/app.js', path.win32)).toBe(
      'C:\\Program Files\\Quillmere\\resources\\app\\renderer\\app.js',
    );
  });

  // %5c decodes to a backslash, which path.win32 takes as a separator. Passing that module in lets
  // these cases run under any system.
  it.each([
    ['encoded backslashes', 'quillmere-app://launcher/..%5c..%5cWindows%5cwin.ini'],
    ['an encoded drive path', 'quillmere-app://launcher/..%5c..%5c..%5c..%5cD:%5cdata.txt'],
  ])('refuses %s', (_case, url) => {
    expect(resolveLocalPagePath(appDir, url, path.win32)).toBeNull();
  });
});
