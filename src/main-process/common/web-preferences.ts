import type { PageScriptKind, PageSettings } from '../../platform/port';

export interface WebPreferenceRequest {
  pageScript: PageScriptKind;
  partition: string;
  /** The game view switches throttling off; every other page keeps it. */
  backgroundThrottling?: boolean;
  /** Only set when the caller names it. */
  plugins?: boolean;
}

/** The common settings of every page the host creates. */
export function buildBrowserWebPreferences(request: WebPreferenceRequest, isDevMode: boolean): PageSettings {
  const settings: PageSettings = {
    pageScript: request.pageScript,
    partition: request.partition,
    contextIsolation: true,
    nodeIntegration: false,
    sandbox: false,
    backgroundThrottling: request.backgroundThrottling !== false,
    devTools: isDevMode,
    spellcheck: false,
  };
  if (request.plugins !== undefined) settings.plugins = request.plugins;
  return settings;
}
