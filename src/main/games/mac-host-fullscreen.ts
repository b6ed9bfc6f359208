// On macOS the game page may ask the host to take the whole window into
// fullscreen; elsewhere the request is refused and nothing changes.
import type { PlatformPage, PlatformWindow } from '../../platform/port';
import type { HostGameView } from './host-game-view';

export interface MacHostFullscreenInputs {
  os: string;
  getMainWindow: () => PlatformWindow | null;
  getGameView: () => HostGameView | null;
}

export interface MacHostFullscreen {
  isActive(): boolean;
  /** A page's request; true when it was accepted. */
  toggleMacGameHostFullscreen(sender: PlatformPage): boolean;
  resetMacGameHostFullscreen(options?: { leaveWindowFullscreen?: boolean }): void;
}

export function createMacHostFullscreen(inputs: MacHostFullscreenInputs): MacHostFullscreen {
  let active = false;
  const isMac = inputs.os === 'darwin';
  return {
    isActive: () => active,
    toggleMacGameHostFullscreen(sender) {
      if (!isMac) return false;
      const mainWindow = inputs.getMainWindow();
      const gameView = inputs.getGameView();
      if (!mainWindow || mainWindow.isDestroyed() || !gameView || !gameView.isGamePage(sender)) return false;
      if (active) {
        // The flag is cleared by the window's leave-full-screen event.
        mainWindow.setFullScreen(false);
        return true;
      }
      active = true;
      gameView.setHostFullscreen(true);
      mainWindow.setFullScreen(true);
      return true;
    },
    resetMacGameHostFullscreen(options = {}) {
      if (!isMac) return;
      active = false;
      const gameView = inputs.getGameView();
      if (gameView) gameView.setHostFullscreen(false);
      const mainWindow = inputs.getMainWindow();
      if (options.leaveWindowFullscreen && mainWindow && !mainWindow.isDestroyed() && mainWindow.isFullScreen()) {
        mainWindow.setFullScreen(false);
      }
    },
  };
}
