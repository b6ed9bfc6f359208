/*
 * Checks how page settings become Electron web preferences, and that optional keys are left out
 * when their setting is not given.
 */
import { pageSettings } from '../../../support/page-settings';
import * as path from 'path';
import type { Session } from 'electron';
import { describe, expect, it } from 'vitest';
import { toWebPreferences } from '../../../../src/runtimes/electron/web-preferences';

const session = {} as Session;
const common = pageSettings();

describe('toWebPreferences', () => {
  it('maps the settings and puts the page script in the preload folder', () => {
    // The session is passed on as it is, and the page script name turns into a .js file under
    // preload.
    expect(toWebPreferences({ ...common, pageScript: 'page-bridge' }, '/opt/app', session)).toEqual({
      session,
      preload: path.join('/opt/app', 'preload', 'page-bridge.js'),
      contextIsolation: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      sandbox: false,
      backgroundThrottling: true,
      devTools: false,
      spellcheck: false,
      enableRemoteModule: false,
      worldSafeExecuteJavaScript: true,
    });
  });

  it.each([
    [undefined, false],
    [true, true],
    [false, true],
  ])('plugins %s is set only when named', (plugins, present) => {
    const preferences = toWebPreferences({ ...common, plugins }, '/opt/app', session);
    // Tested with the in operator because toEqual treats a key holding undefined like a missing
    // one. An explicit false stays as a key, while undefined adds none.
    expect('plugins' in preferences).toBe(present);
    if (present) expect(preferences.plugins).toBe(plugins);
    expect('preload' in preferences).toBe(false);
  });
});
