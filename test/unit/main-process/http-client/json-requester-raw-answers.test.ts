/*
 * Feeds requestJson raw bytes from a plain TCP server to test how the end of a body is recognised.
 * Each connection waits for the first data, looks up the requested path in ANSWERS, writes that
 * text and closes. Closing is a proper end for the body with no announced length, but a cut-off
 * for the two that promise more than they send.
 */
import net, { type AddressInfo } from 'net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createJsonRequester } from '../../../../src/main-process/http-client/json-requester';

// Hand-written answers that Node's own server would never send.
const ANSWERS: Record<string, string> = {
  '/until-close': 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"ok":true,"n":[1,2]}',
  '/short-body': 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"ok":true}',
  '/short-chunked':
    'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nb\r\n{"ok":true}\r\n',
};

let server: net.Server;
let base = '';

beforeAll(async () => {
  server = net.createServer((socket) => {
    socket.once('data', (chunk: Buffer) => {
      // The request line looks like "GET /short-body HTTP/1.1", so the second word is the path.
      const path = chunk.toString('latin1').split(' ')[1] ?? '';
      socket.end(ANSWERS[path] ?? 'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('requestJson with hand-written answers', () => {
  it('reads a body that ends when the server closes the connection', async () => {
    await expect(createJsonRequester().requestJson(`${base}/until-close`)).resolves.toEqual({ ok: true, n: [1, 2] });
  });

  // Both bodies are complete JSON of 11 bytes, so parsing alone would accept them. One announced
  // 40 bytes, the other lacks the closing zero-length chunk.
  it.each(['/short-body', '/short-chunked'])(
    'rejects %s, closed before its announced end, as cut off',
    async (path) => {
      const pending = createJsonRequester().requestJson(base + path);
      await expect(pending).rejects.toMatchObject({ code: 'ECONNRESET' });
    },
  );
});
