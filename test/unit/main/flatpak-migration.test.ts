/*
 * Runs the preference migration against a real temporary home directory, with a legacy config
 * folder as the source and the Flatpak data folder as the target. Each test lays out files first,
 * calls migrate(), then reads the target back. The marker file ties the cases together: it is
 * written once legacy data has been dealt with, and its presence turns later runs into no-ops.
 */
import * as fs from 'fs';
import * as path from 'path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FLATPAK_MIGRATION_MARKER, migrateFlatpakPreferences } from '../../../src/main/flatpak-migration';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';

let home: string;
let userDataDir: string;
let legacyDir: string;
let warnings: string[];

// Only the home directory exists after this. The legacy and user data folders are just paths, so a
// test that needs one has to create it.
beforeEach(() => {
  home = makeTempDir('flatpak-home-');
  userDataDir = path.join(home, '.var', 'app', 'example.quillmere.Launcher', 'config', 'Quillmere Launcher');
  legacyDir = path.join(home, '.config', 'quillmere-desktop-flash');
  warnings = [];
});

afterEach(() => removeTempDir(home));

/**
 * Creates the legacy folder on first use, so a test that never calls this has no legacy data at
 * all. The mode takes effect only when the file is created.
 */
function writeLegacy(name: string, content: string, mode = 0o644): void {
  fs.mkdirSync(legacyDir, { recursive: true });
  fs.writeFileSync(path.join(legacyDir, name), content, { mode });
}

function migrate(isFlatpak = true): void {
  migrateFlatpakPreferences({ isFlatpak, homeDir: home, userDataDir, warn: (line) => warnings.push(line) });
}

describe('migrateFlatpakPreferences', () => {
  it('copies only the auth file when the legacy directory holds only that, and writes the marker', () => {
    writeLegacy('launcher-auth-preferences.json', '{"savedAccounts":[]}');
    migrate();
    // Directory order is not guaranteed, hence the sort; the marker's name sorts before the
    // launcher files.
    expect(fs.readdirSync(userDataDir).sort()).toEqual([FLATPAK_MIGRATION_MARKER, 'launcher-auth-preferences.json']);
    expect(fs.readFileSync(path.join(userDataDir, 'launcher-auth-preferences.json'), 'utf8')).toBe(
      '{"savedAccounts":[]}',
    );
    // The mask drops the file type bits that stat reports along with the permissions: 0o100600
    // becomes 0o600.
    expect(fs.statSync(path.join(userDataDir, FLATPAK_MIGRATION_MARKER)).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(path.join(userDataDir, FLATPAK_MIGRATION_MARKER), 'utf8')).toBe('');
  });

  it('makes the copies readable by their owner only, whatever mode the legacy files had', () => {
    writeLegacy('launcher-auth-preferences.json', '{"savedAccounts":[]}', 0o644);
    migrate();
    expect(fs.statSync(path.join(userDataDir, 'launcher-auth-preferences.json')).mode & 0o777).toBe(0o600);
  });

  it('never overwrites files already in the user data directory, and still writes the marker', () => {
    writeLegacy('launcher-preferences.json', '{"theme":"dark"}');
    writeLegacy('launcher-auth-preferences.json', '{"old":true}');
    fs.mkdirSync(userDataDir, { recursive: true });
    // Both target files differ from their legacy versions, so an overwrite of either would show in
    // the content checks.
    fs.writeFileSync(path.join(userDataDir, 'launcher-preferences.json'), '{"theme":"light"}');
    fs.writeFileSync(path.join(userDataDir, 'launcher-auth-preferences.json'), '{"new":true}');
    migrate();
    expect(fs.readFileSync(path.join(userDataDir, 'launcher-preferences.json'), 'utf8')).toBe('{"theme":"light"}');
    expect(fs.readFileSync(path.join(userDataDir, 'launcher-auth-preferences.json'), 'utf8')).toBe('{"new":true}');
    expect(fs.existsSync(path.join(userDataDir, FLATPAK_MIGRATION_MARKER))).toBe(true);
  });

  it('writes no marker without legacy data, so the check repeats at the next start', () => {
    migrate();
    // Reading the folder would throw if it did not exist, so this also shows that a run without
    // legacy data creates it.
    expect(fs.readdirSync(userDataDir)).toEqual([]);
    writeLegacy('launcher-preferences.json', '{}');
    migrate();
    expect(fs.readdirSync(userDataDir).sort()).toEqual([FLATPAK_MIGRATION_MARKER, 'launcher-preferences.json']);
  });

  // The two flags are isFlatpak and withMarker. Legacy data is present in both rows, so only the
  // flag under test can be what prevents the copy.
  it.each([
    ['outside a Flatpak', false, false],
    ['once the marker exists', true, true],
  ])('does nothing %s', (_name, isFlatpak, withMarker) => {
    writeLegacy('launcher-preferences.json', '{}');
    if (withMarker) {
      fs.mkdirSync(userDataDir, { recursive: true });
      fs.writeFileSync(path.join(userDataDir, FLATPAK_MIGRATION_MARKER), '');
    }
    migrate(isFlatpak);
    expect(fs.existsSync(path.join(userDataDir, 'launcher-preferences.json'))).toBe(false);
  });

  it('warns and goes on when the user data directory cannot be made', () => {
    writeLegacy('launcher-preferences.json', '{}');
    fs.mkdirSync(path.dirname(userDataDir), { recursive: true });
    // A plain file at the folder's path makes mkdir fail even with the recursive option. The
    // failure must end as one warning, not as an exception that would reach the caller.
    fs.writeFileSync(userDataDir, 'a file where the folder should be');
    expect(() => migrate()).not.toThrow();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^\[preferences\] Flatpak migration skipped: /);
  });
});
