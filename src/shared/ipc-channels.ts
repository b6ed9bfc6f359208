// The one list of channels between the local pages and the host. Both the page
// bridge and the host handlers go through the typed wrappers below, so renaming
// an operation here breaks the build on both sides.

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

/** One-way messages from a page to the host. */
export interface MessagePayloads {
  'ui:set-sidebar-open': boolean;
  'ui:set-launcher-modal-visible': boolean;
  'ui:set-friends-overlay-state': string;
  'ui:set-grillgala-rank-overlay': PlainMap;
  'ui:set-topbar-height': unknown;
  'game:lifecycle': { type: string; reason: string };
  'game:toggle-host-fullscreen': undefined;
}

export type MessageChannel = keyof MessagePayloads;

/** Pushes from the host to a page. */
export interface NotificationPayloads {
  'ui:toggle-sidebar': undefined;
  'app:updates-changed': PlainMap;
  'preferences:changed': PlainMap;
  // A reload request ends the site session (sign in again); a crashed or hung game only stops it.
  'game:session-ended': { reason: string; requiresFreshLogin: boolean; message: string };
  'debug:http-log': PlainMap;
  'ui:grillgala-rank-state': PlainMap;
  'game:host-fullscreen': boolean;
}

export type NotificationChannel = keyof NotificationPayloads;
