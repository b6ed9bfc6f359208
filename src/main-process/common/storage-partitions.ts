// Named storage partitions. The cache preference picks the partition when a
// page is created, so a page never switches partitions while it lives.

export const LAUNCHER_PARTITION = 'persist:quillmere-launcher';
export const LAUNCHER_NO_CACHE_PARTITION = 'persist:quillmere-launcher-no-cache';
export const GAME_PARTITION = 'persist:quillmere-game';
export const GAME_NO_CACHE_PARTITION = 'persist:quillmere-game-no-cache';

export interface PartitionChoice {
  name: string;
  cache: boolean;
}

export type PartitionArea = 'launcher' | 'game';

export function chooseStoragePartition(area: PartitionArea, disableCache: boolean): PartitionChoice {
  if (area === 'game') {
    return disableCache ? { name: GAME_NO_CACHE_PARTITION, cache: false } : { name: GAME_PARTITION, cache: true };
  }
  return disableCache ? { name: LAUNCHER_NO_CACHE_PARTITION, cache: false } : { name: LAUNCHER_PARTITION, cache: true };
}
