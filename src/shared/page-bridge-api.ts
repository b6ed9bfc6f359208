// The seven groups the local pages get on their global scope, typed from the
// channel map: a request method resolves with its channel's answer, and a
// subscription handler receives its notification's payload. Arguments stay
// loose because pages are not trusted to send well-formed data; the host
// normalises them.
import type { NotificationChannel, NotificationPayloads, RequestAnswers, RequestChannel } from './ipc-channels';

export type Answer<C extends RequestChannel> = Promise<RequestAnswers[C]>;

/** Gives back a removal function; calling it again does nothing. */
export type Subscribe<C extends NotificationChannel> = (
  handler: (payload: NotificationPayloads[C]) => void,
) => () => void;

export interface LauncherAuthApi {
  getSettings(): Answer<'auth:get-settings'>;
  login(username?: unknown, password?: unknown, options?: unknown): Answer<'auth:login'>;
  autoLogin(): Answer<'auth:auto-login'>;
  signup(): Answer<'auth:signup'>;
  getSavedAccounts(): Answer<'auth:get-saved-accounts'>;
  setStartupAccount(accountId?: unknown): Answer<'auth:set-startup-account'>;
  removeSavedAccount(accountId?: unknown): Answer<'auth:remove-saved-account'>;
  switchAccount(accountId?: unknown): Answer<'auth:switch-account'>;
}

export interface LauncherAppApi {
  getGames(): Answer<'app:get-games'>;
  launchGame(gameId?: unknown): Answer<'app:launch-game'>;
  stopGame(): Answer<'app:stop-game'>;
  signOutGame(options?: unknown): Answer<'app:sign-out-game'>;
  getPanelInfo(): Answer<'app:get-panel-info'>;
  getAttributions(): Answer<'app:get-attributions'>;
  getLauncherTopbar(): Answer<'app:get-launcher-topbar'>;
  getLauncherModifier(): Answer<'app:get-launcher-modifier'>;
  getLauncherBanners(): Answer<'app:get-launcher-banners'>;
  getLauncherTheme(): Answer<'app:get-launcher-theme'>;
  getFolioShortcut(gameId?: unknown): Answer<'app:get-folio-shortcut'>;
  dismissLauncherBanner(banner?: unknown): Answer<'app:dismiss-launcher-banner'>;
  openExternal(url?: unknown): Answer<'app:open-external'>;
  checkUpdates(): Answer<'app:check-updates'>;
  openUpdateDownload(): Answer<'app:open-update-download'>;
  onUpdatesChanged: Subscribe<'app:updates-changed'>;
}

export interface LauncherSocialApi {
  getFriends(): Answer<'social:get-friends'>;
  searchFriends(query?: unknown): Answer<'social:search-friends'>;
  sendFriendRequest(targetPlayerId?: unknown): Answer<'social:send-friend-request'>;
  acceptFriendRequest(targetPlayerId?: unknown): Answer<'social:accept-friend-request'>;
  declineFriendRequest(targetPlayerId?: unknown): Answer<'social:decline-friend-request'>;
  cancelFriendRequest(targetPlayerId?: unknown): Answer<'social:cancel-friend-request'>;
  blockFriend(targetPlayerId?: unknown): Answer<'social:block-friend'>;
  addBestFriend(targetPlayerId?: unknown): Answer<'social:add-best-friend'>;
  removeBestFriend(targetPlayerId?: unknown): Answer<'social:remove-best-friend'>;
}

export interface LauncherGameApi {
  onSessionEnded: Subscribe<'game:session-ended'>;
}

export interface LauncherPreferencesApi {
  get(): Answer<'preferences:get'>;
  update(patch?: unknown): Answer<'preferences:update'>;
  clearCache(): Answer<'preferences:clear-cache'>;
  onChanged: Subscribe<'preferences:changed'>;
}

/** The rank overlay page is handed an empty map when the host sent no state. */
export type RankStatePayload = NotificationPayloads['ui:grillgala-rank-state'] | Record<string, never>;

export interface LauncherUiApi {
  /** The listener stays for the life of the page; nothing to remove. */
  onToggleSidebar(handler: () => void): void;
  setSidebarOpen(open?: unknown): void;
  setLauncherModalVisible(visible?: unknown): void;
  setFriendsOverlayState(state?: unknown): void;
  setGrillgalaRankOverlay(request?: unknown): void;
  onGrillgalaRankState(handler: (state: RankStatePayload) => void): () => void;
  setTopbarHeight(height?: unknown): void;
}

export interface LauncherDebugApi {
  onHttpLog: Subscribe<'debug:http-log'>;
}

export interface PageBridge {
  launcherAuth: LauncherAuthApi;
  launcherApp: LauncherAppApi;
  launcherSocial: LauncherSocialApi;
  launcherGame: LauncherGameApi;
  launcherPreferences: LauncherPreferencesApi;
  launcherUi: LauncherUiApi;
  launcherDebug: LauncherDebugApi;
}

export type PageBridgeGroupName = keyof PageBridge;
