// The game page's lifecycle message: a reload request ends the game session and
// sends the launcher page back to sign-in.
import type { IpcSender } from '../../platform/port';
import { errorMessage } from '../../shared/error-message';
import type { LauncherPageNotifier } from '../../platform/typed-host-ipc';
import { isPlainRecord } from '../../shared/plain-record';
import { SILENT_LOGGER } from '../../main-process/common/logger';

export const SESSION_ENDED_MESSAGE = 'Game session ended.';
const DEFAULT_RELOAD_REASON = 'game_requested_reload';

export interface GameLifecycleInputs {
  /** Only the live game view's page may end the session this way. */
  isGamePage: (sender: IpcSender) => boolean;
  /**
   * Called with forgetSavedSession: false here, so a reload request does not ask for the saved
   * session to be forgotten.
   */
  signOutGame: (options: { forgetSavedSession: boolean }) => Promise<unknown>;
  notifyLauncherPage: LauncherPageNotifier;
  warn?: (line: string) => void;
}

/**
 * Gives '' for a message that is not a record and for a field that is missing or of another type;
 * a number is turned into text.
 */
function textField(message: unknown, key: string): string {
  if (!isPlainRecord(message)) return '';
  const value = message[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

export function handleGameLifecycleEvent(inputs: GameLifecycleInputs, sender: IpcSender, message: unknown): void {
  const warn = inputs.warn ?? SILENT_LOGGER.warn;
  // Messages of other types are dropped without a warning, before the sender is looked at.
  if (textField(message, 'type') !== 'reload-request') return;
  if (!inputs.isGamePage(sender)) {
    warn('[game] lifecycle message ignored: it did not come from the game page');
    return;
  }
  // Starting inside a promise lets the catch log a synchronous throw as well as a rejection.
  Promise.resolve()
    .then(() => inputs.signOutGame({ forgetSavedSession: false }))
    .catch((error: unknown) => warn(`[game] session teardown warning: ${errorMessage(error)}`));
  // Not held back by the sign-out: this notice goes out before signOutGame is even called, and a
  // failed teardown cannot stop it. A blank reason becomes the default one.
  inputs.notifyLauncherPage('game:session-ended', {
    reason: textField(message, 'reason') || DEFAULT_RELOAD_REASON,
    requiresFreshLogin: true,
    message: SESSION_ENDED_MESSAGE,
  });
}
