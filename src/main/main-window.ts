// The launcher's one top-level window, holding the launcher page.
import type { PageSettings, Platform, PlatformWindow } from '../platform/port';
import { errorMessage } from '../shared/error-message';
import { localPageFile } from '../shared/local-pages';
import { DISPLAY_NAME } from './config/config-constants';
import { attachPageDiagnostics } from './page-diagnostics';
import { getThemeBackground, type ThemeName } from './theme-preference';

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

// The launcher page holds the page bridge, so it must never turn into another
// page, and windows it tries to open would escape every check: links leave for
// the system browser instead.
function guardLauncherPage(window: PlatformWindow, inputs: MainWindowInputs): void {
  const warn = inputs.warn ?? ((line: string) => console.warn(line));
  const leave = (event: { url: string; preventDefault(): void }, what: string) => {
    event.preventDefault();
    warn(`[launcher] ${what} of the launcher page handed to the system browser`);
    inputs.openExternally(event.url);
  };
  window.page.on('will-navigate', (event) => {
    if (!inputs.isLocalUrl(event.url)) leave(event, 'navigation');
  });
  window.page.on('will-redirect', (event) => {
    if (!inputs.isLocalUrl(event.url)) leave(event, 'redirect');
  });
  window.page.on('new-window', (event) => leave(event, 'new window'));
}

export function createWindow(inputs: MainWindowInputs): PlatformWindow {
  const error = inputs.error ?? ((line: string) => console.error(line));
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
  guardLauncherPage(window, inputs);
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
