import type { Frame, Request } from 'playwright-core';
import type { LoadOptions, PageEvents, PageSettings, PlatformPage } from '../../platform/port';
import { createCancellableEvent } from './cancellable-event';
import type { Compositor } from './compositor';
import { describe } from './compositor';
import { createEventHub } from './event-hub';
import { parseExtraHeaders } from './extra-headers';
import { parseNetError } from './net-errors';
import { DEV_RECEIVER_NAME } from './page-scripts/dev-messages';

export type NavigationDecision = { action: 'continue'; extraHeaders: Record<string, string> } | { action: 'abort' };

/** The page as the rest of the runtime drives it. */
export interface DevPage extends PlatformPage {
  readonly settings: PageSettings;
  /** window.name of the page's frame: selects its page script. */
  readonly frameName: string;
  attach(frame: Frame, compositor: Compositor): void;
  /**
   * The address of the host's load still waiting for the page's frame, which the frame then
   * starts as it is created; null when there is none to hand over. `siteLoads`: the window's
   * document came from the loopback, so it may start the loads itself.
   */
  takeInitialSource(siteLoads: boolean): string | null;
  getFrame(): Frame | null;
  getCompositor(): Compositor | null;
  decideNavigation(request: Request, isMainFrame: boolean): NavigationDecision;
  noteRequestFailed(request: Request, isMainFrame: boolean): void;
  noteFrameLoad(): void;
  noteNewWindow(url: string, disposition: string): void;
  /** A redirect of the page's navigation, reported after the fact: Playwright follows redirects itself. */
  noteRedirect(url: string): void;
  /** The renderer is gone: the page has no frame until `attach` gives it one in a new browser page. */
  noteGone(reason: string): void;
  markDestroyed(): void;
}

export interface DevPageOptions {
  id: number;
  settings: PageSettings;
  frameName: string;
  /** Takes the page's frame away (its window closes it or removes the frame). */
  onDestroy?: (page: DevPage) => void;
  onFocus?: (page: DevPage) => void;
  /** Opens a window for a new-window request that no listener prevented. */
  onOpenWindow?: (url: string, opener: DevPage) => void;
  onDevTools?: (page: DevPage, opened: boolean) => void;
}

interface HostNavigation {
  url: string;
  extraHeaders: Record<string, string>;
  request: Request | null;
  committed: boolean;
  loadSeen: boolean;
  /** Started by the frame's own creation rather than by a navigation call. */
  startedByFrame: boolean;
  resolve(): void;
  reject(error: Error): void;
}

const withoutHash = (url: string) => url.split('#')[0];
// Only when the window's document came from the loopback: Chromium's checks of local network
// access stop a load of a loopback or private address (the app's own pages too) that a document
// of no address started, and granting it that access would hand it to every page inside.
const startsWithFrame = (url: string, siteLoads: boolean) => siteLoads && /^https?:\/\//i.test(url);

function loadError(code: number, description: string, url: string): Error {
  return new Error(`${description} (${code}) loading '${url}'`);
}

export function createDevPage(options: DevPageOptions): DevPage {
  const { id, settings, frameName } = options;
  const events = createEventHub<PageEvents>('dev-runtime');
  const cancelled = new WeakSet<Request>();
  let frame: Frame | null = null;
  let compositor: Compositor | null = null;
  let frameArrived: () => void = () => undefined;
  // Replaced when the page's renderer is gone: loads and sends then wait for the frame of the window's new browser page.
  let frameReady = new Promise<void>((resolve) => (frameArrived = resolve));
  let destroyed = false;
  let devToolsOpened = false;
  let hostNavigation: HostNavigation | null = null;
  let lastUrl = '';
  let sendsWaitingForFrame = 0;

  const settleHost = (nav: HostNavigation, error?: Error) => {
    if (hostNavigation === nav) hostNavigation = null;
    if (error) nav.reject(error);
    else nav.resolve();
  };

  // Playwright follows redirects itself and the engine lets no script stop a navigation of a frame, so a
  // cancelled redirect is overtaken by a blank page: the redirect's target never shows.
  const stopRedirect = () => {
    if (frame) frame.goto('about:blank').catch(() => undefined);
  };

  const page: DevPage = {
    id,
    partition: settings.partition,
    settings,
    frameName,
    attach(next, owner) {
      frame = next;
      compositor = owner;
      frameArrived();
    },
    takeInitialSource(siteLoads) {
      const nav = hostNavigation;
      if (destroyed || frame || !nav || nav.startedByFrame) return null;
      if (!startsWithFrame(nav.url, siteLoads)) return null;
      nav.startedByFrame = true;
      // The frame's load event comes only once the document has loaded, so it also means committed.
      nav.committed = true;
      return nav.url;
    },
    getFrame: () => frame,
    getCompositor: () => compositor,
    isDestroyed: () => destroyed,
    getURL() {
      const url = frame && !destroyed ? frame.url() : '';
      if (!url || url.startsWith('chrome-error:') || (url === 'about:blank' && !lastUrl)) return lastUrl;
      return url;
    },
    loadURL(url: string, loadOptions?: LoadOptions) {
      if (destroyed) return Promise.reject(new Error(`page ${id} was destroyed`));
      try {
        new URL(url);
      } catch {
        return Promise.reject(loadError(-300, 'ERR_INVALID_URL', String(url)));
      }
      const previous = hostNavigation;
      const done = new Promise<void>((resolve, reject) => {
        const nav: HostNavigation = {
          url,
          extraHeaders: parseExtraHeaders(loadOptions?.extraHeaders),
          request: null,
          committed: false,
          loadSeen: false,
          startedByFrame: false,
          resolve,
          reject,
        };
        hostNavigation = nav;
        lastUrl = url;
        void frameReady.then(() => {
          if (hostNavigation !== nav || !frame || nav.startedByFrame) return;
          frame.goto(url, { waitUntil: 'commit', timeout: 0 }).then(
            () => {
              nav.committed = true;
              if (nav.loadSeen) settleHost(nav);
            },
            (error: unknown) => {
              if (hostNavigation !== nav) return;
              const failure = destroyed
                ? { errorCode: -3, errorDescription: 'ERR_ABORTED' }
                : parseNetError(describe(error));
              if (!destroyed) {
                events.emit('did-fail-load', { ...failure, validatedURL: url, isMainFrame: true });
              }
              settleHost(nav, loadError(failure.errorCode, failure.errorDescription, url));
            },
          );
        });
      });
      if (previous) settleHost(previous, loadError(-3, 'ERR_ABORTED', previous.url));
      return done;
    },
    stop() {
      if (frame && !destroyed) frame.evaluate(() => window.stop()).catch(() => undefined);
    },
    reload() {
      const url = page.getURL();
      if (url) page.loadURL(url).catch(() => undefined);
    },
    focus() {
      if (destroyed) return;
      compositor?.focusFrame(id);
      options.onFocus?.(page);
    },
    send(channel: string, payload?: unknown) {
      if (destroyed) return;
      const message = [DEV_RECEIVER_NAME, String(channel), payload] as const;
      // Sent at once, not after the previous one's answer: the page gets its messages
      // in the order the host sent them, interleaved rightly with the answers to its requests.
      const deliver = () => {
        frame
          ?.evaluate(([name, c, p]) => {
            const receiver = (window as unknown as Record<string, unknown>)[name];
            if (typeof receiver === 'function') (receiver as (c: string, p: unknown) => void)(c, p);
          }, message)
          .catch(() => undefined);
      };
      if (frame && sendsWaitingForFrame === 0) {
        deliver();
        return;
      }
      sendsWaitingForFrame += 1;
      void frameReady.then(() => {
        sendsWaitingForFrame -= 1;
        deliver();
      });
    },
    isDevToolsOpened: () => devToolsOpened,
    openDevTools() {
      if (destroyed || devToolsOpened) return;
      devToolsOpened = true;
      options.onDevTools?.(page, true);
    },
    closeDevTools() {
      if (destroyed || !devToolsOpened) return;
      devToolsOpened = false;
      options.onDevTools?.(page, false);
    },
    destroy() {
      if (destroyed) return;
      options.onDestroy?.(page);
      page.markDestroyed();
    },
    on: (event, listener) => events.on(event, listener),

    decideNavigation(request, isMainFrame) {
      const url = request.url();
      if (!isMainFrame) {
        events.emit('did-start-navigation', { url, isInPlace: false, isMainFrame: false });
        return { action: 'continue', extraHeaders: {} };
      }
      const nav = hostNavigation;
      if (nav && !nav.request && withoutHash(nav.url) === withoutHash(url)) {
        nav.request = request;
        events.emit('did-start-navigation', { url, isInPlace: false, isMainFrame: true });
        return { action: 'continue', extraHeaders: nav.extraHeaders };
      }
      const event = createCancellableEvent({ url });
      events.emit('will-navigate', event);
      if (event.defaultPrevented) {
        cancelled.add(request);
        return { action: 'abort' };
      }
      lastUrl = url;
      events.emit('did-start-navigation', { url, isInPlace: false, isMainFrame: true });
      return { action: 'continue', extraHeaders: {} };
    },
    noteRequestFailed(request, isMainFrame) {
      if (cancelled.has(request)) return;
      const nav = hostNavigation;
      const failure = parseNetError(request.failure()?.errorText || '');
      if (nav && nav.request === request) {
        // A navigation call reports its own failure; a load the frame started has only this.
        if (!nav.startedByFrame) return;
        events.emit('did-fail-load', { ...failure, validatedURL: nav.url, isMainFrame: true });
        settleHost(nav, loadError(failure.errorCode, failure.errorDescription, nav.url));
        return;
      }
      if (failure.errorDescription === 'ERR_ABORTED') return;
      events.emit('did-fail-load', { ...failure, validatedURL: request.url(), isMainFrame });
    },
    noteFrameLoad() {
      if (destroyed || !frame) return;
      const url = frame.url();
      if (url.startsWith('chrome-error:')) return;
      const nav = hostNavigation;
      // The empty document a new frame starts with is nobody's load.
      if (url === 'about:blank' && (nav ? withoutHash(nav.url) !== 'about:blank' : !lastUrl)) return;
      if (nav && !nav.committed) {
        nav.loadSeen = true;
        events.emit('did-finish-load');
        return;
      }
      events.emit('did-finish-load');
      if (nav) settleHost(nav);
    },
    noteNewWindow(url, disposition) {
      if (destroyed) return;
      const event = createCancellableEvent({ url, disposition });
      events.emit('new-window', event);
      if (!event.defaultPrevented) options.onOpenWindow?.(url, page);
    },
    noteRedirect(url) {
      if (destroyed) return;
      const event = createCancellableEvent({ url });
      events.emit('will-redirect', event);
      if (event.defaultPrevented) stopRedirect();
    },
    noteGone(reason) {
      if (destroyed) return;
      frame = null;
      frameReady = new Promise<void>((resolve) => (frameArrived = resolve));
      if (hostNavigation) settleHost(hostNavigation, loadError(-2, 'ERR_FAILED', hostNavigation.url));
      events.emit('render-process-gone', { reason });
      events.emit('crashed');
    },
    markDestroyed() {
      if (destroyed) return;
      destroyed = true;
      if (hostNavigation) settleHost(hostNavigation, loadError(-3, 'ERR_ABORTED', hostNavigation.url));
      events.emit('destroyed');
      events.clear();
    },
  };
  return page;
}
