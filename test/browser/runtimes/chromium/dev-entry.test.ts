// The dev entry as `npm start` runs it: a switch of its command line opens the
// browser's DevTools remote debugging port.
import { spawn, type ChildProcess } from 'child_process';
import * as http from 'http';
import * as path from 'path';
import { afterEach, describe, expect, it } from 'vitest';
import { copyBuiltApp } from '../../../support/built-app';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';
import { waitFor } from '../../../support/wait-for';
import { closedPortUrl } from './helpers';

/**
 * Kept outside the test so that the cleanup can find the process and directory even when the test
 * fails early.
 */
let dir = '';
let child: ChildProcess | null = null;

afterEach(async () => {
  const running = child;
  child = null;
  // A process that has already ended with an exit code will not emit 'exit' again, and waiting for
  // it would hang the cleanup.
  if (running && running.exitCode === null) {
    // Listens before killing, then waits for the end, so the directory is not removed under a
    // process still using it.
    const gone = new Promise((resolve) => running.on('exit', resolve));
    running.kill('SIGKILL');
    await gone;
  }
  if (dir) removeTempDir(dir);
  dir = '';
});

/**
 * Rejects on a failed connection as well as on a body that is not JSON. The parse has its own try
 * because an exception thrown in a stream callback would not reject the promise.
 */
function getJson(url: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      })
      .on('error', reject);
  });
}

describe('the dev entry', () => {
  it('opens the DevTools remote debugging port given on its command line and quits on SIGTERM', async () => {
    dir = makeTempDir('dev-entry-');
    const appDir = copyBuiltApp(path.join(dir, 'app'));
    // Borrows the port number of an address where nothing listens, so the browser can take it.
    const port = Number(new URL(await closedPortUrl()).port);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      HOME: path.join(dir, 'home'),
      // The copy lives outside the repository; the bundle leaves playwright-core to the repository's packages.
      NODE_PATH: path.resolve('node_modules'),
      APP_URL: await closedPortUrl(),
      LAUNCHER_UPDATE_MANIFEST_URL: await closedPortUrl(),
    };
    // Without these two variables the child finds no X11 or Wayland display to open a window on.
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    const started = spawn(process.execPath, [path.join(appDir, 'dev-main.js'), `--remote-debugging-port=${port}`], {
      env,
      stdio: 'ignore',
    });
    // Handed to the cleanup before the first wait, so a timeout below still gets the process
    // killed.
    child = started;
    const exited = new Promise<number | null>((resolve) => started.on('exit', (code) => resolve(code)));

    // Requests are refused until the browser has opened the port, so the polling has to outlast
    // those rejections.
    const version = await waitFor(() => getJson(`http://127.0.0.1:${port}/json/version`), 'the DevTools port', 20_000);
    expect(String(version.Browser)).toMatch(/Chrom/);
    expect(String(version.webSocketDebuggerUrl)).toMatch(new RegExp(`^ws://127\\.0\\.0\\.1:${port}/devtools/browser/`));
    // The launcher's own pages are there to inspect.
    await waitFor(async () => {
      const targets = (await getJson(`http://127.0.0.1:${port}/json/list`)) as unknown as Array<{ url: string }>;
      return targets.some((target) => target.url.startsWith('http://quillmere-compositor.localhost/'));
    }, 'the launcher window among the targets');

    started.kill('SIGTERM');
    // A process killed by the signal itself would report null. Code 0 means it caught SIGTERM and
    // shut down on its own.
    expect(await exited).toBe(0);
  }, 60_000);
});
