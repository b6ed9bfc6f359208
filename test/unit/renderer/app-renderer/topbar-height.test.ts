// The top bar's height is measured once per frame however many changes asked
// for it, and still measured when no frame comes (a hidden page).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDisposableStore } from '../../../../src/renderer/common/disposables';
import type { LauncherBridge } from '../../../../src/renderer/app-renderer/launcher-bridge';
import { createTopbarHeightSync, TOPBAR_MEASURE_LATEST_MS } from '../../../../src/renderer/app-renderer/topbar-height';

describe('top bar height sync', () => {
  let frames: Map<number, () => void>;
  // The due callbacks are copied and the map cleared before they run, so a frame requested by one
  // of them waits for the next call, as in a browser.
  const runFrame = () => {
    const due = Array.from(frames.values());
    frames.clear();
    due.forEach((callback) => callback());
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    let nextFrame = 0;
    // The timer wrappers look up the global functions when called, by which time the fake ones are
    // installed, so `advanceTimersByTime` also drives timers set through `window`.
    vi.stubGlobal('window', {
      requestAnimationFrame: (callback: () => void) => {
        nextFrame += 1;
        frames.set(nextFrame, callback);
        return nextFrame;
      },
      // Cancelling takes the callback out of the map, so `runFrame` cannot run it later.
      cancelAnimationFrame: (id: number) => frames.delete(id),
      setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const rig = () => {
    let height = 62;
    let measured = 0;
    const reported: number[] = [];
    const topbar = {
      // Each read of the rectangle is counted, which lets the tests tell a measurement from a
      // report.
      getBoundingClientRect: () => {
        measured += 1;
        return { height } as DOMRect;
      },
    } as unknown as HTMLElement;
    const root = { style: { setProperty: () => undefined } } as unknown as HTMLElement;
    const bridge = {
      launcherUi: { setTopbarHeight: (value: number) => reported.push(value) },
    } as unknown as LauncherBridge;
    const sync = createTopbarHeightSync({ topbar, root, bridge, disposables: createDisposableStore() });
    return {
      sync,
      reported,
      measured: () => measured,
      setHeight: (next: number) => (height = next),
    };
  };

  it('measures once at the next frame, whatever number of changes asked before it', () => {
    const bar = rig();
    bar.setHeight(80);
    bar.sync();
    // The height is read at the frame and not when asked for, so 80 is never seen; 96.2 is
    // reported as the whole number 97.
    bar.setHeight(96.2);
    bar.sync();
    bar.sync();
    expect(bar.measured()).toBe(0);
    runFrame();
    expect(bar.measured()).toBe(1);
    expect(bar.reported).toEqual([97]);
    // Passing the time limit after the frame shows that the fallback timer does not measure a
    // second time.
    vi.advanceTimersByTime(TOPBAR_MEASURE_LATEST_MS);
    expect(bar.measured()).toBe(1);
  });

  it('measures after its time limit when no frame comes, and not again at a late frame', () => {
    const bar = rig();
    bar.setHeight(120);
    bar.sync();
    vi.advanceTimersByTime(TOPBAR_MEASURE_LATEST_MS - 1);
    expect(bar.reported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bar.reported).toEqual([120]);
    runFrame();
    expect(bar.measured()).toBe(1);
  });

  it('asks again after a measurement, and reports only heights that changed', () => {
    const bar = rig();
    bar.sync();
    runFrame();
    bar.sync();
    runFrame();
    // The three measurements see 62, 62 and 40, yet the expected list holds one 62: neither the
    // repeat nor the drop to 40 adds a report.
    bar.setHeight(40);
    bar.sync();
    runFrame();
    expect(bar.measured()).toBe(3);
    expect(bar.reported).toEqual([62]);
  });
});
