// One launcher per user: a later start hands over to the running one, which
// comes forward, and quits before it reads a preference file or opens a window.
import type { PlatformApp } from '../platform/port';
import { createConsoleLogger } from '../main-process/common/logger';
import { startLauncher, type LauncherHost, type StartLauncherOptions } from './start-launcher';

/** Starts the launcher unless another one runs; then that one is brought forward and this start quits (null). */
export function startSingleInstanceLauncher(options: StartLauncherOptions): LauncherHost | null {
  const app: PlatformApp = options.platform.app;
  if (!app.requestSingleInstanceLock()) {
    (options.console ?? createConsoleLogger()).log(
      '[launcher] another launcher is already running; it comes forward and this start quits',
    );
    app.quit();
    return null;
  }
  const host = startLauncher(options);
  app.on('second-instance', () => host.showMainWindow());
  return host;
}
