// The one logger the host entry hands to every service. Lines are whole: one
// line each, led by a bracketed tag, never a token.

export interface Logger {
  log: (line: string) => void;
  warn: (line: string) => void;
  error: (line: string) => void;
}

const nothing = (): void => undefined;

/** What a service built alone logs to: nothing. */
export const SILENT_LOGGER: Logger = { log: nothing, warn: nothing, error: nothing };

/** The process's console, the host's logger unless it is given another. */
export function createConsoleLogger(): Logger {
  return {
    log: (line) => console.log(line),
    warn: (line) => console.warn(line),
    error: (line) => console.error(line),
  };
}
