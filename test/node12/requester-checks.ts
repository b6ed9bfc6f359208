// The JSON requester on Node 12 against a loopback server: the launcher
// headers, a JSON body, the error record of an HTTP failure, the time-out, the
// deadline of an answer that trickles in and the cap on the answer's size.
import { strict as assert } from 'assert';
import { buildLauncherApiRequestHeaders } from '../../src/main-process/common/launcher-headers';
import { isLauncherApiUrl } from '../../src/main/config/launcher-api-url';
import { createJsonRequester, type JsonRequestError } from '../../src/main-process/http-client';
import { MAX_JSON_BODY_BYTES } from '../../src/main-process/http-client/request-settings';
import type { Check } from './check';
import { sendJson, startLocalServer, type LocalServer } from './local-server';

/**
 * Goes into the requester and is expected back in the headers, so the two can't drift apart.
 */
const VERSION = '1.4.6';
const API = '/api/v2/VellLaunch';

/**
 * The URL test is applied per request, so one requester serves both launcher and other addresses.
 */
function launcherRequester() {
  return createJsonRequester({
    getAppVersion: () => VERSION,
    shouldUseLauncherHeaders: isLauncherApiUrl,
    buildLauncherApiRequestHeaders: () => buildLauncherApiRequestHeaders(VERSION),
  });
}

/**
 * Each check gets a fresh server, so `received` starts empty and can be read by position. The
 * `finally` closes it after a failed assertion too, along with answers still hanging.
 */
async function withServer(run: (server: LocalServer) => Promise<void>): Promise<void> {
  const server = await startLocalServer({
    [`${API}/games`]: (_request, res) => sendJson(res, 200, { ok: true, games: [{ id: 'vell' }] }),
    // Sends the parsed body back, so the reply proves that it arrived as valid JSON.
    [`${API}/auth`]: (request, res) => sendJson(res, 200, { ok: true, echo: JSON.parse(request.body) as unknown }),
    '/plain': (_request, res) => sendJson(res, 200, { ok: true }),
    [`${API}/game-session`]: (_request, res) =>
      sendJson(res, 503, { ok: false, error: 'game_maintenance', message: 'The café is closed for cleaning.' }),
    '/broken': (_request, res) => {
      // An error without JSON, so there is no message to take from the body.
      res.writeHead(502, { 'content-type': 'text/html' });
      res.end('<h1>Bad gateway</h1>');
    },
    '/hang': () => undefined,
    '/trickle': (_request, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // One space every 100 ms keeps the connection from falling silent, and the answer never
      // ends, so only an overall deadline can stop it.
      const timer = setInterval(() => res.write(' '), 100);
      // Without this the timer would go on after the client has left and keep the process alive.
      res.on('close', () => clearInterval(timer));
    },
    '/huge': (_request, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The wrapping `{"p":"` and `"}` add 8 bytes to a filling as long as the cap, so the body is
      // over it by just those 8.
      res.end(`{"p":"${'x'.repeat(MAX_JSON_BODY_BYTES)}"}`);
    },
  });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

/**
 * Turns an expected rejection into a value to inspect. The throw for a request that succeeded
 * stands after the `try`, since inside it the `catch` would return it as the awaited error.
 */
async function rejectionOf(pending: Promise<unknown>): Promise<JsonRequestError> {
  try {
    await pending;
  } catch (error) {
    return error as JsonRequestError;
  }
  throw new Error('the request should have failed');
}

export const requesterChecks: Check[] = [
  [
    'the requester sends a GET and a JSON POST with the launcher headers only to the launcher API',
    () =>
      withServer(async (server) => {
        const requester = launcherRequester();
        assert.deepEqual(await requester.requestJson(`${server.url}${API}/games`), {
          ok: true,
          games: [{ id: 'vell' }],
        });
        const posted = await requester.requestJson(`${server.url}${API}/auth`, {
          method: 'post',
          json: { username: 'alice', password: 'alice-pass' },
        });
        assert.deepEqual(posted, { ok: true, echo: { username: 'alice', password: 'alice-pass' } });
        await requester.requestJson(`${server.url}/plain`);

        // Each request was awaited before the next, so the order received is the order of the
        // calls.
        const [get, post, plain] = server.received;
        assert.equal(get.method, 'GET');
        // The method was given as 'post' and must arrive in upper case.
        assert.equal(post.method, 'POST');
        for (const request of [get, post]) {
          assert.equal(request.headers['x-quillmere-launcher'], '1');
          assert.equal(request.headers['x-quillmere-launcher-mode'], 'api');
          assert.equal(request.headers['x-quillmere-launcher-version'], VERSION);
          assert.equal(request.headers['user-agent'], `quillmere-launcher/${VERSION}`);
        }
        assert.ok(String(post.headers['content-type']).startsWith('application/json'));
        // The user agent goes to every address, the launcher headers only to the API. `/plain` is
        // on the same host, so the path makes the difference.
        assert.equal(plain.headers['user-agent'], `quillmere-launcher/${VERSION}`);
        assert.equal(plain.headers['x-quillmere-launcher'], undefined);
      }),
  ],
  [
    'an HTTP error status rejects with the error record',
    () =>
      withServer(async (server) => {
        const requester = launcherRequester();
        const withMessage = await rejectionOf(requester.requestJson(`${server.url}${API}/game-session`));
        // The server's own message becomes the error's message, while `payload` keeps the whole
        // parsed body.
        assert.equal(withMessage.message, 'The café is closed for cleaning.');
        assert.equal(withMessage.statusCode, 503);
        assert.deepEqual(withMessage.payload, {
          ok: false,
          error: 'game_maintenance',
          message: 'The café is closed for cleaning.',
        });
        const withoutJson = await rejectionOf(requester.requestJson(`${server.url}/broken`));
        // With no JSON to quote, the message is built from the status, and `payload` is null.
        assert.equal(withoutJson.message, 'Request failed with HTTP 502.');
        assert.equal(withoutJson.statusCode, 502);
        assert.equal(withoutJson.payload, null);
      }),
  ],
  [
    'a server that never answers times out',
    () =>
      withServer(async (server) => {
        const startedAt = Date.now();
        const error = await rejectionOf(launcherRequester().requestJson(`${server.url}/hang`, { timeoutMs: 200 }));
        assert.equal(error.message, 'Request timed out.');
        // No response ever began, so there is no status to report.
        assert.equal(error.statusCode, undefined);
        const waited = Date.now() - startedAt;
        // The lower bound sits under the 200 ms asked for to allow for timer rounding; the upper
        // one leaves room for a slow machine.
        assert.ok(waited >= 150 && waited < 5000, `timed out after ${waited} ms`);
      }),
  ],
  [
    'an answer that trickles in ends at four time-outs, and one over the cap fails at once',
    () =>
      withServer(async (server) => {
        const requester = launcherRequester();
        const startedAt = Date.now();
        // Data comes every 100 ms, so a silence of 1000 ms never occurs. The request ends at the
        // deadline of 4 × 1000 = 4000 ms, hence the lower bound of 3900 below.
        const late = await rejectionOf(requester.requestJson(`${server.url}/trickle`, { timeoutMs: 1000 }));
        assert.equal(late.message, 'Request timed out.');
        const waited = Date.now() - startedAt;
        assert.ok(waited >= 3900 && waited < 8000, `ended after ${waited} ms`);
        const huge = await rejectionOf(requester.requestJson(`${server.url}/huge`));
        // The cap has its own message, so a caller can tell it from a time-out.
        assert.equal(huge.message, 'Server response was too large.');
      }),
  ],
];
