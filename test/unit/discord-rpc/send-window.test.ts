/*
 * Feeds hand-picked timestamps to a send limiter, so its five-sends-per-20-seconds rule is checked
 * without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { createSendWindow } from '../../../src/discord-rpc/send-window';

describe('createSendWindow', () => {
  it('allows five sends, then waits until the oldest leaves the 20-second window', () => {
    const window = createSendWindow();
    for (const at of [0, 1000, 2000, 3000, 4000]) {
      expect(window.delayBeforeNext(at)).toBe(0);
      window.record(at);
    }
    // The oldest send was at 0, so the wait is 0 + 20000 - 5000 = 15000.
    expect(window.delayBeforeNext(5000)).toBe(15000);
    expect(window.delayBeforeNext(20000)).toBe(0);
    window.record(20000);
    // The send at 0 has left; the next oldest, at 1000, leaves at 21000.
    expect(window.delayBeforeNext(20000)).toBe(1000);
  });

  it('never waits longer than one window when the clock jumps backwards', () => {
    const window = createSendWindow();
    for (let index = 0; index < 5; index += 1) window.record(10_000_000);
    expect(window.delayBeforeNext(0)).toBe(20000);
  });
});
