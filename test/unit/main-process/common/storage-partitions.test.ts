/*
 * Pins the mapping from an area and the disableCache flag to a partition: switching the cache off
 * also picks a separate -no-cache name, so each name goes with one cache setting.
 */
import { describe, expect, it } from 'vitest';
import { chooseStoragePartition } from '../../../../src/main-process/common/storage-partitions';

describe('chooseStoragePartition', () => {
  it.each([
    ['launcher', false, { name: 'persist:quillmere-launcher', cache: true }],
    ['launcher', true, { name: 'persist:quillmere-launcher-no-cache', cache: false }],
    ['game', false, { name: 'persist:quillmere-game', cache: true }],
    ['game', true, { name: 'persist:quillmere-game-no-cache', cache: false }],
  ] as const)('%s with disableCache %s opens %j', (area, disableCache, expected) => {
    expect(chooseStoragePartition(area, disableCache)).toEqual(expected);
  });
});
