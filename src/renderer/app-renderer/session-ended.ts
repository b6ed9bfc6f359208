// A game session that the host ended: back to sign-in with the reason's text, or,
// for a game that stopped by itself while the player stays signed in, back to game
// selection to launch again.
import type { MessageKey } from '../../locales/en-messages';
import { CONNECTION_REASONS } from './connection-errors';
import { GAME_STOP_REASON_KEYS } from '../../shared/game-stop-reasons';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField } from '../common/page-values';
import type { StatusLine } from './status-line';
import type { SetStatusMessage } from './status-router';

const REASON_KEYS: Record<string, MessageKey> = {
  connection_timeout: 'sessionTimeout',
  connection_failed: 'sessionFailed',
  connection_lost: 'sessionLost',
  logout: 'sessionLogout',
};

/** Every reason has a text of its own, so the host's message is never shown. */
export function sessionEndedMessageFromReason(reason: string, t: (key: MessageKey) => string): string {
  return t(Object.prototype.hasOwnProperty.call(REASON_KEYS, reason) ? REASON_KEYS[reason] : 'sessionEnded');
}

export interface SessionEndedOptions {
  hideSidePanel: () => void;
  showLogin: () => void;
  refreshPanelInfoQuietly: () => void;
  status: StatusLine;
  setStatusMessage: SetStatusMessage;
  t: (key: MessageKey) => string;
  /** A connection reason may sign the startup account in again by itself. */
  tryRecoverConnectionSession?: (reason: string) => Promise<{ attempted: boolean }>;
  resetConnectionRecoveryAttempts?: () => void;
  /** Game selection with the stop's text; the player is still signed in. */
  showGameSelectionAfterStop?: (message: string) => Promise<void>;
}

function gameStopKey(reason: string): MessageKey | null {
  return Object.prototype.hasOwnProperty.call(GAME_STOP_REASON_KEYS, reason)
    ? GAME_STOP_REASON_KEYS[reason as keyof typeof GAME_STOP_REASON_KEYS]
    : null;
}

export function createSessionEndedHandler(options: SessionEndedOptions): (notification: unknown) => Promise<void> {
  return async (notification) => {
    const record = plainRecordOrEmpty(notification);
    const reason = textField(record, 'reason');
    options.hideSidePanel();
    const stopKey = gameStopKey(reason);
    if (stopKey && record.requiresFreshLogin === false && options.showGameSelectionAfterStop) {
      options.resetConnectionRecoveryAttempts?.();
      await options.showGameSelectionAfterStop(options.t(stopKey));
      options.refreshPanelInfoQuietly();
      return;
    }
    if (CONNECTION_REASONS.includes(reason)) {
      const outcome = await options.tryRecoverConnectionSession?.(reason);
      if (outcome?.attempted) {
        options.refreshPanelInfoQuietly();
        return;
      }
    } else {
      options.resetConnectionRecoveryAttempts?.();
    }
    options.showLogin();
    options.refreshPanelInfoQuietly();
    const text = sessionEndedMessageFromReason(reason, options.t);
    if (CONNECTION_REASONS.includes(reason)) options.status.setStatusText(text, 'danger');
    else options.setStatusMessage(text, 'warning');
  };
}
