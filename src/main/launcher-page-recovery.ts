// The main window's own page crashing would leave an empty window: it is
// loaded again. The game it was driving is stopped first, since the page that
// owned the stop button, the top bar and the side panel starts over. Pushes for
// the launcher page that arrive while it is down wait for the reloaded page.
import type { NotificationChannel, NotificationPayloads } from '../shared/ipc-channels';
import type { PlatformWindow } from '../platform/port';
import type { LauncherPageNotifier } from '../platform/typed-host-ipc';
import { errorMessage } from '../shared/error-message';
import { formatLogLine } from '../main-process/common/log-line';

/** More crashes than this within the window below mean the page cannot come back; reloading stops. */
export const MAX_LAUNCHER_PAGE_RELOADS = 3;
export const LAUNCHER_PAGE_RELOAD_WINDOW_MS = 60000;
const MAX_HELD_NOTICES = 20;

export interface LauncherPageRecoveryInputs {
  launcherPageUrl: string;
  /** Sends to the launcher page while it is there (the host's usual notifier). */
  notifyLauncherPage: LauncherPageNotifier;
  isGameRunning: () => boolean;
  stopGame: () => void;
  now?: () => number;
  warn?: (line: string) => void;
  error?: (line: string) => void;
}

export interface LauncherPageRecovery {
  /** Reloads this window's page whenever its process goes away. */
  watch(window: PlatformWindow): void;
  /** Like the host's notifier, but holds the push while the page is down and sends it once the page is back. */
  notifyLauncherPage: LauncherPageNotifier;
}

interface HeldNotice {
  channel: NotificationChannel;
  payload: unknown;
}

export function createLauncherPageRecovery(inputs: LauncherPageRecoveryInputs): LauncherPageRecovery {
  const now = inputs.now ?? Date.now;
  const warn = inputs.warn ?? ((line: string) => console.warn(line));
  const error = inputs.error ?? ((line: string) => console.error(line));
  let down = false;
  let held: HeldNotice[] = [];
  let crashTimes: number[] = [];

  const deliverHeld = () => {
    const notices = held;
    held = [];
    for (const notice of notices) {
      inputs.notifyLauncherPage(notice.channel, notice.payload as NotificationPayloads[typeof notice.channel]);
    }
  };

  const reload = (window: PlatformWindow) => {
    if (window.isDestroyed()) return;
    if (inputs.isGameRunning()) inputs.stopGame();
    window.page.loadURL(inputs.launcherPageUrl).then(
      () => {
        down = false;
        deliverHeld();
      },
      (loadError: unknown) => error(`[launcher] launcher page did not load again: ${errorMessage(loadError)}`),
    );
  };

  return {
    watch(window) {
      window.on('closed', () => {
        down = false;
        held = [];
      });
      window.page.on('render-process-gone', (details) => {
        // A window on its way out takes its page along; nothing to bring back.
        if (window.isDestroyed()) return;
        const at = now();
        crashTimes = crashTimes.filter((time) => at - time < LAUNCHER_PAGE_RELOAD_WINDOW_MS).concat(at);
        down = true;
        if (crashTimes.length > MAX_LAUNCHER_PAGE_RELOADS) {
          error(formatLogLine('[launcher] launcher page keeps crashing; it is not reloaded again', details));
          return;
        }
        warn(formatLogLine('[launcher] launcher page crashed; reloading it', details));
        // On the next turn: a game page that went down with it reports first, so its notice is held for the new page.
        setTimeout(() => reload(window), 0);
      });
    },
    notifyLauncherPage: (channel, payload) => {
      if (!down) return inputs.notifyLauncherPage(channel, payload);
      held = held.concat({ channel, payload }).slice(-MAX_HELD_NOTICES);
      return true;
    },
  };
}
