/*
 * Runs the shared platform contract against the in-memory fake. The setup function creates one
 * fake platform and returns it with a set of driver functions that play the part of the web page
 * and the user. Each driver turns the contract's general page into the fake's own page object and
 * triggers the matching event on it.
 */
import { createFakePlatform, createLoadError, type FakePage } from '../../support/fake-platform';
import { describePlatformContract } from '../../support/platform-contract';
import type { PlatformPage } from '../../../src/platform/port';

/**
 * Parses one `Name: value` header per line, cutting at the first colon, so `X-A: b:c` gives `b:c`.
 * Missing text gives an empty record, and lines without a name are skipped.
 */
function headerRecord(text: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of (text ?? '').split('\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

describePlatformContract('the fake platform', () => {
  const platform = createFakePlatform();
  // Looks the page up by identity; a page from another platform gives undefined, and using it then
  // fails.
  const fake = (page: PlatformPage) => platform.pages.find((known) => known === page) as FakePage;
  return Promise.resolve({
    platform,
    invokeFromPage: (page, channel, payload) => platform.invoke(fake(page), channel, payload),
    sendFromPage: (page, channel, payload) => {
      platform.sendFromPage(fake(page), channel, payload);
      return Promise.resolve();
    },
    navigateFromPage: (page, url) => {
      // The address changes only if no `will-navigate` listener prevented the navigation.
      if (!fake(page).fireNavigation('will-navigate', url)) fake(page).setURL(url);
      return Promise.resolve();
    },
    openFromPage: (page, url) => {
      fake(page).fireNewWindow(url);
      return Promise.resolve();
    },
    lastRequestHeaders: (page) => {
      const load = fake(page).lastLoad;
      // The headers are worked out by passing those of the last load through the partition's hook,
      // so changes made by the hook are included.
      const sent = platform.partitions.get(page.partition)!.runBeforeSendHeaders({
        url: load?.url ?? '',
        requestHeaders: headerRecord(load?.options?.extraHeaders),
      });
      // Lower-case names let the contract look headers up without regard to the spelling used.
      return Object.fromEntries(Object.entries(sent).map(([name, value]) => [name.toLowerCase(), value]));
    },
    pressShortcut: (accelerator) => platform.pressShortcut(accelerator),
    failNextLoad: (page) => {
      fake(page).nextLoadOutcomes.push(createLoadError('ERR_CONNECTION_REFUSED', -102, 'http://127.0.0.1:1/'));
    },
    close: () => Promise.resolve(),
  });
});
