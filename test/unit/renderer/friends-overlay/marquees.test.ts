/*
 * Checks marquee pass times: from 66 to 110 px, 44 px more overflow adds 2000 ms.
 */
import { describe, expect, it } from 'vitest';
import { marqueePassMs } from '../../../../src/renderer/friends-overlay/marquees';

describe('marqueePassMs', () => {
  it.each([
    [3, 5000],
    [66, 6500],
    [110, 8500],
    [300, 10000],
  ])('for an overflow of %d px is %d ms', (overflow, ms) => {
    expect(marqueePassMs(overflow)).toBe(ms);
  });
});
