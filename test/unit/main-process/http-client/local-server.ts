/*
 * Runs a throwaway HTTP or HTTPS server on the loopback address for tests, along with two helpers
 * that write complete responses. A request is buffered to its end, added to a shared list and only
 * then handed to the test's handler, so the handler and a later assertion see the same record.
 * Callers await the start, use the returned address and await the close when done.
 */
import http, { type IncomingMessage, type ServerResponse } from 'http';
import https from 'https';
import type { AddressInfo, Socket } from 'net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, received: ReceivedRequest) => void;

export interface LocalServer {
  url: string;
  requests: ReceivedRequest[];
  /** Connections accepted so far (TLS ones once their handshake is done). */
  connectionCount(): number;
  close(): Promise<void>;
}

/** A loopback server whose handler sees the fully read request body. */
export async function startLocalServer(handler: Handler, tls?: { key: string; cert: string }): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  let connections = 0;
  const listener = (req: IncomingMessage, res: ServerResponse): void => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      handler(req, res, received);
    });
  };
  const server = tls ? https.createServer(tls, listener) : http.createServer(listener);
  // An HTTPS server also emits 'connection', but with the raw socket; 'secureConnection' gives the
  // TLS socket instead.
  server.on(tls ? 'secureConnection' : 'connection', (socket: Socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests,
    connectionCount: () => connections,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, so a hanging one would keep the promise
        // pending unless destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  // Counted in bytes, since a non-ASCII character takes more than one in UTF-8.
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}
