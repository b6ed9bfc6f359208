import type { BrowserContext, Page } from 'playwright-core';
import type { Size } from '../../platform/port';

// Under a display each window is a real browser window of its own, sized so
// that its content area is the window's content size.

/** Opens a browser page in a new OS window (a tab of the first window otherwise). */
export async function openPageInNewWindow(context: BrowserContext): Promise<Page> {
  const anchor = context.pages().find((page) => !page.isClosed());
  if (!anchor) return context.newPage();
  const session = await context.newCDPSession(anchor);
  try {
    const opened = context.waitForEvent('page');
    await session.send('Target.createTarget', { url: 'about:blank', newWindow: true });
    return await opened;
  } finally {
    await session.detach().catch(() => undefined);
  }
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
