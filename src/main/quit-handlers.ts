// Closing the last window quits everywhere but macOS; quitting takes the game,
// the Discord connection and the global shortcuts down first.
import type { PlatformApp, PlatformShortcuts } from '../platform/port';
import type { HostGameView } from './games/host-game-view';

export interface QuitHandlerInputs {
  app: PlatformApp;
  shortcuts: Pick<PlatformShortcuts, 'unregisterAll'>;
  getGameView: () => HostGameView | null;
  disposeDiscord: () => void;
}

export interface QuitState {
  isQuitting: () => boolean;
}

export function registerQuitHandlers(inputs: QuitHandlerInputs): QuitState {
  const { app } = inputs;
  let quitting = false;
  app.on('window-all-closed', () => {
    if (app.os !== 'darwin') app.quit();
  });
  app.on('before-quit', () => {
    quitting = true;
    const view = inputs.getGameView();
    if (view) view.destroyGameView();
    inputs.disposeDiscord();
    inputs.shortcuts.unregisterAll();
  });
  return { isQuitting: () => quitting };
}
