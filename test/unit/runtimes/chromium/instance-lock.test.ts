/*
 * Checks the lock that lets one launcher run per user data folder. A start acquires the lock
 * through a file naming its process; a start that is refused hands over to the holder through a
 * socket, and the holder's onSecondInstance runs. Several locks live side by side in this one
 * process, each standing for a start, and share the temp folder made anew for each test.
 */
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createInstanceLock, socketPathFor, type InstanceLock } from '../../../../src/runtimes/chromium/instance-lock';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';
import { waitFor } from '../../../support/wait-for';

let dir: string;
let userDataDir: string;
const locks: InstanceLock[] = [];

beforeEach(() => {
  dir = makeTempDir('dev-lock-');
  userDataDir = path.join(dir, 'user data');
});

afterEach(() => {
  // splice(0) empties the shared list while handing out its locks, so the next test begins with
  // none. The locks are released before the folder that holds their files is removed.
  for (const lock of locks.splice(0)) lock.release();
  removeTempDir(dir);
});

/**
 * Makes one start of the launcher and keeps it for the clean-up. pid and isAlive can be replaced
 * to act out other processes; seen fills up later, as the lock calls back.
 */
function lockFor(options: { pid?: number; isAlive?: (pid: number) => boolean; folder?: string } = {}) {
  const seen = { secondStarts: 0, warnings: [] as string[] };
  const lock = createInstanceLock({
    userDataDir: options.folder ?? userDataDir,
    onSecondInstance: () => (seen.secondStarts += 1),
    pid: options.pid,
    isAlive: options.isAlive,
    warn: (line) => seen.warnings.push(line),
  });
  locks.push(lock);
  return { lock, seen };
}

const lockFile = () => path.join(userDataDir, 'launcher.lock');

describe('the dev runtime single-instance lock', () => {
  it('gives the lock to the first start only and tells it about the second', async () => {
    const first = lockFor();
    const second = lockFor();
    expect(first.lock.acquire()).toBe(true);
    // Asking again as the holder succeeds and does not count as a second start.
    expect(first.lock.acquire()).toBe(true);
    expect(second.lock.acquire()).toBe(false);

    await second.lock.handOver();
    // The holder's callback may run after handOver has settled on the other side, so its count is
    // waited for.
    await waitFor(() => first.seen.secondStarts === 1, 'the hand-over');
    expect(second.seen.warnings).toEqual([]);
    expect(fs.readFileSync(lockFile(), 'utf8')).toMatch(new RegExp(`^${process.pid} [0-9a-f]{16}\\n$`));
  });

  it('refuses a start while another live process holds the lock', () => {
    expect(lockFor({ pid: 4242, isAlive: () => true }).lock.acquire()).toBe(true);
    // Only 4242 counts as alive for this start, so the refusal rests on the process id the first
    // start left in the lock file.
    expect(lockFor({ isAlive: (pid) => pid === 4242 }).lock.acquire()).toBe(false);
  });

  it.each([
    ['a holder that is gone', `4242 0123456789abcdef\n`],
    ['an empty lock file', ''],
    ['a lock file without a process id', 'garbage\n'],
  ])('takes over a stale lock: %s', (_case, content) => {
    fs.mkdirSync(userDataDir, { recursive: true });
    fs.writeFileSync(lockFile(), content);
    // With isAlive answering false, 4242 is a dead holder; the other two contents name no process
    // at all. In each case the file is rewritten with the new start's id.
    const next = lockFor({ isAlive: () => false });
    expect(next.lock.acquire()).toBe(true);
    expect(fs.readFileSync(lockFile(), 'utf8').split(' ')[0]).toBe(String(process.pid));
  });

  it('frees the lock on release, and a release by a start that never held it leaves the holder alone', () => {
    const first = lockFor();
    const refused = lockFor();
    expect(first.lock.acquire()).toBe(true);
    expect(refused.lock.acquire()).toBe(false);
    refused.lock.release();
    expect(fs.existsSync(lockFile())).toBe(true);
    expect(lockFor().lock.acquire()).toBe(false);

    first.lock.release();
    expect(fs.existsSync(lockFile())).toBe(false);
    expect(lockFor().lock.acquire()).toBe(true);
  });

  it('settles the hand-over with a warning when nobody listens', async () => {
    const { lock, seen } = lockFor();
    // No start has acquired the lock, so nothing listens. The promise still has to resolve,
    // because a rejection would fail this await.
    await lock.handOver();
    expect(seen.warnings).toHaveLength(1);
    expect(seen.warnings[0]).toMatch(/^\[dev-runtime\] could not reach the running launcher: /);
  });

  it('keeps the hand-over socket within the length a Unix socket path allows', () => {
    const deep = path.join('/home/player', 'x'.repeat(120));
    expect(socketPathFor('/home/player/.config/q', 'linux')).toBe('/home/player/.config/q/launcher.sock');
    // A short folder keeps its socket inside, while a deep one gets a shorter path. That path
    // still has to differ between folders, or two launchers with separate data would meet on one
    // socket.
    expect(socketPathFor(deep, 'linux').length).toBeLessThanOrEqual(100);
    expect(socketPathFor(deep, 'linux')).not.toBe(socketPathFor(`${deep}y`, 'linux'));
    expect(socketPathFor(deep, 'win32')).toMatch(/^\\\\\.\\pipe\\quillmere-launcher-[0-9a-f]{16}$/);
  });

  it('reaches the holder through the temp folder socket when the user data folder is deep', async () => {
    // The folder name alone has 110 characters, more than the 100 a socket path is held to above.
    const folder = path.join(dir, 'd'.repeat(110));
    const first = lockFor({ folder });
    const second = lockFor({ folder });
    expect(first.lock.acquire()).toBe(true);
    expect(second.lock.acquire()).toBe(false);
    await second.lock.handOver();
    await waitFor(() => first.seen.secondStarts === 1, 'the hand-over');
  });
});
