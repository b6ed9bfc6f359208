// A game page whose process died, whose plug-in crashed or that stopped
// answering would leave a dead view over the launcher: the game is stopped as
// if the player had stopped it, and the launcher page is told why, so it can go
// back to game selection and let the player launch again. The site session is
// kept: nothing about it went wrong.
import type { PlatformPage } from '../../platform/port';
import type { LauncherPageNotifier } from '../../platform/typed-host-ipc';
import type { GameStopReason } from '../../shared/game-stop-reasons';
import { formatLogLine } from '../../main-process/common/log-line';

export const GAME_STOPPED_MESSAGE = 'The game stopped unexpectedly.';
/** A Flash game may block for a moment (a large load); only a page still hung after this is given up on. */
export const GAME_UNRESPONSIVE_GRACE_MS = 10000;

export interface GameCrashRecoveryInputs {
  /** Only the live game page counts; a page already replaced or torn down is ignored. */
  isGamePage: (page: PlatformPage) => boolean;
  /** The host's own stop: the running flag, host fullscreen, the views and presence. */
  stopGame: () => void;
  notifyLauncherPage: LauncherPageNotifier;
  warn?: (line: string) => void;
}

/** Watches one game page for the failures that end its game. */
export function watchGamePage(inputs: GameCrashRecoveryInputs, page: PlatformPage): void {
  const warn = inputs.warn ?? ((line: string) => console.warn(line));
  let hangTimer: ReturnType<typeof setTimeout> | null = null;
  const clearHangTimer = () => {
    if (hangTimer !== null) clearTimeout(hangTimer);
    hangTimer = null;
  };

  const fail = (reason: GameStopReason, details: Record<string, unknown>) => {
    clearHangTimer();
    if (page.isDestroyed() || !inputs.isGamePage(page)) return;
    warn(formatLogLine('[game] game stopped; the game view is torn down', { reason, ...details }));
    inputs.stopGame();
    inputs.notifyLauncherPage('game:session-ended', {
      reason,
      requiresFreshLogin: false,
      message: GAME_STOPPED_MESSAGE,
    });
  };

  page.on('render-process-gone', (details) => fail('game_crashed', { processReason: details.reason }));
  page.on('plugin-crashed', (details) => fail('plugin_crashed', { name: details.name, version: details.version }));
  page.on('unresponsive', () => {
    if (hangTimer !== null) return;
    hangTimer = setTimeout(
      () => fail('game_unresponsive', { waitedMs: GAME_UNRESPONSIVE_GRACE_MS }),
      GAME_UNRESPONSIVE_GRACE_MS,
    );
  });
  page.on('responsive', clearHangTimer);
  page.on('destroyed', clearHangTimer);
}
