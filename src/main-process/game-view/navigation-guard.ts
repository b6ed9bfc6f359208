// Keeps a page on the site: navigations and new windows that leave the allowed
// origins are cancelled and the address goes to the user's own browser.
import { parseWebUrl } from '../../shared/web-url';
import type { CancellableEvent, PlatformPage } from '../../platform/port';
import { formatLogLine } from '../common/log-line';

export interface NavigationGuardOptions {
  /** Defaults to the origin test. */
  isAllowedNavigation?: (url: string) => boolean;
  /** Takes an allowed popup instead of the platform's own window. */
  onAllowedPopup?: (url: string) => void;
}

export interface NavigationGuardContext {
  isAllowedBrowserUrl: (url: unknown) => boolean;
  maybeOpenBlockedExternalUrl: (url: string) => void;
  redactLauncherTokensInUrl: (url: unknown) => string;
  allowedOrigins: readonly string[];
  warn: (line: string) => void;
}

export interface NavigationGuard {
  attachExternalNavigationGuard(page: PlatformPage, prefix: string, options?: NavigationGuardOptions): void;
  /** Only web addresses leave for the browser; any other scheme could start an arbitrary URL handler. */
  handOverToBrowser(url: string): void;
}

export function createNavigationGuard(context: NavigationGuardContext): NavigationGuard {
  const handOverToBrowser = (url: string): void => {
    const webUrl = parseWebUrl(url);
    if (webUrl) context.maybeOpenBlockedExternalUrl(webUrl.href);
  };

  const attachExternalNavigationGuard = (page: PlatformPage, prefix: string, options: NavigationGuardOptions = {}) => {
    const isAllowed = options.isAllowedNavigation ?? ((url: string) => context.isAllowedBrowserUrl(url));
    const block = (event: CancellableEvent, url: string, what: string): void => {
      event.preventDefault();
      context.warn(
        formatLogLine(`${prefix} blocked ${what} outside allowed origins`, {
          url: context.redactLauncherTokensInUrl(url),
          allowedOrigins: [...context.allowedOrigins],
        }),
      );
      handOverToBrowser(url);
    };
    page.on('will-navigate', (event) => {
      if (!isAllowed(event.url)) block(event, event.url, 'navigation');
    });
    page.on('will-redirect', (event) => {
      if (!isAllowed(event.url)) block(event, event.url, 'redirect');
    });
    page.on('new-window', (event) => {
      if (!isAllowed(event.url)) {
        block(event, event.url, 'window.open');
        return;
      }
      if (!options.onAllowedPopup) return;
      event.preventDefault();
      options.onAllowedPopup(event.url);
    });
  };

  return { attachExternalNavigationGuard, handOverToBrowser };
}
