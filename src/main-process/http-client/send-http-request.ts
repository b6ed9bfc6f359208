import http, { type Agent, type ClientRequest, type IncomingMessage } from 'http';
import https from 'https';
import type { Socket } from 'net';
import { createAbortedError, TIMED_OUT_MESSAGE, TOO_LARGE_MESSAGE, toRequestError } from './request-errors';
import type { JsonRequestError } from './types';

export interface HttpExchangeOptions {
  method: string;
  headers: Record<string, string>;
  body: string | null;
  timeoutMs: number;
  /** The longest the whole exchange may take, however steadily the answer arrives. */
  deadlineMs: number;
  /** The most answer bytes read; a longer answer fails without being read to its end. */
  maxBodyBytes: number;
  agent?: Agent;
}

/** Told the outcome exactly once: `onAnswer` or `onFailure`, the latter after `onTimeout` on a time-out. */
export interface HttpExchangeHandler {
  onTimeout(): void;
  onAnswer(statusCode: number, bodyText: string): void;
  onFailure(error: JsonRequestError): void;
}

/**
 * One request over Node's own client. The first of answer, transport error,
 * idle time-out, deadline, an answer over the size cap or a cut-off answer
 * wins, and the socket's idle timer is disarmed so a pooled socket carries
 * nothing over. Listeners are bound methods rather than closures: this runs
 * for every request the host makes.
 */
class HttpExchange {
  private settled = false;
  private request: ClientRequest | null = null;
  private socket: Socket | null = null;
  private response: IncomingMessage | null = null;
  private deadline: NodeJS.Timeout | null = null;
  private readonly chunks: Buffer[] = [];
  private received = 0;
  private readonly onIdle = this.timeOut.bind(this);
  private readonly arm = this.armTimeout.bind(this);
  readonly fail = this.failWith.bind(this);

  constructor(
    private readonly timeoutMs: number,
    private readonly maxBodyBytes: number,
    private readonly handler: HttpExchangeHandler,
  ) {}

  start(url: URL, options: HttpExchangeOptions): void {
    // An answer that trickles in never trips the idle timer; this bounds the whole exchange.
    this.deadline = setTimeout(this.onIdle, options.deadlineMs);
    const transport = url.protocol === 'https:' ? https : http;
    const request = transport.request(url, { method: options.method, headers: options.headers, agent: options.agent });
    this.request = request;
    request.on('error', this.fail);
    request.on('response', this.receive.bind(this));
    request.on('socket', this.attach.bind(this));
    if (options.body === null) request.end();
    else request.end(options.body);
  }

  private attach(socket: Socket): void {
    if (this.settled) return;
    this.socket = socket;
    // The time-out covers an established connection only; a pooled socket is already connected.
    if (socket.connecting) socket.once('connect', this.arm);
    else this.armTimeout();
  }

  private armTimeout(): void {
    if (this.settled || !this.socket) return;
    this.socket.on('timeout', this.onIdle);
    this.socket.setTimeout(this.timeoutMs);
  }

  private disarm(): void {
    if (this.deadline) clearTimeout(this.deadline);
    this.deadline = null;
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    socket.removeListener('connect', this.arm);
    socket.removeListener('timeout', this.onIdle);
    socket.setTimeout(0);
  }

  private timeOut(): void {
    if (this.settled) return;
    this.handler.onTimeout();
    this.abandon(new Error(TIMED_OUT_MESSAGE));
  }

  /** Fails the exchange and drops the connection, so nothing more of the answer is read. */
  private abandon(error: Error): void {
    this.failWith(error);
    if (this.request) this.request.destroy();
  }

  private receive(response: IncomingMessage): void {
    this.response = response;
    const declared = Number(response.headers['content-length']);
    if (declared > this.maxBodyBytes) {
      this.abandon(new Error(TOO_LARGE_MESSAGE));
      return;
    }
    response.on('data', this.collect.bind(this));
    // Newer Node reports a cut-off answer here; older Node ends it normally, caught in finish.
    response.on('error', this.fail);
    response.on('end', this.finish.bind(this));
  }

  private collect(chunk: Buffer): void {
    if (this.settled) return;
    this.received += chunk.length;
    if (this.received > this.maxBodyBytes) {
      this.chunks.length = 0;
      this.abandon(new Error(TOO_LARGE_MESSAGE));
      return;
    }
    this.chunks.push(chunk);
  }

  private finish(): void {
    const response = this.response;
    if (!response || !response.complete) {
      this.failWith(createAbortedError());
      return;
    }
    let bodyText: string;
    try {
      bodyText = Buffer.concat(this.chunks).toString('utf8');
    } catch (error) {
      this.failWith(error);
      return;
    }
    if (this.settled) return;
    this.settled = true;
    this.disarm();
    this.handler.onAnswer(response.statusCode || 0, bodyText);
  }

  private failWith(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.disarm();
    this.handler.onFailure(toRequestError(error));
  }
}

export function sendHttpRequest(url: URL, options: HttpExchangeOptions, handler: HttpExchangeHandler): void {
  const exchange = new HttpExchange(options.timeoutMs, options.maxBodyBytes, handler);
  try {
    exchange.start(url, options);
  } catch (error) {
    // Node refuses a bad method, header or scheme synchronously.
    exchange.fail(error);
  }
}
