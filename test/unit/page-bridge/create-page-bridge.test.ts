/*
 * Drives the page bridge over a transport kept in memory and checks what crosses it in each
 * direction. Calls on the bridge end up in the `invoked` or `sent` list, and `push` plays the host
 * by delivering a message to the listeners of a channel. Most cases are table rows that pair one
 * bridge call with the channel and payload it must produce. Each test builds its own transport, so
 * no records or listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageBridge, type PageBridge } from '../../../src/page-bridge/create-page-bridge';
import { installPageBridge } from '../../../src/page-bridge/install';
import type { PageTransport } from '../../../src/platform/page-transport';

type Listener = (payload: unknown) => void;

/**
 * Stands in for the host side. Requests, which get an answer, and messages, which get none, are
 * recorded in separate lists, so a call that uses the wrong kind is caught.
 */
function createMemoryTransport() {
  const invoked: Array<{ channel: string; payload: unknown }> = [];
  const sent: Array<{ channel: string; payload: unknown }> = [];
  const listeners = new Map<string, Set<Listener>>();
  const exposed: Record<string, Record<string, unknown>> = {};
  // Every request succeeds by default; `answerWith` replaces this for the whole transport, and the
  // channel lets one function answer differently per request.
  let answer: (channel: string) => Promise<unknown> = () => Promise.resolve({ ok: true });
  const transport: PageTransport = {
    os: 'linux',
    invoke(channel, payload) {
      // Recorded before answering, so a request that is rejected still shows up.
      invoked.push({ channel, payload });
      return answer(channel);
    },
    send(channel, payload) {
      sent.push({ channel, payload });
    },
    on(channel, listener) {
      // Wrap so that the same function registered twice counts twice.
      const entry: Listener = (payload) => listener(payload);
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      // The set for this channel was created just above if it was missing, and sets are never
      // taken out of the map. That is why the assertion holds here and in the removal below.
      listeners.get(channel)!.add(entry);
      // Removes only this registration's wrapper. A second call finds nothing to delete and
      // changes nothing.
      return () => listeners.get(channel)!.delete(entry);
    },
    expose(name, api) {
      exposed[name] = api;
    },
  };
  return {
    transport,
    invoked,
    sent,
    exposed,
    push(channel: string, payload?: unknown) {
      // Loops over a copy, so a handler that subscribes or unsubscribes during delivery does not
      // alter the current round. A throw is not caught here: it would stop the loop and reach the
      // test, so the bridge has to contain errors from handlers itself.
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
    },
    answerWith(fn: (channel: string) => Promise<unknown>) {
      answer = fn;
    },
  };
}

type Call = (bridge: PageBridge) => unknown;
/**
 * Describes a bridge call as data for the tables, to be run later on a fresh bridge.
 * `call('launcherApp', 'launchGame', 'vell')` becomes a function that runs
 * `bridge.launcherApp.launchGame('vell')`. The cast drops the parameter types on purpose, so that
 * rows can pass wrong values such as a list or a number, as a page in plain JavaScript could.
 */
const call =
  (group: keyof PageBridge, op: string, ...args: unknown[]): Call =>
  (bridge) =>
    (bridge[group] as unknown as Record<string, (...a: unknown[]) => unknown>)[op](...args);

describe('page bridge requests', () => {
  // Each row holds a title, the call, the channel and the payload. Where a map of options is
  // expected, a list or a missing value counts as no options: `signOutGame([true])` sends an empty
  // map, not one with the key '0'. Login options are laid over the name and password, so an option
  // `username: 'bob'` replaces 'ann'.
  it.each<[string, Call, string, unknown]>([
    ['getSettings', call('launcherAuth', 'getSettings'), 'auth:get-settings', undefined],
    [
      'login packs name, password, then options',
      call('launcherAuth', 'login', 'ann', ' pw ', { rememberMe: true, autoLogin: false, startupAutoLogin: true }),
      'auth:login',
      { username: 'ann', password: ' pw ', rememberMe: true, autoLogin: false, startupAutoLogin: true },
    ],
    [
      'login options override the user name',
      call('launcherAuth', 'login', 'ann', 'pw', { username: 'bob' }),
      'auth:login',
      { username: 'bob', password: 'pw' },
    ],
    [
      'login without options',
      call('launcherAuth', 'login', 'ann', 'pw'),
      'auth:login',
      { username: 'ann', password: 'pw' },
    ],
    [
      'login options given as a list',
      call('launcherAuth', 'login', 'ann', 'pw', ['bob', true]),
      'auth:login',
      { username: 'ann', password: 'pw' },
    ],
    ['autoLogin', call('launcherAuth', 'autoLogin'), 'auth:auto-login', undefined],
    ['signup', call('launcherAuth', 'signup'), 'auth:signup', undefined],
    ['getSavedAccounts', call('launcherAuth', 'getSavedAccounts'), 'auth:get-saved-accounts', undefined],
    [
      'setStartupAccount',
      call('launcherAuth', 'setStartupAccount', 'acct_1'),
      'auth:set-startup-account',
      { accountId: 'acct_1' },
    ],
    [
      'removeSavedAccount',
      call('launcherAuth', 'removeSavedAccount', 'acct_2'),
      'auth:remove-saved-account',
      { accountId: 'acct_2' },
    ],
    ['switchAccount', call('launcherAuth', 'switchAccount', 'acct_3'), 'auth:switch-account', { accountId: 'acct_3' }],
    ['getGames', call('launcherApp', 'getGames'), 'app:get-games', undefined],
    ['launchGame', call('launcherApp', 'launchGame', 'vell'), 'app:launch-game', { gameId: 'vell' }],
    ['stopGame', call('launcherApp', 'stopGame'), 'app:stop-game', undefined],
    [
      'signOutGame',
      call('launcherApp', 'signOutGame', { forgetSavedSession: true }),
      'app:sign-out-game',
      { forgetSavedSession: true },
    ],
    ['signOutGame without options', call('launcherApp', 'signOutGame'), 'app:sign-out-game', {}],
    ['signOutGame with a list', call('launcherApp', 'signOutGame', [true]), 'app:sign-out-game', {}],
    ['getPanelInfo', call('launcherApp', 'getPanelInfo'), 'app:get-panel-info', undefined],
    ['getAttributions', call('launcherApp', 'getAttributions'), 'app:get-attributions', undefined],
    ['getLauncherTopbar', call('launcherApp', 'getLauncherTopbar'), 'app:get-launcher-topbar', undefined],
    ['getLauncherModifier', call('launcherApp', 'getLauncherModifier'), 'app:get-launcher-modifier', undefined],
    ['getLauncherBanners', call('launcherApp', 'getLauncherBanners'), 'app:get-launcher-banners', undefined],
    ['getLauncherTheme', call('launcherApp', 'getLauncherTheme'), 'app:get-launcher-theme', undefined],
    [
      'getFolioShortcut with a game',
      call('launcherApp', 'getFolioShortcut', 'vellf'),
      'app:get-folio-shortcut',
      { gameId: 'vellf' },
    ],
    ['getFolioShortcut without a game', call('launcherApp', 'getFolioShortcut'), 'app:get-folio-shortcut', {}],
    [
      'dismissLauncherBanner',
      call('launcherApp', 'dismissLauncherBanner', { id: 'b1' }),
      'app:dismiss-launcher-banner',
      { id: 'b1' },
    ],
    [
      'dismissLauncherBanner without a map',
      call('launcherApp', 'dismissLauncherBanner'),
      'app:dismiss-launcher-banner',
      {},
    ],
    [
      'dismissLauncherBanner with a list',
      call('launcherApp', 'dismissLauncherBanner', ['b1']),
      'app:dismiss-launcher-banner',
      {},
    ],
    [
      'openExternal passes the value unchanged',
      call('launcherApp', 'openExternal', ' /news '),
      'app:open-external',
      ' /news ',
    ],
    ['checkUpdates', call('launcherApp', 'checkUpdates'), 'app:check-updates', undefined],
    ['openUpdateDownload', call('launcherApp', 'openUpdateDownload'), 'app:open-update-download', undefined],
    ['getFriends', call('launcherSocial', 'getFriends'), 'social:get-friends', undefined],
    ['searchFriends', call('launcherSocial', 'searchFriends', 'an'), 'social:search-friends', { query: 'an' }],
    [
      'sendFriendRequest',
      call('launcherSocial', 'sendFriendRequest', 7),
      'social:send-friend-request',
      { targetPlayerId: 7 },
    ],
    [
      'acceptFriendRequest',
      call('launcherSocial', 'acceptFriendRequest', 7),
      'social:accept-friend-request',
      { targetPlayerId: 7 },
    ],
    [
      'declineFriendRequest',
      call('launcherSocial', 'declineFriendRequest', 7),
      'social:decline-friend-request',
      { targetPlayerId: 7 },
    ],
    [
      'cancelFriendRequest',
      call('launcherSocial', 'cancelFriendRequest', 7),
      'social:cancel-friend-request',
      { targetPlayerId: 7 },
    ],
    ['blockFriend', call('launcherSocial', 'blockFriend', 7), 'social:block-friend', { targetPlayerId: 7 }],
    ['addBestFriend', call('launcherSocial', 'addBestFriend', 7), 'social:add-best-friend', { targetPlayerId: 7 }],
    [
      'removeBestFriend',
      call('launcherSocial', 'removeBestFriend', 7),
      'social:remove-best-friend',
      { targetPlayerId: 7 },
    ],
    ['preferences get', call('launcherPreferences', 'get'), 'preferences:get', undefined],
    [
      'preferences update',
      call('launcherPreferences', 'update', { theme: 'dark' }),
      'preferences:update',
      { theme: 'dark' },
    ],
    ['preferences update without a patch', call('launcherPreferences', 'update'), 'preferences:update', {}],
    ['preferences update with a list', call('launcherPreferences', 'update', ['dark']), 'preferences:update', {}],
    ['clearCache', call('launcherPreferences', 'clearCache'), 'preferences:clear-cache', undefined],
  ])('%s', async (_name, operation, channel, payload) => {
    const memory = createMemoryTransport();
    await operation(createPageBridge(memory.transport));
    // Comparing the whole list also proves that one call makes exactly one request. `toEqual`
    // treats a key holding undefined like an absent key, which is why the next test looks at the
    // keys themselves.
    expect(memory.invoked).toEqual([{ channel, payload }]);
  });

  it('keeps an absent game id out of the Folio shortcut request', async () => {
    const memory = createMemoryTransport();
    await call('launcherApp', 'getFolioShortcut')(createPageBridge(memory.transport));
    // A payload of `{ gameId: undefined }` would pass the table above but fail here.
    expect(Object.keys(memory.invoked[0].payload as object)).not.toContain('gameId');
  });

  it('resolves with the host answer and rejects when the host operation throws', async () => {
    const memory = createMemoryTransport();
    // Separates two kinds of failure: an answer with `ok: false` is an ordinary result and
    // resolves, while a rejected request must reach the caller as a rejection with its message
    // intact.
    memory.answerWith((channel) =>
      channel === 'app:get-games'
        ? Promise.reject(new Error('disk full'))
        : Promise.resolve({ ok: false, message: 'No' }),
    );
    const bridge = createPageBridge(memory.transport);
    await expect(call('launcherApp', 'stopGame')(bridge)).resolves.toEqual({ ok: false, message: 'No' });
    await expect(call('launcherApp', 'getGames')(bridge)).rejects.toThrow('disk full');
  });
});

describe('page bridge messages', () => {
  // Flags are converted by JavaScript truthiness, so the text 'no' becomes true and 0 becomes
  // false. The top bar height is passed on as it came: '70.4' stays a string, neither parsed nor
  // rounded.
  it.each<[string, Call, string, unknown]>([
    ['setSidebarOpen with "no" is true', call('launcherUi', 'setSidebarOpen', 'no'), 'ui:set-sidebar-open', true],
    ['setSidebarOpen with 0 is false', call('launcherUi', 'setSidebarOpen', 0), 'ui:set-sidebar-open', false],
    [
      'setLauncherModalVisible',
      call('launcherUi', 'setLauncherModalVisible', 1),
      'ui:set-launcher-modal-visible',
      true,
    ],
    [
      'setFriendsOverlayState without a value',
      call('launcherUi', 'setFriendsOverlayState'),
      'ui:set-friends-overlay-state',
      '',
    ],
    [
      'setFriendsOverlayState',
      call('launcherUi', 'setFriendsOverlayState', 'open'),
      'ui:set-friends-overlay-state',
      'open',
    ],
    [
      'setGrillgalaRankOverlay',
      call('launcherUi', 'setGrillgalaRankOverlay', { visible: true }),
      'ui:set-grillgala-rank-overlay',
      { visible: true },
    ],
    [
      'setGrillgalaRankOverlay without a map',
      call('launcherUi', 'setGrillgalaRankOverlay'),
      'ui:set-grillgala-rank-overlay',
      {},
    ],
    [
      'setGrillgalaRankOverlay with a list',
      call('launcherUi', 'setGrillgalaRankOverlay', [{ visible: true }]),
      'ui:set-grillgala-rank-overlay',
      {},
    ],
    [
      'setTopbarHeight passes the value unchanged',
      call('launcherUi', 'setTopbarHeight', '70.4'),
      'ui:set-topbar-height',
      '70.4',
    ],
  ])('%s', (_name, operation, channel, payload) => {
    const memory = createMemoryTransport();
    // These calls return nothing at all, not even a promise, so a page cannot wait for them.
    expect(operation(createPageBridge(memory.transport))).toBeUndefined();
    expect(memory.sent).toEqual([{ channel, payload }]);
  });
});

describe('page bridge subscriptions', () => {
  // Title, bridge group, operation and channel; both tables below run over this list, so a new
  // subscription added here gets both checks.
  const subscriptions: Array<[string, keyof PageBridge, string, string]> = [
    ['onUpdatesChanged', 'launcherApp', 'onUpdatesChanged', 'app:updates-changed'],
    ['onSessionEnded', 'launcherGame', 'onSessionEnded', 'game:session-ended'],
    ['onChanged', 'launcherPreferences', 'onChanged', 'preferences:changed'],
    ['onGrillgalaRankState', 'launcherUi', 'onGrillgalaRankState', 'ui:grillgala-rank-state'],
    ['onHttpLog', 'launcherDebug', 'onHttpLog', 'debug:http-log'],
  ];

  it.each(subscriptions)(
    '%s delivers the payload alone until removed; removal is idempotent',
    (_n, group, op, channel) => {
      const memory = createMemoryTransport();
      const handler = vi.fn();
      const remove = call(group, op, handler)(createPageBridge(memory.transport)) as () => void;
      memory.push(channel, { status: 'ok' });
      expect(handler).toHaveBeenCalledTimes(1);
      // The full argument list is compared, so an extra argument, such as an event object placed
      // before the payload, would fail.
      expect(handler.mock.calls[0]).toEqual([{ status: 'ok' }]);
      remove();
      // The second removal must neither throw nor bring the handler back; the push after it leaves
      // the count at 1.
      remove();
      memory.push(channel, { status: 'again' });
      expect(handler).toHaveBeenCalledTimes(1);
    },
  );

  // The page always gets a function back, so its clean-up code can call it without checking
  // whether the subscription was accepted.
  it.each(subscriptions)('%s with a non-function gives a harmless no-op', (_n, group, op, channel) => {
    const memory = createMemoryTransport();
    const remove = call(group, op, 'not a function')(createPageBridge(memory.transport)) as () => void;
    expect(typeof remove).toBe('function');
    expect(() => remove()).not.toThrow();
    // The push shows that the bad value was not registered, or at least is never called as a
    // function.
    expect(() => memory.push(channel, {})).not.toThrow();
  });

  it('calls a handler subscribed twice twice, and one removal leaves the other', () => {
    const memory = createMemoryTransport();
    const bridge = createPageBridge(memory.transport);
    const handler = vi.fn();
    const removeFirst = call('launcherPreferences', 'onChanged', handler)(bridge) as () => void;
    call('launcherPreferences', 'onChanged', handler)(bridge);
    // Two registrations of one function give 2 calls for the first push. After one removal the
    // next push adds 1, which makes 3; a bridge that told handlers apart by identity would give a
    // different count.
    memory.push('preferences:changed', {});
    expect(handler).toHaveBeenCalledTimes(2);
    removeFirst();
    memory.push('preferences:changed', {});
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('gives the rank overlay handler an empty map when the host sent nothing', () => {
    const memory = createMemoryTransport();
    const handler = vi.fn();
    call('launcherUi', 'onGrillgalaRankState', handler)(createPageBridge(memory.transport));
    // Pushed without a payload, so the listener receives undefined and the bridge has to put the
    // empty map in its place.
    memory.push('ui:grillgala-rank-state');
    expect(handler).toHaveBeenCalledWith({});
  });

  it('calls the side panel toggle with no arguments and returns nothing', () => {
    const memory = createMemoryTransport();
    const handler = vi.fn();
    const bridge = createPageBridge(memory.transport);
    // Unlike the other subscriptions, this one returns no removal function, whether or not the
    // argument is a function.
    expect(call('launcherUi', 'onToggleSidebar', handler)(bridge)).toBeUndefined();
    expect(call('launcherUi', 'onToggleSidebar', 42)(bridge)).toBeUndefined();
    memory.push('ui:toggle-sidebar', { ignored: true });
    expect(handler).toHaveBeenCalledTimes(1);
    // The pushed payload must be dropped: the handler sees an empty argument list.
    expect(handler.mock.calls[0]).toEqual([]);
  });

  it('keeps delivering to other handlers when one throws', () => {
    const memory = createMemoryTransport();
    const bridge = createPageBridge(memory.transport);
    // Silences the console for this test, so that an error reported there does not clutter the
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    call('launcherDebug', 'onHttpLog', () => {
      throw new Error('page bug');
    })(bridge);
    call('launcherDebug', 'onHttpLog', after)(bridge);
    // The throwing handler was registered first, so `after` is reached only if its error is caught
    // before it gets back to the delivery loop.
    expect(() => memory.push('debug:http-log', { phase: 'request' })).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});

describe('installPageBridge', () => {
  it('publishes all seven groups', () => {
    const memory = createMemoryTransport();
    installPageBridge(memory.transport);
    // Comparing the complete key list also fixes the order of publishing and fails on an extra
    // group, so whatever becomes visible to the page has to be added here deliberately.
    expect(Object.keys(memory.exposed)).toEqual([
      'launcherAuth',
      'launcherApp',
      'launcherSocial',
      'launcherGame',
      'launcherPreferences',
      'launcherUi',
      'launcherDebug',
    ]);
  });
});
