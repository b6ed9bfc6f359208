/*
 * Exercises the JSON requester over real sockets against one local server whose routes each answer
 * in a particular good or bad way. A test passes a route's address to `requestJson`, the server
 * callback picks the handler by path, and the test then checks the resolved value or the
 * rejection, often with the debug entries collected on the way. The server is shared by the whole
 * run and its `requests` record carries over between tests, so tests that look at it first note
 * its length. `logLine` is replaced before each test, while `openTimers` lets the final teardown
 * stop handlers that are still writing.
 */
import type http from 'http';
import net, { type AddressInfo } from 'net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { createJsonRequester } from '../../../../src/main-process/http-client/json-requester';
import { MAX_JSON_BODY_BYTES } from '../../../../src/main-process/http-client/request-settings';
import type { HttpDebugEntry, JsonRequestError } from '../../../../src/main-process/http-client/types';
import { type Handler, type LocalServer, sendJson, sendText, startLocalServer } from './local-server';

/**
 * Comes to 3,000,013 characters with its tags. The preview test computes its truncation count from
 * this length, so the size can change without touching that test.
 */
const HUGE_TEXT = `<html>${'x'.repeat(3_000_000)}</html>`;
/**
 * Depth is the point here, not size: 200,000 nested arrays in 400,000 characters. The text is
 * valid JSON that parses, but it is nested too deeply for a debug entry to be built from the
 * result.
 */
const DEEP_JSON = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
/** A JSON text of exactly `bytes` bytes. */
const jsonOfSize = (bytes: number) => `{"p":"${'x'.repeat(bytes - '{"p":""}'.length)}"}`;
/**
 * Intervals started by `keepWriting` whose response has not closed yet. Each one removes itself on
 * close, and `afterAll` clears what is left.
 */
const openTimers = new Set<NodeJS.Timeout>();

/** Writes `chunk` every `intervalMs` until the client goes away. */
function keepWriting(res: http.ServerResponse, chunk: string, intervalMs: number): void {
  const timer = setInterval(() => res.write(chunk), intervalMs);
  openTimers.add(timer);
  // The handler does not end the response itself, so this event is what reports that the client
  // gave up. Without it the interval would go on writing to a dead response until teardown.
  res.on('close', () => {
    clearInterval(timer);
    openTimers.delete(timer);
  });
}
/**
 * Used both as the answer of '/huge-json' and as the expected value, so a lost or damaged chunk
 * shows up as a difference. Serialised it is about 1.6 million bytes, which the body cap has to
 * stay above.
 */
const HUGE_LIST = Array.from({ length: 50_000 }, (_, index) => ({ id: index, name: `dish ${index}` }));

/**
 * Keys are bare paths: the query is dropped before the lookup, so '/echo?x=1' and '/echo?page=2'
 * both reach '/echo'. Several handlers leave their response open on purpose, because the client is
 * expected to break off first.
 */
const routes: Record<string, Handler> = {
  '/echo': (_req, res, received) => sendJson(res, 200, received),
  '/down': (_req, res) => sendJson(res, 500, { message: 'Down', error: 'maintenance' }),
  '/blank-message': (_req, res) => sendJson(res, 418, { message: '  ', error: 'teapot' }),
  '/token-rejected': (_req, res) => sendJson(res, 401, { ok: false, error: 'invalid_token' }),
  '/bad-gateway': (_req, res) => sendText(res, 502, '<html><body>Bad Gateway</body></html>', 'text/html'),
  '/no-content': (_req, res) => {
    // A 204 carries no body, so the requester gets a success status with empty text, which the
    // tests expect to be rejected as non-JSON.
    res.writeHead(204);
    res.end();
  },
  '/null': (_req, res) => sendText(res, 200, 'null', 'application/json'),
  '/not-json': (_req, res) => sendText(res, 200, '  {"ok":tru  '),
  '/blank': (_req, res) => sendText(res, 200, ' \r\n\t '),
  '/number': (_req, res) => sendText(res, 200, '42', 'application/json'),
  '/boolean': (_req, res) => sendText(res, 200, 'false', 'application/json'),
  '/text': (_req, res) => sendText(res, 200, '"fine"', 'application/json'),
  '/huge-text': (_req, res) => sendText(res, 200, HUGE_TEXT, 'text/html'),
  '/deep': (_req, res) => sendText(res, 200, DEEP_JSON, 'application/json'),
  '/huge-json': (_req, res) => sendJson(res, 200, { ok: true, dishes: HUGE_LIST }),
  '/redirect': (_req, res) => {
    // The zero length completes the answer at once with an empty body, which is why the expected
    // error payload is null.
    res.writeHead(302, { location: '/echo', 'content-length': 0 });
    res.end();
  },
  '/friends': (_req, res) =>
    sendJson(res, 200, {
      ok: true,
      friends: [
        { username: 'ana', apiToken: 'secret-1', rememberToken: 'r1' },
        { username: 'bo', apiToken: 'secret-2', profile: { sig: 's', level: 3 } },
      ],
    }),
  '/split-utf8': (_req, res) => {
    const bytes = Buffer.from('{"name":"Zoë Café"}', 'utf8');
    // Cuts inside the two-byte "ë" (0xc3 0xab). Its first byte sits at index 11, so `cut` is 12
    // and the first write ends on 0xc3 while the second starts with 0xab. Decoding each chunk on
    // its own would garble the letter.
    const cut = bytes.indexOf(0xc3) + 1;
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': bytes.length });
    res.write(bytes.subarray(0, cut));
    // The pause makes the two halves likely to arrive as separate chunks; written back to back
    // they could be merged and the split would go untested.
    setTimeout(() => res.end(bytes.subarray(cut)), 30);
  },
  '/late': (_req, res) => {
    // 1500 ms lies above the 1000 ms floor for time-outs, so a request at the floor fails first,
    // yet it is short enough for a test to wait for the late answer.
    setTimeout(() => sendJson(res, 200, { ok: true }), 1500);
  },
  '/stall-mid-body': (_req, res) => {
    // Promises 100 bytes, sends 6 and keeps the connection open, so the client sees silence rather
    // than a reset.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': 100 });
    res.write('{"ok":');
  },
  '/trickle': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Joined, the parts read `[1,2,3,4,5]`. Six parts at 350 ms intervals take about 2100 ms in
    // total, while each gap stays well below a 1000 ms time-out.
    const parts = ['[1', ',2', ',3', ',4', ',5', ']'];
    const timer = setInterval(() => {
      const part = parts.shift();
      if (part === undefined) return;
      // Tested after the `shift`, so an empty list means `part` is the closing bracket and the
      // answer can be ended with it.
      if (parts.length === 0) {
        clearInterval(timer);
        res.end(part);
      } else {
        res.write(part);
      }
    }, 350);
  },
  '/cap-exact': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The head was written without a content length, so the client has to count arriving bytes to
    // apply the cap. `jsonOfSize` subtracts the 8 bytes of its wrapper, which makes the total hit
    // the limit exactly.
    res.end(jsonOfSize(MAX_JSON_BODY_BYTES));
  },
  '/cap-over': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(jsonOfSize(MAX_JSON_BODY_BYTES + 1));
  },
  '/declared-over': (_req, res) => {
    // Declares one byte too many but sends just 6 bytes and stays open. A requester that ignored
    // the header and counted the body would wait here until its time-out.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': MAX_JSON_BODY_BYTES + 1 });
    res.write('{"p":"');
  },
  '/endless': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"p":"');
    // Sends 64 KiB per tick inside a JSON string that is never closed, so the answer has no
    // natural end and the byte count has to stop it.
    keepWriting(res, 'x'.repeat(64 * 1024), 1);
  },
  '/drip': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // One space every 200 ms keeps resetting a time-out that measures silence, while the body
    // never becomes a JSON value.
    keepWriting(res, ' ', 200);
  },
  '/reset': (req) => {
    req.socket.destroy();
  },
  '/reset-mid-body': (req, res) => {
    // Announces 50 bytes but sends 27 that are complete, valid JSON. A requester that simply
    // parsed what it had would resolve, so the broken length is what must make it fail.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': 50 });
    res.write('{"ok":true,"items":[1,2,3]}');
    // The delay lets the head and the partial body get out first; destroying the socket
    // immediately could look the same as '/reset'.
    setTimeout(() => req.socket.destroy(), 30);
  },
};

let server: LocalServer;
let logLine: Mock<(line: string) => void>;

beforeAll(async () => {
  server = await startLocalServer((req, res, received) => {
    // `received.url` holds just path and query, so a dummy base is needed to parse it. Its host
    // has no effect, as `pathname` alone is used.
    const handler = routes[new URL(received.url, 'http://x').pathname];
    if (handler) handler(req, res, received);
    else sendJson(res, 404, { message: 'No route' });
  });
});
afterAll(async () => {
  // Runs before the close so that no interval is still writing while the server shuts down.
  for (const timer of openTimers) clearInterval(timer);
  await server.close();
});
beforeEach(() => {
  // A fresh mock keeps call counts from leaking between tests. `debugRequester` picks up the
  // current one when called, so it has to be called inside a test body rather than at describe
  // level.
  logLine = vi.fn();
});

/**
 * Builds a requester with debugging on and collects its entries. `extra` is spread last, so a test
 * can replace any default; replacing `onDebugLog` leaves `entries` empty. Each call yields a
 * separate requester whose request numbers start at 1, which tests with fixed ids rely on.
 */
function debugRequester(extra: Parameters<typeof createJsonRequester>[0] = {}) {
  const entries: HttpDebugEntry[] = [];
  const requester = createJsonRequester({
    isDebugEnabled: true,
    getAppVersion: () => '1.4.6',
    onDebugLog: (entry) => entries.push(entry),
    logLine,
    ...extra,
  });
  // `phases` is a function because entries keep arriving after this returns; an array computed
  // here would stay empty.
  return { ...requester, entries, phases: () => entries.map((entry) => entry.phase) };
}

/**
 * Returns the rejection itself so that a test can check several of its fields. The cast is not
 * verified, so the error's class has to be asserted separately where it matters.
 */
async function rejectionOf(pending: Promise<unknown>): Promise<JsonRequestError> {
  try {
    await pending;
  } catch (error) {
    return error as JsonRequestError;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the request
  // had failed.
  throw new Error('expected the request to fail');
}

/**
 * What '/echo' reports back about the received request. Node lower-cases incoming header names, so
 * lookups use lower case whatever the sender wrote.
 */
type Echo = { method: string; url: string; headers: Record<string, string>; body: string };

describe('requestJson: what is sent', () => {
  it('sends the upper-cased method, the compact body and the default headers', async () => {
    const { requestJson } = createJsonRequester({ getAppVersion: () => '1.4.6' });
    const echo = (await requestJson(`${server.url}/echo?x=1`, {
      method: 'post',
      json: { user: 'Zoë', list: [1, 2] },
    })) as Echo;
    expect(echo.method).toBe('POST');
    expect(echo.url).toBe('/echo?x=1');
    expect(echo.body).toBe('{"user":"Zoë","list":[1,2]}');
    // The length must count bytes, not characters: "ë" takes two, so this body has 27 characters
    // but a content length of 28.
    expect(echo.headers).toMatchObject({
      'user-agent': 'quillmere-launcher/1.4.6',
      'cache-control': 'no-cache',
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(echo.body)),
    });
  });

  it('sends no body and no content headers for json null, and an empty version without the option', async () => {
    const { requestJson } = createJsonRequester();
    // `json: null` means "no body"; it is not serialised as the text `null`.
    const echo = (await requestJson(`${server.url}/echo`, { method: 'POST', json: null })) as Echo;
    expect(echo.body).toBe('');
    expect(echo.headers['content-type']).toBeUndefined();
    // Node itself frames a body-less POST with a zero length.
    expect(echo.headers['content-length'] ?? '0').toBe('0');
    expect(echo.headers['user-agent']).toBe('quillmere-launcher/');
  });

  it('adds the launcher headers only where the URL test says so, and the caller overrides any default', async () => {
    const seen: URL[] = [];
    const { requestJson } = createJsonRequester({
      getAppVersion: () => '1.4.6',
      shouldUseLauncherHeaders: (url) => {
        seen.push(url);
        // Depends on the query so that one requester shows both outcomes: '/echo' gets the
        // launcher headers and '/echo?page=2' does not.
        return url.search === '';
      },
      buildLauncherApiRequestHeaders: () => ({
        'X-Quillmere-Launcher': '1',
        'X-Quillmere-Launcher-Mode': 'api',
        'X-Quillmere-Launcher-Version': '1.4.6',
      }),
    });
    const api = (await requestJson(`${server.url}/echo`, { headers: { 'Cache-Control': 'max-age=5' } })) as Echo;
    // The exact match on 'max-age=5' also shows that the caller's value replaced the default; had
    // both been sent, the server would not see it alone.
    expect(api.headers).toMatchObject({
      'x-quillmere-launcher': '1',
      'x-quillmere-launcher-mode': 'api',
      'x-quillmere-launcher-version': '1.4.6',
      'cache-control': 'max-age=5',
    });
    expect(seen[0]).toBeInstanceOf(URL);

    const other = (await requestJson(`${server.url}/echo?page=2`)) as Echo;
    // One entry per request, in order, shows that the URL test runs once for each.
    expect(seen.map((url) => url.href)).toEqual([`${server.url}/echo`, `${server.url}/echo?page=2`]);
    expect(Object.keys(other.headers).filter((name) => name.startsWith('x-quillmere'))).toEqual([]);
    expect(other.headers['cache-control']).toBe('no-cache');
  });

  it('ignores options of the wrong kind', async () => {
    // The casts get values past the type checker that plain JavaScript could pass in. Each is
    // expected to behave as if the option were absent, for example an empty version instead of
    // '9.9'.
    const { requestJson } = createJsonRequester({
      getAppVersion: '9.9' as unknown as () => string,
      shouldUseLauncherHeaders: true as unknown as () => boolean,
      onDebugLog: 'sink' as unknown as () => void,
      httpAgent: { keepAlive: true } as unknown as http.Agent,
    });
    const echo = (await requestJson(`${server.url}/echo`)) as Echo;
    expect(echo.headers['user-agent']).toBe('quillmere-launcher/');
    expect(echo.headers['x-quillmere-launcher']).toBeUndefined();
  });

  it.each([
    ['a header value with a line break', { headers: { 'x-note': 'a\r\nx-injected: 1' } }],
    ['a method that is not a token', { method: 'GET /admin HTTP/1.1\r\nx-injected: 1\r\n\r\nGET' }],
  ])('refuses %s before anything reaches the server', async (_label, options) => {
    const { requestJson, phases } = debugRequester();
    const before = server.requests.length;
    const error = await rejectionOf(requestJson(`${server.url}/echo`, options));
    expect(error.message).not.toBe('');
    // The request entry is written before the HTTP client rejects the header or method, so both
    // phases appear although nothing was sent.
    expect(phases()).toEqual(['request', 'error']);
    // Gives a wrongly sent request time to reach the server; comparing the count at once could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.length).toBe(before);
  });
});

describe('requestJson: answers', () => {
  // Bare JSON scalars count as answers. `false` matters most, since a truthiness check would
  // mistake it for a missing value, whereas `null` is rejected in the table further down.
  it.each<[string, unknown]>([
    ['/number', 42],
    ['/boolean', false],
    ['/text', 'fine'],
    ['/split-utf8', { name: 'Zoë Café' }],
  ])('resolves %s with its JSON value', async (path, expected) => {
    await expect(createJsonRequester().requestJson(server.url + path)).resolves.toEqual(expected);
  });

  it('reads a large JSON answer whole', async () => {
    const value = (await createJsonRequester().requestJson(`${server.url}/huge-json`)) as { dishes: unknown[] };
    expect(value.dishes).toEqual(HUGE_LIST);
  });

  it.each([
    ['an answer of exactly the cap is read whole', '/cap-exact', true],
    ['one byte more is refused', '/cap-over', false],
    ['a declared length over the cap is refused before reading', '/declared-over', false],
    ['an endless answer stops being read at the cap', '/endless', false],
  ])('%s', async (_case, path, accepted) => {
    const { requestJson, phases } = debugRequester();
    const pending = requestJson(server.url + path, { timeoutMs: 1000 });
    if (accepted) {
      await expect(pending).resolves.toEqual({ p: expect.stringMatching(/^x+$/) });
      return;
    }
    const started = Date.now();
    const error = await rejectionOf(pending);
    expect(error.message).toBe('Server response was too large.');
    // The server did send status 200, but the refusal concerns size, so the error carries no
    // status.
    expect(error.statusCode).toBeUndefined();
    // Refused on the bytes, not on a time-out.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(phases()).toEqual(['request', 'error']);
  });

  // Columns are path, message, status and payload. The message comes from the body's `message`
  // unless that is missing or blank; `error` does not replace it, as '/token-rejected' shows. An
  // error status with an unparsable body gives payload null, while a success status without usable
  // JSON leaves both fields undefined.
  it.each<[string, string, number | undefined, unknown]>([
    ['/down', 'Down', 500, { message: 'Down', error: 'maintenance' }],
    ['/blank-message', 'Request failed with HTTP 418.', 418, { message: '  ', error: 'teapot' }],
    ['/token-rejected', 'Request failed with HTTP 401.', 401, { ok: false, error: 'invalid_token' }],
    ['/bad-gateway', 'Request failed with HTTP 502.', 502, null],
    ['/redirect', 'Request failed with HTTP 302.', 302, null],
    ['/no-content', 'Server returned non-JSON response.', undefined, undefined],
    ['/null', 'Server returned non-JSON response.', undefined, undefined],
    ['/not-json', 'Server returned non-JSON response.', undefined, undefined],
    ['/blank', 'Server returned non-JSON response.', undefined, undefined],
    ['/huge-text', 'Server returned non-JSON response.', undefined, undefined],
  ])('rejects %s with %j', async (path, message, statusCode, payload) => {
    const error = await rejectionOf(createJsonRequester().requestJson(server.url + path));
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(statusCode);
    expect(error.payload).toEqual(payload);
    // Tells a property that is absent from one that is present but undefined, which the `toBe`
    // check on its value cannot do.
    expect('statusCode' in error).toBe(statusCode !== undefined);
  });

  it('does not follow a redirect', async () => {
    const before = server.requests.length;
    await rejectionOf(createJsonRequester().requestJson(`${server.url}/redirect`));
    expect(server.requests.slice(before).map((request) => request.url)).toEqual(['/redirect']);
  });

  it('rejects a URL that is not absolute without logging, yet the request still takes a number', async () => {
    const { requestJson, entries } = debugRequester();
    for (const url of ['not a url', '/api/v2/VellLaunch/auth', '']) {
      expect((await rejectionOf(requestJson(url))).message).toBe('Invalid URL.');
    }
    expect(entries).toEqual([]);
    await requestJson(`${server.url}/number`);
    // The three bad URLs used up numbers 1 to 3 without an entry, so the valid request logs both
    // its request and its response under 4.
    expect(entries.map((entry) => entry.requestId)).toEqual([4, 4]);
  });

  it('turns throwing callbacks and an unserialisable body into rejections, never a synchronous throw', async () => {
    const { requestJson, phases } = debugRequester({
      shouldUseLauncherHeaders: () => {
        throw new Error('url test broke');
      },
    });
    let pending: Promise<unknown> | undefined;
    // The promise is assigned inside the callback so that a synchronous throw would fail this
    // check instead of ending the test, and the rejection can still be examined afterwards.
    expect(() => {
      pending = requestJson(`${server.url}/echo`);
    }).not.toThrow();
    expect((await rejectionOf(pending!)).message).toBe('url test broke');

    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const error = await rejectionOf(createJsonRequester().requestJson(`${server.url}/echo`, { json: cyclic }));
    expect(error).toBeInstanceOf(TypeError);
    // There is no 'request' entry because the URL test threw before one was logged. The cyclic
    // body went through a separate requester and leaves no trace here.
    expect(phases()).toEqual(['error']);
  });
});

describe('requestJson: transport failures', () => {
  it('gives the transport its own message for a refused connection', async () => {
    // Port 0 lets the system choose a free port. Once the probe has fully closed, nothing listens
    // there and a connection is refused.
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));

    const { requestJson, entries } = debugRequester();
    const error = await rejectionOf(requestJson(`http://127.0.0.1:${port}/echo`));
    expect(error.code).toBe('ECONNREFUSED');
    expect(error.message).toContain('ECONNREFUSED');
    expect(entries.map((entry) => [entry.phase, entry.message])).toEqual([
      ['request', undefined],
      ['error', error.message],
    ]);
  });

  it('rejects a connection reset before the answer', async () => {
    const { requestJson, phases } = debugRequester();
    const error = await rejectionOf(requestJson(`${server.url}/reset`));
    expect(error.code).toBe('ECONNRESET');
    expect(error.message).toBe('socket hang up');
    expect(phases()).toEqual(['request', 'error']);
  });

  it('never hands out the part of an answer that a reset cut off', async () => {
    const { requestJson, entries } = debugRequester();
    const error = await rejectionOf(requestJson(`${server.url}/reset-mid-body`));
    expect(error.code).toBe('ECONNRESET');
    // The 200 head had already arrived, yet the failure is reported as a transport error without a
    // status.
    expect(error.statusCode).toBeUndefined();
    expect(entries.map((entry) => entry.phase)).toEqual(['request', 'error']);
    expect(entries[1].message).toBe(error.message);
  });

  it('rejects a scheme that is neither http nor https with the client message', async () => {
    const { requestJson, phases } = debugRequester();
    // This is a valid absolute URL, so it passes the URL check and is logged; the refusal comes
    // later, from the HTTP client.
    const error = await rejectionOf(requestJson('ftp://127.0.0.1/file'));
    expect(error.message).toContain('ftp:');
    expect(phases()).toEqual(['request', 'error']);
  });
});

describe('requestJson: time-out', () => {
  it('logs "timeout" then "error" and rejects once, even when the answer comes later', async () => {
    const { requestJson, entries } = debugRequester();
    const started = Date.now();
    const error = await rejectionOf(requestJson(`${server.url}/late`, { timeoutMs: 200 }));
    const elapsed = Date.now() - started;
    expect(error.message).toBe('Request timed out.');
    // A 200 ms time-out is raised to 1000 ms.
    expect(elapsed).toBeGreaterThanOrEqual(950);

    // Time-out at about 1000 ms plus 800 ms passes the 1500 ms at which '/late' answers, so a
    // second outcome or an extra 'response' entry would be visible by now.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(entries.map((entry) => entry.phase)).toEqual(['request', 'timeout', 'error']);
    const [request, timeout, failure] = entries;
    expect(request.timeoutMs).toBe(1000);
    expect(Object.keys(timeout)).toEqual([
      'phase',
      'requestId',
      'method',
      'url',
      'timeoutMs',
      'durationMs',
      'timestamp',
    ]);
    expect(timeout).toMatchObject({ requestId: 1, method: 'GET', url: `${server.url}/late`, timeoutMs: 1000 });
    expect(Object.keys(failure)).toEqual(['phase', 'requestId', 'method', 'url', 'durationMs', 'message', 'timestamp']);
    expect(failure.message).toBe('Request timed out.');
  });

  it('times out an answer that stalls half-way', async () => {
    const { requestJson, phases } = debugRequester();
    const error = await rejectionOf(requestJson(`${server.url}/stall-mid-body`, { timeoutMs: 1000 }));
    expect(error.message).toBe('Request timed out.');
    expect(phases()).toEqual(['request', 'timeout', 'error']);
  });

  it("takes the override in place of the caller's time-out, still raised to 1000 ms", async () => {
    const { requestJson, entries } = debugRequester({ timeoutOverrideMs: 300 });
    const started = Date.now();
    // If the caller's 60,000 ms applied, the answer at 1500 ms would win and the request would
    // resolve.
    const error = await rejectionOf(requestJson(`${server.url}/late`, { timeoutMs: 60_000 }));
    expect(error.message).toBe('Request timed out.');
    expect(Date.now() - started).toBeLessThan(3000);
    expect(entries[0]).toMatchObject({ phase: 'request', timeoutMs: 1000 });
  });

  it('ends an answer that never stops trickling at a few time-outs, and the next request is a new one', async () => {
    const { requestJson, entries } = debugRequester();
    const before = server.requests.length;
    const started = Date.now();
    const error = await rejectionOf(requestJson(`${server.url}/drip`, { timeoutMs: 1000 }));
    const elapsed = Date.now() - started;
    expect(error.message).toBe('Request timed out.');
    // The drip never leaves 1000 ms of silence, so a separate limit on total time must end it,
    // here at roughly four time-outs. The test has its own 10000 ms allowance because the request
    // may take up to 6000.
    expect(elapsed).toBeGreaterThanOrEqual(3900);
    expect(elapsed).toBeLessThan(6000);
    expect(entries.map((entry) => entry.phase)).toEqual(['request', 'timeout', 'error']);
    // The entry reports the configured time-out, not the longer total that was actually spent.
    expect(entries[1]).toMatchObject({ timeoutMs: 1000 });

    await expect(requestJson(`${server.url}/number`)).resolves.toBe(42);
    expect(server.requests.slice(before).map((request) => request.url)).toEqual(['/drip', '/number']);
  }, 10000);

  it('lets a slow answer that keeps sending outlast the time-out', async () => {
    const started = Date.now();
    await expect(createJsonRequester().requestJson(`${server.url}/trickle`, { timeoutMs: 1000 })).resolves.toEqual([
      1, 2, 3, 4, 5,
    ]);
    // Confirms that the answer really outlasted 1000 ms; otherwise the test would pass without
    // proving anything.
    expect(Date.now() - started).toBeGreaterThan(1500);
  });
});

describe('requestJson: debug entries', () => {
  it('logs the request and the response with their fields in order, secrets masked', async () => {
    const { requestJson, entries } = debugRequester({
      shouldUseLauncherHeaders: () => true,
      buildLauncherApiRequestHeaders: () => ({ 'x-quillmere-launcher-api-token': 'api-secret' }),
    });
    await requestJson(`${server.url}/friends`, {
      method: 'POST',
      timeoutMs: 10000,
      json: { username: 'ana', password: 'hunter2', rememberToken: 'keep-me', device: { cookieJar: 'c' } },
      headers: { Authorization: 'Bearer abc' },
    });
    expect(entries).toHaveLength(2);
    const [request, response] = entries;
    expect(Object.keys(request)).toEqual([
      'phase',
      'requestId',
      'method',
      'url',
      'timeoutMs',
      'headers',
      'body',
      'timestamp',
    ]);
    expect(request).toMatchObject({
      phase: 'request',
      requestId: 1,
      method: 'POST',
      url: `${server.url}/friends`,
      timeoutMs: 10000,
      headers: {
        'user-agent': 'quillmere-launcher/1.4.6',
        'x-quillmere-launcher-api-token': '[REDACTED]',
        authorization: '[REDACTED]',
      },
      body: {
        username: 'ana',
        password: '[REDACTED]',
        rememberToken: '[REDACTED]',
        device: { cookieJar: '[REDACTED]' },
      },
    });
    expect(Object.keys(response)).toEqual([
      'phase',
      'requestId',
      'method',
      'url',
      'statusCode',
      'durationMs',
      'response',
      'timestamp',
    ]);
    expect(response).toMatchObject({ phase: 'response', requestId: 1, statusCode: 200 });
    // Masking goes by key at any depth shown here, inside arrays and nested objects, and leaves
    // neighbours such as `username` and `level` readable.
    expect(response.response).toEqual({
      ok: true,
      friends: [
        { username: 'ana', apiToken: '[REDACTED]', rememberToken: '[REDACTED]' },
        { username: 'bo', apiToken: '[REDACTED]', profile: { sig: '[REDACTED]', level: 3 } },
      ],
    });
    expect(typeof response.durationMs).toBe('number');
    // Parsing and reformatting gives back the same string only if the timestamp is already in ISO
    // form.
    expect(new Date(String(response.timestamp)).toISOString()).toBe(response.timestamp);

    const lines = logLine.mock.calls.map(([line]) => line);
    expect(lines).toHaveLength(2);
    // The text lines are a second output beside the entries, so they are checked for leaked values
    // separately.
    expect(lines.join('\n')).not.toMatch(/hunter2|keep-me|api-secret|secret-1|Bearer abc/);
  });

  it('logs a non-JSON answer as a bounded preview', async () => {
    const { requestJson, entries } = debugRequester();
    await rejectionOf(requestJson(`${server.url}/huge-text`));
    const cut = HUGE_TEXT.length - 1000;
    // Each request adds two entries, so the responses sit at indexes 1, 3 and 5. This one keeps
    // 1000 characters and reports the other 2,999,013 as cut.
    expect(entries[1].response).toEqual({ raw: `${HUGE_TEXT.slice(0, 1000)}...[truncated ${cut} chars]` });
    await rejectionOf(requestJson(`${server.url}/no-content`));
    expect(entries[3]).toMatchObject({ statusCode: 204, response: { raw: '' } });
    await rejectionOf(requestJson(`${server.url}/null`));
    // The text `null` does parse, so it is logged as a value rather than as `raw`, even though the
    // caller gets a rejection.
    expect(entries[5].response).toBeNull();
  });

  it('still answers when an entry cannot be built from a deeply nested answer', async () => {
    const { requestJson, phases } = debugRequester();
    const value = await requestJson(`${server.url}/deep`);
    expect(Array.isArray(value)).toBe(true);
    // The response entry is dropped, but the caller still gets the value and the log line explains
    // the gap.
    expect(phases()).toEqual(['request']);
    expect(logLine.mock.calls.map(([line]) => line).at(-1)).toMatch(
      /^\[http-debug\] response entry could not be built: /,
    );
  });

  it('numbers concurrent requests in call order from one shared counter', async () => {
    const { requestJson, entries } = debugRequester();
    await Promise.all([
      requestJson(`${server.url}/number`),
      requestJson(`${server.url}/text`),
      requestJson(`${server.url}/boolean`),
    ]);
    const byPhase = (phase: string) => entries.filter((entry) => entry.phase === phase);
    // The calls are made synchronously one after another, which fixes their numbers. Answers may
    // finish in any order, so the response ids are sorted before comparing.
    expect(byPhase('request').map((entry) => [entry.requestId, entry.url])).toEqual([
      [1, `${server.url}/number`],
      [2, `${server.url}/text`],
      [3, `${server.url}/boolean`],
    ]);
    expect(
      byPhase('response')
        .map((entry) => entry.requestId)
        .sort(),
    ).toEqual([1, 2, 3]);
  });

  it('offers emitHttpDebugLog to other services through the same sink', () => {
    const { emitHttpDebugLog, entries } = debugRequester();
    emitHttpDebugLog({ phase: 'api-token-refreshed', expiresAt: 5 });
    // The entry passes through with its own phase and fields; a timestamp is added, but no request
    // number.
    expect(entries).toEqual([{ phase: 'api-token-refreshed', expiresAt: 5, timestamp: expect.any(String) }]);
  });
});
