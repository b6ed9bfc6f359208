// Shared by the page script suites: one headless Chromium, a loopback server
// for fixture pages, the script under test bundled as the runtimes ship it, and
// small readers of what the script did to a page.
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

export function launchChromium(): Promise<Browser> {
  const executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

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

/** Bundles a fixture entry the way the build bundles page scripts. */
export async function bundlePageScript(entry: string): Promise<string> {
  const result = await build({ entryPoints: [entry], bundle: true, format: 'iife', target: 'chrome87', write: false });
  return result.outputFiles[0].text;
}

/** Lets the throttled stripping run that the last change requested happen. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

export function displayOf(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (element) => getComputedStyle(element).display);
}
