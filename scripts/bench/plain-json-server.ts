// A bare local JSON server for the requester benchmark, run in a process of its own.
import http from 'http';
import type { AddressInfo } from 'net';

const body = JSON.stringify({ ok: true, background: { url: '/a/theme/background.jpg' }, logo: null });
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
});
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  console.log(`[plain-json-server] listening on http://127.0.0.1:${port}/theme`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
