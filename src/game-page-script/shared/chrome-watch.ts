import { createFrameThrottle } from './frame-throttle';

/** How long the tree observer follows the site's page while it builds itself. */
export const CHROME_OBSERVER_SETTLE_MS = 10000;

/**
 * Runs `strip` (throttled to one run per frame) at once, when the window has
 * loaded, on each ready-state change and on each child-list change anywhere in
 * the document; once the page has settled the observer stops and `strip` runs
 * one last time directly. Later additions are left to the style sheet.
 */
export function watchDocumentChrome(win: Window, strip: () => void): void {
  const doc = win.document;
  const request = createFrameThrottle(win, strip);
  request();
  win.addEventListener('load', request, { once: true });
  doc.addEventListener('readystatechange', request);
  const observer = new MutationObserver(request);
  observer.observe(doc, { childList: true, subtree: true });
  win.setTimeout(() => {
    observer.disconnect();
    strip();
  }, CHROME_OBSERVER_SETTLE_MS);
}

/** Calls `install` once the document has been parsed, or at once when it already has. */
export function whenDocumentParsed(win: Window, install: () => void): void {
  if (win.document.readyState === 'loading') {
    win.document.addEventListener('DOMContentLoaded', install, { once: true });
  } else {
    install();
  }
}
