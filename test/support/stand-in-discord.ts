// A stand-in for the Discord desktop client: a real Unix-socket server in a
// temporary folder (handed to the client as XDG_RUNTIME_DIR) that speaks the
// handshake and command exchange and records everything it receives. It frames
// bytes with its own code so that a framing fault in the client cannot hide.
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// The promise timers of node:timers are never faked, so pacing and polling stay real under fake timers.
import { setTimeout as realDelay } from 'node:timers/promises';

/** ready: answer READY; refuse: an ERROR dispatch; silent: never answer; close: hang up. */
export type HandshakeMode = 'ready' | 'refuse' | 'silent' | 'close';

export interface StandInDiscordOptions {
  /** Folder to listen in; a fresh temporary folder by default (removed by `stop`). */
  dir?: string;
  /** Listens on "discord-ipc-<index>". */
  index?: number;
  handshake?: HandshakeMode;
  /** `message` of the refusal; left out when undefined. */
  refusalMessage?: string;
}

export interface RecordedFrame {
  connection: number;
  opcode: number;
  body: string;
  /** The parsed body, or undefined when it is not JSON. */
  payload: unknown;
  /** Date.now() when the frame was read (follows fake clocks). */
  receivedAt: number;
}

export interface RecordedCommand extends RecordedFrame {
  cmd: unknown;
  args: Record<string, unknown>;
  nonce: unknown;
}

export interface StandInDiscord {
  readonly dir: string;
  readonly socketPath: string;
  /** Environment that points the client at this folder only. */
  readonly env: Record<string, string>;
  handshake: HandshakeMode;
  /** Every frame received, in order. */
  readonly frames: RecordedFrame[];
  /** Opcode-1 frames that carry a `cmd`. */
  commands(): RecordedCommand[];
  /** Frames of one opcode. */
  framesOf(opcode: number): RecordedFrame[];
  readonly connectionCount: number;
  readonly closedCount: number;
  /** True while the newest connection is open. */
  isConnected(): boolean;
  /** Writes bytes to the newest connection, in `chunks` separate writes with pauses between them. */
  write(bytes: Buffer, chunks?: number): Promise<void>;
  /** Sends one frame to the newest connection. */
  send(opcode: number, payload: unknown, chunks?: number): Promise<void>;
  ping(payload?: unknown): Promise<void>;
  /** Sends a close frame; the client should hang up. */
  sendClose(): Promise<void>;
  /** Hangs up on the newest connection. */
  dropConnection(): void;
  /** Polls with real timers until the predicate holds. */
  until(predicate: () => boolean, what: string, timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

export const OPCODES = { handshake: 0, frame: 1, close: 2, ping: 3, pong: 4 } as const;

export const READY_PAYLOAD = {
  cmd: 'DISPATCH',
  evt: 'READY',
  data: { v: 1, config: { api_endpoint: '//discord.invalid/api' }, user: { id: '1', username: 'stand-in' } },
};

export function frameBytes(opcode: number, body: string | Buffer): Buffer {
  const bodyBytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const header = Buffer.alloc(8);
  header.writeInt32LE(opcode, 0);
  header.writeInt32LE(bodyBytes.length, 4);
  return Buffer.concat([header, bodyBytes]);
}

export function jsonFrame(opcode: number, payload: unknown): Buffer {
  return frameBytes(opcode, JSON.stringify(payload));
}

/** A header whose length field is the given number, with no body behind it. */
export function headerOnly(opcode: number, length: number): Buffer {
  const header = Buffer.alloc(8);
  header.writeInt32LE(opcode, 0);
  header.writeInt32LE(length, 4);
  return header;
}

function parseOrUndefined(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export async function startStandInDiscord(options: StandInDiscordOptions = {}): Promise<StandInDiscord> {
  const ownsDir = options.dir === undefined;
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'stand-in-discord-'));
  const socketPath = join(dir, `discord-ipc-${options.index ?? 0}`);
  const frames: RecordedFrame[] = [];
  const sockets: Socket[] = [];
  let closedCount = 0;

  const state: { handshake: HandshakeMode } = { handshake: options.handshake ?? 'ready' };

  // One queue per connection: a frame written in pieces must not be interleaved with a command answer.
  const queues = new Map<Socket, Promise<void>>();
  const writeTo = (socket: Socket, bytes: Buffer, chunks = 1): Promise<void> => {
    const size = Math.ceil(bytes.length / chunks);
    const run = async (): Promise<void> => {
      for (let offset = 0; offset < bytes.length; offset += size) {
        if (offset > 0) await realDelay(25);
        if (!socket.destroyed) socket.write(bytes.subarray(offset, offset + size));
      }
    };
    const queued = (queues.get(socket) ?? Promise.resolve()).then(run);
    queues.set(socket, queued);
    return queued;
  };

  const answerHandshake = (socket: Socket): void => {
    switch (state.handshake) {
      case 'ready':
        void writeTo(socket, jsonFrame(OPCODES.frame, READY_PAYLOAD));
        break;
      case 'refuse': {
        const data =
          options.refusalMessage === undefined ? { code: 4000 } : { code: 4000, message: options.refusalMessage };
        void writeTo(socket, jsonFrame(OPCODES.frame, { cmd: 'DISPATCH', evt: 'ERROR', data }));
        break;
      }
      case 'close':
        socket.destroy();
        break;
      case 'silent':
        break;
    }
  };

  const handleFrame = (socket: Socket, frame: RecordedFrame): void => {
    frames.push(frame);
    if (frame.opcode === OPCODES.handshake) {
      answerHandshake(socket);
      return;
    }
    const payload = asRecord(frame.payload);
    if (frame.opcode === OPCODES.frame && typeof payload.cmd === 'string' && !socket.destroyed) {
      const args = asRecord(payload.args);
      void writeTo(
        socket,
        jsonFrame(OPCODES.frame, { cmd: payload.cmd, data: args.activity ?? null, evt: null, nonce: payload.nonce }),
      );
    }
  };

  const server: Server = createServer((socket) => {
    const connection = sockets.length;
    sockets.push(socket);
    let pending = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      pending = Buffer.concat([pending, chunk]);
      while (pending.length >= 8) {
        const length = pending.readInt32LE(4);
        if (length < 0) {
          socket.destroy();
          return;
        }
        if (pending.length < 8 + length) break;
        const body = pending.toString('utf8', 8, 8 + length);
        const frame: RecordedFrame = {
          connection,
          opcode: pending.readInt32LE(0),
          body,
          payload: parseOrUndefined(body),
          receivedAt: Date.now(),
        };
        pending = pending.subarray(8 + length);
        handleFrame(socket, frame);
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closedCount += 1;
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.removeListener('error', reject);
      resolve();
    });
  });

  const newest = (): Socket => {
    const socket = sockets[sockets.length - 1];
    if (!socket || socket.destroyed) throw new Error('stand-in Discord: no open connection');
    return socket;
  };

  const until = async (predicate: () => boolean, what: string, timeoutMs = 3000): Promise<void> => {
    const deadline = performance.now() + timeoutMs;
    while (!predicate()) {
      if (performance.now() > deadline) throw new Error(`stand-in Discord: timed out waiting for ${what}`);
      await realDelay(5);
    }
  };

  const write = (bytes: Buffer, chunks = 1): Promise<void> => writeTo(newest(), bytes, chunks);

  return {
    dir,
    socketPath,
    env: { XDG_RUNTIME_DIR: dir },
    get handshake() {
      return state.handshake;
    },
    set handshake(mode: HandshakeMode) {
      state.handshake = mode;
    },
    frames,
    commands: () =>
      frames
        .filter((frame) => frame.opcode === OPCODES.frame && asRecord(frame.payload).cmd !== undefined)
        .map((frame) => {
          const payload = asRecord(frame.payload);
          return { ...frame, cmd: payload.cmd, args: asRecord(payload.args), nonce: payload.nonce };
        }),
    framesOf: (opcode) => frames.filter((frame) => frame.opcode === opcode),
    get connectionCount() {
      return sockets.length;
    },
    get closedCount() {
      return closedCount;
    },
    isConnected: () => sockets.length > 0 && !sockets[sockets.length - 1].destroyed,
    write,
    send: (opcode, payload, chunks) => write(jsonFrame(opcode, payload), chunks),
    ping: (payload = {}) => write(jsonFrame(OPCODES.ping, payload)),
    sendClose: () => write(jsonFrame(OPCODES.close, { code: 1000, message: 'stand-in closing' })),
    dropConnection: () => newest().destroy(),
    until,
    stop: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (ownsDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface RecordingConnector {
  connect: (path: string) => Socket;
  /** Every path the client asked to open, in order. */
  readonly paths: string[];
}

/**
 * Opens real connections, but only inside `dir`: any other path (the "/tmp"
 * fallback, say) is sent to a missing socket in `dir`, so a Discord client
 * running on the test machine is never reached.
 */
export function confinedConnector(dir: string): RecordingConnector {
  const paths: string[] = [];
  return {
    paths,
    connect: (path) => {
      paths.push(path);
      return createConnection(path.startsWith(`${dir}/`) ? path : join(dir, 'outside-the-test-folder'));
    },
  };
}
