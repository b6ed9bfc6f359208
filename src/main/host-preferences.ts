// The two preference records the host keeps: always the last record the store
// gave back, so readers never see a value the store did not accept.
import type { AppPreferences } from '../main-process/preferences/app-preferences';
import type { AuthPreferences } from '../main-process/preferences/auth-preferences';
import type { LauncherPreferenceStore } from '../main-process/preferences/launcher-preference-store';

export interface HostPreferences {
  app: () => AppPreferences;
  auth: () => AuthPreferences;
  keepApp: (preferences: AppPreferences) => AppPreferences;
  keepAuth: (preferences: AuthPreferences) => AuthPreferences;
}

/** Loads both files (rewriting a file not in canonical form) and keeps what the store gave. */
export function loadHostPreferences(store: LauncherPreferenceStore): HostPreferences {
  let authPreferences = store.loadAuthPreferences();
  let appPreferences = store.loadAppPreferences();
  return {
    app: () => appPreferences,
    auth: () => authPreferences,
    keepApp: (preferences) => (appPreferences = preferences),
    keepAuth: (preferences) => (authPreferences = preferences),
  };
}
