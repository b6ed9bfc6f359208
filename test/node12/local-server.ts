// A loopback HTTP server for the smoke, written against Node 12's own API.
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo, Socket } from 'net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface LocalServer {
  readonly url: string;
  /**
   * The live list, not a copy: it grows as requests finish arriving.
   */
  readonly received: ReceivedRequest[];
  close(): Promise<void>;
}

export type Route = (request: ReceivedRequest, res: ServerResponse) => void;

/**
 * Starts a server that picks a route by exact path. A route has to end the response itself; one
 * that doesn't leaves the client waiting, which is how a time-out can be tried.
 */
export function startLocalServer(routes: Record<string, Route>): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  // Open sockets are tracked because `server.close` waits for them and Node 12 has no call that
  // ends them all.
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method || '',
        path: (req.url || '/').split('?')[0],
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded once the body is complete and before routing, so requests that get a 404 or no
      // answer are listed too. The path has lost its query: `/games?x=1` is served by `/games`.
      received.push(request);
      const route = routes[request.path];
      if (route) route(request, res);
      else sendJson(res, 404, { ok: false });
    });
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        received,
        close: () =>
          new Promise<void>((done) => {
            // Hanging answers would keep the server open for ever.
            sockets.forEach((socket) => socket.destroy());
            server.close(() => done());
          }),
      });
    });
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}
