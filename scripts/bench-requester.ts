// Wall time of requestJson against plain http.request, same server, same run.
// The server runs in a process of its own, so its work never shares the
// client's event loop; each round times both sides back to back and the
// figure is the median of the per-round ratios.
// Usage: npx tsx scripts/bench-requester.ts [--rounds N] [--plain-server]
import { createJsonRequester } from '../src/main-process/http-client/json-requester';
import {
  describeRuns,
  fail,
  interleave,
  median,
  pairRatios,
  plainJsonRequest,
  roundsArg,
  startServerProcess,
  startStandInSiteProcess,
  type ChildServer,
} from './bench/bench-support';

const TOTAL = 2000;
const CONCURRENCY = 50;
const VERSION = '1.4.6';
const HEADERS = { 'user-agent': `quillmere-launcher/${VERSION}`, 'cache-control': 'no-cache' };

interface Target {
  url: string;
  label: string;
  server: ChildServer;
}

async function startTarget(): Promise<Target> {
  if (process.argv.includes('--plain-server')) {
    const server = await startServerProcess('scripts/bench/plain-json-server.ts', [], /listening on (http:\/\/\S+)/);
    return { url: server.url, label: 'plain local JSON server', server };
  }
  const server = await startStandInSiteProcess();
  return {
    url: `${server.url}/api/v2/VellLaunch/theme`,
    label: 'stand-in site, GET /api/v2/VellLaunch/theme',
    server,
  };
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

async function main(): Promise<void> {
  const rounds = roundsArg(11);
  const target = await startTarget();
  const { requestJson } = createJsonRequester({ getAppVersion: () => VERSION });
  const viaRequester = () => requestJson(target.url, { timeoutMs: 10000 });
  const viaPlain = () => plainJsonRequest(target.url, { headers: HEADERS });

  try {
    // Warm-up: JIT, connection pool, server caches.
    await timeRun(viaPlain);
    await timeRun(viaRequester);
    const [requester, plain] = await interleave(rounds, [() => timeRun(viaRequester), () => timeRun(viaPlain)]);
    const ratios = pairRatios(requester, plain);
    console.log(
      `[bench] ${target.label} (own process); ${TOTAL} requests, ${CONCURRENCY} at a time, ${rounds} rounds, Node ${process.version}`,
    );
    console.log(`[bench] ${describeRuns('plain http.request', plain)}`);
    console.log(`[bench] ${describeRuns('requestJson       ', requester)}`);
    console.log(
      `[bench] ratio requestJson / plain, median of the rounds: ${median(ratios).toFixed(3)} (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
    );
  } finally {
    await target.server.close();
  }
}

main().catch(fail);
