// The port's window over an Electron BrowserWindow. The view stack is kept
// here: Electron 11 lists attached views by id, not in stacking order.
import type { BrowserWindow } from 'electron';
import type { PlatformPage, PlatformView, PlatformWindow, Unsubscribe, WindowEvents } from '../../platform/port';
import type { ElectronView } from './electron-view';

/**
 * Exposes the native window so that the platform can pass it as the parent of another window.
 */
export interface ElectronWindow extends PlatformWindow {
  readonly native: BrowserWindow;
}

export function createElectronWindow(
  native: BrowserWindow,
  page: PlatformPage,
  toElectronView: (view: PlatformView) => ElectronView,
): ElectronWindow {
  // Ordered from bottom to top, so the last entry is the topmost view. Each method that changes
  // the native views must change this list as well, or raiseView and getViews go wrong.
  let stack: ElectronView[] = [];
  // Drops the references to the views, so getViews gives an empty list once the window has closed.
  native.once('closed', () => {
    stack = [];
  });
  const attached = (view: ElectronView): boolean => stack.includes(view);

  return {
    native,
    id: native.id,
    page,
    isDestroyed: () => native.isDestroyed(),
    getBounds: () => native.getBounds(),
    getContentSize: () => {
      const [width, height] = native.getContentSize();
      return { width, height };
    },
    show: () => native.show(),
    hide: () => native.hide(),
    isVisible: () => native.isVisible(),
    focus: () => native.focus(),
    close: () => {
      // Calling close on a destroyed BrowserWindow would throw, so a second close does nothing.
      if (!native.isDestroyed()) native.close();
    },
    isMinimized: () => native.isMinimized(),
    minimize: () => native.minimize(),
    restore: () => native.restore(),
    isFullScreen: () => native.isFullScreen(),
    setFullScreen: (flag: boolean) => native.setFullScreen(flag),
    setBackgroundColor: (color: string) => native.setBackgroundColor(color),
    setMenuBarVisibility: (visible: boolean) => native.setMenuBarVisibility(visible),
    removeMenu: () => native.removeMenu(),
    setView: (view: PlatformView | null) => {
      // Unwrapped first: a foreign view throws before the window or the stack has changed.
      const next = view ? toElectronView(view) : null;
      native.setBrowserView(next ? next.native : null);
      // setBrowserView replaces whatever was attached, so the stack starts over with one view or
      // none.
      stack = next ? [next] : [];
    },
    addView: (view: PlatformView) => {
      const next = toElectronView(view);
      // Adding an attached view again neither duplicates it nor moves it; use raiseView to bring
      // it to the top.
      if (attached(next)) return;
      native.addBrowserView(next.native);
      stack.push(next);
    },
    removeView: (view: PlatformView) => {
      const gone = toElectronView(view);
      native.removeBrowserView(gone.native);
      stack = stack.filter((entry) => entry !== gone);
    },
    raiseView: (view: PlatformView) => {
      const top = toElectronView(view);
      // Checked against the stack, so the error comes before any native call.
      if (!attached(top)) throw new Error('The given view is not attached to the window');
      if (stack[stack.length - 1] === top) return;
      native.setTopBrowserView(top.native);
      // With the stack [A, B, C], raising A gives [B, C, A]; the others keep their order.
      stack = [...stack.filter((entry) => entry !== top), top];
    },
    // A copy, so a caller that sorts or empties it cannot disturb the stacking order.
    getViews: () => [...stack],
    on: <K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Unsubscribe => {
      // Every window event of the port takes no arguments; Electron's event object is dropped.
      const handler = (): void => listener();
      const emitter: NodeJS.EventEmitter = native;
      emitter.on(event, handler);
      return () => {
        emitter.removeListener(event, handler);
      };
    },
  };
}
