// The note under the "Flash player" select: which player the next game plays with.
import type { MessageKey } from '../../locales/en-messages';
import type { PlainRecord } from '../../shared/plain-record';
import type { Translate } from '../common/page-text';

const IN_USE_TEXTS: Record<string, MessageKey> = {
  pepper: 'flashPlayerInUsePepper',
  ruffle: 'flashPlayerInUseRuffle',
  none: 'flashPlayerInUseNone',
};

/** Shows the player the host reports in `inUse`; hidden when the record names none it knows. */
export function showFlashPlayerInUse(inUse: HTMLElement, preferences: PlainRecord, t: Translate): void {
  const reported = preferences.flashPlayerInUse;
  const key =
    typeof reported === 'string' && Object.prototype.hasOwnProperty.call(IN_USE_TEXTS, reported)
      ? IN_USE_TEXTS[reported]
      : '';
  inUse.textContent = key ? t(key) : '';
  inUse.hidden = !key;
}
