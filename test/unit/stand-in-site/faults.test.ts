/*
 * Sets faults on paths of a locally started site and checks over real HTTP what a client receives.
 * Answers that finish go through `send`; those that may stall or break off go through `observe`,
 * which watches for a fixed time. The shared `site` is started anew before each test and closed
 * after it, so faults and the request log don't leak between tests. The latency tests run a
 * second, slowed site beside it.
 */
import { request } from 'http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Fault, type StandInSite, startStandInSite } from '../../../stand-in-site/index';
import { API, send } from './site-client';

let site: StandInSite;
const BANNERS = `${API}/banners`;

beforeEach(async () => {
  site = await startStandInSite();
});
// Returning the promise makes the runner wait for the close. Tests that close the site themselves
// reach this as a second call, so `close` has to settle then too.
afterEach(() => site.close());

/** What arrives within `windowMs`: status, bytes so far, whether the answer ended, or the socket error. */
function observe(
  path: string,
  windowMs: number,
  base = site.url,
): Promise<{ status: number; bytes: number; ended: boolean; error: string }> {
  // Never rejects: failures end up in `error`. It settles only when the window is over, even if
  // the answer ended sooner, so each call costs the full `windowMs`.
  return new Promise((resolve) => {
    // Status 0 means that no response headers arrived.
    const seen = { status: 0, bytes: 0, ended: false, error: '' };
    const req = request(`${base}${path}`, (res) => {
      seen.status = res.statusCode ?? 0;
      res.on('data', (chunk: Buffer) => (seen.bytes += chunk.length));
      res.on('end', () => (seen.ended = true));
      // Cutting an answer off midway can raise an error on the response as well; it is ignored
      // here so that `error` holds request errors only.
      res.on('error', () => undefined);
    });
    req.on('error', (error: NodeJS.ErrnoException) => (seen.error = error.code ?? error.message));
    req.end();
    setTimeout(() => {
      // Frees the socket of an unfinished answer. `seen` is handed out live, not copied, so
      // compare it directly after awaiting.
      req.destroy();
      resolve(seen);
    }, windowMs);
  });
}

describe('faults', () => {
  it('delay answers normally after the delay', async () => {
    site.setFault(BANNERS, { kind: 'delay', ms: 150 });
    const started = Date.now();
    const answer = await send(`${site.url}${BANNERS}?lang=en`);
    // The bound sits 10 ms under the delay, as timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json).toMatchObject({ ok: true });
  });

  it.each<[string, Fault, number, string]>([
    ['status with a JSON body', { kind: 'status', status: 500, body: { message: 'Down' } }, 500, '{"message":"Down"}'],
    [
      'status with a text body',
      { kind: 'status', status: 502, body: '<h1>Bad gateway</h1>' },
      502,
      '<h1>Bad gateway</h1>',
    ],
    ['status without a body', { kind: 'status', status: 204 }, 204, ''],
    ['empty', { kind: 'empty' }, 200, ''],
  ])('%s answers exactly that', async (_case, fault, status, text) => {
    // An object body comes back as JSON text, a string body unchanged.
    site.setFault(BANNERS, fault);
    const answer = await send(`${site.url}${BANNERS}`);
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(text);
  });

  it('non-json answers 200 with an HTML body', async () => {
    site.setFault(BANNERS, { kind: 'non-json' });
    const answer = await send(`${site.url}${BANNERS}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.json).toBeUndefined();
  });

  it('huge sends valid JSON of exactly the asked size', async () => {
    // That is 3,145,735 bytes, no multiple of 1024, so an answer padded in whole kilobytes would
    // miss the size.
    site.setFault(BANNERS, { kind: 'huge', bytes: 3 * 1024 * 1024 + 7 });
    const answer = await send(`${site.url}${BANNERS}`);
    expect(answer.body.length).toBe(3 * 1024 * 1024 + 7);
    expect(answer.json).toMatchObject({ ok: true });
  });

  it('trickle keeps sending without finishing', async () => {
    site.setFault(BANNERS, { kind: 'trickle', intervalMs: 20, chunk: '{' });
    const seen = await observe(BANNERS, 250);
    expect(seen.status).toBe(200);
    // About twelve one-byte chunks fit into 250 ms at 20 ms each; asking for three leaves room for
    // a slow machine.
    expect(seen.bytes).toBeGreaterThanOrEqual(3);
    expect(seen.ended).toBe(false);
  });

  it('reset destroys the connection', async () => {
    site.setFault(BANNERS, { kind: 'reset' });
    const seen = await observe(BANNERS, 250);
    expect(seen.status).toBe(0);
    // `observe` prefers the error code and falls back to the message, hence the two alternatives.
    expect(seen.error).toMatch(/ECONNRESET|socket hang up/);
  });

  it('hang never answers', async () => {
    site.setFault(BANNERS, { kind: 'hang' });
    const seen = await observe(BANNERS, 250);
    // The empty error is what tells a hang from a reset: both leave the status at 0.
    expect(seen).toMatchObject({ status: 0, error: '' });
  });

  it('applies a fault only the given number of times, and only to its path', async () => {
    site.setFault(BANNERS, { kind: 'status', status: 503 }, { times: 1 });
    // This request to another path must not use up the single count: the next one to the banners
    // still gets 503, and the one after it 200.
    expect((await send(`${site.url}${API}/theme`)).status).toBe(200);
    expect((await send(`${site.url}${BANNERS}`)).status).toBe(503);
    expect((await send(`${site.url}${BANNERS}`)).status).toBe(200);
  });

  it('clears faults by path and all at once', async () => {
    site.setFault(BANNERS, { kind: 'status', status: 500 });
    site.setFault(`${API}/theme`, { kind: 'status', status: 500 });
    // Passing null removes the fault of this path; `clearFaults` below takes no path.
    site.setFault(BANNERS, null);
    expect((await send(`${site.url}${BANNERS}`)).status).toBe(200);
    site.clearFaults();
    expect((await send(`${site.url}${API}/theme`)).status).toBe(200);
  });

  it('closes even with hanging and trickling answers open', async () => {
    site.setFault(BANNERS, { kind: 'hang' });
    site.setFault(`${API}/theme`, { kind: 'trickle', intervalMs: 10 });
    // Left unawaited on purpose: both would run for a second, and `observe` cannot reject, so
    // nothing goes unhandled.
    void observe(BANNERS, 1000);
    void observe(`${API}/theme`, 1000);
    // Gives both requests time to reach the site, so that there are open answers to close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(site.close()).resolves.toBeUndefined();
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body in arrival order', async () => {
    // With `lang` given twice, the log keeps the first value, `pt`.
    await send(`${site.url}${BANNERS}?lang=pt&lang=en`, {
      headers: { 'X-Quillmere-Launcher': '1', 'X-Quillmere-Launcher-Mode': 'api' },
    });
    await send(`${site.url}${API}/topbar`, { json: { apiToken: '' } });
    await send(`${site.url}${API}/auth`, { body: 'not json' });
    // Matching an array also checks its length, so exactly three entries are expected. Header
    // names are logged in lower case, and a body that doesn't parse keeps its raw text with `json`
    // undefined.
    expect(site.requests).toMatchObject([
      {
        method: 'GET',
        path: BANNERS,
        query: { lang: 'pt' },
        headers: { 'x-quillmere-launcher': '1', 'x-quillmere-launcher-mode': 'api' },
        body: '',
      },
      {
        method: 'POST',
        path: `${API}/topbar`,
        body: '{"apiToken":""}',
        json: { apiToken: '' },
        headers: { 'content-type': 'application/json' },
      },
      { method: 'POST', path: `${API}/auth`, body: 'not json', json: undefined },
    ]);
    site.clearRequests();
    expect(site.requests).toEqual([]);
  });

  it('records requests that a fault answers', async () => {
    site.setFault(BANNERS, { kind: 'status', status: 500 });
    await send(`${site.url}${BANNERS}?lang=en`);
    // The logged path leaves out the query string.
    expect(site.requests.map((r) => r.path)).toEqual([BANNERS]);
  });
});

describe('latency', () => {
  const LATENCY_MS = 120;
  let distant: StandInSite;
  beforeEach(async () => {
    distant = await startStandInSite({ latencyMs: LATENCY_MS });
  });
  afterEach(() => distant.close());

  it.each([
    ['an API answer', `${API}/banners?lang=en`, 200],
    ['a page', '/cafe/game', 200],
    ['a picture', '/a/quillmerelogo.png', 200],
    ['an unknown address', '/no/such/page', 404],
  ])('holds %s back by the latency, then answers normally', async (_case, path, status) => {
    const started = Date.now();
    const answer = await send(`${distant.url}${path}`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(LATENCY_MS - 10);
    expect(answer.status).toBe(status);
  });

  it("adds to a path's own delay", async () => {
    distant.setFault(BANNERS, { kind: 'delay', ms: 100 });
    const started = Date.now();
    await send(`${distant.url}${BANNERS}?lang=en`);
    // At least 210 ms: if the latency and the delay ran side by side, the answer would come after
    // about 120 ms and fail here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LATENCY_MS + 100 - 10);
  });

  it('closes while answers wait out the latency', async () => {
    const waiting = observe(BANNERS, 200, distant.url);
    // 30 ms is long enough for the request to arrive and well short of the 120 ms latency, so the
    // close meets an answer still held back.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await expect(distant.close()).resolves.toBeUndefined();
    // The held answer is dropped, not sent early. This waits for the rest of the 200 ms window.
    expect(await waiting).toMatchObject({ status: 0, ended: false });
  });
});
