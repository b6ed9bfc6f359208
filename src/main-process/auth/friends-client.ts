// The friends endpoint for the signed-in player: the list with its requests,
// player search and the friendship changes. Failures never touch the session.
import type { AuthContext } from './auth-context';
import type { ApiTokenKeeper } from './api-token';
import { field, textOr, toFiniteNumber } from './auth-values';
import {
  bestFriendLimitOf,
  errorCodeOf,
  normalizeEntries,
  normalizeFriendEntry,
  normalizeFriendsData,
  type FriendsData,
} from './friends-normalisers';
import { failureBody, failureMessage } from './request-failures';
import type {
  FriendsFailure,
  FriendsListFailure,
  FriendsSearchFailure,
  FriendsSearchResult,
  FriendChangeResult,
} from '../../shared/answers/friends-answers';
import { isPlainRecord } from '../../shared/plain-record';
import { trimmedScalarText } from '../../shared/value-text';

/**
 * Passed explicitly with each friends request, so the host's auth time-out setting does not apply
 * to them.
 */
export const FRIENDS_REQUEST_TIMEOUT_MS = 10000;
const LOAD_FAILED_MESSAGE = 'Unable to load friends.';

export type FriendIntent =
  'request' | 'accept' | 'decline' | 'cancel' | 'block' | 'best_friend_add' | 'best_friend_remove';

/**
 * A failed request comes back as an ok: false value instead of a rejection, so callers branch on
 * ok and need no catch for it.
 */
export interface FriendsClient {
  getLauncherFriendsData(): Promise<FriendsData | FriendsListFailure>;
  searchLauncherFriends(query: unknown): Promise<FriendsSearchResult | FriendsSearchFailure>;
  mutateLauncherFriendRequest(intent: FriendIntent, playerId: unknown): Promise<FriendChangeResult | FriendsFailure>;
}

/**
 * Builds the part common to all three failure answers. A missing or blank message gives way to the
 * caller's own text; the list and search methods then add their empty collections.
 */
function refusal(answer: unknown, fallbackMessage: string): FriendsFailure {
  return { ok: false, error: errorCodeOf(answer), message: textOr(field(answer, 'message'), fallbackMessage) };
}

export function createFriendsClient(ctx: AuthContext, tokens: ApiTokenKeeper): FriendsClient {
  // Single path for all three operations. The body is built inside the callback because the token
  // keeper may run it a second time with a refreshed token, and the active game id is read anew
  // each time. The caller's fields are spread last, so one called apiToken or gameId would
  // override the shared value.
  async function requestLauncherFriendsPayload(own: Record<string, unknown>): Promise<unknown> {
    try {
      const answer = await tokens.withApiToken((apiToken) =>
        ctx.exchange.postJson(
          ctx.options.launcherFriendsApiUrl,
          { apiToken, gameId: ctx.state.getActiveGameId(), ...own },
          FRIENDS_REQUEST_TIMEOUT_MS,
        ),
      );
      // The token keeper resolves to undefined without sending when there is no API token; this
      // turns that into the same refused shape the site's answers have.
      if (answer === undefined) return { ok: false, error: 'not_authenticated', message: 'Sign in to view friends.' };
      return answer;
    } catch (error) {
      // The failure is reshaped to look like a refusal from the site, so the methods below handle
      // both through one check.
      const body = failureBody(error);
      // Accepts a number or numeric text and turns the rest into 0: "3" gives 3, while a missing
      // field or -1 ends up as 0 in the result.
      const minimumLength = toFiniteNumber(field(body, 'minimumLength'), 0);
      return {
        ok: false,
        error: errorCodeOf(body),
        message: failureMessage(error) || LOAD_FAILED_MESSAGE,
        minimumLength: minimumLength > 0 ? minimumLength : 0,
      };
    }
  }

  // Only a literal true passes; 1, "true" or a missing ok is treated as a refusal.
  const accepted = (answer: unknown): answer is Record<string, unknown> => isPlainRecord(answer) && answer.ok === true;

  return {
    async getLauncherFriendsData() {
      const answer = await requestLauncherFriendsPayload({ intent: 'list' });
      if (!accepted(answer)) {
        // The empty lists let a page render a failed load with the same code as a successful one.
        return { ...refusal(answer, LOAD_FAILED_MESSAGE), friends: [], incomingRequests: [], outgoingRequests: [] };
      }
      // The game id is read again after the wait, so it is the game active now, which may differ
      // from the one sent with the request.
      return normalizeFriendsData(answer, ctx.state.getActiveGameId());
    },

    async searchLauncherFriends(query) {
      // A query that is blank after trimming is still sent; the length rule comes from the site,
      // which can answer with minimumLength.
      const answer = await requestLauncherFriendsPayload({ intent: 'search', query: trimmedScalarText(query) });
      if (!accepted(answer)) {
        return {
          ...refusal(answer, 'Unable to search players.'),
          minimumLength: toFiniteNumber(field(answer, 'minimumLength'), 0),
          results: [],
        };
      }
      // Shows the query as the site echoed it, not the one passed in.
      return {
        ok: true,
        query: trimmedScalarText(answer.query),
        results: normalizeEntries(answer.results, normalizeFriendEntry),
      };
    },

    async mutateLauncherFriendRequest(intent, playerId) {
      // The id is sent as a number: "42" becomes 42, and a value that cannot be read as a finite
      // number becomes 0.
      const answer = await requestLauncherFriendsPayload({ intent, targetPlayerId: toFiniteNumber(playerId, 0) });
      if (!accepted(answer)) return refusal(answer, 'Unable to update friend request.');
      // Every field is coerced, so a sparse answer still yields the full shape, with an empty
      // message and a count of 0 where the site sent none.
      return {
        ok: true,
        result: trimmedScalarText(answer.result),
        message: textOr(answer.message, ''),
        isBestFriend: Boolean(answer.isBestFriend),
        bestFriendCount: toFiniteNumber(answer.bestFriendCount, 0),
        bestFriendLimit: bestFriendLimitOf(answer.bestFriendLimit),
      };
    },
  };
}
