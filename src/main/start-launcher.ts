// Composition root: the only place that creates and wires the host services.
import type { Platform, PlatformWindow } from '../platform/port';

export interface StartLauncherOptions {
  platform: Platform;
  /** Folder of the launcher's own files (the built bundles, pages, icons). */
  appDir: string;
}

export interface LauncherHost {
  getMainWindow(): PlatformWindow | null;
}

export function startLauncher(options: StartLauncherOptions): LauncherHost {
  const { platform } = options;
  let mainWindow: PlatformWindow | null = null;

  const createMainWindow = (): PlatformWindow => {
    const win = platform.createWindow({
      width: 1366,
      height: 768,
      minWidth: 960,
      minHeight: 540,
      title: 'Quillmere Launcher',
      show: false,
      backgroundColor: '#f1e7d7',
      page: {
        pageScript: 'page-bridge',
        partition: 'persist:quillmere-launcher',
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: false,
        backgroundThrottling: true,
        devTools: false,
        spellcheck: false,
      },
    });
    win.removeMenu();
    win.on('ready-to-show', () => win.show());
    win.on('closed', () => {
      if (mainWindow === win) mainWindow = null;
    });
    win.page.loadURL(platform.getLocalPageUrl('app.html')).catch((error: unknown) => {
      console.error('[launcher] launcher page failed to load:', error instanceof Error ? error.message : String(error));
    });
    return win;
  };

  platform.app.on('window-all-closed', () => {
    if (platform.app.os !== 'darwin') platform.app.quit();
  });
  platform.app
    .whenReady()
    .then(() => {
      mainWindow = createMainWindow();
      platform.app.on('activate', () => {
        if (!mainWindow) mainWindow = createMainWindow();
      });
    })
    .catch((error: unknown) => {
      console.error('[launcher] start-up failed:', error instanceof Error ? error.message : String(error));
    });

  return { getMainWindow: () => mainWindow };
}
