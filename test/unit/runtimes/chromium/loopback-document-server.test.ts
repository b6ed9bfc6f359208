// The window documents' server answers the browser's GET of a window's address
// and nothing else: another process on the machine that reaches its port gets
// no document without the run's key, and no other method is served.
import * as fs from 'fs';
import http from 'http';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createLoopbackDocumentServer,
  type LoopbackDocumentServer,
} from '../../../../src/runtimes/chromium/loopback-document-server';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';

/**
 * The window's id is appended to this text, so a body that lacks it holds no window's document,
 * whatever the id.
 */
const DOCUMENT = '<!doctype html><p>window</p>';

let server: LoopbackDocumentServer;
let dir: string;
let appDir: string;
let address: string;
/**
 * Ids passed to the document callback; an empty list shows that a request was refused before any
 * document was built.
 */
let asked: number[];

beforeEach(async () => {
  dir = makeTempDir('loopback-documents-');
  appDir = path.join(dir, 'app');
  fs.mkdirSync(appDir);
  fs.writeFileSync(path.join(appDir, 'app.html'), '<!doctype html><p>app</p>');
  // This file sits beside the app folder and really exists, so the climb test would get its text
  // if the path were followed.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'not for pages');
  asked = [];
  server = createLoopbackDocumentServer((id) => {
    asked.push(id);
    return `${DOCUMENT}${id}`;
  }, appDir);
  address = await server.listen();
});

// One test closes the server itself, so `close` has to accept a second call here.
afterEach(async () => {
  await server.close();
  removeTempDir(dir);
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Connects to the address the server reported and puts the wanted name in the Host header alone,
 * so no name lookup is involved. A connection error rejects the promise, which the test of the
 * closed server relies on.
 */
function request(
  path: string,
  method = 'GET',
  agent?: http.Agent,
  hostName = 'quillmere-compositor.localhost',
): Promise<Answer> {
  const [host, port] = address.split(':');
  return new Promise((resolve, reject) => {
    const sent = http.request(
      { host, port: Number(port), path, method, agent, headers: { host: hostName } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode || 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Drops the origin and keeps the key and window: id 3 gives a path of the form `/<key>/window/3`.
 */
const pathOf = (windowId: number) => new URL(server.urlOf(windowId)).pathname;
/**
 * The path starts with a slash, so splitting it leaves an empty first part and the key at index 1.
 */
const keyOf = () => pathOf(1).split('/')[1];

describe('the window documents server', () => {
  it('listens on the loopback only and names each window under the compositor origin', () => {
    expect(address).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(server.urlOf(4)).toMatch(/^http:\/\/quillmere-compositor\.localhost\/[0-9a-f]{32}\/window\/4$/);
  });

  it("serves a window's document, not to be kept", async () => {
    const answer = await request(pathOf(3));
    expect(answer).toMatchObject({ status: 200, body: `${DOCUMENT}3` });
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(asked).toEqual([3]);
  });

  it('gives each run a key of its own', () => {
    // The second server is never started, so an address can be formed, and needs its key, before
    // `listen`.
    const other = createLoopbackDocumentServer(() => DOCUMENT, appDir);
    expect(other.urlOf(1)).not.toBe(server.urlOf(1));
  });

  // The paths are functions because this table is built before `beforeEach` has made a server; the
  // key can be read only once a test runs.
  it.each([
    ['no key', () => '/window/3'],
    ['another key', () => `/${'0'.repeat(32)}/window/3`],
    ['the key in capitals', () => `/${keyOf().toUpperCase()}/window/3`],
    ['the key cut short', () => `/${keyOf().slice(1)}/window/3`],
    ['the key alone', () => `/${keyOf()}`],
    ['more after the window', () => `${pathOf(3)}/more`],
    ['a window that is no number', () => `/${keyOf()}/window/x`],
    ['the key as a query', () => `/window/3?${keyOf()}`],
  ])('answers a path with %s with 404 and no document', async (_case, path) => {
    const answer = await request(path());
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain(DOCUMENT);
    expect(asked).toEqual([]);
  });

  // A HEAD answer carries no body in any case, so for that method the status and the empty `asked`
  // list are what prove the refusal.
  it.each(['POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'])('refuses %s even with the key', async (method) => {
    const answer = await request(pathOf(3), method);
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET');
    expect(answer.body).not.toContain(DOCUMENT);
    expect(asked).toEqual([]);
  });

  it('closes while the browser still holds a connection open, and then refuses connections', async () => {
    // This agent keeps its socket open after the answer, so a `close` that waited for the client
    // to hang up would not finish. The last request does not use the agent and must open a new
    // connection, which is refused.
    const agent = new http.Agent({ keepAlive: true });
    try {
      expect((await request(pathOf(1), 'GET', agent)).status).toBe(200);
      await server.close();
      await expect(request(pathOf(1))).rejects.toThrow(/ECONNREFUSED/);
    } finally {
      agent.destroy();
    }
  });

  // In the climb, `%2f` is an encoded slash, so URL parsing leaves `..%2fsecret.txt` as one
  // segment; decoded, it would point at the file beside the app folder.
  it.each([
    ['a page', '/app.html', 200, '<!doctype html><p>app</p>'],
    ['a missing file', '/nothing.html', 404, 'Not found'],
    ['a climb out of the app folder', '/..%2fsecret.txt', 404, 'Not found'],
  ])("answers the app's host name for %s from the app folder alone", async (_case, filePath, status, body) => {
    expect(await request(filePath, 'GET', undefined, 'quillmere-launcher.localhost')).toMatchObject({ status, body });
  });

  it("gives the app's files under no other host name, and no window's document under the app's", async () => {
    expect((await request('/app.html')).status).toBe(404);
    expect((await request(pathOf(3), 'GET', undefined, 'quillmere-launcher.localhost')).body).not.toContain(DOCUMENT);
    expect((await request('/app.html', 'POST', undefined, 'quillmere-launcher.localhost')).status).toBe(405);
  });
});
