// The settings pane: every control shows the applied preferences and saves only
// its own field when it changes. The restart badge compares the two settings
// that apply at start-up with the record read at start-up.
import { type PlainRecord, plainRecordOrEmpty } from '../../shared/plain-record';
import type { DisposableStore } from '../common/disposables';
import { byId } from '../common/elements';
import type { LauncherBridge } from './launcher-bridge';
import type { LoadingIndicator } from './loading-indicator';
import type { Translate } from '../common/page-text';
import { thrownMessage } from '../common/page-values';
import type { StatusLine } from './status-line';

/** Select, preference field and the value shown when the record has none (or one the select lacks). */
const SELECTS: ReadonlyArray<[string, string, string]> = [
  ['themeSelect', 'theme', 'light'],
  ['localeSelect', 'locale', 'system'],
  ['gameLanguageSelect', 'gameLanguage', 'default'],
  ['flashPlayerSelect', 'flashPlayer', 'auto'],
];

/** Check box, preference field and its state when the record has no boolean. */
const BOXES: ReadonlyArray<[string, string, boolean]> = [
  ['folioShortcutToggle', 'showFolioShortcut', true],
  ['hardwareAccelerationToggle', 'disableHardwareAcceleration', false],
  ['disableCacheToggle', 'disableCache', false],
  ['discordRpcToggle', 'discordRpcEnabled', false],
  ['discordRpcShowOnLoginScreenToggle', 'discordRpcShowOnLoginScreen', false],
  ['discordRpcShowUsernameToggle', 'discordRpcShowUsername', true],
];

const DISCORD_BOXES = ['discordRpcToggle', 'discordRpcShowOnLoginScreenToggle', 'discordRpcShowUsernameToggle'];

/** Both apply only when the launcher starts. */
const RESTART_FIELDS = ['disableHardwareAcceleration', 'disableCache'];

const playsRuffle = (preferences: PlainRecord): boolean => preferences.flashPlayer === 'ruffle';

/**
 * True when a start-up-bound setting differs from the record read at start-up; false without either
 * record. The Flash player counts only where the plug-in was found: only then does the choice load or
 * drop it at start-up.
 */
export function restartIsRequired(preferences: PlainRecord | null, startup: PlainRecord | null): boolean {
  if (!preferences || !startup) return false;
  if (RESTART_FIELDS.some((field) => Boolean(preferences[field]) !== Boolean(startup[field]))) return true;
  return preferences.flashPluginFound === true && playsRuffle(preferences) !== playsRuffle(startup);
}

export interface SettingsControls {
  /** Shows a preferences record in every control and refreshes the restart badge. */
  applyToControls(preferences: PlainRecord): void;
  /** Keeps the record read at start-up; `null` when it could not be read. */
  setStartupPreferences(preferences: unknown): void;
  savePreferences(patch: PlainRecord): Promise<boolean>;
}

export interface SettingsControlsOptions {
  bridge: LauncherBridge;
  loading: LoadingIndicator;
  status: StatusLine;
  t: Translate;
  applyPreferences: (preferences: unknown) => void;
  currentPreferences: () => PlainRecord;
  disposables: DisposableStore;
  /** Runs after a saved language change: what the site answers depends on it. */
  afterLocaleSaved: () => Promise<void>;
}

export function createSettingsControls(options: SettingsControlsOptions): SettingsControls {
  const { bridge, loading, status, t, disposables } = options;
  let startup: PlainRecord | null = null;

  const renderRestartBadge = (): void => {
    byId('restartBadge').hidden = !restartIsRequired(options.currentPreferences(), startup);
  };

  const showStoredPreferences = async (): Promise<void> => {
    try {
      options.applyPreferences(await bridge.launcherPreferences.get());
    } catch (error) {
      console.warn(`[app] reading the stored preferences failed: ${thrownMessage(error)}`);
    }
  };

  const savePreferences = async (patch: PlainRecord): Promise<boolean> => {
    let answer: PlainRecord = {};
    try {
      answer = plainRecordOrEmpty(
        await loading.withRequest(t('loadingDefault'), () => bridge.launcherPreferences.update(patch)),
      );
    } catch (error) {
      console.warn(`[app] saving preferences failed: ${thrownMessage(error)}`);
    }
    if (answer.ok !== true) {
      // The controls must show what is really stored, not what the player picked.
      await showStoredPreferences();
      status.setStatusText(t('statusPreferencesFailed'), 'danger');
      return false;
    }
    options.applyPreferences(answer.preferences);
    if (restartIsRequired(options.currentPreferences(), startup)) {
      status.setStatusText(t('statusPreferencesSavedRestart'), 'warning');
    } else {
      status.setStatusText(t('statusPreferencesSaved'), 'secondary');
    }
    return true;
  };

  for (const [id, field] of SELECTS) {
    const select = byId<HTMLSelectElement>(id);
    disposables.listen(select, 'change', () => {
      void savePreferences({ [field]: select.value }).then((saved) =>
        saved && field === 'locale' ? options.afterLocaleSaved() : undefined,
      );
    });
  }
  for (const [id, field] of BOXES) {
    const box = byId<HTMLInputElement>(id);
    disposables.listen(box, 'change', () => void savePreferences({ [field]: box.checked }));
  }

  return {
    applyToControls(preferences) {
      for (const [id, field, fallback] of SELECTS) {
        const select = byId<HTMLSelectElement>(id);
        const value = preferences[field];
        const known = typeof value === 'string' && Array.from(select.options).some((option) => option.value === value);
        select.value = known ? value : fallback;
      }
      for (const [id, field, fallback] of BOXES) {
        const value = preferences[field];
        byId<HTMLInputElement>(id).checked = typeof value === 'boolean' ? value : fallback;
      }
      const discordAvailable = preferences.discordRpcAvailable === true;
      for (const id of DISCORD_BOXES) byId<HTMLInputElement>(id).disabled = !discordAvailable;
      renderRestartBadge();
    },
    setStartupPreferences(preferences) {
      startup = typeof preferences === 'object' && preferences !== null ? plainRecordOrEmpty(preferences) : null;
    },
    savePreferences,
  };
}
