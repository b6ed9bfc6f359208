// What pages receive as their preferences, and how an update from a page is applied.
import type { AppPreferences } from '../../main-process/preferences/app-preferences';
import type { PreferencesView, PreferencesUpdateResult } from '../../shared/answers/preferences-answers';
import { isPlainRecord } from '../../shared/plain-record';
import { chooseFlashPlayer, flashPlayerNeedsRestart } from '../../shared/flash-player';
export type { PreferencesView, PreferencesUpdateResult };

export const AVAILABLE_LOCALES = ['system', 'en', 'pt-BR'];
export const AVAILABLE_GAME_LANGUAGES = [
  'default',
  'cs',
  'da',
  'de',
  'el',
  'en',
  'es',
  'fi',
  'fr',
  'hu',
  'it',
  'ja',
  'ko',
  'nl',
  'no',
  'pl',
  'pt',
  'ru',
  'tr',
  'zh_CN',
  'zh_TW',
];

export interface PreferencesViewInputs {
  getAppPreferences: () => AppPreferences;
  getSystemLocale: () => string;
  discordRpcAvailable: boolean;
  /** What start-up found and loaded of the Pepper plug-in; fixed for the run. */
  flashPlugin: FlashPluginState;
}

export interface FlashPluginState {
  found: boolean;
  loaded: boolean;
}

export function getAppPreferencesForRenderer(inputs: PreferencesViewInputs): PreferencesView {
  return {
    ...inputs.getAppPreferences(),
    systemLocale: inputs.getSystemLocale(),
    availableLocales: [...AVAILABLE_LOCALES],
    availableGameLanguages: [...AVAILABLE_GAME_LANGUAGES],
    discordRpcAvailable: inputs.discordRpcAvailable,
    flashPluginFound: inputs.flashPlugin.found,
    flashPlayerInUse: chooseFlashPlayer(inputs.getAppPreferences().flashPlayer, inputs.flashPlugin.loaded),
  };
}

export interface PreferencesUpdateInputs extends PreferencesViewInputs {
  /** Sanitises and writes; gives back the record written. */
  saveAppPreferences: (preferences: unknown) => AppPreferences;
  setAppPreferences: (preferences: AppPreferences) => void;
  applyTheme: () => void;
  /** Sends the preferences-changed notification to the pages that follow it. */
  broadcast: (view: PreferencesView) => void;
  refreshPresence: () => void;
}

export function updateAppPreferences(inputs: PreferencesUpdateInputs, patch: unknown): PreferencesUpdateResult {
  const previous = inputs.getAppPreferences();
  // A failed write throws before anything changes, so the host keeps its record.
  const saved = inputs.saveAppPreferences({ ...previous, ...(isPlainRecord(patch) ? patch : {}) });
  inputs.setAppPreferences(saved);
  const requiresRestart =
    saved.disableHardwareAcceleration !== previous.disableHardwareAcceleration ||
    saved.disableCache !== previous.disableCache ||
    flashPlayerNeedsRestart(previous.flashPlayer, saved.flashPlayer, inputs.flashPlugin.found);
  inputs.applyTheme();
  const view = getAppPreferencesForRenderer(inputs);
  inputs.broadcast(view);
  inputs.refreshPresence();
  return { ok: true, preferences: view, requiresRestart };
}
