// The one list of channels between the local pages and the host. Both the page
// bridge and the host handlers go through the typed wrappers below, so renaming
// an operation here breaks the build on both sides, and so does a handler that
// answers in the wrong shape. Type-only, so pages may import it.
import type {
  ClearCacheResult,
  HttpDebugEntry,
  OpenExternalResult,
  OpenUpdateDownloadResult,
  UpdateResult,
} from './answers/app-answers';
import type {
  AuthSettings,
  RemovedAccountResult,
  SavedAccountEntry,
  SavedAccountSignInResult,
  SignedInResult,
  SignOutResult,
  SignupReadyResult,
  StartupAccountResult,
} from './answers/auth-answers';
import type {
  FriendChangeResult,
  FriendsData,
  FriendsFailure,
  FriendsListFailure,
  FriendsSearchFailure,
  FriendsSearchResult,
} from './answers/friends-answers';
import type {
  FlashPlayerLoad,
  FolioShortcutResult,
  GamesResult,
  LaunchResult,
  PanelInfo,
  SessionEndedNotice,
  StopGameResult,
} from './answers/game-answers';
import type { FailedResult } from './answers/operation-result';
import type { RankOverlayState } from './answers/overlay-answers';
import type { PreferencesUpdateResult, PreferencesView } from './answers/preferences-answers';
import type {
  DismissBannerResult,
  LauncherBannersResult,
  LauncherModifier,
  LauncherModifierFailure,
  LauncherTheme,
  LauncherTopbar,
  LauncherTopbarFailure,
} from './answers/site-content-answers';

/** A plain-data map as it crosses the bridge. */
export type PlainMap = Record<string, unknown>;

/** What a page sends with each request, as the bridge packs it. */
export interface RequestPayloads {
  'auth:get-settings': undefined;
  'auth:login': PlainMap;
  'auth:auto-login': undefined;
  'auth:signup': undefined;
  'auth:get-saved-accounts': undefined;
  'auth:set-startup-account': { accountId: unknown };
  'auth:remove-saved-account': { accountId: unknown };
  'auth:switch-account': { accountId: unknown };
  'app:get-games': undefined;
  'app:launch-game': { gameId: unknown };
  'app:stop-game': undefined;
  'app:sign-out-game': PlainMap;
  'app:get-panel-info': undefined;
  'app:get-attributions': undefined;
  'app:get-launcher-topbar': undefined;
  'app:get-launcher-modifier': undefined;
  'app:get-launcher-banners': undefined;
  'app:get-launcher-theme': undefined;
  'app:get-folio-shortcut': { gameId?: unknown };
  'app:dismiss-launcher-banner': PlainMap;
  'app:open-external': unknown;
  'app:check-updates': undefined;
  'app:open-update-download': undefined;
  'social:get-friends': undefined;
  'social:search-friends': { query: unknown };
  'social:send-friend-request': { targetPlayerId: unknown };
  'social:accept-friend-request': { targetPlayerId: unknown };
  'social:decline-friend-request': { targetPlayerId: unknown };
  'social:cancel-friend-request': { targetPlayerId: unknown };
  'social:block-friend': { targetPlayerId: unknown };
  'social:add-best-friend': { targetPlayerId: unknown };
  'social:remove-best-friend': { targetPlayerId: unknown };
  'preferences:get': undefined;
  'preferences:update': PlainMap;
  'preferences:clear-cache': undefined;
}

export type RequestChannel = keyof RequestPayloads;

type FriendChangeAnswer = FriendChangeResult | FriendsFailure;

/** What the host answers to each request; a page's pending result resolves with it. */
export interface RequestAnswers {
  'auth:get-settings': AuthSettings;
  'auth:login': SignedInResult | FailedResult;
  'auth:auto-login': SavedAccountSignInResult;
  'auth:signup': SignupReadyResult | FailedResult;
  'auth:get-saved-accounts': SavedAccountEntry[];
  'auth:set-startup-account': StartupAccountResult | FailedResult;
  'auth:remove-saved-account': RemovedAccountResult | FailedResult;
  'auth:switch-account': SavedAccountSignInResult;
  'app:get-games': GamesResult;
  'app:launch-game': LaunchResult;
  'app:stop-game': StopGameResult;
  'app:sign-out-game': SignOutResult;
  'app:get-panel-info': PanelInfo;
  'app:get-attributions': string;
  'app:get-launcher-topbar': LauncherTopbar | LauncherTopbarFailure;
  'app:get-launcher-modifier': LauncherModifier | LauncherModifierFailure;
  'app:get-launcher-banners': LauncherBannersResult;
  'app:get-launcher-theme': LauncherTheme;
  'app:get-folio-shortcut': FolioShortcutResult;
  'app:dismiss-launcher-banner': DismissBannerResult;
  'app:open-external': OpenExternalResult;
  'app:check-updates': UpdateResult;
  'app:open-update-download': OpenUpdateDownloadResult;
  'social:get-friends': FriendsData | FriendsListFailure;
  'social:search-friends': FriendsSearchResult | FriendsSearchFailure;
  'social:send-friend-request': FriendChangeAnswer;
  'social:accept-friend-request': FriendChangeAnswer;
  'social:decline-friend-request': FriendChangeAnswer;
  'social:cancel-friend-request': FriendChangeAnswer;
  'social:block-friend': FriendChangeAnswer;
  'social:add-best-friend': FriendChangeAnswer;
  'social:remove-best-friend': FriendChangeAnswer;
  'preferences:get': PreferencesView;
  'preferences:update': PreferencesUpdateResult;
  'preferences:clear-cache': ClearCacheResult;
}

/** One-way messages from a page to the host. */
export interface MessagePayloads {
  'ui:set-sidebar-open': boolean;
  'ui:set-launcher-modal-visible': boolean;
  'ui:set-friends-overlay-state': string;
  'ui:set-grillgala-rank-overlay': PlainMap;
  'ui:set-topbar-height': unknown;
  'game:lifecycle': { type: string; reason: string };
  'game:toggle-host-fullscreen': undefined;
  /** The game page asks which Flash player plays; the host answers with `game:flash-player`. */
  'game:flash-player-query': undefined;
}

export type MessageChannel = keyof MessagePayloads;

/** Pushes from the host to a page. */
export interface NotificationPayloads {
  'ui:toggle-sidebar': undefined;
  'app:updates-changed': UpdateResult;
  'preferences:changed': PreferencesView;
  'game:session-ended': SessionEndedNotice;
  'debug:http-log': HttpDebugEntry;
  'ui:grillgala-rank-state': RankOverlayState;
  'game:host-fullscreen': boolean;
  'game:flash-player': FlashPlayerLoad;
}

export type NotificationChannel = keyof NotificationPayloads;
