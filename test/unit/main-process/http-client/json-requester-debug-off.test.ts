/*
 * Checks that a requester created without debugging builds, masks and writes nothing, and that the
 * spies used to show this do fire once debugging is on. Masking and preview are wrapped at module
 * level, so both tests share the same call records. The quiet test has to run first, because
 * nothing here clears those records and the second test adds calls to them. A local server
 * supplies a JSON answer, an HTML failure and a request that never gets an answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildBodyPreview } from '../../../../src/main-process/http-client/body-preview';
import { createJsonRequester } from '../../../../src/main-process/http-client/json-requester';
import { redactSensitive } from '../../../../src/main-process/http-client/redact-sensitive';
import type * as RedactModule from '../../../../src/main-process/http-client/redact-sensitive';
import type * as PreviewModule from '../../../../src/main-process/http-client/body-preview';
import { type LocalServer, sendJson, sendText, startLocalServer } from './local-server';

// Spies over the real masking and preview, so a request with debugging off can prove they never ran.
vi.mock('../../../../src/main-process/http-client/redact-sensitive', async (importOriginal) => {
  const real = await importOriginal<typeof RedactModule>();
  // The wrapper still calls the real function, and the spread keeps the module's other exports
  // usable by the code under test.
  return { ...real, redactSensitive: vi.fn(real.redactSensitive) };
});
vi.mock('../../../../src/main-process/http-client/body-preview', async (importOriginal) => {
  const real = await importOriginal<typeof PreviewModule>();
  return { ...real, buildBodyPreview: vi.fn(real.buildBodyPreview) };
});

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((_req, res, received) => {
    // Returning without touching the response leaves the request open, so only the client's
    // time-out can end it.
    if (received.url === '/hang') return;
    if (received.url === '/json') sendJson(res, 200, { apiToken: 't', friends: [{ sig: 's' }] });
    else sendText(res, 502, '<html>oops</html>', 'text/html');
  });
});
afterAll(() => server.close());

describe('requestJson with debugging off', () => {
  it('builds no entry, masks nothing and writes nothing, on success, failure and time-out', async () => {
    const consoleLog = vi.spyOn(console, 'log');
    // Entries carry an ISO timestamp, so a call here would betray an entry being built even if it
    // were never handed on.
    const toISOString = vi.spyOn(Date.prototype, 'toISOString');
    const onDebugLog = vi.fn();
    const { requestJson, emitHttpDebugLog } = createJsonRequester({ onDebugLog, getAppVersion: () => '1.4.6' });

    await expect(requestJson(`${server.url}/json`, { method: 'POST', json: { password: 'p' } })).resolves.toMatchObject(
      {
        apiToken: 't',
      },
    );
    await expect(requestJson(`${server.url}/html`)).rejects.toThrow('Request failed with HTTP 502.');
    await expect(requestJson(`${server.url}/hang`, { timeoutMs: 1000 })).rejects.toThrow('Request timed out.');
    emitHttpDebugLog({ phase: 'game-navigation' });

    expect(vi.mocked(redactSensitive)).not.toHaveBeenCalled();
    expect(vi.mocked(buildBodyPreview)).not.toHaveBeenCalled();
    expect(toISOString).not.toHaveBeenCalled();
    expect(consoleLog).not.toHaveBeenCalled();
    expect(onDebugLog).not.toHaveBeenCalled();
    toISOString.mockRestore();
    consoleLog.mockRestore();
  });

  it('does run the masking once debugging is on, so the spies above can see it', async () => {
    const onDebugLog = vi.fn();
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await createJsonRequester({ isDebugEnabled: true, onDebugLog })
      .requestJson(`${server.url}/html`)
      .catch(() => undefined);
    consoleLog.mockRestore();
    expect(vi.mocked(redactSensitive)).toHaveBeenCalled();
    expect(vi.mocked(buildBodyPreview)).toHaveBeenCalledWith('<html>oops</html>');
    // The 502 answer gives one request entry and one response entry, hence two calls; the
    // rejection that follows is swallowed above.
    expect(onDebugLog).toHaveBeenCalledTimes(2);
  });
});
