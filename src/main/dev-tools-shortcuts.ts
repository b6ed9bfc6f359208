// System-wide shortcuts: the side panel toggle always, developer tools in dev mode.
import type { PlatformPage, PlatformShortcuts, PlatformWindow } from '../platform/port';
import type { HostGameView } from './games/host-game-view';
import type { LauncherPageNotifier } from '../platform/typed-host-ipc';
import { SILENT_LOGGER } from '../main-process/common/logger';

/** Closes open developer tools, else opens them detached; a destroyed page is left alone. */
export function toggleDevToolsForContents(page: PlatformPage | null | undefined): boolean {
  // Null, undefined and destroyed pages all give false, so callers may pass a getter's result
  // unchecked; true means the tools were toggled.
  if (!page || page.isDestroyed()) return false;
  if (page.isDevToolsOpened()) page.closeDevTools();
  else page.openDevTools();
  return true;
}

export interface ShortcutInputs {
  shortcuts: PlatformShortcuts;
  isDevMode: boolean;
  getMainWindow: () => PlatformWindow | null;
  notifyLauncherPage: LauncherPageNotifier;
  getGameView: () => HostGameView | null;
  getFocusedPage: () => PlatformPage | null;
  warn?: (line: string) => void;
}

export function toggleDevToolsForFocusedContents(getFocusedPage: () => PlatformPage | null): boolean {
  return toggleDevToolsForContents(getFocusedPage());
}

export function registerLauncherShortcuts(inputs: ShortcutInputs): void {
  const warn = inputs.warn ?? SILENT_LOGGER.warn;
  // A refused registration is only logged, so one taken accelerator does not stop the shortcuts
  // after it from being registered.
  const register = (accelerator: string, action: () => void) => {
    if (!inputs.shortcuts.register(accelerator, action)) warn(`[launcher] shortcut ${accelerator} is taken`);
  };
  register('CommandOrControl+Shift+P', () => {
    inputs.notifyLauncherPage('ui:toggle-sidebar', undefined);
  });
  // Both developer tools shortcuts below are registered in dev mode only, so outside it their
  // accelerators stay free for other programs.
  if (!inputs.isDevMode) return;
  register('CommandOrControl+Shift+I', () => {
    const gameView = inputs.getGameView();
    // The game view gets the first claim. It answers false without a live game page, and the key
    // press then falls through to the focused page.
    if (gameView && gameView.toggleDevToolsForGameContents(toggleDevToolsForContents)) return;
    toggleDevToolsForFocusedContents(inputs.getFocusedPage);
  });
  register('CommandOrControl+Shift+Alt+I', () => {
    // Looked up at each key press, because the window may be gone or replaced since registration.
    const mainWindow = inputs.getMainWindow();
    if (mainWindow && !mainWindow.isDestroyed()) toggleDevToolsForContents(mainWindow.page);
  });
}
