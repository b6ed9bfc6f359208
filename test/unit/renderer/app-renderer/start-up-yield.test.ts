// Work held for the sign-in screen: it runs after that screen's paint, in the
// order it was held, and never later than the cap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStartUpYield, STARTUP_YIELD_MAX_MS } from '../../../../src/renderer/app-renderer/start-up-yield';

describe('start-up yield', () => {
  let paints: Array<() => void>;
  // Emptying the list before the callbacks run means each paint callback fires once, and one added
  // while they run waits for the next call.
  const paint = () => paints.splice(0).forEach((done) => done());
  // Held work runs in tasks of its own once let go.
  const settled = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    paints = [];
  });
  afterEach(() => vi.useRealTimers());

  const held = () => {
    const gate = createStartUpYield((done) => paints.push(done));
    const ran: string[] = [];
    // The name is pushed only when the gate's promise resolves, so `ran` records the order in
    // which held work was let go.
    const hold = (name: string) => void gate.whenFree().then(() => ran.push(name));
    return { gate, ran, hold };
  };

  it('runs held work in order once the sign-in screen has painted, and later work at once', async () => {
    const { gate, ran, hold } = held();
    hold('banners');
    hold('theme');
    gate.release();
    await settled();
    expect(ran).toEqual([]);
    paint();
    await settled();
    expect(ran).toEqual(['banners', 'theme']);
    // The gate stays open after its first paint, so this piece runs without another `paint()`.
    hold('facts');
    await settled();
    expect(ran).toEqual(['banners', 'theme', 'facts']);
  });

  it('holds work asked for after the sign-in screen shows until that screen has painted', async () => {
    const { gate, ran, hold } = held();
    gate.release();
    hold('theme');
    await settled();
    expect(ran).toEqual([]);
    paint();
    await settled();
    expect(ran).toEqual(['theme']);
  });

  it.each([
    ['the sign-in screen never shows', false],
    ['the page does not paint', true],
  ])('runs held work after the cap when %s', async (_name, released) => {
    const { gate, ran, hold } = held();
    hold('banners');
    if (released) gate.release();
    // The clock stops one millisecond short of the cap and then moves by one, so work let go
    // either early or late fails the test.
    await vi.advanceTimersByTimeAsync(STARTUP_YIELD_MAX_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['banners']);
  });

  it('runs each held piece once, whatever comes first', async () => {
    const { gate, ran, hold } = held();
    hold('banners');
    gate.release();
    paint();
    // Going to twice the cap gives a leftover cap timer the chance to fire after the paint, and
    // the second `release()` checks that a repeat runs nothing again.
    await vi.advanceTimersByTimeAsync(STARTUP_YIELD_MAX_MS * 2);
    gate.release();
    expect(ran).toEqual(['banners']);
  });
});
