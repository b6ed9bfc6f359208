// The launcher's one top-level window, holding the launcher page.
import { keepOnLocalPages } from '../main-process/game-view/local-page-navigation';
import type { PageSettings, Platform, PlatformWindow } from '../platform/port';
import { errorMessage } from '../shared/error-message';
import { localPageFile } from '../shared/local-pages';
import { DISPLAY_NAME } from './config/config-constants';
import { attachPageDiagnostics } from './page-diagnostics';
import { getThemeBackground, type ThemeName } from './theme-preference';
import { SILENT_LOGGER } from '../main-process/common/logger';

export const MAIN_WINDOW_WIDTH = 1366;
export const MAIN_WINDOW_HEIGHT = 768;
export const MAIN_WINDOW_MIN_WIDTH = 960;
export const MAIN_WINDOW_MIN_HEIGHT = 540;
export const LAUNCHER_PAGE_FILE = localPageFile('launcher');

export interface MainWindowInputs {
  platform: Platform;
  page: PageSettings;
  icon: string | undefined;
  /** Read when the window is created and again when it first paints. */
  getTheme: () => ThemeName;
  /** Applies the theme preference (colour scheme and background) once the page first painted. */
  onFirstPaint: (window: PlatformWindow) => void;
  onClosed: (window: PlatformWindow) => void;
  registerWindowEvents: (window: PlatformWindow) => void;
  /** Addresses the launcher page may navigate to; anything else leaves for the system browser. */
  isLocalUrl: (url: string) => boolean;
  /** Hands a web address to the system browser (other schemes are dropped). */
  openExternally: (url: string) => void;
  error?: (line: string) => void;
  warn?: (line: string) => void;
}

export function createWindow(inputs: MainWindowInputs): PlatformWindow {
  const error = inputs.error ?? SILENT_LOGGER.error;
  const window = inputs.platform.createWindow({
    width: MAIN_WINDOW_WIDTH,
    height: MAIN_WINDOW_HEIGHT,
    minWidth: MAIN_WINDOW_MIN_WIDTH,
    minHeight: MAIN_WINDOW_MIN_HEIGHT,
    title: DISPLAY_NAME,
    icon: inputs.icon,
    show: false,
    autoHideMenuBar: true,
    backgroundColor: getThemeBackground(inputs.getTheme()),
    page: inputs.page,
  });
  window.setMenuBarVisibility(false);
  window.removeMenu();
  keepOnLocalPages(
    window.page,
    { tag: '[launcher]', name: 'launcher page' },
    {
      isLocalUrl: inputs.isLocalUrl,
      openExternally: inputs.openExternally,
      warn: inputs.warn ?? ((line: string) => console.warn(line)),
    },
  );
  window.page.loadURL(inputs.platform.getLocalPageUrl(LAUNCHER_PAGE_FILE)).catch((loadError: unknown) => {
    error(`[launcher] launcher page failed to load: ${errorMessage(loadError)}`);
  });
  window.on('ready-to-show', () => {
    inputs.onFirstPaint(window);
    if (!window.isDestroyed()) window.show();
  });
  attachPageDiagnostics(window.page, '[game]', { crashed: true, gpuProcess: inputs.platform.app, error });
  window.on('closed', () => inputs.onClosed(window));
  inputs.registerWindowEvents(window);
  return window;
}
