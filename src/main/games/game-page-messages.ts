// The game page's own messages: its lifecycle event, its fullscreen request
// and its question of which Flash player plays. Only the game page's main
// frame speaks for the game.
import type { IpcSender, PlatformIpc } from '../../platform/port';
import { onMessage, sendNotification, type LauncherPageNotifier } from '../../platform/typed-host-ipc';
import type { FlashPlayerLoad } from '../../shared/answers/game-answers';
import { handleGameLifecycleEvent } from './game-lifecycle';
import type { HostGameView } from './host-game-view';
import type { MacHostFullscreen } from './mac-host-fullscreen';

export interface GamePageMessageInputs {
  ipc: PlatformIpc;
  getGameView: () => HostGameView | null;
  hostFullscreen: Pick<MacHostFullscreen, 'toggleMacGameHostFullscreen'>;
  signOutGame: (options: { forgetSavedSession: boolean }) => Promise<unknown>;
  notifyLauncherPage: LauncherPageNotifier;
  /** Asked anew for every game document, so a changed choice reaches the next launch. */
  describeFlashPlayer: () => FlashPlayerLoad;
  warn: (line: string) => void;
}

export function registerGamePageMessages(inputs: GamePageMessageInputs): void {
  const isGamePage = (sender: IpcSender): boolean => {
    const view = inputs.getGameView();
    return sender.isMainFrame && view !== null && view.isGamePage(sender.page);
  };
  onMessage(inputs.ipc, 'game:lifecycle', (sender, message) =>
    handleGameLifecycleEvent(
      {
        isGamePage,
        signOutGame: inputs.signOutGame,
        notifyLauncherPage: inputs.notifyLauncherPage,
        warn: inputs.warn,
      },
      sender,
      message,
    ),
  );
  onMessage(inputs.ipc, 'game:toggle-host-fullscreen', (sender) => {
    if (!sender.isMainFrame || !inputs.hostFullscreen.toggleMacGameHostFullscreen(sender.page)) {
      inputs.warn('[game] host fullscreen request refused');
    }
  });
  onMessage(inputs.ipc, 'game:flash-player-query', (sender) => {
    if (!isGamePage(sender)) return;
    sendNotification(sender.page, 'game:flash-player', inputs.describeFlashPlayer());
  });
}
