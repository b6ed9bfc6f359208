// Shared by the page script suites: one headless Chromium, a loopback server
// for fixture pages, the script under test bundled as the runtimes ship it, and
// small readers of what the script did to a page.
import { createServer, type Server } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium } from '../../support/chromium-browser';
import { bundlePageScript } from '../../support/page-bundle';

export interface FixtureServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves each page by its path, whatever the query. */
export function startFixtureServer(pages: Record<string, string>): Promise<FixtureServer> {
  const server: Server = createServer((req, res) => {
    const page = pages[(req.url || '/').split('?')[0]];
    res.writeHead(page === undefined ? 404 : 200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
    res.end(page === undefined ? '<p>missing</p>' : page);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

export { bundlePageScript };

/** Lets the throttled stripping run that the last change requested happen. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

export function displayOf(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (element) => getComputedStyle(element).display);
}

export interface PageOpening {
  /** A script run before the page script, e.g. to set what the test transport reads. */
  before?: string;
  /** Installs Playwright's fake clock before the page loads. */
  fakeClock?: boolean;
}

/**
 * One browser, fixture server and bundled script for a whole suite; each page
 * opens in a fresh context that is closed after its test.
 */
export function usePageScriptSuite(
  pages: Record<string, string>,
  entry: string,
): (path: string, opening?: PageOpening) => Promise<Page> {
  let browser: Browser | undefined;
  let server: FixtureServer | undefined;
  let script = '';
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    [browser, server, script] = await Promise.all([
      launchChromium(),
      startFixtureServer(pages),
      bundlePageScript(entry),
    ]);
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return async (path, opening = {}) => {
    if (!browser || !server) throw new Error('the page script suite has not started');
    context = await browser.newContext();
    if (opening.before) await context.addInitScript(opening.before);
    await context.addInitScript({ content: script });
    const page = await context.newPage();
    if (opening.fakeClock) await page.clock.install();
    await page.goto(server.origin + path);
    await nextFrames(page);
    return page;
  };
}
