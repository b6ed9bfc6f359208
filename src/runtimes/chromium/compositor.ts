import type { Frame, Page } from 'playwright-core';
import type { Size } from '../../platform/port';
import { buildCompositorDocument, cssColor, type CompositorOp, type FramePlacement } from './compositor-document';
import { asError, errorMessage } from '../../shared/error-message';

/** One round trip to the browser made on a window's behalf. */
export type CompositorCall =
  { step: 'apply'; ops: readonly CompositorOp[] } | { step: 'front' | 'viewport' | 'screenshot' };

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
  /**
   * `takeSource` is asked once, as the frame goes to the browser, for an address the frame
   * starts loading as it is created; the frame is then handed out as soon as it exists.
   */
  addFrame(pageId: number, token: string, placement: FramePlacement, takeSource?: () => string | null): Promise<Frame>;
  /** Sends the placement unless it is the one the frame already has. */
  placeFrame(pageId: number, placement: FramePlacement): void;
  removeFrame(pageId: number): void;
  focusFrame(pageId: number): void;
  bringToFront(): void;
  setBackground(color: string): void;
  /** The title and icon (an address the document can load) the window shows on screen. */
  setIdentity(title: string, iconUrl: string): void;
  setViewport(size: Size): void;
  screenshot(): Promise<Buffer>;
  /** The window's document, with the changes made before it loaded; later calls give it bare. */
  takeDocument(): string;
  /** Reports every browser call from now on; returns the unsubscribe. */
  watchCalls(listener: (call: CompositorCall) => void): () => void;
  close(): Promise<void>;
}

type CompositorApi = { apply(ops: readonly CompositorOp[]): void };
declare const __quillmereCompositor: CompositorApi;

interface FrameWaiter {
  resolve(frame: Frame): void;
  reject(error: Error): void;
  takeSource?: () => string | null;
  /** The frame loads its own source: no first empty document to wait for. */
  loadsSource?: boolean;
}

const PAINT_WAIT_MS = 1000;
const PAINTED = (): Promise<void> =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

/** Sizes the browser's own window around the content, when there is one on screen. */
export type WindowFitter = (page: Page, size: Size) => Promise<void>;

export function createCompositor(
  windowId: number,
  documentUrl: string,
  openPage: (windowId: number, size: Size) => Promise<Page>,
  size: Size,
  fitWindow: WindowFitter | null,
): Compositor {
  let current: Page | null = null;
  const watchers = new Set<(call: CompositorCall) => void>();
  const report = (call: CompositorCall) => {
    for (const watcher of watchers) watcher(call);
  };
  // Frames the document creates, in the order their elements were added: each
  // attach event answers the oldest add still waiting.
  const waiting: FrameWaiter[] = [];
  const resize = async (page: Page, next: Size) => {
    report({ step: 'viewport' });
    if (fitWindow) await fitWindow(page, next);
    await page.setViewportSize(next);
  };
  // Document changes gather in one batch until it is sent; any other step closes it.
  type Batch = { ops: CompositorOp[]; waiters: Map<CompositorOp, FrameWaiter>; inDocument: boolean };
  let batch: Batch | null = null;
  let documentOps: CompositorOp[] = [];
  // The frames' waiters in the order of their adds, each add given the source its page starts with.
  const claimWaiters = (ops: CompositorOp[], waiters: Map<CompositorOp, FrameWaiter>) => {
    const mine: FrameWaiter[] = [];
    for (const op of ops) {
      const waiter = waiters.get(op);
      if (!waiter) continue;
      const source = op.kind === 'add' && waiter.takeSource ? waiter.takeSource() : null;
      if (op.kind === 'add' && source) {
        op.src = source;
        waiter.loadsSource = true;
      }
      mine.push(waiter);
    }
    waiting.push(...mine);
    return mine;
  };
  const takeBatchIntoDocument = () => {
    const taken = batch;
    if (!taken) return;
    batch = null;
    taken.inDocument = true;
    documentOps = taken.ops;
    claimWaiters(taken.ops, taken.waiters);
    report({ step: 'apply', ops: taken.ops.slice() });
  };
  let viewport = size;
  const open = async () => {
    const page = await openPage(windowId, viewport);
    current = page;
    // A new frame is handed out once its first (empty) document is in: a navigation
    // started before that would be cut short by it.
    const attached = new Map<Frame, FrameWaiter>();
    page.on('frameattached', (frame) => {
      const waiter = frame.parentFrame() === page.mainFrame() ? waiting.shift() : undefined;
      // A frame loading its own source needs its owner before that load's first request.
      if (waiter && waiter.loadsSource) waiter.resolve(frame);
      else if (waiter) attached.set(frame, waiter);
    });
    page.on('framenavigated', (frame) => {
      const waiter = attached.get(frame);
      if (!waiter) return;
      attached.delete(frame);
      waiter.resolve(frame);
    });
    page.on('framedetached', (frame) => {
      const waiter = attached.get(frame);
      if (!waiter) return;
      attached.delete(frame);
      waiter.reject(new Error('the frame went away before its first document'));
    });
    // A window opened on screen already shows its document; loading it again would be a second window's worth.
    const opened = page.url() === documentUrl;
    // Otherwise the document carries the changes made so far, saving a browser call.
    if (!opened) takeBatchIntoDocument();
    // The document is ready once its script ran; the frames it starts load on their own time.
    const load = () =>
      opened ? page.waitForLoadState('domcontentloaded') : page.goto(documentUrl, { waitUntil: 'domcontentloaded' });
    // Fitting an OS window measures the page, which a navigation under way would cut short;
    // the emulated viewport of a headless page can be set while the document loads.
    if (fitWindow) {
      await resize(page, viewport);
      await load();
    } else {
      await Promise.all([resize(page, viewport), load()]);
    }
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
  const logFailure = (error: unknown) => {
    if (!isClosedError(error)) console.warn(`[dev-runtime] window ${windowId}: ${describe(error)}`);
  };

  let frontPending = false;
  const placed = new Map<number, string>();
  let background = '';
  let identity: { title: string; icon: string } | null = null;

  const sendBatch = async (page: Page, ops: CompositorOp[], waiters: Map<CompositorOp, FrameWaiter>) => {
    const mine = claimWaiters(ops, waiters);
    report({ step: 'apply', ops: ops.slice() });
    try {
      await page.evaluate((list) => __quillmereCompositor.apply(list), ops);
    } catch (error) {
      const failure = asError(error);
      for (const waiter of mine) {
        const index = waiting.indexOf(waiter);
        if (index >= 0) waiting.splice(index, 1);
        waiter.reject(failure);
      }
      throw failure;
    }
  };
  const enqueue = (op: CompositorOp, waiter?: FrameWaiter) => {
    if (!batch) {
      const opened: Batch = { ops: [], waiters: new Map(), inDocument: false };
      batch = opened;
      run((page) => {
        if (batch === opened) batch = null;
        return opened.inDocument ? Promise.resolve() : sendBatch(page, opened.ops, opened.waiters);
      }).catch(logFailure);
    }
    if (op.kind === 'place') {
      // A newer placement of a frame still waiting in the batch takes the older one's place.
      const index = batch.ops.findIndex(
        (entry) => (entry.kind === 'place' || entry.kind === 'add') && entry.id === op.id,
      );
      const earlier = index >= 0 ? batch.ops[index] : null;
      if (earlier && (earlier.kind === 'add' || earlier.kind === 'place')) {
        earlier.placement = op.placement;
        return;
      }
    }
    batch.ops.push(op);
    if (waiter) batch.waiters.set(op, waiter);
  };
  const step = <T>(body: (page: Page) => Promise<T>): Promise<T> => {
    batch = null;
    return run(body);
  };
  const bringToFront = () => {
    // One that has not run yet still comes before everything queued after it.
    if (frontPending) return;
    frontPending = true;
    step(async (page) => {
      frontPending = false;
      report({ step: 'front' });
      await page.bringToFront();
    }).catch(logFailure);
  };

  return {
    windowId,
    get ready() {
      return ready;
    },
    revive() {
      const crashed = current;
      // Nothing of the crashed document carries over: its frames are added again by their pages.
      for (const waiter of waiting.splice(0)) waiter.reject(new Error('the window moved to a new page'));
      batch = null;
      documentOps = [];
      placed.clear();
      ready = open().then(async (page) => {
        if (crashed && !crashed.isClosed()) await crashed.close().catch(() => undefined);
        return page;
      });
      // Steps still waiting on the crashed page fail on their own; later ones go to the new page.
      queue = ready.catch(() => undefined);
      if (background) enqueue({ kind: 'background', color: background });
      if (identity) enqueue({ kind: 'identity', ...identity });
      return ready;
    },
    currentPage: () => current,
    addFrame(pageId, token, placement, takeSource) {
      placed.set(pageId, JSON.stringify(placement));
      return new Promise<Frame>((resolve, reject) => {
        enqueue({ kind: 'add', id: pageId, name: token, placement }, { resolve, reject, takeSource });
      });
    },
    placeFrame(pageId, placement) {
      const key = JSON.stringify(placement);
      if (!placed.has(pageId) || placed.get(pageId) === key) return;
      placed.set(pageId, key);
      enqueue({ kind: 'place', id: pageId, placement });
    },
    removeFrame(pageId) {
      if (!placed.delete(pageId)) return;
      enqueue({ kind: 'remove', id: pageId });
    },
    focusFrame(pageId) {
      bringToFront();
      enqueue({ kind: 'focus', id: pageId });
    },
    bringToFront,
    setBackground(color) {
      const css = cssColor(color);
      if (css === background) return;
      background = css;
      enqueue({ kind: 'background', color: css });
    },
    setIdentity(title, iconUrl) {
      if (!title && !iconUrl) return;
      identity = { title, icon: iconUrl };
      enqueue({ kind: 'identity', ...identity });
    },
    setViewport(next) {
      viewport = next;
      step((page) => resize(page, next)).catch(logFailure);
    },
    screenshot() {
      return step(async (page) => {
        report({ step: 'screenshot' });
        // Frames of other sites paint in processes of their own and can lag behind the
        // window's page; two animation frames in each means each has painted since.
        // A window in the background may get no animation frames at all: wait a little, not forever.
        const painted = Promise.all(page.frames().map((frame) => frame.evaluate(PAINTED).catch(() => undefined)));
        await Promise.race([painted, new Promise((resolve) => setTimeout(resolve, PAINT_WAIT_MS))]);
        return page.screenshot({ type: 'png' });
      });
    },
    takeDocument() {
      const ops = documentOps;
      documentOps = [];
      return buildCompositorDocument('#ffffff', ops);
    },
    watchCalls(listener) {
      watchers.add(listener);
      return () => watchers.delete(listener);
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
