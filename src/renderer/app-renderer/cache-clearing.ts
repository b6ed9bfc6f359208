// The Clear app cache button: the host empties the HTTP caches of every
// storage partition; cookies stay, so no one is signed out.
import type { PageActionContext } from './page-actions';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField, thrownMessage } from '../common/page-values';
import type { StatusLine } from './status-line';
import type { SetStatusMessage } from './status-router';

export interface CacheClearingOptions extends PageActionContext {
  button: HTMLButtonElement;
  status: StatusLine;
  setStatusMessage: SetStatusMessage;
}

export function wireCacheClearing(options: CacheClearingOptions): void {
  const { button, bridge, loading, busyButtons, status, t } = options;
  const clearCache = async (): Promise<void> => {
    const label = t('statusClearCacheBusy');
    busyButtons.setButtonBusy(button, true, label);
    try {
      const answer = plainRecordOrEmpty(
        await loading.withRequest(label, () => bridge.launcherPreferences.clearCache()),
      );
      // The host's own text is preferred over the catalogue's.
      status.setStatusText(textField(answer, 'message') || t('statusClearCacheDone'), 'secondary');
    } catch (error) {
      console.warn(`[app] clearing the cache failed: ${thrownMessage(error)}`);
      const timedOut = t('statusRequestTimedOut');
      options.setStatusMessage(timedOut, 'warning', { friendlyError: true, fallbackText: timedOut });
    } finally {
      busyButtons.setButtonBusy(button, false);
    }
  };
  options.disposables.listen(button, 'click', () => void clearCache());
}
