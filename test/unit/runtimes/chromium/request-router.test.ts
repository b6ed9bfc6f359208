// The dev runtime's router answers the app's own origin from the app folder
// and nothing else: no file beside it, no other host or port.
import * as fs from 'fs';
import * as path from 'path';
import type { Request, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPartitionRegistry } from '../../../../src/runtimes/chromium/partitions';
import { createRequestRouter } from '../../../../src/runtimes/chromium/request-router';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';

let dir: string;
let appDir: string;

beforeEach(() => {
  dir = makeTempDir('dev-router-');
  appDir = path.join(dir, 'app');
  fs.mkdirSync(path.join(appDir, 'renderer'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'app.html'), '<!doctype html><p>app</p>');
  fs.writeFileSync(path.join(appDir, 'renderer', 'app.js'), 'void 0;');
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'not for pages');
  // The folder's path begins with the same characters as `appDir`, so a plain prefix comparison
  // without a separator would take it for part of the app folder.
  fs.mkdirSync(path.join(dir, 'app-evil'));
  fs.writeFileSync(path.join(dir, 'app-evil', 'x.html'), 'not for pages');
});

afterEach(() => {
  removeTempDir(dir);
});

interface RouteCase {
  /** What the runtime answers for a window's document while offline. */
  offlineDocument?: string | null;
  /** The request is a window page's load of its document, not a page's request. */
  windowLoad?: boolean;
  /** The request is a frame's navigation. */
  navigation?: boolean;
}

/**
 * Sends one request through a new router and reports what became of it: either passed on with
 * `continue`, or fulfilled with a status, body and content type. The last three are null when
 * nothing was fulfilled.
 */
async function route(url: string, { offlineDocument = null, windowLoad = false, navigation = false }: RouteCase = {}) {
  // Recognised by identity, so only a request whose `frame()` returns this very object counts as a
  // window page's own load.
  const windowPage = { url: () => 'about:blank' };
  const router = createRequestRouter({
    appDir,
    partitions: createPartitionRegistry(() => Promise.resolve()),
    locate: () => null,
    isCompositorFrame: (frame) => frame === windowPage,
    offlineWindowDocument: () => offlineDocument,
    // Offline follows from the document option: null means online, and any text means offline with
    // that text as the window's document.
    isOffline: () => offlineDocument !== null,
  });
  const answer = { fulfill: vi.fn(() => Promise.resolve()), continue: vi.fn(() => Promise.resolve()) };
  const request = {
    url: () => url,
    // A request with no frame (a worker's) is routed on its URL alone.
    frame: () => {
      if (windowLoad) return windowPage;
      throw new Error('no frame');
    },
    isNavigationRequest: () => windowLoad || navigation,
  };
  // The fakes have only the members these cases need, hence the casts through `unknown`.
  await router(answer as unknown as Route, request as unknown as Request);
  // With no `fulfill` call there is no first entry, so the type must allow undefined.
  const fulfilled = answer.fulfill.mock.calls[0] as unknown as
    [{ status: number; contentType: string; body: Buffer }] | undefined;
  return {
    continued: answer.continue.mock.calls.length === 1,
    status: fulfilled ? fulfilled[0].status : null,
    body: fulfilled ? fulfilled[0].body.toString('utf8') : null,
    contentType: fulfilled ? fulfilled[0].contentType : null,
  };
}

describe('dev runtime local files', () => {
  // The script's address carries `?v=2`, which must play no part in finding the file on disk.
  it.each([
    ['a page', 'http://quillmere-launcher.localhost/app.html', '<!doctype html><p>app</p>', 'text/html; charset=utf-8'],
    [
      'a script',
      'http://quillmere-launcher.localhost/renderer/app.js?v=2',
      'void 0;',
      'text/javascript; charset=utf-8',
    ],
  ])('serves %s from the app folder', async (_case, url, body, contentType) => {
    expect(await route(url)).toEqual({ continued: false, status: 200, body, contentType });
  });

  // `%2f` and `%5c` decode to a slash and a backslash, so the second address would become
  // `../app-evil/x.html`, a file that exists. The climbs are encoded because URL parsing would
  // already resolve a plain `../`.
  it.each([
    ['an encoded climb out', 'http://quillmere-launcher.localhost/..%2fsecret.txt'],
    ['a sibling folder sharing the prefix', 'http://quillmere-launcher.localhost/..%2fapp-evil%2fx.html'],
    ['an encoded backslash climb', 'http://quillmere-launcher.localhost/..%5csecret.txt'],
    ['a missing file', 'http://quillmere-launcher.localhost/nothing.html'],
  ])('answers %s with 404 and no file content', async (_case, url) => {
    // `continued: false` matters as much as the status: the router answers the refusal itself and
    // does not send the request on to the network.
    expect(await route(url)).toMatchObject({ continued: false, status: 404, body: 'Not found' });
  });

  it.each([
    ['another port', 'http://quillmere-launcher.localhost:8080/app.html'],
    ['a longer host name', 'http://quillmere-launcher.localhost.example/app.html'],
    ['user info before another host', 'http://quillmere-launcher.localhost@127.0.0.1:9/app.html'],
    ['https', 'https://quillmere-launcher.localhost/app.html'],
  ])('never answers %s from the app folder', async (_case, url) => {
    expect(await route(url)).toEqual({ continued: true, status: null, body: null, contentType: null });
  });
});

describe('dev runtime window documents', () => {
  const documentUrl = `http://quillmere-compositor.localhost/${'0'.repeat(32)}/window/1`;

  // The outcome of a request left to the browser's network: continued, with nothing fulfilled.
  const passedOn = { continued: true, status: null, body: null, contentType: null };
  // Being offline is not enough to get the document from the router; the request must also be the
  // window page's own load. A page asking for the same address offline is still passed on.
  it.each([
    ["a window's load, online", null, true, passedOn],
    ["a page's request, online", null, false, passedOn],
    ["a page's request, offline", '<p>window</p>', false, passedOn],
    [
      "a window's load, offline, which its server cannot answer then",
      '<p>window</p>',
      true,
      { continued: false, status: 200, body: '<p>window</p>', contentType: 'text/html; charset=utf-8' },
    ],
  ])('routes %s', async (_case, offlineDocument, windowLoad, expected) => {
    expect(await route(documentUrl, { offlineDocument, windowLoad })).toEqual(expected);
  });

  it("lets the browser fetch an app page's document from its server, unless offline", async () => {
    const page = 'http://quillmere-launcher.localhost/app.html';
    // The same address is answered from the app folder when it is not a navigation, as the local
    // files tests show. Online, a navigation goes to the server; offline, the router serves the
    // file itself.
    expect(await route(page, { navigation: true })).toEqual(passedOn);
    expect(await route(page, { navigation: true, offlineDocument: '' })).toMatchObject({
      continued: false,
      status: 200,
      body: '<!doctype html><p>app</p>',
    });
  });
});
