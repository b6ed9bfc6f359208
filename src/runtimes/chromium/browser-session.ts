import { chromium, type BrowserContext } from 'playwright-core';

// The network here is closed, and the launcher should not phone anywhere on
// its own: no background requests, no component updates, no first-run pages.
export const BASE_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  // Electron 11's engine predates local network access checks; without this the site's cards and
  // pictures on a loopback address would be refused to the launcher pages served by the runtime.
  '--disable-features=LocalNetworkAccessChecks',
];

export interface ChromiumLaunchOptions {
  executablePath: string;
  headless: boolean;
  /** Chromium's own profile (cookies, storage, cache), kept under the user data directory. */
  profileDir: string;
  args: string[];
  locale: string;
}

export function launchChromium(options: ChromiumLaunchOptions): Promise<BrowserContext> {
  return chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.executablePath,
    headless: options.headless,
    args: [...BASE_CHROMIUM_ARGS, ...options.args],
    locale: options.locale,
    // Service workers would answer requests past the header hooks and the navigation guard.
    serviceWorkers: 'block',
    // On screen the windows keep their own size until the runtime sizes them; headless, every page is emulated.
    viewport: options.headless ? undefined : null,
    acceptDownloads: false,
  });
}

export function defaultHeadless(env: NodeJS.ProcessEnv = process.env): boolean {
  return process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
}
