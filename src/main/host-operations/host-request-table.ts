// Every page request and the service that answers it, with the host's
// normalisation of what the page sent.
import type { AuthService } from '../../main-process/auth';
import type { LauncherBannerService } from '../../main-process/launcher-banners';
import type { LauncherThemeService } from '../../main-process/launcher-theme';
import type { LauncherTopbarService } from '../../main-process/launcher-topbar';
import type { CoalescedUpdateCheck } from '../../main-process/updates';
import type { GameCatalogue } from '../games/game-catalogue';
import type { FolioShortcutResult } from '../games/folio-shortcut';
import type { PanelInfo } from '../games/panel-info';
import type { LaunchResult } from '../games/game-launch';
import type { ClearCacheResult, OpenExternalResult, OpenUpdateDownloadResult } from '../../shared/answers/app-answers';
import type { AuthSettings } from '../../shared/answers/auth-answers';
import type { StopGameResult } from '../../shared/answers/game-answers';
import type { PreferencesUpdateResult, PreferencesView } from './preferences-view';
import type { HostRequestHandlers } from './register-host-operations';
import { normalizeAccountId, normalizeLoginRequest, requestField } from './request-normalisers';
import { plainRecordOrEmpty } from '../../shared/plain-record';

/**
 * Maps each request channel to one service call, and lists the services those calls need. A
 * payload arrives as unknown and is either reduced by a normaliser, cut down to one field, or
 * passed on whole to a service function that accepts unknown. registerHostRequests walks the
 * finished table and runs the sender check before a handler, so handlers here do no such check
 * themselves. Answers may be plain values or promises.
 */
export interface HostRequestServices {
  auth: AuthService;
  /**
   * Narrowed to the one method the table calls, so a caller can supply a small object in place of
   * the full catalogue.
   */
  catalogue: Pick<GameCatalogue, 'getLauncherGamesData'>;
  /**
   * The id stays unknown because the table only picks the field out. A request that is not a
   * record arrives here as undefined, so the launcher function has to cope with that.
   */
  launchSelectedGame: (gameId: unknown) => Promise<LaunchResult>;
  stopGame: () => StopGameResult;
  /**
   * Takes no argument, so a function such as readPanelInfo, which needs its sources, must have
   * them bound before it is placed here.
   */
  getPanelInfo: () => PanelInfo;
  getAttributions: () => string;
  topbar: LauncherTopbarService;
  /**
   * Used by two channels: one reads the banners, the other dismisses one. For the dismissal a
   * payload that is not a record is replaced by an empty one, so the service receives an object
   * either way.
   */
  banners: LauncherBannerService;
  theme: LauncherThemeService;
  getFolioShortcut: (gameId: unknown) => FolioShortcutResult;
  /**
   * Receives the whole payload as the address, unlike the launch and shortcut requests, which
   * carry theirs under a gameId key.
   */
  openExternal: (url: unknown) => OpenExternalResult;
  updates: Pick<CoalescedUpdateCheck, 'checkForUpdates'>;
  /**
   * Takes no argument, so nothing a page sends with this request can name the address to download
   * from.
   */
  openUpdateDownload: () => OpenUpdateDownloadResult;
  getAuthSettings: () => AuthSettings;
  getPreferences: () => PreferencesView;
  /**
   * Receives the patch untouched; deciding whether it is a usable record is left to the function
   * behind it, as updateAppPreferences does by treating anything else as an empty patch.
   */
  updatePreferences: (patch: unknown) => PreferencesUpdateResult;
  clearCache: () => Promise<ClearCacheResult>;
}

export function createHostRequestTable(services: HostRequestServices): HostRequestHandlers {
  // Only the object is taken out, not its methods: they are called as auth.method(), which keeps
  // the receiver that a class-based service relies on.
  const { auth } = services;
  // Shared by the seven social requests that act on one player. It yields undefined for a payload
  // that is not a record, and passes an id of any type on unchanged, so validation rests with the
  // auth service.
  const target = (request: unknown): unknown => requestField(request, 'targetPlayerId');
  return {
    'auth:get-settings': () => services.getAuthSettings(),
    'auth:login': (request) => {
      // Settles the dependent flags before auth sees them: with rememberMe false, autoLogin and
      // startupAutoLogin come out false even if the page sent true for both. The user name is
      // trimmed, but the password is not, since spaces may belong to it.
      const login = normalizeLoginRequest(request);
      // Passes named fields instead of the page's object, so extra keys in the payload never reach
      // auth.
      return auth.authenticateLauncher(login.username, login.password, {
        rememberMe: login.rememberMe,
        autoLogin: login.autoLogin,
        startupAutoLogin: login.startupAutoLogin,
      });
    },
    'auth:auto-login': () => auth.authenticateLauncherWithSavedCredentials(),
    'auth:signup': () => auth.prepareLauncherSignup(),
    'auth:get-saved-accounts': () => auth.getSavedAccounts(),
    'auth:set-startup-account': (request) => auth.setStartupAutoLoginAccount(normalizeAccountId(request)),
    'auth:remove-saved-account': (request) => auth.removeSavedAccount(normalizeAccountId(request)),
    'auth:switch-account': (request) => auth.switchAccount(normalizeAccountId(request)),
    'app:get-games': () => services.catalogue.getLauncherGamesData(),
    'app:launch-game': (request) => services.launchSelectedGame(requestField(request, 'gameId')),
    'app:stop-game': () => services.stopGame(),
    'app:sign-out-game': (request) => auth.signOutGame(plainRecordOrEmpty(request)),
    'app:get-panel-info': () => services.getPanelInfo(),
    'app:get-attributions': () => services.getAttributions(),
    'app:get-launcher-topbar': () => services.topbar.getLauncherTopbarData(),
    'app:get-launcher-modifier': () => services.topbar.getLauncherModifierData(),
    'app:get-launcher-banners': () => services.banners.getLauncherBanners(),
    'app:get-launcher-theme': () => services.theme.getLauncherTheme(),
    'app:get-folio-shortcut': (request) => services.getFolioShortcut(requestField(request, 'gameId')),
    'app:dismiss-launcher-banner': (request) => services.banners.dismissBanner(plainRecordOrEmpty(request)),
    'app:open-external': (url) => services.openExternal(url),
    'app:check-updates': () => services.updates.checkForUpdates(),
    'app:open-update-download': () => services.openUpdateDownload(),
    'social:get-friends': () => auth.getLauncherFriendsData(),
    'social:search-friends': (request) => auth.searchLauncherFriends(requestField(request, 'query')),
    'social:send-friend-request': (request) => auth.sendLauncherFriendRequest(target(request)),
    'social:accept-friend-request': (request) => auth.acceptLauncherFriendRequest(target(request)),
    'social:decline-friend-request': (request) => auth.declineLauncherFriendRequest(target(request)),
    'social:cancel-friend-request': (request) => auth.cancelLauncherFriendRequest(target(request)),
    'social:block-friend': (request) => auth.blockLauncherFriend(target(request)),
    'social:add-best-friend': (request) => auth.addLauncherBestFriend(target(request)),
    'social:remove-best-friend': (request) => auth.removeLauncherBestFriend(target(request)),
    'preferences:get': () => services.getPreferences(),
    'preferences:update': (patch) => services.updatePreferences(patch),
    'preferences:clear-cache': () => services.clearCache(),
  };
}
