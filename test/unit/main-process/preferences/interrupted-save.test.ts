/*
 * Kills a real child process in the middle of a save and checks that the preferences saved before
 * it are untouched. The parent saves once through the store, starts a script on the same target,
 * waits for the marker file that signals the pause, then kills the child. Only afterwards does it
 * load again, which also clears the leftover temporary file.
 */
import { spawn, type ChildProcess } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { describe, expect, it } from 'vitest';
import { createLauncherPreferenceStore } from '../../../../src/main-process/preferences/launcher-preference-store';
import { useTempDir } from './temp-dir';

const tempDir = useTempDir();
const CHILD_SCRIPT = path.join(__dirname, 'fixtures', 'pausing-save.ts');

async function waitFor(check: () => boolean, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    // `exitCode` stays null while the child runs, so a script that crashes fails the test at once
    // instead of using up the timeout.
    if (child.exitCode !== null) throw new Error(`child exited early with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error('child never reached the pause');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('a save killed before its rename', () => {
  it('leaves the previous file intact and loadable', async () => {
    const dir = tempDir();
    const target = path.join(dir, 'launcher-preferences.json');
    const marker = path.join(dir, 'paused');
    const store = createLauncherPreferenceStore({ userDataDir: dir });
    const before = store.saveAppPreferences({ theme: 'dark', locale: 'pt-BR', dismissedLauncherBanners: ['old'] });
    const previousText = fs.readFileSync(target, 'utf8');

    const child = spawn(process.execPath, ['--import', 'tsx', CHILD_SCRIPT, target, marker], { stdio: 'ignore' });
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.on('exit', (_code, signal) => resolve(signal)),
    );
    try {
      await waitFor(() => fs.existsSync(marker), child, 15_000);
      const tempPath = `${target}.${child.pid}.tmp`;
      // The marker holds the byte count the temporary file must have, which shows that the content
      // was written out before the kill.
      expect(fs.statSync(tempPath).size).toBe(Number(fs.readFileSync(marker, 'utf8')));
      if (process.platform !== 'win32') expect(fs.statSync(tempPath).mode & 0o777).toBe(0o600);
    } finally {
      child.kill('SIGKILL');
    }
    // Ending by this signal shows that the child did not finish by itself.
    expect(await exited).toBe('SIGKILL');

    expect(fs.readFileSync(target, 'utf8')).toBe(previousText);
    expect(fs.existsSync(`${target}.${child.pid}.tmp`)).toBe(true);
    expect(store.loadAppPreferences()).toEqual(before);
    expect(fs.readFileSync(target, 'utf8')).toBe(previousText);
    // The next load removes what the killed save left behind.
    expect(fs.readdirSync(dir).sort()).toEqual(['launcher-preferences.json', 'paused']);
  }, 30_000);
});
