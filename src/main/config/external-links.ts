// Hands links that leave the site to the system browser; anything that is not
// a web address is dropped, so no other URL handler can be triggered.
import { parseWebUrl } from '../../shared/web-url';
import { errorMessage } from '../../shared/error-message';
import { SILENT_LOGGER } from '../../main-process/common/logger';

export type ExternalUrlOpener = (url: string) => Promise<void> | void;

export function maybeOpenBlockedExternalUrl(
  value: unknown,
  open: ExternalUrlOpener,
  warn: (line: string) => void = SILENT_LOGGER.warn,
): void {
  const reportOpenFailure = (error: unknown): void =>
    warn(`[launcher] could not open link in the system browser: ${errorMessage(error)}`);
  const url = parseWebUrl(value);
  if (!url) return;
  try {
    const pending = open(url.href);
    if (pending) pending.then(undefined, reportOpenFailure);
  } catch (error) {
    reportOpenFailure(error);
  }
}
