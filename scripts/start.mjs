// Builds the launcher and starts it: on Electron when its binary is installed,
// otherwise on the Chromium dev runtime (playwright-core + Debian's chromium).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll } from './build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

/**
 * path.txt names the binary relative to the package's dist folder. A missing path file or a
 * missing binary both give null, which selects the Chromium runtime.
 */
function electronBinary() {
  const dir = join(root, 'node_modules/electron');
  const pathFile = join(dir, 'path.txt');
  if (!existsSync(pathFile)) return null;
  const binary = join(dir, 'dist', readFileSync(pathFile, 'utf8').trim());
  return existsSync(binary) ? binary : null;
}

// Both ways of starting run from dist, so the build has to finish first.
await buildAll();
const electron = electronBinary();
const [command, args] = electron ? [electron, [dist]] : [process.execPath, [join(dist, 'dev-main.js')]];
console.log(
  electron ? '[start] starting on Electron' : '[start] Electron is not installed: starting on the Chromium dev runtime',
);
const child = spawn(command, [...args, ...process.argv.slice(2)], { stdio: 'inherit', env: process.env });
// Passing the signal on, rather than exiting here, lets the child shut down and decide when this
// process ends.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
// A child ended by a signal has no exit code, so it is reported as 1.
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
