// Carries the preference files over from the directory that builds before the
// Flatpak one used, once: an existing file is never overwritten.
import * as fs from 'fs';
import * as path from 'path';
import { errorMessage } from '../shared/error-message';

export const FLATPAK_MIGRATION_MARKER = '.flatpak-migrated-v1';
const MIGRATED_FILES = ['launcher-preferences.json', 'launcher-auth-preferences.json'];

export interface FlatpakMigrationInputs {
  isFlatpak: boolean;
  homeDir: string;
  userDataDir: string;
  warn?: (line: string) => void;
}

export function migrateFlatpakPreferences(inputs: FlatpakMigrationInputs): void {
  if (!inputs.isFlatpak) return;
  const marker = path.join(inputs.userDataDir, FLATPAK_MIGRATION_MARKER);
  if (fs.existsSync(marker)) return;
  const legacyDir = path.join(inputs.homeDir, '.config', 'quillmere-desktop-flash');
  try {
    fs.mkdirSync(inputs.userDataDir, { recursive: true });
    let foundLegacyData = false;
    for (const name of MIGRATED_FILES) {
      const source = path.join(legacyDir, name);
      if (!fs.existsSync(source)) continue;
      foundLegacyData = true;
      const target = path.join(inputs.userDataDir, name);
      // COPYFILE_EXCL: a file that appeared meanwhile still wins over the legacy one.
      if (fs.existsSync(target)) continue;
      fs.copyFileSync(source, target, fs.constants.COPYFILE_EXCL);
      // The copy takes the legacy file's mode; the files hold sign-in tokens.
      fs.chmodSync(target, 0o600);
    }
    if (foundLegacyData) fs.writeFileSync(marker, '', { mode: 0o600 });
  } catch (error) {
    (inputs.warn ?? (() => undefined))(`[preferences] Flatpak migration skipped: ${errorMessage(error)}`);
  }
}
