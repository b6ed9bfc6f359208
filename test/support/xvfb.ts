// A private X server for tests that need a real display, with its screen kept
// in a file (Xvfb's -fbdir) so a test can read what is on screen.
import { spawn, type ChildProcess } from 'child_process';
import { accessSync, constants, readFileSync } from 'fs';
import * as path from 'path';
import { decodeXwd } from './xwd';
import type { DecodedPng } from './png';

export interface XServer {
  /** The DISPLAY value. */
  display: string;
  /** What the screen shows now. */
  screen(): DecodedPng;
  close(): Promise<void>;
}

/** The first of `names` on PATH, or null. */
export function findOnPath(name: string): string | null {
  for (const dir of (process.env.PATH || '').split(path.delimiter).filter(Boolean)) {
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not in this directory.
    }
  }
  return null;
}

export function startXvfb(fbDir: string, size = { width: 1600, height: 900 }): Promise<XServer> {
  const binary = findOnPath('Xvfb');
  if (!binary) return Promise.reject(new Error('no Xvfb on PATH'));
  // -displayfd: the server picks a free display and writes its number to that descriptor.
  const server: ChildProcess = spawn(
    binary,
    ['-displayfd', '3', '-fbdir', fbDir, '-screen', '0', `${size.width}x${size.height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  return new Promise<XServer>((resolve, reject) => {
    let text = '';
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb exited (${String(code)}) before it was ready`)));
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (!text.includes('\n')) return;
      resolve({
        display: `:${text.trim()}`,
        screen: () => decodeXwd(readFileSync(path.join(fbDir, 'Xvfb_screen0'))),
        async close() {
          if (server.exitCode === null) server.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
