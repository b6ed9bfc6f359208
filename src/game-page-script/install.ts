import type { PageTransport } from '../platform/page-transport';
import { onNotification } from '../page-bridge/typed-transport';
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
}
