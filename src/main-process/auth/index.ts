export { createAuthService, type AuthService } from './auth-service';
export type {
  AfterLoginUpdate,
  AuthServiceOptions,
  SavedAccountListEntry,
  SavedAccountRemoval,
  StoredStartupCredentials,
} from './auth-options';
export {
  API_TOKEN_REFRESH_MARGIN_MS,
  createAuthSessionFromResponse,
  getLauncherTokenPair,
  type AuthSession,
  type AuthSessionMode,
  type LauncherTokenPair,
} from './auth-session';
export { MAX_SAVED_ACCOUNTS } from '../preferences/saved-accounts';
export {
  normalizeFriendEntry,
  normalizeFriendRequestEntry,
  type FriendEntry,
  type FriendRequestEntry,
  type FriendsData,
} from './friends-normalisers';
export type { SavedAccountEntry } from './saved-account-lookup';
export { bindAuthPreferenceStore, type AuthPreferenceBinding, type AuthStoreCallbacks } from './store-callbacks';
