// The storage partitions whose HTTP cache "clear cache" empties: the default
// one and the four named ones, which include whichever the cache preference picks.
import type { Platform, PlatformPartition } from '../platform/port';
import {
  GAME_NO_CACHE_PARTITION,
  GAME_PARTITION,
  LAUNCHER_NO_CACHE_PARTITION,
  LAUNCHER_PARTITION,
} from '../main-process/common/storage-partitions';

export function collectCachePartitions(
  platform: Pick<Platform, 'getDefaultPartition' | 'getPartition'>,
): PlatformPartition[] {
  return [
    platform.getDefaultPartition(),
    platform.getPartition(LAUNCHER_PARTITION, { cache: true }),
    platform.getPartition(LAUNCHER_NO_CACHE_PARTITION, { cache: false }),
    platform.getPartition(GAME_PARTITION, { cache: true }),
    platform.getPartition(GAME_NO_CACHE_PARTITION, { cache: false }),
  ];
}
