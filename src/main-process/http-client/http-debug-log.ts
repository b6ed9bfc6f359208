import type { HttpDebugEntry } from './types';
import { errorMessage } from '../../shared/error-message';

export interface HttpDebugLogOptions {
  enabled: boolean;
  onDebugLog: (entry: HttpDebugEntry) => void;
  /** Where the "[http-debug]" lines go; nowhere when not given. */
  logLine?: (line: string) => void;
}

export interface HttpDebugLog {
  readonly enabled: boolean;
  readonly emit: (entry: HttpDebugEntry) => void;
  /** A line of the debug log's own, such as an entry that could not be built. */
  readonly logLine: (line: string) => void;
}

/** The debug feed is pure output: a bad entry or a failing sink never reaches the caller. */
export function createHttpDebugLog(options: HttpDebugLogOptions): HttpDebugLog {
  const { enabled, onDebugLog } = options;
  const logLine = options.logLine ?? ((): void => undefined);
  const emit = (entry: HttpDebugEntry): void => {
    if (!enabled) return;
    const stamped: HttpDebugEntry = { ...entry };
    // Deleting first keeps the time stamp last even when the caller sent one.
    delete stamped.timestamp;
    stamped.timestamp = new Date().toISOString();
    try {
      logLine(`[http-debug] ${JSON.stringify(stamped)}`);
    } catch (error) {
      logLine(`[http-debug] entry could not be written: ${errorMessage(error)}`);
    }
    try {
      onDebugLog(stamped);
    } catch (error) {
      logLine(`[http-debug] debug sink failed: ${errorMessage(error)}`);
    }
  };
  return { enabled, emit, logLine };
}
