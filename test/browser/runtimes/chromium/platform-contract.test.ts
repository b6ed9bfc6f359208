// The dev runtime passes the port contract.
import type { Frame } from 'playwright-core';
import type { PlatformPage } from '../../../../src/platform/port';
import { describePlatformContract } from '../../../support/platform-contract';
import { makeTempDir, removeTempDir } from '../../../support/temp-dir';
import { buildTestPageScript, startPlatform } from './helpers';

/**
 * Describes what the callbacks below call on `window.testBridge` inside the page; it is used for a
 * cast and checks nothing at run time.
 */
interface TestBridge {
  invoke(channel: string, payload: unknown): Promise<unknown>;
  send(channel: string, payload: unknown): void;
}

// The page script is built before the platform starts, because its result is an argument of
// `startPlatform`.
describePlatformContract('the dev runtime', async () => {
  const dir = makeTempDir('qm-contract-');
  const platform = startPlatform(dir, await buildTestPageScript(dir));
  // Throwing here names the cause, where a missing frame would otherwise surface as a failed call
  // on null.
  const frameOf = (page: PlatformPage): Frame => {
    const frame = platform.dev.frameOf(page);
    if (!frame) throw new Error('page has no frame');
    return frame;
  };
  // A trusted click on a link the page holds, as a player's would be.
  const followLink = async (page: PlatformPage, url: string, target: string) => {
    const frame = frameOf(page);
    await frame.evaluate(
      ([href, linkTarget]) => {
        // The previous link has to go first: with two elements under one id, the click below could
        // land on the old address.
        document.getElementById('contract-link')?.remove();
        const link = document.createElement('a');
        link.id = 'contract-link';
        link.href = href;
        link.target = linkTarget;
        link.textContent = 'go';
        document.body.appendChild(link);
      },
      [url, target],
    );
    // Clicked through Playwright's input, since `link.click()` inside the page would make an
    // untrusted event.
    await frame.click('#contract-link');
  };
  return {
    platform,
    // `evaluate` takes a single argument, so channel and payload travel as a pair, and it waits
    // for the promise that `invoke` returns.
    invokeFromPage: (page, channel, payload) =>
      frameOf(page).evaluate(
        ([name, value]) => (window as unknown as { testBridge: TestBridge }).testBridge.invoke(name as string, value),
        [channel, payload],
      ),
    sendFromPage: (page, channel, payload) =>
      frameOf(page).evaluate(
        ([name, value]) => (window as unknown as { testBridge: TestBridge }).testBridge.send(name as string, value),
        [channel, payload],
      ),
    navigateFromPage: (page, url) => followLink(page, url, '_self'),
    openFromPage: (page, url) => followLink(page, url, '_blank'),
    lastRequestHeaders: (page, server) => {
      // Looks up by path alone, so a page at `/a?x=1` is found under `/a`; the last entry is
      // taken, and no request gives an empty record.
      const path = new URL(page.getURL()).pathname;
      const sent = server.requestsFor(path);
      return sent[sent.length - 1]?.headers ?? {};
    },
    pressShortcut: (accelerator) => platform.dev.triggerShortcut(accelerator),
    failNextLoad: () => undefined,
    close: async () => {
      await platform.close();
      removeTempDir(dir);
    },
  };
});
