// What the benchmarks share: the stand-in site in a process of its own,
// interleaved rounds, medians, and the numbers printed the same way.
import { spawn, type ChildProcess } from 'child_process';
import * as fs from 'fs';
import http from 'http';
import * as os from 'os';
import * as path from 'path';
import { startLauncher, type LauncherHost } from '../../src/main/start-launcher';
import type { Platform } from '../../src/platform/port';
import { asError, errorMessage } from '../../src/shared/error-message';

export function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

export function roundsArg(fallback: number): number {
  return Math.max(1, Number(argValue('--rounds') ?? fallback) || fallback);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/**
 * Runs every side once per round, each round starting one side further on, so no side
 * always runs first or last. Gives each side's results, in the order the sides came.
 */
export async function interleave<T>(rounds: number, sides: ReadonlyArray<() => Promise<T>>): Promise<T[][]> {
  const results: T[][] = sides.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (let step = 0; step < sides.length; step += 1) {
      const index = (round + step) % sides.length;
      results[index].push(await sides[index]());
    }
  }
  return results;
}

/** Each round's own ratio, so a slow moment on the machine weighs on both sides of it alike. */
export function pairRatios(measured: number[], floor: number[]): number[] {
  return measured.map((ms, index) => ms / floor[index]);
}

/** The machine's load average over the last minute, which moves every figure. */
export function loadAverage(): string {
  return os.loadavg()[0].toFixed(1);
}

export function describeRuns(label: string, values: number[]): string {
  return `${label}: median ${median(values).toFixed(1)} ms (${values.map((ms) => ms.toFixed(0)).join(', ')})`;
}

export interface ChildServer {
  url: string;
  close(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '..', '..');

/** Starts a TypeScript server script in its own Node process and waits for the address it prints. */
export function startServerProcess(script: string, args: string[], ready: RegExp): Promise<ChildServer> {
  const tsx = path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child: ChildProcess = spawn(process.execPath, [tsx, path.join(repoRoot, script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`${script} exited (${String(code)}) before it was ready`)));
    const onOutput = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = ready.exec(output);
      if (!match) return;
      // Later lines (one per request) are read and dropped, so the pipe never fills.
      child.stdout!.off('data', onOutput).resume();
      resolve({
        url: match[1],
        async close() {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout!.on('data', onOutput);
  });
}

/**
 * The stand-in site, alone in its process so its event loop never competes with the side being measured;
 * `latencyMs` holds every answer back by that long.
 */
export function startStandInSiteProcess({ latencyMs = 0 } = {}): Promise<ChildServer> {
  return startServerProcess(
    'stand-in-site/cli.ts',
    ['--port', '0', '--latency-ms', String(latencyMs)],
    /listening on (http:\/\/[^\s]+)/,
  );
}

export function makeBenchDir(prefix: string): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export function fail(error: unknown): void {
  console.error('[bench] failed:', errorMessage(error));
  process.exitCode = 1;
}

/** A JSON request as a caller would write it by hand: send, collect, parse. */
export function plainJsonRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const payload = options.body === undefined ? undefined : Buffer.from(JSON.stringify(options.body));
    const headers = { ...options.headers, ...(payload ? { 'content-type': 'application/json' } : {}) };
    const req = http.request(url, { method: options.method || 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        } catch (error) {
          reject(asError(error));
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

const SILENT = { log: () => undefined, warn: () => undefined, error: () => undefined };

/** The real host on `platform`, pointed at the stand-in site for both the site and the update server. */
export function startLauncherOnSite(platform: Platform, appDir: string, siteUrl: string): LauncherHost {
  return startLauncher({
    platform,
    appDir,
    env: { APP_URL: siteUrl, LAUNCHER_UPDATE_MANIFEST_URL: `${siteUrl}/upchk/` },
    console: SILENT,
  });
}

/**
 * Resolves in the launcher page once its sign-in form is ready for input, painted: start-up
 * overlay gone, sign-in screen shown, the user name field enabled, with a size, and the
 * element a click at its centre reaches. Valid once the page's scripts have run (its load).
 * Checked at every frame, then one more so it is painted. No named inner functions, as the
 * page gets the source as written, and no Playwright wait, which would first load its own
 * script into the page.
 */
export const SIGN_IN_READY = async (): Promise<void> => {
  for (let frames = 0; ; frames += 1) {
    const overlay = document.getElementById('loginStartupOverlay');
    const view = document.getElementById('loginView');
    const field = document.getElementById('username') as HTMLInputElement | null;
    const box = field ? field.getBoundingClientRect() : null;
    const ready =
      !!overlay &&
      overlay.hidden &&
      !!view &&
      !view.hidden &&
      !!field &&
      !field.disabled &&
      !!box &&
      box.width > 0 &&
      box.height > 0 &&
      document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === field;
    // Ready before any frame was awaited: it may not be painted yet either.
    if (ready && frames === 0) await new Promise<void>((done) => requestAnimationFrame(() => done()));
    if (ready) break;
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
  }
  await new Promise<void>((done) => requestAnimationFrame(() => done()));
};
