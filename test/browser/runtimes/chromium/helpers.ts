/*
 * Common setup for the tests in this directory: it starts a headless platform under a temporary
 * directory, fills in page settings, and builds the page script and simple pages the tests load.
 * The test server is passed through from the shared support code, so tests need only this one
 * import.
 */
import { pageSettings as sharedPageSettings } from '../../../support/page-settings';
import { bundlePageScript } from '../../../support/page-bundle';
import { writeFileSync } from 'node:fs';
export {
  closedPortUrl,
  startTestServer,
  type Pages,
  type ReceivedRequest,
  type TestServer,
} from '../../../support/test-server';
import { join } from 'node:path';
import type { PageSettings } from '../../../../src/platform/port';
import { createChromiumPlatform, type ChromiumPlatform } from '../../../../src/runtimes/chromium/chromium-platform';

/** Bundles the tests' page script (the real transport) into `dir`. */
export async function buildTestPageScript(dir: string): Promise<string> {
  const file = join(dir, 'test-page-script.js');
  writeFileSync(file, await bundlePageScript(join(__dirname, 'fixtures', 'test-page-script.ts')));
  return file;
}

/**
 * Overrides are spread last, so a test can replace even the partition; without one, pages share
 * persist:test.
 */
export function pageSettings(overrides: Partial<PageSettings> = {}): PageSettings {
  return sharedPageSettings({ partition: 'persist:test', ...overrides });
}

/**
 * The one script serves all three page kinds. Without it no kind has a script. App files and user
 * data get separate folders below dir.
 */
export function startPlatform(dir: string, pageScript?: string): ChromiumPlatform {
  return createChromiumPlatform({
    appDir: join(dir, 'app'),
    userDataDir: join(dir, 'user-data'),
    headless: true,
    pageScriptFiles: pageScript ? { 'page-bridge': pageScript, 'game-page': pageScript, 'popup-page': pageScript } : {},
  });
}

export const solidPage = (color: string) =>
  `<!doctype html><html><body style="margin:0;background:${color}"></body></html>`;
