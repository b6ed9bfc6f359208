// Turns the port's page settings into Electron's web preferences.
import type { Session, WebPreferences } from 'electron';
import * as path from 'path';
import type { PageScriptKind, PageSettings } from '../../platform/port';

export function pageScriptPath(appDir: string, kind: PageScriptKind): string {
  return path.join(appDir, 'preload', `${kind}.js`);
}

export function toWebPreferences(settings: PageSettings, appDir: string, session: Session): WebPreferences {
  const preferences: WebPreferences = {
    session,
    contextIsolation: settings.contextIsolation,
    nodeIntegration: settings.nodeIntegration,
    // Page scripts run in main frames only; the IPC layer relies on it.
    nodeIntegrationInSubFrames: false,
    sandbox: settings.sandbox,
    backgroundThrottling: settings.backgroundThrottling,
    devTools: settings.devTools,
    spellcheck: settings.spellcheck,
    enableRemoteModule: false,
    worldSafeExecuteJavaScript: true,
  };
  if (settings.pageScript) preferences.preload = pageScriptPath(appDir, settings.pageScript);
  if (settings.plugins !== undefined) preferences.plugins = settings.plugins;
  return preferences;
}
