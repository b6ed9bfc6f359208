import http, { type Agent, type ClientRequest, type IncomingMessage } from 'http';
import https from 'https';
import type { Socket } from 'net';
import { createAbortedError, TIMED_OUT_MESSAGE, toRequestError } from './request-errors';

export interface HttpExchangeOptions {
  method: string;
  headers: Record<string, string>;
  body: string | null;
  timeoutMs: number;
  agent?: Agent;
  /** Called once, before the rejection, when the connection went idle. */
  onIdleTimeout: () => void;
}

export interface HttpExchange {
  statusCode: number;
  bodyText: string;
}

/**
 * One request over Node's own client. Settles exactly once: the first of
 * answer, transport error, idle time-out or a cut-off answer wins, and the
 * socket's idle timer is disarmed so a pooled socket carries nothing over.
 */
export function sendHttpRequest(url: URL, options: HttpExchangeOptions): Promise<HttpExchange> {
  return new Promise<HttpExchange>((resolve, reject) => {
    let settled = false;
    let request: ClientRequest | null = null;
    let socket: Socket | null = null;

    const onIdle = (): void => {
      if (settled) return;
      options.onIdleTimeout();
      fail(new Error(TIMED_OUT_MESSAGE));
      if (request) request.destroy();
    };
    const arm = (): void => {
      if (settled || !socket) return;
      socket.on('timeout', onIdle);
      socket.setTimeout(options.timeoutMs);
    };
    const disarm = (): void => {
      if (!socket) return;
      socket.removeListener('connect', arm);
      socket.removeListener('timeout', onIdle);
      socket.setTimeout(0);
      socket = null;
    };
    const fail = (error: unknown): void => {
      if (settled) return;
      settled = true;
      disarm();
      reject(toRequestError(error));
    };
    const succeed = (exchange: HttpExchange): void => {
      if (settled) return;
      settled = true;
      disarm();
      resolve(exchange);
    };

    const onResponse = (response: IncomingMessage): void => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('aborted', () => fail(createAbortedError()));
      response.on('error', fail);
      response.on('end', () => {
        // Older Node ends a cut-off answer normally after "aborted"; never hand out a partial body.
        if (!response.complete) return fail(createAbortedError());
        try {
          succeed({ statusCode: response.statusCode || 0, bodyText: Buffer.concat(chunks).toString('utf8') });
        } catch (error) {
          fail(error);
        }
      });
      response.on('close', () => fail(createAbortedError()));
    };

    try {
      const transport = url.protocol === 'https:' ? https : http;
      const sent = transport.request(url, { method: options.method, headers: options.headers, agent: options.agent });
      request = sent;
      sent.on('error', fail);
      sent.on('response', onResponse);
      sent.on('socket', (assigned: Socket) => {
        if (settled) return;
        socket = assigned;
        // The time-out covers an established connection only; a pooled socket is already connected.
        if (assigned.connecting) assigned.once('connect', arm);
        else arm();
      });
      if (options.body === null) sent.end();
      else sent.end(options.body);
    } catch (error) {
      fail(error);
    }
  });
}
