import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { COMPOSITOR_ORIGIN } from './compositor-document';
import { LOCAL_ORIGIN, sendLocalFile } from './local-files';

/**
 * Serves the windows' documents and the app's own pages from the loopback. A
 * document that came from a loopback address may load the site on a loopback or
 * private address in its frames, which Chromium's local network checks refuse to
 * a document of no address (one a route answered), and it needs no permission for
 * that, so it has none to pass on to the pages inside. The browser reaches the
 * server under the runtime's own host names, mapped to it, so the documents keep
 * their origins.
 */
export interface LoopbackDocumentServer {
  /** The address of a window's document, known before the server listens. */
  urlOf(windowId: number): string;
  /** Id of the window a document address names (with this run's key), or null. */
  windowIdOf(url: string): number | null;
  /** Listens on a free loopback port; resolves to where, as host:port. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

const WINDOW_PATH = /^\/([0-9a-f]{32})\/window\/(\d+)$/;
const APP_HOST = new URL(LOCAL_ORIGIN).host;

/**
 * `documentFor` gives a window's document. Every window's path carries a key made for
 * this run: another process on the machine can reach the port, never a window's
 * document. The app's files are no secret (they lie in the app folder); they are
 * answered under the app's host name only.
 */
export function createLoopbackDocumentServer(
  documentFor: (windowId: number) => string,
  appDir: string,
): LoopbackDocumentServer {
  const key = randomBytes(16).toString('hex');
  const keyBytes = Buffer.from(key);
  const windowIdOfPath = (pathname: string): number | null => {
    const match = WINDOW_PATH.exec(pathname);
    if (!match || !timingSafeEqual(Buffer.from(match[1]), keyBytes)) return null;
    return Number(match[2]);
  };
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    response.setHeader('cache-control', 'no-store');
    response.setHeader('x-content-type-options', 'nosniff');
    if (request.method !== 'GET') {
      response.writeHead(405, { allow: 'GET', 'content-type': 'text/plain; charset=utf-8' });
      response.end('Method not allowed');
      return;
    }
    if (request.headers.host === APP_HOST) {
      sendLocalFile(appDir, request.url || '/', response);
      return;
    }
    const pathname = (request.url || '').split('?')[0];
    const id = windowIdOfPath(pathname);
    if (id === null) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(documentFor(id));
  };
  const server = createServer(answer);
  // The browser keeps its connections open; closing ends them rather than waiting for it.
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return {
    urlOf: (windowId) => `${COMPOSITOR_ORIGIN}/${key}/window/${windowId}`,
    windowIdOf(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return null;
      }
      return parsed.origin === COMPOSITOR_ORIGIN ? windowIdOfPath(parsed.pathname) : null;
    },
    listen: () =>
      new Promise<string>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => {
          server.off('error', reject);
          resolve(`127.0.0.1:${(server.address() as AddressInfo).port}`);
        });
      }),
    close: () =>
      new Promise<void>((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
