export { type AccountRemoval } from './account-operations';
export { MAX_DISMISSED_LAUNCHER_BANNERS, type AppPreferences } from './app-preferences';
export { type AuthPreferences } from './auth-preferences';
export { type AuthSettings } from './auth-settings';
export {
  APP_PREFERENCES_FILE_NAME,
  AUTH_PREFERENCES_FILE_NAME,
  createLauncherPreferenceStore,
  type LauncherPreferenceStore,
  type LauncherPreferenceStoreOptions,
} from './launcher-preference-store';
export { MAX_SAVED_ACCOUNTS, type SavedAccount } from './saved-accounts';
export { type SavedAccountSummary } from './saved-account-summaries';
export { type StoredCredentials } from './stored-credentials';
export { writePreferencesFile } from './write-preferences-file';
