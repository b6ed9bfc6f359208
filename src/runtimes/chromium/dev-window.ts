/*
 * Models a desktop window on top of a compositor that shows the window's own page at the bottom
 * and views stacked above it. Views are first adopted, which gives them a hidden frame, and then
 * attached, which shows them; each change to the stack places the held frames again. Closing goes
 * through markClosed, whichever side starts it, and after that most calls do nothing.
 */
import type { PlatformView, PlatformWindow, Size, WindowEvents, WindowOptions } from '../../platform/port';
import type { Compositor } from './compositor';
import type { FramePlacement } from './compositor-document';
import { describe } from './compositor';
import type { DevPage } from './dev-page';
import type { DevView } from './dev-view';
import { createEventHub } from './event-hub';

export interface DevWindow extends PlatformWindow {
  readonly page: DevPage;
  readonly compositor: Compositor;
  readonly parent: PlatformWindow | undefined;
  /** Makes `view`'s frame live in this window (hidden until attached). */
  adoptView(view: DevView): void;
  holdsView(view: DevView): boolean;
  /** A view whose page went away: drop it from the stack. */
  forgetView(view: DevView): void;
  /** Changes the content size as a window manager would, firing 'resize'. */
  setContentSize(size: Size): void;
  /** The browser page went away underneath (closed by hand, browser gone). */
  markClosed(): void;
  /** After a crash: the window moves to a new browser page and gives its pages fresh, empty frames there. */
  revive(): void;
}

export interface DevWindowOptions {
  id: number;
  options: WindowOptions;
  page: DevPage;
  compositor: Compositor;
  /** Size that fullscreen takes. */
  screenSize: Size;
  /** The window icon as an address the compositor can load; empty for none. */
  iconUrl: string;
  /** Sets up the frame of a page inside this window's compositor. */
  placePage(page: DevPage, win: DevWindow, placement: FramePlacement): void;
  onClosed?: (win: DevWindow) => void;
  onFocus?: (win: DevWindow) => void;
}

/**
 * Rounds, then applies the minimum; `|| 1` catches NaN and 0. A width of 0.4 without a minimum
 * gives 1, and 300 with minWidth 800 gives 800.
 */
const clampSize = (size: Size, options: WindowOptions): Size => ({
  width: Math.max(Math.round(size.width) || 1, options.minWidth || 1),
  height: Math.max(Math.round(size.height) || 1, options.minHeight || 1),
});

export function createDevWindow(init: DevWindowOptions): DevWindow {
  const { id, options, page, compositor } = init;
  const events = createEventHub<WindowEvents>('dev-runtime');
  // Views whose frames live in this window, shown or not. The attached list is the visible part of
  // this set, ordered from bottom to top.
  const held = new Set<DevView>();
  let attached: DevView[] = [];
  let size = clampSize(options, options);
  // Doubles as the fullscreen flag: null means not fullscreen.
  let sizeBeforeFullScreen: Size | null = null;
  let closed = false;
  let visible = false;
  let minimized = false;
  let shownOnce = false;

  const placeView = (view: DevView) => {
    // With A and B attached, A gets z 1 and B gets z 2, above the window's page at 0. A held view
    // outside the stack has index -1, so it gets z 0 and is hidden.
    const index = attached.indexOf(view);
    compositor.placeFrame(view.page.id, view.placement(index + 1, index >= 0));
  };
  const placeAll = () => {
    for (const view of held) placeView(view);
  };
  const pagePlacement = (): FramePlacement => ({ x: 0, y: 0, ...size, z: 0, visible: true, background: 'transparent' });
  const applySize = (next: Size) => {
    size = next;
    compositor.setViewport(size);
    compositor.placeFrame(page.id, pagePlacement());
    events.emit('resize');
  };

  page.on('did-finish-load', () => {
    // Later loads of the page, such as a reload, must not announce the window as ready again.
    if (shownOnce || closed) return;
    shownOnce = true;
    events.emit('ready-to-show');
  });

  const win: DevWindow = {
    id,
    page,
    compositor,
    parent: options.parent,
    isDestroyed: () => closed,
    getBounds: () => ({ x: 0, y: 0, ...size }),
    getContentSize: () => ({ ...size }),
    show() {
      if (closed) return;
      visible = true;
      compositor.bringToFront();
    },
    hide() {
      visible = false;
    },
    isVisible: () => visible && !closed,
    focus() {
      if (closed) return;
      page.focus();
      init.onFocus?.(win);
    },
    close() {
      if (closed) return;
      // Marks the window closed before the compositor has finished, so callers see isDestroyed()
      // true at once; a failing compositor close is then only logged.
      win.markClosed();
      compositor
        .close()
        .catch((error: unknown) => console.warn(`[dev-runtime] window ${id} close: ${describe(error)}`));
    },
    isMinimized: () => minimized,
    minimize() {
      if (closed || minimized) return;
      minimized = true;
      events.emit('minimize');
    },
    restore() {
      if (closed || !minimized) return;
      minimized = false;
      events.emit('restore');
    },
    isFullScreen: () => sizeBeforeFullScreen !== null,
    setFullScreen(flag) {
      if (closed || flag === (sizeBeforeFullScreen !== null)) return;
      if (flag) {
        // Set before applySize, so a 'resize' listener already sees isFullScreen() true; leaving
        // clears it before resizing for the same reason.
        sizeBeforeFullScreen = size;
        applySize({ ...init.screenSize });
        events.emit('enter-full-screen');
      } else {
        const previous = sizeBeforeFullScreen || size;
        sizeBeforeFullScreen = null;
        applySize(previous);
        events.emit('leave-full-screen');
      }
    },
    setBackgroundColor(color) {
      if (!closed) compositor.setBackground(color);
    },
    setMenuBarVisibility: () => undefined,
    removeMenu: () => undefined,
    setView(view) {
      // Empties only the stack. The views stay held, so they can be attached again without a new
      // frame.
      attached = [];
      if (view) win.addView(view);
      else placeAll();
    },
    addView(view) {
      const dev = view as DevView;
      if (closed || attached.includes(dev)) return;
      if (!held.has(dev)) win.adoptView(dev);
      // adoptView refuses without throwing when the page is destroyed or lives in another window;
      // this second check keeps such a view out of the stack.
      if (!held.has(dev)) return;
      attached.push(dev);
      placeAll();
    },
    removeView(view) {
      attached = attached.filter((entry) => entry !== view);
      placeAll();
    },
    raiseView(view) {
      const dev = view as DevView;
      // Already on top: the stack stays as it is.
      if (!attached.includes(dev) || attached[attached.length - 1] === dev) return;
      // Moves the view to the end, which is the top: raising A in [A, B, C] gives [B, C, A].
      attached = attached.filter((entry) => entry !== dev).concat(dev);
      placeAll();
    },
    getViews: (): PlatformView[] => attached.slice(),
    on: (event, listener) => events.on(event, listener),

    adoptView(view) {
      if (closed || held.has(view) || view.page.isDestroyed()) return;
      // A page that already has a compositor belongs to some window, and its frame is not moved
      // between windows.
      if (view.page.getCompositor()) {
        console.warn(
          `[dev-runtime] view of page ${view.page.id} lives in another window; it cannot move to window ${id}`,
        );
        return;
      }
      held.add(view);
      view.onChange(() => placeView(view));
      // Starts hidden; when addView made the call, its placeAll shows the frame once the view is
      // in the stack.
      init.placePage(view.page, win, view.placement(1, false));
    },
    holdsView: (view) => held.has(view),
    forgetView(view) {
      held.delete(view);
      attached = attached.filter((entry) => entry !== view);
    },
    setContentSize(next) {
      if (!closed) applySize(clampSize(next, options));
    },
    revive() {
      if (closed) return;
      // Not awaited: the placements below are requested before it settles, and a failure closes
      // the window afterwards.
      compositor.revive().catch((error: unknown) => {
        console.error(`[dev-runtime] window ${id} could not come back after a crash: ${describe(error)}`);
        win.markClosed();
      });
      init.placePage(page, win, pagePlacement());
      // Goes through the held views rather than the attached ones, so hidden views get a frame
      // back too.
      for (const view of held) {
        const index = attached.indexOf(view);
        init.placePage(view.page, win, view.placement(index + 1, index >= 0));
      }
    },
    markClosed() {
      if (closed) return;
      // Set before anything is notified, so a nested call from a listener returns early and
      // 'closed' fires once.
      closed = true;
      for (const view of held) view.page.markDestroyed();
      held.clear();
      attached = [];
      page.markDestroyed();
      events.emit('closed');
      // Listeners go only after 'closed' has reached them; onClosed runs last, with the window
      // fully torn down.
      events.clear();
      init.onClosed?.(win);
    },
  };
  init.placePage(page, win, pagePlacement());
  compositor.setBackground(options.backgroundColor || '#ffffff');
  compositor.setIdentity(options.title || '', init.iconUrl);
  visible = options.show;
  return win;
}
