import type { Frame, Page } from 'playwright-core';
import type { Size } from '../../platform/port';
import { compositorUrl, cssColor, frameElementId, type FramePlacement } from './compositor-document';
import { errorMessage } from '../../shared/error-message';

/** One window's browser page, composing the window's page and its views as frames. */
export interface Compositor {
  readonly windowId: number;
  /** Resolves once the compositor document is up; rejects when the page could not be made. */
  readonly ready: Promise<Page>;
  /**
   * Moves the window to a fresh browser page with an empty compositor document. Playwright gives up
   * on a page for good once any of its renderers crashed, so a window can only live on in a new one.
   */
  revive(): Promise<Page>;
  /** The browser page once it exists. */
  currentPage(): Page | null;
  addFrame(pageId: number, token: string, placement: FramePlacement): Promise<Frame>;
  placeFrame(pageId: number, placement: FramePlacement): void;
  removeFrame(pageId: number): void;
  focusFrame(pageId: number): void;
  setBackground(color: string): void;
  setViewport(size: Size): void;
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

type CompositorApi = {
  add(id: number, name: string, p: FramePlacement): void;
  place(id: number, p: FramePlacement): void;
  remove(id: number): void;
  focus(id: number): void;
  setBackground(color: string): void;
};
declare const __quillmereCompositor: CompositorApi;

const PAINT_WAIT_MS = 1000;
const PAINTED = (): Promise<void> =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

/** Sizes the browser's own window around the content, when there is one on screen. */
export type WindowFitter = (page: Page, size: Size) => Promise<void>;

export function createCompositor(
  windowId: number,
  openPage: () => Promise<Page>,
  size: Size,
  fitWindow: WindowFitter | null,
): Compositor {
  let current: Page | null = null;
  let viewport = size;
  let background: string | null = null;
  const resize = async (page: Page, next: Size) => {
    if (fitWindow) await fitWindow(page, next);
    await page.setViewportSize(next);
  };
  const open = async () => {
    const page = await openPage();
    current = page;
    await resize(page, viewport);
    await page.goto(compositorUrl(windowId));
    if (background !== null) await page.evaluate((c) => __quillmereCompositor.setBackground(c), background);
    return page;
  };
  let ready = open();
  // Every change waits for the one before it, so the document sees them in order.
  let queue: Promise<unknown> = ready;
  const run = <T>(step: (page: Page) => Promise<T>): Promise<T> => {
    const next = queue.then(() => ready).then(step);
    queue = next.catch(() => undefined);
    return next;
  };
  const fireAndForget = (step: (page: Page) => Promise<unknown>) => {
    run(step).catch((error: unknown) => {
      if (!isClosedError(error)) console.warn(`[dev-runtime] window ${windowId}: ${describe(error)}`);
    });
  };
  return {
    windowId,
    get ready() {
      return ready;
    },
    revive() {
      const crashed = current;
      ready = open().then(async (page) => {
        if (crashed && !crashed.isClosed()) await crashed.close().catch(() => undefined);
        return page;
      });
      // Steps still waiting on the crashed page fail on their own; later ones go to the new page.
      queue = ready.catch(() => undefined);
      return ready;
    },
    currentPage: () => current,
    addFrame(pageId, token, placement) {
      return run(async (page) => {
        await page.evaluate(([id, name, p]) => __quillmereCompositor.add(id, name, p), [
          pageId,
          token,
          placement,
        ] as const);
        const handle = await page.$(`#${frameElementId(pageId)}`);
        const frame = handle && (await handle.contentFrame());
        if (!frame) throw new Error(`frame of page ${pageId} did not appear`);
        return frame;
      });
    },
    placeFrame(pageId, placement) {
      fireAndForget((page) =>
        page.evaluate(([id, p]) => __quillmereCompositor.place(id, p), [pageId, placement] as const),
      );
    },
    removeFrame(pageId) {
      fireAndForget((page) => page.evaluate((id) => __quillmereCompositor.remove(id), pageId));
    },
    focusFrame(pageId) {
      fireAndForget(async (page) => {
        await page.bringToFront();
        await page.evaluate((id) => __quillmereCompositor.focus(id), pageId);
      });
    },
    setBackground(color) {
      const css = cssColor(color);
      background = css;
      fireAndForget((page) => page.evaluate((c) => __quillmereCompositor.setBackground(c), css));
    },
    setViewport(next) {
      viewport = next;
      fireAndForget((page) => resize(page, next));
    },
    screenshot() {
      return run(async (page) => {
        // Frames of other sites paint in processes of their own and can lag behind the
        // window's page; two animation frames in each means each has painted since.
        // A window in the background may get no animation frames at all: wait a little, not forever.
        const painted = Promise.all(page.frames().map((frame) => frame.evaluate(PAINTED).catch(() => undefined)));
        await Promise.race([painted, new Promise((resolve) => setTimeout(resolve, PAINT_WAIT_MS))]);
        return page.screenshot({ type: 'png' });
      });
    },
    async close() {
      const page = await ready.catch(() => null);
      if (page && !page.isClosed()) await page.close().catch(() => undefined);
    },
  };
}

function isClosedError(error: unknown): boolean {
  return /closed|detached|crashed/i.test(describe(error));
}

/** The first line of what was thrown: the browser's messages carry a call log below it. */
export function describe(error: unknown): string {
  return errorMessage(error).split('\n')[0];
}
