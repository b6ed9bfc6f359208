/*
 * Runs requestJson against a local TLS server whose self-signed certificate is made at the start
 * of the run. An https.Agent gets that certificate as its CA where the connection should succeed,
 * and no agent is passed where it should fail. The tests share the server, and its connection
 * counter shows whether an agent reused a socket. Agents are destroyed in finally blocks, so
 * pooled sockets are given up before the server closes, even after a failed assertion.
 */
import https from 'https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createJsonRequester } from '../../../../src/main-process/http-client/json-requester';
import type { HttpDebugEntry, JsonRequestError } from '../../../../src/main-process/http-client/types';
import { type LocalServer, sendJson, startLocalServer } from './local-server';
import { makeSelfSignedCert, type SelfSignedCert } from './self-signed-cert';

let cert: SelfSignedCert;
let server: LocalServer;

beforeAll(async () => {
  cert = makeSelfSignedCert();
  server = await startLocalServer(
    (req, res, received) => {
      if (received.url === '/hang') return;
      // Only a TLS socket has an `encrypted` property, so this reports what the server saw rather
      // than what the client meant to do.
      sendJson(res, 200, { ok: true, secure: 'encrypted' in req.socket, agent: received.headers['user-agent'] });
    },
    { key: cert.key, cert: cert.cert },
  );
});
afterAll(() => server.close());

describe('requestJson over HTTPS', () => {
  it('speaks TLS to an https URL through the given agent, trusting its CA', async () => {
    const httpsAgent = new https.Agent({ ca: cert.cert });
    const { requestJson } = createJsonRequester({ getAppVersion: () => '1.4.6', httpsAgent });
    try {
      await expect(requestJson(`${server.url}/status`)).resolves.toEqual({
        ok: true,
        secure: true,
        agent: 'quillmere-launcher/1.4.6',
      });
    } finally {
      httpsAgent.destroy();
    }
  });

  it('rejects a certificate it cannot verify with the TLS message and logs the error', async () => {
    const entries: HttpDebugEntry[] = [];
    const { requestJson } = createJsonRequester({ isDebugEnabled: true, onDebugLog: (entry) => entries.push(entry) });
    const original = console.log;
    console.log = () => undefined;
    let error: JsonRequestError | undefined;
    try {
      await requestJson(`${server.url}/status`);
    } catch (caught) {
      error = caught as JsonRequestError;
    } finally {
      console.log = original;
    }
    expect(error?.code).toMatch(/SELF_SIGNED/);
    // The pattern takes both spellings, since the wording of this message differs between OpenSSL
    // releases.
    expect(error?.message).toMatch(/self[- ]signed certificate/);
    expect(entries.map((entry) => [entry.phase, entry.message ?? null])).toEqual([
      ['request', null],
      ['error', error?.message],
    ]);
  });

  it('times out an idle TLS connection, fresh or pooled', async () => {
    const httpsAgent = new https.Agent({ ca: cert.cert, keepAlive: true, maxSockets: 1 });
    const { requestJson } = createJsonRequester({ httpsAgent });
    const before = server.connectionCount();
    try {
      // A fresh connection is armed once connected, a pooled one at once.
      await expect(requestJson(`${server.url}/hang`, { timeoutMs: 1000 })).rejects.toThrow('Request timed out.');
      await expect(requestJson(`${server.url}/status`)).resolves.toMatchObject({ ok: true });
      await expect(requestJson(`${server.url}/hang`, { timeoutMs: 1000 })).rejects.toThrow('Request timed out.');
      // The first time-out discards connection one, the status request opens connection two and
      // leaves it pooled, and the second hang reuses that one: two in all.
      expect(server.connectionCount() - before).toBe(2);
    } finally {
      httpsAgent.destroy();
    }
  });
});
