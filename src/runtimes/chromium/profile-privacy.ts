// What the browser profile keeps of the pages it showed. Electron keeps no
// browsing history and no session to restore; Chromium keeps both, and the
// game page's address carries the session's game tokens. So history saving
// is turned off before Chromium starts, and the session files it writes while
// it runs are removed whenever it is not running (before a start, after a quit).
import * as fs from 'node:fs';
import { join } from 'node:path';
import { isPlainRecord, plainRecordOrEmpty } from '../../shared/plain-record';

const SESSION_FOLDERS = ['Sessions', 'Sessions_Encrypted'];

/** Removes the session files of a browser that is not running (a crash may have left some behind). */
export function removeProfileSessions(profileDir: string): void {
  for (const folder of SESSION_FOLDERS)
    fs.rmSync(join(profileDir, 'Default', folder), { recursive: true, force: true });
}

/** Turns history saving off in the profile's preferences, keeping every other setting Chromium stored there. */
export function disableProfileHistory(profileDir: string): void {
  const folder = join(profileDir, 'Default');
  const file = join(folder, 'Preferences');
  let stored: unknown = {};
  try {
    stored = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch {
    // A missing or unreadable file: Chromium starts that profile afresh anyway.
  }
  const preferences = plainRecordOrEmpty(stored);
  const history = isPlainRecord(preferences.history) ? preferences.history : {};
  preferences.history = { ...history, saving_disabled: true };
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(preferences));
}

/** Readies a profile for a start: no history saved, no session left from a run before. */
export function prepareProfile(profileDir: string): void {
  removeProfileSessions(profileDir);
  disableProfileHistory(profileDir);
}
