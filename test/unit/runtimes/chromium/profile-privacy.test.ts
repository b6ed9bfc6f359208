/*
 * Runs the profile preparation against real files and reads the results back from disk. Each test
 * gets a path inside a new temporary folder, but the profile folder itself is not created, so a
 * test starts with no profile unless it writes files first. Preferences are compared as parsed
 * JSON, so spacing and key order do not matter.
 */
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepareProfile, removeProfileSessions } from '../../../../src/runtimes/chromium/profile-privacy';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';

let profileDir: string;
let preferencesFile: string;

beforeEach(() => {
  profileDir = path.join(makeTempDir('dev-profile-'), 'Chromium');
  preferencesFile = path.join(profileDir, 'Default', 'Preferences');
});

// The profile is one level below the temporary folder, so its parent is what has to be removed.
afterEach(() => removeTempDir(path.dirname(profileDir)));

const storedPreferences = (): unknown => JSON.parse(fs.readFileSync(preferencesFile, 'utf8'));

function writeProfileFile(relative: string, text: string): string {
  const file = path.join(profileDir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return file;
}

describe('prepareProfile', () => {
  it('turns history saving off in a profile that has no preferences yet', () => {
    prepareProfile(profileDir);
    expect(storedPreferences()).toEqual({ history: { saving_disabled: true } });
  });

  // Only the unusable part is replaced: in `{"history":[1],"a":1}` the list gives way to a map
  // while `a` stays. Text that does not parse, or a list at the top, is replaced whole.
  it.each([
    [
      'keeps what Chromium stored',
      '{"profile":{"name":"x"},"history":{"deleting_enabled":true}}',
      { profile: { name: 'x' }, history: { deleting_enabled: true, saving_disabled: true } },
    ],
    ['turns saving back off', '{"history":{"saving_disabled":false}}', { history: { saving_disabled: true } }],
    ['replaces a history that is not a map', '{"history":[1],"a":1}', { history: { saving_disabled: true }, a: 1 }],
    ['replaces a file that is not JSON', '{"history":', { history: { saving_disabled: true } }],
    ['replaces a file that holds a list', '[1,2]', { history: { saving_disabled: true } }],
  ])('%s', (_name, before, after) => {
    writeProfileFile('Default/Preferences', before);
    prepareProfile(profileDir);
    expect(storedPreferences()).toEqual(after);
  });

  it('removes the session files a crashed run left behind, and nothing else', () => {
    const kept = writeProfileFile('Default/Cookies', 'cookies');
    const sessions = [
      writeProfileFile('Default/Sessions/Session_1', 'game?pln=abc'),
      writeProfileFile('Default/Sessions_Encrypted/Tabs_1', 'tabs'),
    ];
    prepareProfile(profileDir);
    // The filter keeps files that still exist, so a failure names the ones left behind.
    expect(sessions.filter((file) => fs.existsSync(file))).toEqual([]);
    expect(fs.readFileSync(kept, 'utf8')).toBe('cookies');
  });
});

describe('removeProfileSessions', () => {
  // Not even the profile folder exists here, so a missing parent must be tolerated too.
  it('is quiet when there are no session files', () => {
    expect(() => removeProfileSessions(profileDir)).not.toThrow();
  });
});
