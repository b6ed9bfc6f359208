// Wall time of requestJson against plain http.request, same server, same run.
// Usage: npx tsx scripts/bench-requester.ts [--rounds N] [--plain-server]
import http from 'http';
import type { AddressInfo } from 'net';
import { createJsonRequester } from '../src/main-process/http-client/json-requester';
import { startStandInSite } from '../stand-in-site/index';

const TOTAL = 2000;
const CONCURRENCY = 50;
const VERSION = '1.4.6';
const HEADERS = { 'user-agent': `quillmere-launcher/${VERSION}`, 'cache-control': 'no-cache' };

interface Target {
  url: string;
  label: string;
  between(): void;
  close(): Promise<void>;
}

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function startPlainServer(): Promise<Target> {
  const body = JSON.stringify({ ok: true, background: { url: '/a/theme/background.jpg' }, logo: null });
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/theme`,
    label: 'plain local JSON server',
    between: () => undefined,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function startSiteTarget(): Promise<Target> {
  const site = await startStandInSite({ port: 0 });
  return {
    url: `${site.url}/api/v2/VellLaunch/theme`,
    label: 'stand-in site, GET /api/v2/VellLaunch/theme',
    between: () => site.clearRequests(),
    close: () => site.close(),
  };
}

/** The baseline a caller would write by hand: send, collect, parse. */
function plainRequest(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'GET', headers: HEADERS }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function timeRun(send: () => Promise<unknown>): Promise<number> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < TOTAL) {
      next += 1;
      await send();
    }
  };
  const started = process.hrtime.bigint();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const rounds = Math.max(1, Number(argValue('--rounds') ?? 11) || 11);
  const target = process.argv.includes('--plain-server') ? await startPlainServer() : await startSiteTarget();
  const { requestJson } = createJsonRequester({ getAppVersion: () => VERSION });
  const viaRequester = () => requestJson(target.url, { timeoutMs: 10000 });
  const viaPlain = () => plainRequest(target.url);

  try {
    // Warm-up: JIT, connection pool, server caches.
    await timeRun(viaPlain);
    await timeRun(viaRequester);
    const plain: number[] = [];
    const requester: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      // Alternate the order so neither side always runs on a warmer process.
      const order = round % 2 === 0 ? (['plain', 'requester'] as const) : (['requester', 'plain'] as const);
      for (const side of order) {
        target.between();
        if (side === 'plain') plain.push(await timeRun(viaPlain));
        else requester.push(await timeRun(viaRequester));
      }
    }
    const plainMs = median(plain);
    const requesterMs = median(requester);
    console.log(
      `[bench] ${target.label}; ${TOTAL} requests, ${CONCURRENCY} at a time, ${rounds} rounds, Node ${process.version}`,
    );
    console.log(
      `[bench] plain http.request: median ${plainMs.toFixed(1)} ms (${plain.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `[bench] requestJson:        median ${requesterMs.toFixed(1)} ms (${requester.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(`[bench] ratio requestJson / plain: ${(requesterMs / plainMs).toFixed(3)}`);
  } finally {
    await target.close();
  }
}

main().catch((error: unknown) => {
  console.error('[bench] failed:', error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
