// The launcher's client for the Discord desktop client's local socket. It keeps
// the newest wanted activity and makes Discord show it: connects on demand,
// answers pings, reconnects on a 30-second loop, and paces SET_ACTIVITY so that
// Discord's rate limit never swallows the latest presence.
import { createConnection, type Socket } from 'net';
import { fitActivityToDiscordLimits, type DiscordActivity } from './discord-activity-limits';
import {
  OPCODE_CLOSE,
  OPCODE_FRAME,
  OPCODE_HANDSHAKE,
  OPCODE_PING,
  OPCODE_PONG,
  createFrameReader,
  encodeFrame,
  type DecodeResult,
  type FrameReader,
  type DecodedFrame,
} from './ipc-frames';
import { getDiscordIpcPaths, type DiscordIpcEnv } from './ipc-paths';
import { createSendWindow } from './send-window';
import { plainRecordOrEmpty } from '../shared/plain-record';
import { asError, errorMessageOr } from '../shared/error-message';
import { SILENT_LOGGER, type Logger } from '../main-process/common/logger';
import { formatLogLine } from '../main-process/common/log-line';

export const RETRY_INTERVAL_MS = 30000;
/**
 * Applies to each socket path separately, covering both the connection and the wait for READY.
 */
export const HANDSHAKE_TIMEOUT_MS = 4000;

const NOT_CONFIGURED = 'Discord RPC is not configured for this build.';
const HANDSHAKE_TIMED_OUT = 'Discord RPC handshake timed out.';
const CLOSED_DURING_HANDSHAKE = 'Discord RPC socket closed during handshake.';
const REJECTED = 'Discord RPC rejected the connection.';
const NOT_RUNNING = 'Discord desktop app is not running.';
const NOT_AVAILABLE = 'Discord desktop app is not available.';
const NOT_CONNECTED = 'Discord RPC socket is not connected.';
const MALFORMED_FRAME = 'Discord RPC sent a malformed frame.';
const DISPOSED = 'Discord RPC client was disposed.';

export type DiscordRpcLogger = Pick<Logger, 'warn'>;

/**
 * Returns a socket that may still be connecting. A throw counts as a failure of that path alone,
 * and the next path is tried.
 */
export type DiscordSocketConnector = (path: string) => Socket;

export interface DiscordRpcBridgeOptions {
  /** The Discord application id; empty leaves the client unavailable. */
  clientId?: string;
  logger?: DiscordRpcLogger;
  env?: DiscordIpcEnv;
  platform?: string;
  connect?: DiscordSocketConnector;
}

export type DiscordRpcResult = { ok: true } | { ok: false; message: string };

function isOpen(socket: Socket): boolean {
  return !socket.destroyed && socket.writable;
}

function ignore(): void {
  // Errors of a socket being thrown away have nowhere useful to go.
}

/** Stops every listener and closes the socket, swallowing what it may still emit. */
function discardSocket(socket: Socket, afterPendingWrites = false): void {
  // The order matters: the old listeners go first so that closing does not call back into the
  // bridge, then an error listener is added, because a socket that emits an error without one
  // throws.
  socket.removeAllListeners();
  socket.on('error', ignore);
  try {
    // Ending first lets a last command (the clear) reach Discord before the close.
    if (afterPendingWrites && isOpen(socket)) socket.end(() => socket.destroy());
    else socket.destroy();
  } catch {
    // Already gone.
  }
}

/**
 * The socket, its reader, the ready flag and the last sent text describe one connection and are
 * set and reset together by attachSocket and detachSocket. The wanted activity outlives
 * connections, which is how a reconnect knows what to show.
 */
export class DiscordRpcBridge {
  private readonly clientId: string;
  private readonly logger: DiscordRpcLogger;
  private readonly env: DiscordIpcEnv;
  private readonly platform: string;
  private readonly connect: DiscordSocketConnector;
  private socket: Socket | null = null;
  private reader: FrameReader = createFrameReader();
  private ready = false;
  /**
   * The attempt in progress, shared so that setActivity and the retry loop wait on one handshake
   * instead of opening two sockets.
   */
  private connectPromise: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setInterval> | null = null;
  private desiredActivity: DiscordActivity | null = null;
  private nonceCounter = 0;
  /** JSON of the activity last sent on the current connection, so republishing it costs nothing. */
  private lastSentActivity: string | null = null;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Kept across reconnects, so activities sent on an earlier connection still count towards the
   * pace.
   */
  private readonly sendWindow = createSendWindow();
  /** Raised by dispose, so that an attempt still in flight does not attach afterwards. */
  private generation = 0;

  constructor(options: DiscordRpcBridgeOptions = {}) {
    this.clientId = typeof options.clientId === 'string' ? options.clientId.trim() : '';
    this.logger = options.logger ?? SILENT_LOGGER;
    this.env = options.env ?? process.env;
    this.platform = options.platform ?? process.platform;
    this.connect = options.connect ?? ((path) => createConnection(path));
  }

  isAvailable(): boolean {
    return this.clientId !== '';
  }

  /**
   * Stores the wanted activity before connecting, so when calls overlap the newest one is sent.
   * Success means connected and sent, or held for the send window; failure leaves the retry loop
   * running, so the activity can still appear later. Null, or anything that is not an object,
   * clears the presence and closes the connection.
   */
  async setActivity(activity?: DiscordActivity | null): Promise<DiscordRpcResult> {
    this.desiredActivity =
      activity !== null && typeof activity === 'object' ? fitActivityToDiscordLimits(activity) : null;
    if (!this.clientId) return { ok: false, message: NOT_CONFIGURED };
    if (!this.desiredActivity) {
      this.stopRetryLoop();
      this.sendClearActivity();
      return { ok: true };
    }
    // Started before the attempt, so that a failure here is already covered by later retries.
    this.startRetryLoop();
    try {
      await this.ensureConnected();
      this.flushActivity();
      return { ok: true };
    } catch (error) {
      return { ok: false, message: errorMessageOr(error, NOT_AVAILABLE) };
    }
  }

  dispose(): void {
    this.desiredActivity = null;
    // An attempt in flight compares this number with the one it started with, and gives up instead
    // of attaching its socket.
    this.generation += 1;
    this.connectPromise = null;
    this.stopRetryLoop();
    this.detachSocket();
  }

  private ensureConnected(): Promise<void> {
    if (!this.clientId) return Promise.reject(new Error(NOT_CONFIGURED));
    if (this.ready && this.socket && isOpen(this.socket)) return Promise.resolve();
    if (this.connectPromise) return this.connectPromise;
    // Clears the field only if it still holds this attempt: dispose may have emptied it and a
    // newer attempt taken its place, which the old one must not erase.
    const attempt: Promise<void> = this.connectToDiscord().finally(() => {
      if (this.connectPromise === attempt) this.connectPromise = null;
    });
    this.connectPromise = attempt;
    return attempt;
  }

  /**
   * Tries the candidate paths in order and stops at the first that completes a handshake. If none
   * does, the caller sees the last path's error, or "not running" when there was no path to try.
   */
  private async connectToDiscord(): Promise<void> {
    const generation = this.generation;
    let lastError: Error | null = null;
    for (const path of getDiscordIpcPaths(this.env, this.platform)) {
      if (generation !== this.generation) throw new Error(DISPOSED);
      try {
        await this.connectToSocket(path, generation);
        return;
      } catch (error) {
        lastError = asError(error);
      }
    }
    throw lastError ?? new Error(NOT_RUNNING);
  }

  /**
   * Opens one path and settles once: it resolves after READY with the socket attached, and rejects
   * on an error, a close, a timeout, a refusal or a malformed frame, with the socket discarded.
   */
  private connectToSocket(path: string, generation: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let socket: Socket;
      try {
        socket = this.connect(path);
      } catch (error) {
        reject(asError(error));
        return;
      }
      let settled = false;
      // One reader serves the whole connection and is handed to attachSocket, so a frame cut off
      // at the end of the handshake read is completed by the next chunk.
      const reader = createFrameReader();

      const release = (): void => {
        clearTimeout(timer);
        socket.removeListener('connect', onConnect);
        socket.removeListener('data', onData);
        socket.removeListener('error', onError);
        socket.removeListener('close', onClose);
      };
      const fail = (error: Error): void => {
        // One failure can be reported more than once, and the handshake write's callback can
        // arrive after release has removed the listeners. The first outcome stands.
        if (settled) return;
        settled = true;
        release();
        discardSocket(socket);
        reject(error);
      };
      const succeed = (leftover: DecodeResult): void => {
        // Checked before settling, so that fail can still discard the socket and reject.
        if (generation !== this.generation) {
          fail(new Error(DISPOSED));
          return;
        }
        settled = true;
        // The handshake listeners come off and the lasting ones go on within the same turn, so no
        // data event can fall between them.
        release();
        this.attachSocket(socket, reader, leftover);
        resolve();
      };
      const onConnect = (): void => {
        try {
          socket.write(encodeFrame(OPCODE_HANDSHAKE, { v: 1, client_id: this.clientId }), (error) => {
            if (error) fail(error);
          });
        } catch (error) {
          fail(asError(error));
        }
      };
      const onData = (chunk: Buffer): void => {
        const decoded = reader.push(chunk);
        for (let index = 0; index < decoded.frames.length; index += 1) {
          const frame = decoded.frames[index];
          if (frame.opcode !== OPCODE_FRAME) continue;
          const payload = plainRecordOrEmpty(frame.payload);
          // Discord accepts commands only after READY. If one read brings READY and then a ping,
          // the ping is passed on as leftover and answered once attached.
          if (payload.evt === 'READY') {
            // Frames that arrived in the same read as READY belong to the attached connection.
            succeed({ frames: decoded.frames.slice(index + 1), malformed: decoded.malformed });
            return;
          }
          if (payload.evt === 'ERROR') {
            const message = plainRecordOrEmpty(payload.data).message;
            fail(new Error(typeof message === 'string' && message.trim() !== '' ? message : REJECTED));
            return;
          }
        }
        // Looked at after the complete frames, so a READY or a refusal that came before the bad
        // bytes decides the outcome.
        if (decoded.malformed) fail(new Error(MALFORMED_FRAME));
      };
      const onError = (error: Error): void => fail(error);
      const onClose = (): void => fail(new Error(CLOSED_DURING_HANDSHAKE));

      const timer = setTimeout(() => fail(new Error(HANDSHAKE_TIMED_OUT)), HANDSHAKE_TIMEOUT_MS);
      socket.on('connect', onConnect);
      socket.on('data', onData);
      socket.on('error', onError);
      socket.on('close', onClose);
    });
  }

  /** `reader` holds what arrived after the handshake's frames; `leftover` what it already completed. */
  private attachSocket(socket: Socket, reader: FrameReader, leftover: DecodeResult): void {
    // Drops any earlier connection and forgets the last sent text, so the wanted activity is sent
    // again on the new one.
    this.detachSocket();
    this.socket = socket;
    this.reader = reader;
    this.ready = true;
    socket.on('data', (chunk: Buffer) => this.handleData(socket, chunk));
    socket.on('error', () => this.handleSocketClosed(socket));
    socket.on('close', () => this.handleSocketClosed(socket));
    // Leftover frames come first. If they close the connection, the flush below finds no socket
    // and does nothing.
    this.handleFrames(socket, leftover.frames, leftover.malformed);
    this.flushActivitySafely();
  }

  private handleData(socket: Socket, chunk: Buffer): void {
    // Ignores data from a socket that is no longer the current one.
    if (this.socket !== socket) return;
    const decoded = this.reader.push(chunk);
    this.handleFrames(socket, decoded.frames, decoded.malformed);
  }

  private handleFrames(socket: Socket, frames: DecodedFrame[], malformed: boolean): void {
    for (const frame of frames) {
      if (this.socket !== socket) return;
      if (frame.opcode === OPCODE_PING) {
        try {
          // The pong returns the ping's own payload, with an empty object in place of null.
          this.writeFrame(OPCODE_PONG, frame.payload === null ? {} : frame.payload);
        } catch {
          // The close that follows a failed write is handled by the socket's own events.
        }
      } else if (frame.opcode === OPCODE_CLOSE) {
        this.handleSocketClosed(socket);
        return;
      } else if (frame.opcode === OPCODE_FRAME) {
        const payload = plainRecordOrEmpty(frame.payload);
        if (payload.evt === 'ERROR') {
          this.logger.warn(formatLogLine('[discord-rpc] Discord returned an error.', payload.data ?? payload));
        }
      }
    }
    if (malformed && this.socket === socket) {
      this.logger.warn('[discord-rpc] Discord sent a malformed frame; dropping the connection.');
      this.handleSocketClosed(socket);
    }
  }

  /**
   * Sends the wanted activity if it differs from the last one sent and the send window allows it.
   * Three changes during a wait arm one timer, and only the third is sent.
   */
  private flushActivity(): void {
    const activity = this.desiredActivity;
    if (!this.ready || !this.socket || !activity) return;
    const serialised = JSON.stringify(activity);
    if (serialised === this.lastSentActivity) return;
    const now = Date.now();
    const wait = this.sendWindow.delayBeforeNext(now);
    if (wait > 0) {
      // The timer sends whatever is wanted when it fires, so a burst collapses into its newest activity.
      if (!this.flushTimer) {
        this.flushTimer = setTimeout(() => {
          // Cleared before flushing, so that the flush can arm a new timer if it still has to
          // wait.
          this.flushTimer = null;
          this.flushActivitySafely();
        }, wait);
      }
      return;
    }
    this.sendCommand('SET_ACTIVITY', { pid: process.pid, activity });
    // Reached only if the write did not throw, so a failed send is neither counted nor taken for
    // delivered and can be tried again.
    this.sendWindow.record(now);
    this.lastSentActivity = serialised;
  }

  private flushActivitySafely(): void {
    try {
      this.flushActivity();
    } catch {
      // A socket that cannot be written closes on its own; the retry loop takes it from there.
    }
  }

  private sendCommand(cmd: string, args: Record<string, unknown>): void {
    this.nonceCounter += 1;
    // The counter keeps nonces apart when two commands fall in the same millisecond.
    const nonce = `${Date.now()}-${this.nonceCounter}`;
    this.writeFrame(OPCODE_FRAME, { cmd, args, nonce });
  }

  private writeFrame(opcode: number, payload: unknown): void {
    const socket = this.socket;
    if (!socket || !isOpen(socket)) throw new Error(NOT_CONNECTED);
    socket.write(encodeFrame(opcode, payload));
  }

  /**
   * Sends the clear at once, without asking the window for a delay, but records it so that later
   * activities are paced after it. Closing then waits for the pending write.
   */
  private sendClearActivity(): void {
    if (this.ready && this.socket) {
      try {
        this.sendCommand('SET_ACTIVITY', { pid: process.pid, activity: null });
        this.sendWindow.record(Date.now());
      } catch {
        // Dropping the connection below also ends the presence.
      }
    }
    this.detachSocket(true);
  }

  private detachSocket(afterPendingWrites = false): void {
    const socket = this.socket;
    // The fields are reset before the socket is discarded, so a late event from it no longer
    // matches the current socket. Cancelling the timer keeps a delayed send from outliving its
    // connection.
    this.socket = null;
    this.reader = createFrameReader();
    this.ready = false;
    this.lastSentActivity = null;
    if (this.flushTimer) {
      clearTimeout(this.flushTimer);
      this.flushTimer = null;
    }
    if (socket) discardSocket(socket, afterPendingWrites);
  }

  private handleSocketClosed(socket: Socket): void {
    // An error is normally followed by a close, and both lead here; the second finds the socket
    // already detached and stops.
    if (this.socket !== socket) return;
    this.detachSocket();
    if (this.desiredActivity) this.startRetryLoop();
  }

  /**
   * Keeps at most one interval, and only while there is an activity to show. A tick does nothing
   * while connected or connecting, so after a drop the next attempt waits for the next tick, up to
   * 30 seconds.
   */
  private startRetryLoop(): void {
    if (this.retryTimer || !this.desiredActivity || !this.clientId) return;
    this.retryTimer = setInterval(() => {
      if (!this.desiredActivity || this.ready || this.connectPromise) return;
      // Failures are dropped here because the next tick tries again.
      this.ensureConnected()
        .then(() => this.flushActivity())
        .catch(ignore);
    }, RETRY_INTERVAL_MS);
  }

  private stopRetryLoop(): void {
    if (!this.retryTimer) return;
    clearInterval(this.retryTimer);
    this.retryTimer = null;
  }
}

export function createDiscordRpcBridge(options: DiscordRpcBridgeOptions = {}): DiscordRpcBridge {
  return new DiscordRpcBridge(options);
}
