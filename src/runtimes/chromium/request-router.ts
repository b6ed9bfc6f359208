import type { APIResponse, Frame, Request, Route } from 'playwright-core';
import { COMPOSITOR_ORIGIN, WINDOW_START_URL } from './compositor-document';
import type { DevPage } from './dev-page';
import { mergeHeaders } from './extra-headers';
import { LOCAL_ORIGIN, readLocalFile } from './local-files';
import type { PartitionRegistry } from './partitions';
import { toPortResourceType } from './resource-type';
import { errorMessage } from '../../shared/error-message';
import { redactLauncherTokensInUrl } from '../../main-process/common/token-redaction';

export interface FrameOwner {
  page: DevPage;
  /** The frame is the page's own top document frame (not one of its sub-frames). */
  isMainFrame: boolean;
}

export interface RequestRouterOptions {
  appDir: string;
  partitions: PartitionRegistry;
  locate(frame: Frame): FrameOwner | null;
  /** The top frame of one of the runtime's window documents. */
  isCompositorFrame(frame: Frame): boolean;
  /** A window's document while the browser is offline, which its server then cannot answer; else null. */
  offlineWindowDocument(url: string): string | null;
  /** Whether the browser is offline: the app's pages then come from the route, not from their server. */
  isOffline(): boolean;
}

export function requestFrame(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    // Requests of workers have no frame.
    return null;
  }
}

/** A loopback site, as the stand-in site and tests run on. */
const LOOPBACK_URL = /^https?:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?\//i;

/**
 * Chromium's local network checks refuse a local page's pictures from a loopback
 * site when the page came from the route (the browser was offline as it loaded), which
 * Electron 11's engine has no notion of: the runtime fetches them itself, for the
 * launcher's own pages only, so no other page is let past those checks.
 */
function isLocalPageLoopbackFetch(request: Request, frame: Frame | null): boolean {
  return (
    !!frame &&
    !request.isNavigationRequest() &&
    frame.url().startsWith(`${LOCAL_ORIGIN}/`) &&
    LOOPBACK_URL.test(request.url())
  );
}

/** A window page that has not shown its document yet: a blank page, an error page, or where an app window starts. */
function isUnopened(frame: Frame): boolean {
  const url = frame.url();
  return url === 'about:blank' || url.startsWith('chrome-error:') || url === WINDOW_START_URL;
}

/** Serves the app's files, lets the window documents through, and runs navigation decisions and header hooks. */
export function createRequestRouter(options: RequestRouterOptions): (route: Route, request: Request) => Promise<void> {
  return async (route, request) => {
    const url = request.url();
    const frame = requestFrame(request);
    if (frame && request.isNavigationRequest() && options.isCompositorFrame(frame) && !isUnopened(frame)) {
      // Only a page inside can ask for this (top.location = …); the window stays as it is.
      console.warn(
        `[dev-runtime] blocked a page's attempt to navigate its whole window to ${redactLauncherTokensInUrl(url)}`,
      );
      await route.abort('aborted');
      return;
    }
    // The window documents come from the runtime's own server on the loopback (see loopback-document-server).
    if (url.startsWith(`${COMPOSITOR_ORIGIN}/`)) {
      // Only to a window's own page, as its server would: a page inside gets nothing from the route.
      const ownLoad = !!frame && request.isNavigationRequest() && options.isCompositorFrame(frame);
      const offline = ownLoad ? options.offlineWindowDocument(url) : null;
      if (offline === null) await route.continue();
      else await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: offline });
      return;
    }
    const owner = frame ? options.locate(frame) : null;
    let headers: Record<string, string> | undefined;
    if (owner) {
      const isNavigation = request.isNavigationRequest();
      let extraHeaders: Record<string, string> = {};
      if (isNavigation) {
        const decision = owner.page.decideNavigation(request, owner.isMainFrame);
        if (decision.action === 'abort') {
          await route.abort('aborted');
          return;
        }
        extraHeaders = decision.extraHeaders;
      }
      if (Object.keys(extraHeaders).length > 0) headers = mergeHeaders(request.headers(), extraHeaders);
      const hook = options.partitions.find(owner.page.partition)?.getBeforeSendHeaders();
      if (hook) {
        const requestHeaders = { ...(headers || request.headers()) };
        try {
          const changed = hook({
            url,
            resourceType: toPortResourceType(request.resourceType(), isNavigation && owner.isMainFrame),
            requestHeaders,
          });
          if (changed && typeof changed === 'object') headers = { ...changed };
        } catch (error) {
          console.warn('[dev-runtime] before-send-headers hook failed:', errorMessage(error));
        }
      }
    }
    if (url.startsWith(`${LOCAL_ORIGIN}/`)) {
      // A page from the loopback may show the site's cards of a loopback site in its frames; its
      // other files may come from the route, which is quicker and lets a site page load them too.
      if (request.isNavigationRequest() && !options.isOffline()) {
        await route.continue(headers ? { headers } : undefined);
        return;
      }
      const local = await readLocalFile(options.appDir, url);
      await route.fulfill({
        status: local.status,
        contentType: local.contentType,
        body: local.body,
        headers: local.headers,
      });
      return;
    }
    if (isLocalPageLoopbackFetch(request, frame)) {
      let response: APIResponse | null = null;
      try {
        response = await route.fetch(headers ? { headers } : undefined);
      } catch {
        // The site is down or the page went away: the picture fails as it would have.
      }
      // Either may meet a page that has gone meanwhile; the request then ends with it.
      if (response) await route.fulfill({ response }).catch(() => undefined);
      else await route.abort('failed').catch(() => undefined);
      return;
    }
    await route.continue(headers ? { headers } : undefined);
  };
}
