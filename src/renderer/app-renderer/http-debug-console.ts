// Copies the host's HTTP debug entries into the page's developer console. The
// host sends them only while its HTTP debugging is on, already masked.
import { plainRecordOrEmpty } from '../../shared/plain-record';
import type { LauncherDebugApi } from '../../shared/page-bridge-api';
import { textField } from '../common/page-values';

/** Subscribes when the bridge offers the feed; gives the removal, or null. */
export function installHttpDebugConsoleBridge(debug: Partial<LauncherDebugApi> | undefined): (() => void) | null {
  if (!debug || typeof debug.onHttpLog !== 'function') return null;
  return debug.onHttpLog((payload) => {
    const entry = plainRecordOrEmpty(payload);
    const requestId = textField(entry, 'requestId');
    if (requestId === '') return;
    const phase = (textField(entry, 'phase') || 'event').toUpperCase();
    console.groupCollapsed(`[launcher-http #${requestId}] ${phase}`);
    console.log(entry);
    console.groupEnd();
  });
}
