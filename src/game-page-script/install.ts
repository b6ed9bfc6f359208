import type { PageTransport } from '../platform/page-transport';
import { onNotification, sendMessage } from '../page-bridge/typed-transport';
import { isPlainRecord } from '../shared/plain-record';
import type { FlashPlayerLoad } from '../shared/answers/game-answers';
import { loadRuffle } from './flash/ruffle-loader';
import { BRIDGE_GLOBAL_NAME } from './constants';
import { applyHostFullscreenState } from './host-fullscreen';
import { createLauncherBridge } from './launcher-bridge';
import { installLauncherEmbedChromeSuppression } from './site-chrome-suppression';
import { whenDocumentParsed } from './shared/chrome-watch';

/**
 * Everything the embedding script does in the site's game page: the bridge
 * object for the site's scripts, the host fullscreen layout on the host's say,
 * and the chrome stripping once the document has been parsed.
 */
export function installGamePageScript(transport: PageTransport, win: Window = window): void {
  transport.expose(BRIDGE_GLOBAL_NAME, createLauncherBridge(transport, win));
  // Anything but a plain true leaves the page in its normal layout.
  onNotification(transport, 'game:host-fullscreen', (active) => applyHostFullscreenState(active === true, win));
  whenDocumentParsed(win, () => installLauncherEmbedChromeSuppression(win));
  const stopListening = onNotification(transport, 'game:flash-player', (load) => {
    if (!isFlashPlayerLoad(load)) return;
    stopListening();
    // An answer that beats the parser to the root element waits for the document.
    if (win.document.documentElement) loadRuffle(win.document, load);
    else whenDocumentParsed(win, () => loadRuffle(win.document, load));
  });
  sendMessage(transport, 'game:flash-player-query', undefined);
}

function isFlashPlayerLoad(value: unknown): value is FlashPlayerLoad {
  return (
    isPlainRecord(value) &&
    typeof value.player === 'string' &&
    typeof value.ruffleScriptUrl === 'string' &&
    typeof value.configScriptUrl === 'string'
  );
}
