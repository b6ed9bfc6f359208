/*
 * Checks the window and view wrappers against small stubs of the native objects. The setup
 * function ties a stub window, a wrapper and a view factory together through a shared registry, so
 * a test can compare the wrapper's own list of views with what reached the native side. Native
 * events are raised by hand, since the stub is an EventEmitter.
 */
import { EventEmitter } from 'events';
import type { BrowserView, BrowserWindow } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import type { PlatformPage, PlatformView } from '../../../../src/platform/port';
import { createElectronView, type ElectronView } from '../../../../src/runtimes/electron/electron-view';
import { createElectronWindow } from '../../../../src/runtimes/electron/electron-window';

// Electron 11 lists attached views by id, whatever the stacking order is.
class StubWindow extends EventEmitter {
  readonly id = 3;
  readonly attached = new Set<unknown>();
  /**
   * Records the order of native calls, which shows when the wrapper skipped one.
   */
  readonly calls: string[] = [];
  /**
   * Setting a view replaces whatever was attached, and null leaves the set empty.
   */
  setBrowserView(view: unknown): void {
    this.attached.clear();
    if (view) this.attached.add(view);
    this.calls.push('set');
  }
  addBrowserView(view: unknown): void {
    this.attached.add(view);
    this.calls.push('add');
  }
  removeBrowserView(view: unknown): void {
    this.attached.delete(view);
    this.calls.push('remove');
  }
  setTopBrowserView(): void {
    this.calls.push('top');
  }
  getContentSize(): number[] {
    return [1200, 700];
  }
}

const page = {} as PlatformPage;

const setup = () => {
  const native = new StubWindow();
  // The wrapper gets views as port objects and needs the Electron side of them. Here one object
  // serves as both, so each view maps to itself.
  const registry = new Map<PlatformView, ElectronView>();
  const makeView = () => {
    const view = createElectronView({ setBounds: vi.fn() } as unknown as BrowserView, page);
    registry.set(view, view);
    return view;
  };
  const win = createElectronWindow(native as unknown as BrowserWindow, page, (view) => registry.get(view)!);
  return { native, win, makeView };
};

describe('Electron window views', () => {
  it('keeps its own bottom-first stack and never adds a view twice', () => {
    const { native, win, makeView } = setup();
    const [game, friends, rank] = [makeView(), makeView(), makeView()];
    win.setView(game);
    win.addView(friends);
    win.addView(rank);
    // The second add of friends makes no native call and leaves the order at game, friends, rank.
    // Raising then moves friends to the end, the top of the stack, which gives game, rank,
    // friends.
    win.addView(friends);
    win.raiseView(friends);
    expect(win.getViews()).toEqual([game, rank, friends]);
    win.removeView(rank);
    expect(win.getViews()).toEqual([game, friends]);
    expect(native.calls).toEqual(['set', 'add', 'add', 'top', 'remove']);
    win.setView(null);
    expect(win.getViews()).toEqual([]);
    expect(native.attached.size).toBe(0);
  });

  it('refuses to raise a view that is not attached and forgets the stack when closed', () => {
    const { native, win, makeView } = setup();
    const view = makeView();
    expect(() => win.raiseView(view)).toThrow('not attached');
    win.addView(view);
    native.emit('closed');
    // The stub still holds the view after the closed event, so the empty list can only come from
    // the wrapper dropping its own stack.
    expect(win.getViews()).toEqual([]);
  });

  it('reports the content size as a record and drops the event object of window events', () => {
    const { native, win } = setup();
    expect(win.getContentSize()).toEqual({ width: 1200, height: 700 });
    const listener = vi.fn();
    const off = win.on('resize', listener);
    native.emit('resize', { preventDefault: () => undefined });
    off();
    native.emit('resize', {});
    // One call with no arguments proves two things: the event object was dropped, and the second
    // resize after off() never arrived.
    expect(listener.mock.calls).toEqual([[]]);
  });

  it('rounds view bounds to whole pixels', () => {
    const native = { setBounds: vi.fn() };
    createElectronView(native as unknown as BrowserView, page).setBounds({
      x: 0.4,
      y: 61.6,
      width: 995.5,
      height: 705.2,
    });
    // Each number is rounded by itself: 0.4 gives 0, 61.6 gives 62, 995.5 gives 996 and 705.2
    // gives 705.
    expect(native.setBounds).toHaveBeenCalledWith({ x: 0, y: 62, width: 996, height: 705 });
  });
});
