import type { PageTransport } from '../platform/page-transport';
import { sendMessage } from '../page-bridge/typed-transport';
import { isTrustedLauncherEmbedMode } from './embed-mode';
import { scalarText } from '../shared/value-text';

const RELOAD_REQUEST = 'reload-request';
const RELOAD_REASON = 'game_requested_reload';
const SESSION_ENDED_REASON = 'game_session_ended';

/** What the site's game page may ask of the launcher. */
export type LauncherBridge = {
  /** Asks the host to toggle host fullscreen; true when the request was sent. */
  toggleFullscreen(): boolean;
  reload(): void;
  sessionEnded(reason?: unknown): void;
};

export function createLauncherBridge(transport: PageTransport, win: Window = window): LauncherBridge {
  const sendLifecycle = (reason: string): void => {
    sendMessage(transport, 'game:lifecycle', { type: RELOAD_REQUEST, reason });
  };
  return {
    toggleFullscreen() {
      // The host honours the request only on macOS, and only a trusted embed may ask.
      if (transport.os !== 'darwin' || !isTrustedLauncherEmbedMode(win)) return false;
      try {
        sendMessage(transport, 'game:toggle-host-fullscreen', undefined);
        return true;
      } catch {
        return false;
      }
    },
    reload() {
      sendLifecycle(RELOAD_REASON);
    },
    sessionEnded(reason?: unknown) {
      sendLifecycle(scalarText(reason) || SESSION_ENDED_REASON);
    },
  };
}
