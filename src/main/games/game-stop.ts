// Stopping the game: the view goes, the signed-in session stays.
import type { StopGameResult } from '../../shared/answers/game-answers';

export interface GameStopInputs {
  setIsGameRunning: (running: boolean) => void;
  /** Leaves the macOS host fullscreen and the window's own fullscreen. */
  leaveHostFullscreen: () => void;
  destroyGameView: () => void;
  refreshPresence: () => void;
}

export function stopGame(inputs: GameStopInputs): StopGameResult {
  inputs.setIsGameRunning(false);
  inputs.leaveHostFullscreen();
  inputs.destroyGameView();
  inputs.refreshPresence();
  return { ok: true };
}
