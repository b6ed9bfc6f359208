/*
 * Keeps the faults armed for request paths and plays them on a response. Taking a path's fault
 * uses up one of its counted requests; applyFault then acts it out and tells the caller whether
 * the normal answer is still to be sent. Faults that run on a timer register a cancel through the
 * track callback, so a closing site can stop them.
 */
import { type IncomingMessage, type ServerResponse } from 'http';
import { type Socket } from 'net';
import { sendBytes, sendJson } from './http-io';

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'non-json' }
  | { kind: 'empty' }
  | { kind: 'huge'; bytes: number }
  | { kind: 'trickle'; intervalMs: number; chunk?: string }
  | { kind: 'reset' }
  | { kind: 'hang' };

/** Registers a way to stop a timer when the site closes; gives the unregistration. */
export type TrackCancel = (cancel: () => void) => () => void;

interface Armed {
  fault: Fault;
  remaining: number;
}

/** Faults per path (without query); each may be limited to a number of requests. */
export class FaultTable {
  private readonly armed = new Map<string, Armed>();

  set(path: string, fault: Fault | null, times?: number): void {
    if (fault === null) {
      this.armed.delete(path);
      return;
    }
    // Without a count the fault stays armed, since Infinity minus one is still Infinity. A count
    // of 2.5 becomes 2, while 0.5, 0 or a negative one disarms the path.
    const remaining = times === undefined ? Infinity : Math.max(0, Math.floor(times));
    if (remaining > 0) this.armed.set(path, { fault, remaining });
    else this.armed.delete(path);
  }

  clear(): void {
    this.armed.clear();
  }

  /** The fault for this request, counting it against its `times`. */
  take(path: string): Fault | null {
    const entry = this.armed.get(path);
    if (!entry) return null;
    entry.remaining -= 1;
    // The last use deletes the entry but still returns its fault: armed for 2, the second call
    // removes it and the third gives null.
    if (entry.remaining <= 0) this.armed.delete(path);
    return entry.fault;
  }
}

const HUGE_PREFIX = '{"ok":true,"padding":"';
const HUGE_SUFFIX = '"}';
const HUGE_CHUNK = 64 * 1024;

/** Streams a JSON object of exactly `bytes` bytes (or the shortest one when fewer are asked). */
function sendHuge(res: ServerResponse, bytes: number): void {
  // The frame is ASCII, 22 and 2 characters, so lengths equal bytes: asking for 100 pads with 76,
  // asking for 10 still sends 24.
  const padding = Math.max(0, Math.floor(bytes) - HUGE_PREFIX.length - HUGE_SUFFIX.length);
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(HUGE_PREFIX.length + padding + HUGE_SUFFIX.length),
  });
  res.write(HUGE_PREFIX);
  let left = padding;
  const pump = (): void => {
    while (left > 0) {
      const size = Math.min(HUGE_CHUNK, left);
      left -= size;
      // A false result means the chunk was accepted but the buffer is full, so left is already
      // lowered and pumping waits for drain instead of queuing the whole body in memory.
      if (!res.write('x'.repeat(size))) {
        res.once('drain', pump);
        return;
      }
    }
    res.end(HUGE_SUFFIX);
  };
  pump();
}

function sendTrickle(res: ServerResponse, intervalMs: number, chunk: string, track: TrackCancel): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  // Node would otherwise hold the headers back until the first chunk. The response is never ended
  // here.
  res.flushHeaders();
  const timer = setInterval(() => res.write(chunk), Math.max(1, intervalMs));
  const untrack = track(() => clearInterval(timer));
  res.on('close', () => {
    clearInterval(timer);
    untrack();
  });
}

function resetSocket(socket: Socket): void {
  // Where the runtime has resetAndDestroy the client sees a TCP reset; elsewhere the socket is
  // just destroyed.
  const resettable = socket as Socket & { resetAndDestroy?: () => void };
  if (typeof resettable.resetAndDestroy === 'function') resettable.resetAndDestroy();
  else socket.destroy();
}

/**
 * Answers with the fault. Gives true when the request is done with, false for
 * a delay (the caller then answers normally).
 */
export async function applyFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
  track: TrackCancel,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise<void>((resolve) => {
        const timer = setTimeout(
          () => {
            untrack();
            resolve();
          },
          Math.max(0, fault.ms),
        );
        const untrack = track(() => clearTimeout(timer));
      });
      return false;
    case 'status':
      if (fault.body === undefined) sendBytes(res, fault.status, 'text/plain; charset=utf-8', '');
      else if (typeof fault.body === 'string') sendBytes(res, fault.status, 'text/html; charset=utf-8', fault.body);
      else sendJson(res, fault.status, fault.body);
      return true;
    case 'non-json':
      sendBytes(res, 200, 'text/html; charset=utf-8', '<!doctype html><title>Oops</title><p>Something went wrong.</p>');
      return true;
    case 'empty':
      sendBytes(res, 200, 'application/json; charset=utf-8', '');
      return true;
    case 'huge':
      sendHuge(res, fault.bytes);
      return true;
    case 'trickle':
      sendTrickle(res, fault.intervalMs, fault.chunk ?? ' ', track);
      return true;
    case 'reset':
      resetSocket(req.socket);
      return true;
    // Nothing is written, and true keeps the caller from answering, so the request stays open.
    case 'hang':
      return true;
  }
}
