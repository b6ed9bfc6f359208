// Hands links that leave the site to the system browser; anything that is not
// a web address is dropped, so no other URL handler can be triggered.
import { parseWebUrl } from '../../shared/site-urls';
import { errorMessage } from '../../shared/error-message';

export type ExternalUrlOpener = (url: string) => Promise<void> | void;

function reportOpenFailure(error: unknown): void {
  console.warn('[launcher] could not open link in the system browser:', errorMessage(error));
}

export function maybeOpenBlockedExternalUrl(value: unknown, open: ExternalUrlOpener): void {
  const url = parseWebUrl(value);
  if (!url) return;
  try {
    const pending = open(url.href);
    if (pending) pending.then(undefined, reportOpenFailure);
  } catch (error) {
    reportOpenFailure(error);
  }
}
