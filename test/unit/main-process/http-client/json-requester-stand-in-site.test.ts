import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandInSite, type StandInSite } from '../../../../stand-in-site/index';
import { createJsonRequester } from '../../../../src/main-process/http-client/json-requester';
import type { HttpDebugEntry, JsonRequestError } from '../../../../src/main-process/http-client/types';

const AUTH_PATH = '/api/v2/VellLaunch/auth';
const LAUNCHER_HEADERS = {
  'X-Quillmere-Launcher': '1',
  'X-Quillmere-Launcher-Mode': 'api',
  'X-Quillmere-Launcher-Version': '1.4.6',
};

let site: StandInSite;
const entries: HttpDebugEntry[] = [];
const { requestJson } = createJsonRequester({
  isDebugEnabled: true,
  getAppVersion: () => '1.4.6',
  shouldUseLauncherHeaders: (url) => url.pathname === AUTH_PATH,
  buildLauncherApiRequestHeaders: () => LAUNCHER_HEADERS,
  onDebugLog: (entry) => entries.push(entry),
});
const signIn = (extra: { timeoutMs?: number } = {}) =>
  requestJson(site.url + AUTH_PATH, { method: 'POST', json: { username: 'alice', password: 'alice-pass' }, ...extra });

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  site = await startStandInSite({ port: 0 });
});
afterAll(() => site.close());
afterEach(() => {
  site.clearFaults();
  site.clearRequests();
  // The array is emptied in place because the requester's onDebugLog callback keeps pushing into
  // this same object.
  entries.length = 0;
});
async function failureOf(pending: Promise<unknown>): Promise<JsonRequestError> {
  // Both handlers go to a single `then`, so the error thrown for an unexpected success is not
  // caught by the second handler. It fails the test instead of being returned as if the request
  // had failed.
  return pending.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error as JsonRequestError,
  );
}

describe('requestJson against the stand-in site', () => {
  it('signs in with the launcher headers and keeps every token out of the debug feed', async () => {
    const answer = (await signIn()) as Record<string, unknown>;
    expect(answer).toMatchObject({ ok: true, user: { username: 'alice' } });
    expect(site.requests[0].headers).toMatchObject({
      'x-quillmere-launcher': '1',
      'x-quillmere-launcher-mode': 'api',
      'x-quillmere-launcher-version': '1.4.6',
      'user-agent': 'quillmere-launcher/1.4.6',
    });
    const feed = JSON.stringify(entries);
    for (const secret of [answer.pln, answer.sig, answer.apiToken, 'alice-pass']) {
      // Without this check a field missing from the answer would make the search below
      // meaningless, since there would be no secret to look for.
      expect(typeof secret).toBe('string');
      expect(feed).not.toContain(secret as string);
    }
  });

  it('hands a rejected sign-in to the caller with its status and the site error', async () => {
    const error = await failureOf(
      requestJson(site.url + AUTH_PATH, { method: 'POST', json: { username: 'alice', password: 'wrong' } }),
    );
    expect(error.message).toBe('Incorrect username or password.');
    expect(error.statusCode).toBe(401);
    expect(error.payload).toMatchObject({ error: 'invalid_credentials' });
  });

  it.each([
    [{ kind: 'non-json' } as const, 'Server returned non-JSON response.'],
    [{ kind: 'empty' } as const, 'Server returned non-JSON response.'],
    [{ kind: 'status', status: 503, body: '<h1>Maintenance</h1>' } as const, 'Request failed with HTTP 503.'],
    [{ kind: 'reset' } as const, undefined],
  ])('turns the fault %j into a rejection', async (fault, message) => {
    site.setFault(AUTH_PATH, fault);
    const error = await failureOf(signIn());
    // Only the reset has no expected message, so it is recognised by its code. It also ends in an
    // "error" entry, as no answer was read; the other faults are logged as a "response" before the
    // promise rejects.
    if (message) expect(error.message).toBe(message);
    else expect(error.code).toBe('ECONNRESET');
    expect(entries.at(-1)!.phase).toBe(message === undefined ? 'error' : 'response');
  });

  it('reads a 3 MB answer and resolves once a short delay is over', async () => {
    site.setFault(AUTH_PATH, { kind: 'huge', bytes: 3_000_000 });
    const huge = (await signIn()) as { padding: string };
    // The requested size covers the whole JSON text. Its frame takes 24 characters, which leaves
    // 2,999,976 for the padding.
    expect(huge.padding).toHaveLength(3_000_000 - '{"ok":true,"padding":""}'.length);

    site.setFault(AUTH_PATH, { kind: 'delay', ms: 300 });
    await expect(signIn({ timeoutMs: 1000 })).resolves.toMatchObject({ ok: true });
  });

  it('times out a hanging site once, and a trickling one at its deadline', async () => {
    site.setFault(AUTH_PATH, { kind: 'hang' });
    await expect(signIn({ timeoutMs: 1000 })).rejects.toThrow('Request timed out.');
    expect(entries.map((entry) => entry.phase)).toEqual(['request', 'timeout', 'error']);

    // The second half compares the complete phase list again, so the three entries of the hang
    // must go first.
    entries.length = 0;
    // With `times: 1` the fault is spent on one request, which lets the last sign-in of this test
    // succeed without clearing it.
    site.setFault(AUTH_PATH, { kind: 'trickle', intervalMs: 200 }, { times: 1 });
    const started = Date.now();
    await expect(signIn({ timeoutMs: 1000 })).rejects.toThrow('Request timed out.');
    // Still receiving past the idle time-out, ended by the deadline.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    expect(entries.map((entry) => entry.phase)).toEqual(['request', 'timeout', 'error']);
    await expect(signIn({ timeoutMs: 1000 })).resolves.toMatchObject({ ok: true });
    // One request each for the hang, the trickle and the final success: a timed-out sign-in is not
    // sent again behind the caller's back.
    expect(site.requests.filter((request) => request.path === AUTH_PATH)).toHaveLength(3);
  }, 15000);

  it('stops reading a 600 MiB answer at the cap with a fixed message', async () => {
    site.setFault(AUTH_PATH, { kind: 'huge', bytes: 600 * 1024 * 1024 }, { times: 1 });
    const before = process.memoryUsage().rss;
    await expect(signIn()).rejects.toThrow('Server response was too large.');
    // Holding the whole 600 MiB body would push the growth far beyond this bound, so it shows that
    // reading really stopped early.
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * 1024 * 1024);
    await expect(signIn()).resolves.toMatchObject({ ok: true });
  });
});
