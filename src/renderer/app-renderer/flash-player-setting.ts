// The "Flash player" setting: the select shows the stored choice and the note
// below it which player the next game plays with; a change is saved at once.
import type { MessageKey } from '../../locales/en-messages';
import type { PlainRecord } from '../../shared/plain-record';
import type { DisposableStore } from './disposables';
import type { LauncherBridge } from './launcher-bridge';
import type { LoadingIndicator } from './loading-indicator';
import type { Translate } from './page-text';
import { thrownMessage } from './page-values';
import type { StatusLine } from './status-line';

const IN_USE_TEXTS: Record<string, MessageKey> = {
  pepper: 'flashPlayerInUsePepper',
  ruffle: 'flashPlayerInUseRuffle',
  none: 'flashPlayerInUseNone',
};
const CHOICES = ['auto', 'pepper', 'ruffle'];

export interface FlashPlayerSettingOptions {
  select: HTMLSelectElement;
  inUse: HTMLElement;
  bridge: Pick<LauncherBridge, 'launcherPreferences'>;
  loading: Pick<LoadingIndicator, 'withRequest'>;
  status: Pick<StatusLine, 'setStatusText'>;
  applyPreferences: (preferences: unknown) => void;
  disposables: DisposableStore;
  t: Translate;
}

export interface FlashPlayerSetting {
  /** Shows a preferences record (the host's, so any field may be missing or odd). */
  show(preferences: PlainRecord): void;
}

export function createFlashPlayerSetting(options: FlashPlayerSettingOptions): FlashPlayerSetting {
  const { select, inUse, bridge, t } = options;
  const save = async (flashPlayer: string): Promise<void> => {
    try {
      const answer = await options.loading.withRequest(t('loadingDefault'), () =>
        bridge.launcherPreferences.update({ flashPlayer }),
      );
      options.applyPreferences(answer.preferences);
      options.status.setStatusText(
        t(answer.requiresRestart ? 'statusPreferencesSavedRestart' : 'statusPreferencesSaved'),
        answer.requiresRestart ? 'warning' : 'secondary',
      );
    } catch (error) {
      console.error(`[app] saving the Flash player failed: ${thrownMessage(error)}`);
      // The controls go back to what the host really stored.
      options.applyPreferences(await bridge.launcherPreferences.get().catch(() => undefined));
      options.status.setStatusText(t('statusPreferencesFailed'), 'danger');
    }
  };
  options.disposables.listen(select, 'change', () => {
    void save(select.value);
  });
  return {
    show(preferences) {
      const choice = typeof preferences.flashPlayer === 'string' ? preferences.flashPlayer : '';
      select.value = CHOICES.indexOf(choice) >= 0 ? choice : 'auto';
      const key = typeof preferences.flashPlayerInUse === 'string' ? IN_USE_TEXTS[preferences.flashPlayerInUse] : '';
      inUse.textContent = key ? t(key) : '';
      inUse.hidden = !key;
    },
  };
}
