// A page that shows one of the launcher's local pages holds the page bridge, so
// it must never turn into another page, and windows it tries to open would
// escape every check: links leave for the system browser instead.
import type { PlatformPage } from '../../platform/port';

export interface LocalPageNavigationInputs {
  /** Addresses the page may navigate to; anything else leaves for the system browser. */
  isLocalUrl: (url: string) => boolean;
  /** Hands a web address to the system browser (other schemes are dropped). */
  openExternally: (url: string) => void;
  warn: (line: string) => void;
}

/** `label` names the page in log lines, e.g. "[launcher]" and "launcher page". */
export function keepOnLocalPages(
  page: PlatformPage,
  label: { tag: string; name: string },
  inputs: LocalPageNavigationInputs,
): void {
  const leave = (event: { url: string; preventDefault(): void }, what: string) => {
    event.preventDefault();
    inputs.warn(`${label.tag} ${what} of the ${label.name} handed to the system browser`);
    inputs.openExternally(event.url);
  };
  page.on('will-navigate', (event) => {
    if (!inputs.isLocalUrl(event.url)) leave(event, 'navigation');
  });
  page.on('will-redirect', (event) => {
    if (!inputs.isLocalUrl(event.url)) leave(event, 'redirect');
  });
  page.on('new-window', (event) => leave(event, 'new window'));
}
