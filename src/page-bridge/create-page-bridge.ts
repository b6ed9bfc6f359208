// The seven groups that the launcher's local pages use to reach the host. The
// bridge only packs arguments; every check and normalisation happens in the host.
import type { PageTransport } from '../platform/page-transport';
import type {
  NotificationChannel,
  NotificationPayloads,
  RequestChannel,
  RequestPayloads,
} from '../shared/ipc-channels';
import type { Answer, PageBridge, PageBridgeGroupName, RankStatePayload } from '../shared/page-bridge-api';
import { invokeRequest, onNotification, sendMessage } from './typed-transport';
import { plainRecordOrEmpty } from '../shared/plain-record';
import { scalarText } from '../shared/value-text';

export type { PageBridge };

/**
 * The payload is optional so that one type fits handlers called with a payload and those called
 * without.
 */
type Handler = (payload?: unknown) => void;

/**
 * installPageBridge exposes exactly the groups listed here. The `satisfies` check rejects a name
 * that is not a group but accepts a list that lacks one, so a new group has to be added by hand.
 */
export const PAGE_BRIDGE_GROUPS = [
  'launcherAuth',
  'launcherApp',
  'launcherSocial',
  'launcherGame',
  'launcherPreferences',
  'launcherUi',
  'launcherDebug',
] as const satisfies readonly PageBridgeGroupName[];

// A throwing page handler must not stop the host's other listeners.
function callSafely(handler: Handler, payload?: unknown, withPayload = true): void {
  try {
    // With `withPayload` false the handler gets no argument at all, rather than an explicit
    // undefined.
    if (withPayload) handler(payload);
    else handler();
  } catch (error) {
    // Only a synchronous throw lands here; the promise of an async handler is not awaited.
    console.error('[page-bridge] handler failed:', error);
  }
}

/**
 * Builds the bridge from small factories that bind a channel and return the function a page calls.
 * Building it sends nothing and adds no listener; that happens when a page calls a member.
 */
export function createPageBridge(transport: PageTransport): PageBridge {
  // Collects the channels whose payload type admits undefined. The others map to never, which
  // drops out of the union, so `request` cannot be used for a channel that needs a payload.
  type Bare = { [C in RequestChannel]: undefined extends RequestPayloads[C] ? C : never }[RequestChannel];
  // The returned function takes no parameters, so arguments that a page passes are dropped and the
  // payload is undefined.
  const request =
    <C extends Bare>(channel: C) =>
    (): Answer<C> =>
      invokeRequest(transport, channel, undefined as RequestPayloads[C]);

  // Pages are not trusted to pass a function, whatever the types say.
  const subscribe =
    <C extends NotificationChannel, P = NotificationPayloads[C]>(
      channel: C,
      mapPayload: (payload: NotificationPayloads[C] | undefined) => unknown = (payload) => payload,
    ) =>
    (handler: (payload: P) => void): (() => void) => {
      // The caller still gets a function back, so it can run its clean-up without checking whether
      // the subscription was made.
      if (typeof handler !== 'function') return () => undefined;
      // The mapper runs before callSafely is entered, so its own errors are not caught there; a
      // mapper passed to `subscribe` must not throw.
      const remove = onNotification(transport, channel, (payload) =>
        callSafely(handler as Handler, mapPayload(payload)),
      );
      // Makes the remover idempotent: a second call returns early and does not reach the
      // transport's remover again.
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        remove();
      };
    };

  // The id is wrapped even when it is missing, so the host receives an object whose accountId may
  // be undefined or of another type.
  const withAccount =
    <C extends 'auth:set-startup-account' | 'auth:remove-saved-account' | 'auth:switch-account'>(channel: C) =>
    (accountId?: unknown): Answer<C> =>
      invokeRequest(transport, channel, { accountId });

  // Works like `withAccount`, with the id under targetPlayerId. The union of channels limits it to
  // those that take this payload.
  const withTarget =
    <
      C extends
        | 'social:send-friend-request'
        | 'social:accept-friend-request'
        | 'social:decline-friend-request'
        | 'social:cancel-friend-request'
        | 'social:block-friend'
        | 'social:add-best-friend'
        | 'social:remove-best-friend',
    >(
      channel: C,
    ) =>
    (targetPlayerId?: unknown): Answer<C> =>
      invokeRequest(transport, channel, { targetPlayerId });

  // The annotation makes the compiler check each group and member against the shared page API.
  const bridge: PageBridge = {
    launcherAuth: {
      getSettings: request('auth:get-settings'),
      // The options are spread last, so a key of the same name there replaces the positional
      // argument: login('a', 'b', { username: 'c' }) sends username 'c' if plainRecordOrEmpty
      // keeps that key.
      login: (username?: unknown, password?: unknown, options?: unknown): Answer<'auth:login'> =>
        invokeRequest(transport, 'auth:login', { username, password, ...plainRecordOrEmpty(options) }),
      autoLogin: request('auth:auto-login'),
      signup: request('auth:signup'),
      getSavedAccounts: request('auth:get-saved-accounts'),
      setStartupAccount: withAccount('auth:set-startup-account'),
      removeSavedAccount: withAccount('auth:remove-saved-account'),
      switchAccount: withAccount('auth:switch-account'),
    },
    launcherApp: {
      getGames: request('app:get-games'),
      launchGame: (gameId?: unknown): Answer<'app:launch-game'> =>
        invokeRequest(transport, 'app:launch-game', { gameId }),
      stopGame: request('app:stop-game'),
      signOutGame: (options?: unknown): Answer<'app:sign-out-game'> =>
        invokeRequest(transport, 'app:sign-out-game', plainRecordOrEmpty(options)),
      getPanelInfo: request('app:get-panel-info'),
      getAttributions: request('app:get-attributions'),
      getLauncherTopbar: request('app:get-launcher-topbar'),
      getLauncherModifier: request('app:get-launcher-modifier'),
      getLauncherBanners: request('app:get-launcher-banners'),
      getLauncherTheme: request('app:get-launcher-theme'),
      // An omitted id sends an object without the key. Null is not undefined, so it is still sent
      // as { gameId: null }.
      getFolioShortcut: (gameId?: unknown): Answer<'app:get-folio-shortcut'> =>
        invokeRequest(transport, 'app:get-folio-shortcut', gameId === undefined ? {} : { gameId }),
      dismissLauncherBanner: (banner?: unknown): Answer<'app:dismiss-launcher-banner'> =>
        invokeRequest(transport, 'app:dismiss-launcher-banner', plainRecordOrEmpty(banner)),
      // The address travels as the bare payload, not inside an object as gameId does.
      openExternal: (url?: unknown): Answer<'app:open-external'> => invokeRequest(transport, 'app:open-external', url),
      checkUpdates: request('app:check-updates'),
      openUpdateDownload: request('app:open-update-download'),
      onUpdatesChanged: subscribe('app:updates-changed'),
    },
    launcherSocial: {
      getFriends: request('social:get-friends'),
      searchFriends: (query?: unknown): Answer<'social:search-friends'> =>
        invokeRequest(transport, 'social:search-friends', { query }),
      sendFriendRequest: withTarget('social:send-friend-request'),
      acceptFriendRequest: withTarget('social:accept-friend-request'),
      declineFriendRequest: withTarget('social:decline-friend-request'),
      cancelFriendRequest: withTarget('social:cancel-friend-request'),
      blockFriend: withTarget('social:block-friend'),
      addBestFriend: withTarget('social:add-best-friend'),
      removeBestFriend: withTarget('social:remove-best-friend'),
    },
    launcherGame: {
      onSessionEnded: subscribe('game:session-ended'),
    },
    launcherPreferences: {
      get: request('preferences:get'),
      update: (patch?: unknown): Answer<'preferences:update'> =>
        invokeRequest(transport, 'preferences:update', plainRecordOrEmpty(patch)),
      clearCache: request('preferences:clear-cache'),
      onChanged: subscribe('preferences:changed'),
    },
    launcherUi: {
      // Unlike the `subscribe` members, this returns nothing: the remover is dropped, so a page
      // cannot take the handler off again through the bridge.
      onToggleSidebar: (handler: () => void): void => {
        if (typeof handler !== 'function') return;
        onNotification(transport, 'ui:toggle-sidebar', () => callSafely(handler, undefined, false));
      },
      // Boolean() follows JavaScript truthiness: undefined and 0 become false, while the string
      // 'false' becomes true.
      setSidebarOpen: (open?: unknown): void => sendMessage(transport, 'ui:set-sidebar-open', Boolean(open)),
      setLauncherModalVisible: (visible?: unknown): void =>
        sendMessage(transport, 'ui:set-launcher-modal-visible', Boolean(visible)),
      setFriendsOverlayState: (state?: unknown): void =>
        sendMessage(transport, 'ui:set-friends-overlay-state', scalarText(state)),
      setGrillgalaRankOverlay: (request?: unknown): void =>
        sendMessage(transport, 'ui:set-grillgala-rank-overlay', plainRecordOrEmpty(request)),
      onGrillgalaRankState: subscribe<'ui:grillgala-rank-state', RankStatePayload>(
        'ui:grillgala-rank-state',
        (payload) => (payload === undefined || payload === null ? {} : payload),
      ),
      // The height is forwarded without conversion, so the host may receive any type.
      setTopbarHeight: (height?: unknown): void => sendMessage(transport, 'ui:set-topbar-height', height),
    },
    launcherDebug: {
      onHttpLog: subscribe('debug:http-log'),
    },
  };
  return bridge;
}
