import type { PlatformPage } from '../../platform/port';

/** What the host entry asks of the game view service. */
export interface HostGameView {
  destroyGameView(): void;
  scheduleGameBoundsUpdate(delayMs?: number): void;
  setHostFullscreen(active: boolean): void;
  isGamePage(page: PlatformPage): boolean;
  /** False without a live game page, else the toggle's result for it. */
  toggleDevToolsForGameContents(toggle: (page: PlatformPage) => boolean): boolean;
}
