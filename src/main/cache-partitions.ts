// The storage partitions whose HTTP cache "clear cache" empties: the default
// one, the launcher and game partitions as now chosen, and the four named ones.
import type { Platform, PlatformPartition } from '../platform/port';
import {
  chooseStoragePartition,
  GAME_NO_CACHE_PARTITION,
  GAME_PARTITION,
  LAUNCHER_NO_CACHE_PARTITION,
  LAUNCHER_PARTITION,
} from '../main-process/common/storage-partitions';

export function collectCachePartitions(
  platform: Pick<Platform, 'getDefaultPartition' | 'getPartition'>,
  disableCache: boolean,
): PlatformPartition[] {
  const launcher = chooseStoragePartition('launcher', disableCache);
  const game = chooseStoragePartition('game', disableCache);
  return [
    platform.getDefaultPartition(),
    platform.getPartition(launcher.name, { cache: launcher.cache }),
    platform.getPartition(game.name, { cache: game.cache }),
    platform.getPartition(LAUNCHER_PARTITION, { cache: true }),
    platform.getPartition(LAUNCHER_NO_CACHE_PARTITION, { cache: false }),
    platform.getPartition(GAME_PARTITION, { cache: true }),
    platform.getPartition(GAME_NO_CACHE_PARTITION, { cache: false }),
  ];
}
