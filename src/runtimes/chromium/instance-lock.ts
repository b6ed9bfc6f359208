// One dev launcher per user data folder, as Electron's single-instance lock
// gives the shipping build: a lock file naming the holder's process, and a
// local socket beside it on which a later start tells the holder to come forward.
import { createHash, randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LOCK_FILE = 'launcher.lock';
const HAND_OVER_TIMEOUT_MS = 3000;
// Unix socket paths are capped near 104 bytes; a deep user data folder gets one in the temp folder.
const MAX_SOCKET_PATH = 100;
// Locks this process holds, so that a second platform in the same process (tests) is refused too.
const heldHere = new Set<string>();

export interface InstanceLock {
  /** True when this process now holds the lock; false when a live process does. */
  acquire(): boolean;
  /** Tells the holder that another start happened; settles (never rejects) once it was told or could not be. */
  handOver(): Promise<void>;
  /** Gives the lock up; only the holder's own lock file is removed. */
  release(): void;
}

export interface InstanceLockOptions {
  userDataDir: string;
  /** Runs in the holder each time a later start hands over. */
  onSecondInstance: () => void;
  platform?: string;
  pid?: number;
  /** Whether a process id belongs to a running process. */
  isAlive?: (pid: number) => boolean;
  warn?: (line: string) => void;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export function socketPathFor(userDataDir: string, platform: string): string {
  const digest = createHash('sha256').update(userDataDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\quillmere-launcher-${digest}`;
  const beside = join(userDataDir, 'launcher.sock');
  return beside.length <= MAX_SOCKET_PATH ? beside : join(tmpdir(), `quillmere-launcher-${digest}.sock`);
}

interface Holder {
  pid: number;
  token: string;
}

function readHolder(lockPath: string): Holder | null {
  try {
    const [pidText, token = ''] = fs.readFileSync(lockPath, 'utf8').trim().split(/\s+/);
    const pid = Number.parseInt(pidText, 10);
    return Number.isInteger(pid) && pid > 0 ? { pid, token } : null;
  } catch {
    return null;
  }
}

export function createInstanceLock(options: InstanceLockOptions): InstanceLock {
  const platform = options.platform ?? process.platform;
  const pid = options.pid ?? process.pid;
  const isAlive = options.isAlive ?? processAlive;
  const warn = options.warn ?? ((line: string) => console.warn(line));
  const lockPath = join(options.userDataDir, LOCK_FILE);
  const socketPath = socketPathFor(options.userDataDir, platform);
  const token = randomBytes(8).toString('hex');
  let server: net.Server | null = null;

  // The lock appears with its content in one step (a hard link), so a reader never sees it half written.
  const writeLock = (): boolean => {
    const draft = `${lockPath}.${token}`;
    fs.writeFileSync(draft, `${pid} ${token}\n`, { mode: 0o600 });
    try {
      fs.linkSync(draft, lockPath);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  };

  const listen = () => {
    if (platform !== 'win32') fs.rmSync(socketPath, { force: true });
    server = net.createServer((connection) => {
      // Whatever the later start writes, its arrival is the message.
      connection.once('data', () => {
        connection.end();
        options.onSecondInstance();
      });
      connection.on('error', () => undefined);
    });
    server.on('error', (error) => warn(`[dev-runtime] hand-over socket: ${error.message}`));
    server.listen(socketPath);
    // The socket alone must not keep a quitting process alive.
    server.unref();
  };

  return {
    acquire() {
      if (heldHere.has(token)) return true;
      fs.mkdirSync(options.userDataDir, { recursive: true });
      if (!writeLock()) {
        const holder = readHolder(lockPath);
        const live = holder !== null && (holder.pid === pid ? heldHere.has(holder.token) : isAlive(holder.pid));
        if (live) return false;
        // The holder is gone without cleaning up: the lock is stale.
        fs.rmSync(lockPath, { force: true });
        if (!writeLock()) return false;
      }
      heldHere.add(token);
      listen();
      return true;
    },
    handOver() {
      return new Promise<void>((resolve) => {
        const socket = net.connect(socketPath);
        const done = () => {
          clearTimeout(timer);
          socket.destroy();
          resolve();
        };
        const timer = setTimeout(() => {
          warn('[dev-runtime] the running launcher did not answer the hand-over');
          done();
        }, HAND_OVER_TIMEOUT_MS);
        socket.once('connect', () => socket.end('show\n'));
        socket.once('close', done);
        socket.once('error', (error) => {
          warn(`[dev-runtime] could not reach the running launcher: ${error.message}`);
          done();
        });
      });
    },
    release() {
      if (server) {
        server.close();
        server = null;
      }
      if (!heldHere.delete(token)) return;
      const holder = readHolder(lockPath);
      if (holder && holder.token === token) fs.rmSync(lockPath, { force: true });
    },
  };
}
