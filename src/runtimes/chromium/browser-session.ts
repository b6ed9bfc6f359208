import { chromium, type BrowserContext } from 'playwright-core';
import { COMPOSITOR_ORIGIN } from './compositor-document';
import { LOCAL_ORIGIN } from './local-files';
import { prepareProfile } from './profile-privacy';

// Hosts that Chromium's own services reach for at start even with background
// networking off: the Google account list of every profile, the component
// update check, and the form predictions asked for each page with a sign-in
// form. No switch stops them, so their names resolve to nothing and the
// requests end inside the browser. The runtime's own two origins lead to its
// loopback server of documents; in a browser that has none, the request router
// answers them, and resolving them would only let Chromium preconnect to
// whatever listens on the loopback's port 80.
const UNRESOLVED_HOSTS = ['accounts.google.com', 'update.googleapis.com', 'content-autofill.googleapis.com'];
const COMPOSITOR_HOST = new URL(COMPOSITOR_ORIGIN).hostname;
const LOCAL_HOST = new URL(LOCAL_ORIGIN).hostname;

/** `documents` is the host:port that the runtime's own host names lead to, if any. */
function chromiumArgs(documents?: string): string[] {
  const rules = [
    ...UNRESOLVED_HOSTS.map((host) => `MAP ${host} ~NOTFOUND`),
    ...[COMPOSITOR_HOST, LOCAL_HOST].map((host) => `MAP ${host} ${documents || '~NOTFOUND'}`),
  ];
  // The network here is closed, and the launcher should not phone anywhere on
  // its own: no background requests, no component updates, no first-run pages.
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    `--host-resolver-rules=${rules.join(', ')}`,
  ];
}

export const BASE_CHROMIUM_ARGS = chromiumArgs();

export interface ChromiumLaunchOptions {
  executablePath: string;
  headless: boolean;
  /** Chromium's own profile (cookies, storage, cache), kept under the user data directory. */
  profileDir: string;
  args: string[];
  locale: string;
  /** Where the window documents and the app's pages are served, as host:port. */
  documents?: string;
}

export function launchChromium(options: ChromiumLaunchOptions): Promise<BrowserContext> {
  prepareProfile(options.profileDir);
  return chromium.launchPersistentContext(options.profileDir, {
    executablePath: options.executablePath,
    headless: options.headless,
    args: [...chromiumArgs(options.documents), ...options.args],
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
