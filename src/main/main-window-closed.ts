// What the host does when the main window closes: the game goes with it, and
// where the launcher lives on (macOS) presence must stop claiming the game.

export interface MainWindowClosedInputs {
  destroyGameView: () => void;
  /** Drops the host's hold on the closed window, once the game view has left it. */
  forgetWindow: () => void;
  /** A re-opened window starts out of the host fullscreen the closed one may have been in. */
  resetHostFullscreen: () => void;
  isQuitting: () => boolean;
  isGameRunning: () => boolean;
  setIsGameRunning: (running: boolean) => void;
  refreshPresence: () => void;
}

export function handleMainWindowClosed(inputs: MainWindowClosedInputs): void {
  inputs.destroyGameView();
  inputs.forgetWindow();
  inputs.resetHostFullscreen();
  // While quitting, the Discord client is already gone and must not be woken again.
  if (!inputs.isQuitting() && inputs.isGameRunning()) {
    inputs.setIsGameRunning(false);
    inputs.refreshPresence();
  }
}
