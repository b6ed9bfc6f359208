// The one way tests start Debian's Chromium through playwright-core.
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../src/runtimes/chromium/find-chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}
