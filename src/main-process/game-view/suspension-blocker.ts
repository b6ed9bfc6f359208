// Keeps the system from suspending the app while a game runs; the display may
// still sleep.
import type { PlatformPowerSaveBlocker } from '../../platform/port';

export interface SuspensionBlocker {
  take(): void;
  release(): void;
}

export function createSuspensionBlocker(blocker: PlatformPowerSaveBlocker): SuspensionBlocker {
  let blockerId: number | null = null;
  return {
    take() {
      if (blockerId !== null && blocker.isStarted(blockerId)) return;
      blockerId = blocker.start('prevent-app-suspension');
    },
    release() {
      if (blockerId !== null && blocker.isStarted(blockerId)) blocker.stop(blockerId);
      blockerId = null;
    },
  };
}
