// Recovering from a lost connection: the dialog, a short countdown, then the
// startup account's saved sign-in again. A guard keeps the page from looping
// through sign-ins when the connection fails again right after a relaunch.
import { CONNECTION_REASONS } from './connection-errors';
import type { ConnectionModal, ConnectionModalShowOptions } from './connection-modal';
import type { LauncherBridge } from './launcher-bridge';
import type { Translate } from '../common/page-text';
import { thrownMessage } from '../common/page-values';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import type { StatusLine } from './status-line';
import type { ConnectionDialog } from './status-router';

export const STABLE_SESSION_MS = 30_000;
export const MAX_CONSECUTIVE_RECOVERY_ATTEMPTS = 1;
export const RECOVERY_COUNTDOWN_SECONDS = 3;
const COUNTDOWN_STEP_MS = 1000;

export interface RecoveryOutcome {
  attempted: boolean;
  recovered: boolean;
}

export interface ConnectionRecovery extends ConnectionDialog {
  showConnectionErrorModal(message: string, options: ConnectionModalShowOptions): void;
  tryRecoverConnectionSession(reason: string): Promise<RecoveryOutcome>;
  attemptConnectionRecovery(reason: string, options?: { manual?: boolean }): Promise<RecoveryOutcome>;
  canAttemptConnectionRecovery(): boolean;
  clearConnectionRecoveryTimers(): void;
  resetConnectionRecoveryAttempts(): void;
  /** Entering the game loading or game screen: no countdown, nothing in flight, no dialog. */
  leaveForGame(): void;
  /** The dialog finished hiding. */
  onModalHidden(): void;
  retry(): void;
  renderCountdown(): void;
}

export interface ConnectionRecoveryOptions {
  modal: () => ConnectionModal;
  bridge: LauncherBridge;
  status: StatusLine;
  showLogin: () => void;
  sessionEndedText: (reason: string) => string;
  /** When the game screen was last entered, in ms; 0 for never. */
  lastGameShownAt: () => number;
  /** The automatic sign-in flow; true when it reached game selection or a game. */
  runAutoLogin: () => Promise<boolean>;
  /** The game loading or game screen shows. */
  gameAreaActive: () => boolean;
  t: Translate;
}

const NOT_ATTEMPTED: RecoveryOutcome = { attempted: false, recovered: false };

const canSignInByItself = (settings: unknown): boolean => {
  const record = plainRecordOrEmpty(settings);
  return record.canAutoLogin === true && record.autoLogin === true;
};

export function createConnectionRecovery(options: ConnectionRecoveryOptions): ConnectionRecovery {
  const { bridge, status, t } = options;
  let attempts = 0;
  let reason = '';
  let inFlight = false;
  let seconds = 0;
  let timer: number | undefined;

  const readSettings = async (): Promise<{ ok: boolean; value?: unknown }> => {
    try {
      return { ok: true, value: await bridge.launcherAuth.getSettings() };
    } catch (error) {
      console.warn(`[app] auth settings could not be read: ${thrownMessage(error)}`);
      return { ok: false };
    }
  };

  const stableSessionReset = (now: number): void => {
    const shownAt = options.lastGameShownAt();
    if (shownAt > 0 && now - shownAt >= STABLE_SESSION_MS) attempts = 0;
  };

  // An automatic attempt runs only when the guard lets it at the countdown's end.
  const attemptWouldRunAfterCountdown = (): boolean => {
    const shownAt = options.lastGameShownAt();
    return shownAt > 0 && Date.now() + RECOVERY_COUNTDOWN_SECONDS * COUNTDOWN_STEP_MS - shownAt >= STABLE_SESSION_MS;
  };

  const recovery: ConnectionRecovery = {
    isRecoveryInFlight: () => inFlight,

    show(message, showOptions) {
      recovery.showConnectionErrorModal(message, showOptions);
    },

    showConnectionErrorModal(message, showOptions) {
      if (!showOptions.canRetry) {
        recovery.clearConnectionRecoveryTimers();
        inFlight = false;
        reason = '';
      }
      options.modal().show(message, showOptions);
      if (showOptions.canRetry) recovery.renderCountdown();
    },

    renderCountdown() {
      const text = inFlight
        ? t('connectionIssueRetryingNow')
        : seconds > 0
          ? t('connectionIssueRetryingIn', { seconds })
          : t('connectionIssueRetryFailed');
      options.modal().setCountdownText(text);
    },

    canAttemptConnectionRecovery() {
      stableSessionReset(Date.now());
      return attempts < MAX_CONSECUTIVE_RECOVERY_ATTEMPTS;
    },

    clearConnectionRecoveryTimers() {
      if (timer !== undefined) window.clearInterval(timer);
      timer = undefined;
      seconds = 0;
    },

    resetConnectionRecoveryAttempts() {
      attempts = 0;
    },

    async tryRecoverConnectionSession(endedReason) {
      if (!CONNECTION_REASONS.includes(endedReason)) return NOT_ATTEMPTED;
      const settings = await readSettings();
      if (!settings.ok) return NOT_ATTEMPTED;
      const text = options.sessionEndedText(endedReason);
      if (!canSignInByItself(settings.value)) {
        options.showLogin();
        status.clearStatusText();
        recovery.showConnectionErrorModal(text, { canRetry: false });
        return NOT_ATTEMPTED;
      }
      options.showLogin();
      status.setStatusText(text, 'danger');
      // Kept either way, so "Retry now" has something to retry.
      reason = endedReason;
      if (recovery.canAttemptConnectionRecovery() && attemptWouldRunAfterCountdown()) {
        attempts += 1;
        scheduleConnectionRecovery(endedReason);
        recovery.showConnectionErrorModal(text, { canRetry: true });
      } else {
        recovery.clearConnectionRecoveryTimers();
        recovery.showConnectionErrorModal(text, { canRetry: true });
      }
      return { attempted: true, recovered: false };
    },

    async attemptConnectionRecovery(attemptReason, { manual = false } = {}) {
      if (!CONNECTION_REASONS.includes(attemptReason)) return NOT_ATTEMPTED;
      if (inFlight) return { attempted: true, recovered: false };
      recovery.clearConnectionRecoveryTimers();
      const settings = await readSettings();
      if (!settings.ok) return NOT_ATTEMPTED;
      const modal = options.modal();
      if (!canSignInByItself(settings.value)) {
        inFlight = false;
        modal.setRetryBusy(false);
        recovery.showConnectionErrorModal(options.sessionEndedText(attemptReason), { canRetry: false });
        return NOT_ATTEMPTED;
      }
      if (!manual && !recovery.canAttemptConnectionRecovery()) return NOT_ATTEMPTED;
      inFlight = true;
      modal.setRetryBusy(true);
      recovery.renderCountdown();
      let recovered: boolean;
      try {
        recovered = await options.runAutoLogin();
      } finally {
        inFlight = false;
        modal.setRetryBusy(false);
      }
      if (recovered) {
        attempts = 0;
        // Game selection leaves the dialog up otherwise, still reading "Retrying now...".
        if (!options.gameAreaActive()) modal.hide();
        return { attempted: true, recovered: true };
      }
      seconds = 0;
      recovery.renderCountdown();
      return { attempted: true, recovered: false };
    },

    retry() {
      if (!reason) return;
      void recovery.attemptConnectionRecovery(reason, { manual: true });
    },

    leaveForGame() {
      recovery.clearConnectionRecoveryTimers();
      inFlight = false;
      options.modal().hide();
    },

    onModalHidden() {
      recovery.clearConnectionRecoveryTimers();
      inFlight = false;
      reason = '';
      attempts = 0;
    },
  };

  function scheduleConnectionRecovery(countdownReason: string): void {
    recovery.clearConnectionRecoveryTimers();
    reason = countdownReason;
    seconds = RECOVERY_COUNTDOWN_SECONDS;
    recovery.renderCountdown();
    timer = window.setInterval(() => {
      if (seconds > 0) seconds -= 1;
      recovery.renderCountdown();
      if (seconds > 0) return;
      recovery.clearConnectionRecoveryTimers();
      void recovery.attemptConnectionRecovery(countdownReason);
    }, COUNTDOWN_STEP_MS);
  }

  return recovery;
}
