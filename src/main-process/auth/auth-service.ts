// The sign-in and session service: the single owner of the signed-in player,
// its tokens, the saved-account flows and the friends client.
import { createApiTokenKeeper } from './api-token';
import type { AuthContext, FailedResult } from './auth-context';
import { createAuthExchange } from './auth-exchange';
import { settleAuthOptions, type AuthServiceOptions } from './auth-options';
import { createFriendsClient, type FriendIntent } from './friends-client';
import { createGameSession } from './game-session';
import { authenticateLauncher, prepareLauncherSignup } from './password-sign-in';
import { createSavedAccountLookup } from './saved-account-lookup';
import {
  getSavedAccounts,
  removeSavedAccount,
  setStartupAutoLoginAccount,
  type RemovedAccountResult,
} from './saved-account-management';
import { authenticateLauncherWithSavedCredentials, switchAccount } from './saved-account-sessions';
import { createSessionState } from './session-state';
import { signOutGame } from './sign-out';

/**
 * Order matters here: the options are settled first because the state, the exchange and the
 * account lookup are built from them, then the context is assembled, and only then can the token
 * keeper and the friends client be made from it. Each call builds its own context.
 */
export function createAuthService(serviceOptions: AuthServiceOptions = {}) {
  const options = settleAuthOptions(serviceOptions);
  // One object is handed to every flow, so a session that one flow replaces in the state is what
  // the next flow reads.
  const ctx: AuthContext = {
    options,
    state: createSessionState(options),
    exchange: createAuthExchange(options),
    accounts: createSavedAccountLookup(options),
    resumesInFlight: new Map(),
  };
  const { state } = ctx;
  // The friends client, the game session and the catalogue token all go through this one keeper,
  // so they get the same expiry check before a token is used.
  const tokens = createApiTokenKeeper(ctx);
  const friends = createFriendsClient(ctx, tokens);
  // Signing out and removing an account need each other, so each receives the other as a function.
  // Naming removeAccount before its declaration works because the arrow body runs only when
  // signOut is called, by which time both constants are set; calling signOut between the two
  // declarations would throw.
  const signOut = (signOutOptions?: unknown): Promise<{ ok: true } | FailedResult> =>
    signOutGame(ctx, (accountId) => removeAccount(accountId), signOutOptions);
  // Hands over a sign-out without options, so a removal cannot pass any on.
  const removeAccount = (accountId: unknown): Promise<RemovedAccountResult | FailedResult> =>
    removeSavedAccount(ctx, () => signOut(), accountId);
  // Fixes the intent now and takes the player later: change('accept') gives a function that sends
  // intent "accept" for the player id it is called with.
  const change = (intent: FriendIntent) => (playerId: unknown) => friends.mutateLauncherFriendRequest(intent, playerId);

  return {
    authenticateLauncher: (username: unknown, password: unknown, signInOptions?: unknown) =>
      authenticateLauncher(ctx, username, password, signInOptions),
    prepareLauncherSignup: () => prepareLauncherSignup(ctx),
    signOutGame: signOut,
    createGameSession: (gameId: unknown) => createGameSession(ctx, tokens, gameId),
    getAuthSession: state.getAuthSession,
    getActiveGameId: state.getActiveGameId,
    // May wait for a token refresh when the current one is near its expiry, and gives an empty
    // string when there is no API token.
    getCatalogSessionToken: () => tokens.getApiToken(),
    getAuthSessionStartedAt: state.getAuthSessionStartedAt,
    getGameStartedAt: state.getGameStartedAt,
    isGameRunning: state.isGameRunning,
    setIsGameRunning: state.setIsGameRunning,

    authenticateLauncherWithSavedCredentials: () => authenticateLauncherWithSavedCredentials(ctx),
    getSavedAccounts: () => getSavedAccounts(ctx),
    setStartupAutoLoginAccount: (accountId: unknown) => setStartupAutoLoginAccount(ctx, accountId),
    removeSavedAccount: removeAccount,
    switchAccount: (accountId: unknown) => switchAccount(ctx, accountId),

    getLauncherFriendsData: () => friends.getLauncherFriendsData(),
    searchLauncherFriends: (query: unknown) => friends.searchLauncherFriends(query),
    sendLauncherFriendRequest: change('request'),
    acceptLauncherFriendRequest: change('accept'),
    declineLauncherFriendRequest: change('decline'),
    cancelLauncherFriendRequest: change('cancel'),
    blockLauncherFriend: change('block'),
    addLauncherBestFriend: change('best_friend_add'),
    removeLauncherBestFriend: change('best_friend_remove'),
  };
}

/**
 * Derived from the returned object, so adding, renaming or dropping a member there changes this
 * type and every place that uses it.
 */
export type AuthService = ReturnType<typeof createAuthService>;
