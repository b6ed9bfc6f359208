import type { BrowserContext, Page } from 'playwright-core';
import type { Size } from '../../platform/port';

// Under a display each window is an app window of its own (no tabs, no
// address bar), sized so that its content area is the window's content size.
// The browser starts with the first one (appWindowArgs); each later one is
// a popup of a window already open, which stays an app window because it
// shows the same origin.

/** Browser switches for running on screen: the first window as an app window, and no warning bar about the switches. */
export function appWindowArgs(firstUrl: string): string[] {
  return [`--app=${firstUrl}`, '--test-type'];
}

/** Opens a browser page at `url` in a new app window (in a tab of its own when no window is left to open it). */
export async function openPageInNewWindow(context: BrowserContext, url: string, size: Size): Promise<Page> {
  const anchor = context.pages().find((page) => !page.isClosed());
  if (!anchor) return context.newPage();
  const opened = context.waitForEvent('page');
  await anchor.evaluate(
    ([target, features]) => {
      window.open(target, '_blank', features);
    },
    [url, `popup,noopener,width=${size.width},height=${size.height}`] as const,
  );
  return opened;
}

/** Sizes the OS window around a content size; measures the frame once, before any emulation. */
export function createOsWindowFitter(context: BrowserContext): (page: Page, size: Size) => Promise<void> {
  const frames = new WeakMap<Page, Size>();
  return async (page, size) => {
    let frame = frames.get(page);
    if (!frame) {
      const [width, height] = await page.evaluate(() => [outerWidth - innerWidth, outerHeight - innerHeight]);
      frame = { width: Math.max(0, width), height: Math.max(0, height) };
      frames.set(page, frame);
    }
    const session = await context.newCDPSession(page);
    try {
      const { windowId } = await session.send('Browser.getWindowForTarget');
      await session.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: size.width + frame.width, height: size.height + frame.height, windowState: 'normal' },
      });
    } finally {
      await session.detach().catch(() => undefined);
    }
  };
}
