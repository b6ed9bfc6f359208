// A loopback HTTP server for tests: answers from a table of paths and records what it got.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'http';

export interface ReceivedRequest {
  path: string;
  headers: IncomingHttpHeaders;
}

export interface TestServer {
  origin: string;
  received: ReceivedRequest[];
  /** Requests for `path`, query included. */
  requestsFor(path: string): ReceivedRequest[];
  close(): Promise<void>;
}

export type Pages = Record<string, string | ((req: IncomingMessage, res: ServerResponse) => void)>;

/** A loopback HTTP server that answers from a table of paths and records what it got. */
export function startTestServer(pages: Pages): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const path = req.url || '/';
    received.push({ path, headers: req.headers });
    const entry = pages[path.split('?')[0]];
    if (typeof entry === 'function') return entry(req, res);
    if (entry === undefined) {
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end('<p>missing</p>');
      return;
    }
    const type = path.endsWith('.js') ? 'text/javascript' : path.endsWith('.png') ? 'image/png' : 'text/html';
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    res.end(entry);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        origin: `http://127.0.0.1:${port}`,
        received,
        requestsFor: (path) => received.filter((entry) => entry.path === path),
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/** A port on loopback where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
