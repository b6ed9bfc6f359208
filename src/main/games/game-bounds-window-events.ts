/*
 * Subscribes to the window's size and fullscreen events and asks the current game view for a
 * delayed re-measure on each. The view is looked up per event, so one created later is covered
 * too.
 */
import type { PlatformWindow, WindowEvents } from '../../platform/port';
import type { HostGameView } from './host-game-view';
import type { MacHostFullscreen } from './mac-host-fullscreen';

const REMEASURE_DELAY_MS = 50;
const REMEASURE_EVENTS: Array<keyof WindowEvents> = [
  'resize',
  'maximize',
  'unmaximize',
  'restore',
  'enter-full-screen',
  'leave-full-screen',
];

/** Window changes make the game view re-measure itself shortly after. */
export function registerGameBoundsWindowEvents(
  window: PlatformWindow,
  getGameView: () => HostGameView | null,
  hostFullscreen: MacHostFullscreen,
): void {
  for (const event of REMEASURE_EVENTS) {
    window.on(event, () => {
      // Clears host fullscreen that is still active before the re-measure is scheduled.
      if (event === 'leave-full-screen' && hostFullscreen.isActive()) hostFullscreen.resetMacGameHostFullscreen();
      const gameView = getGameView();
      if (gameView) gameView.scheduleGameBoundsUpdate(REMEASURE_DELAY_MS);
    });
  }
}
