// Logs a page's load failures and crashes; recovery is left to the page's owners.
import type { PlatformApp, PlatformPage } from '../platform/port';
import { formatLogLine } from '../main-process/common/log-line';
import { redactLauncherTokensInUrl } from '../main-process/common/token-redaction';
import { SILENT_LOGGER } from '../main-process/common/logger';

export interface PageDiagnosticsOptions {
  /** Also log the page's own "crashed" event. */
  crashed?: boolean;
  /** Also log graphics-process crashes, which the app reports. */
  gpuProcess?: Pick<PlatformApp, 'on'>;
  error?: (line: string) => void;
}

export function attachPageDiagnostics(
  page: PlatformPage | null | undefined,
  prefix: string,
  options: PageDiagnosticsOptions = {},
): void {
  if (!page) return;
  const error = options.error ?? SILENT_LOGGER.error;
  page.on('did-fail-load', (details) =>
    error(
      formatLogLine(`${prefix} did-fail-load`, {
        errorCode: details.errorCode,
        errorDescription: details.errorDescription,
        // The game page's address carries the session's token pair.
        validatedURL: redactLauncherTokensInUrl(details.validatedURL),
      }),
    ),
  );
  page.on('plugin-crashed', (details) =>
    error(formatLogLine(`${prefix} plugin-crashed`, { name: details.name, version: details.version })),
  );
  page.on('render-process-gone', (details) => error(formatLogLine(`${prefix} render-process-gone`, details)));
  if (options.crashed) page.on('crashed', () => error(`${prefix} crashed`));
  if (options.gpuProcess) {
    const off = options.gpuProcess.on('gpu-process-crashed', (details) =>
      error(formatLogLine(`${prefix} gpu-process-crashed`, { killed: details.killed })),
    );
    // The app outlives the page; a re-created window must not log twice.
    page.on('destroyed', off);
  }
}
