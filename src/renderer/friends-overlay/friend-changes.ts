// Friend request changes, blocks and best-friend changes: one at a time, every
// action disabled meanwhile, the outcome shown briefly in the search status.
import type { Translate } from '../common/page-text';
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import { textField } from '../common/page-values';
import type { RowAction } from './friend-rows';
import type { FriendChange, OverlayBridge } from './overlay-bridge';
import { MIN_QUERY_LENGTH, type OverlayState } from './overlay-state';
import type { SearchStatus } from './search-status';

/**
 * The Record type demands an entry for each RowAction, so a new row action will not compile until
 * it has a host operation here. Clicking "accept", for example, ends in a call of
 * `acceptFriendRequest`.
 */
const ACTION_OPERATIONS: Record<RowAction, FriendChange> = {
  request: 'sendFriendRequest',
  accept: 'acceptFriendRequest',
  decline: 'declineFriendRequest',
  cancel: 'cancelFriendRequest',
  block: 'blockFriend',
};

export interface FriendChangesOptions {
  change: OverlayBridge['change'];
  state: OverlayState;
  status: SearchStatus;
  t: Translate;
  render: () => void;
  refreshAfterChange: () => Promise<void>;
  searchAgain: () => void;
  /** Plays the star burst over the star that was clicked. */
  celebrate: (rect: DOMRect) => void;
}

export interface FriendChanges {
  runAction(action: RowAction, playerId: number): Promise<void>;
  setBestFriend(add: boolean, playerId: number, rect: DOMRect): Promise<void>;
}

/**
 * Rows whose id could not be read carry 0, so 0 is refused here along with fractions and NaN,
 * before the host is asked.
 */
const validId = (playerId: number): boolean => Number.isInteger(playerId) && playerId >= 1;

/** The host's answer; a failed request counts as a refusal without a message. */
async function answerOf(ask: () => Promise<unknown>): Promise<PlainRecord> {
  try {
    // The await has to sit inside the try, or a rejected promise would escape it. The empty record
    // has no `ok`, so callers take their refusal branch.
    return plainRecordOrEmpty(await ask());
  } catch {
    return {};
  }
}

export function createFriendChanges(options: FriendChangesOptions): FriendChanges {
  const { state, status, t } = options;

  /** Asks the host with the change marked in flight; does nothing while another runs or without the operation. */
  const exclusive = async (
    operation: ((id: number) => Promise<unknown>) | undefined,
    playerId: number,
    handle: (answer: PlainRecord) => Promise<void>,
  ): Promise<void> => {
    // No await stands between this check and setting the flag, so two quick clicks cannot both get
    // through.
    if (state.changeInFlight || !validId(playerId) || !operation) return;
    state.changeInFlight = true;
    // Rows read the flag while they are built, so it must be set before this render for the
    // buttons to come out disabled.
    options.render();
    try {
      // The handler is awaited too, so the flag stays set through the list refresh it waits for,
      // and rows drawn by that refresh are still disabled. The render in `finally` is what enables
      // them again.
      await handle(await answerOf(() => operation(playerId)));
    } finally {
      state.changeInFlight = false;
      options.render();
    }
  };

  return {
    runAction(action, playerId) {
      return exclusive(options.change(ACTION_OPERATIONS[action]), playerId, async (answer) => {
        if (answer.ok !== true) {
          status.showTransient(textField(answer, 'message') || t('friendsUnavailable'));
          return;
        }
        // With a long enough query the search that follows writes its own text to the same status,
        // so the host's message is shown only without one.
        if (state.query.length < MIN_QUERY_LENGTH) status.showTransient(textField(answer, 'message'));
        await options.refreshAfterChange();
        // A refresh runs the search itself only after a good answer; this call updates the results
        // when the refresh failed. It is not awaited, so buttons may be enabled before the results
        // arrive.
        options.searchAgain();
      });
    },
    setBestFriend(add, playerId, rect) {
      const operation = options.change(add ? 'addBestFriend' : 'removeBestFriend');
      return exclusive(operation, playerId, async (answer) => {
        if (answer.ok !== true) {
          status.showTransient(textField(answer, 'message') || t('friendsBestUnable'));
          return;
        }
        // A count that is not a number is taken as 0. Removing with an answer of 3 gives the plain
        // removed text, with 0 the text for the last one.
        const count = typeof answer.bestFriendCount === 'number' ? answer.bestFriendCount : 0;
        if (!add && count === 0) status.showTransient(t('friendsBestLastRemoved'));
        else status.showTransient(add ? t('friendsBestAdded') : t('friendsBestRemoved'));
        // The caller hands over a rectangle and not the star itself, because the render at the
        // start of the change has already rebuilt the rows.
        if (add) options.celebrate(rect);
        await options.refreshAfterChange();
      });
    },
  };
}
