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

// Site texts reach log lines (an update's version, say); their line breaks are
// written as escapes so that they cannot start a forged line.
const LINE_BREAKS = /[\r\n\u0085\u2028\u2029]/g;
const ESCAPES: Record<string, string> = { '\r': '\\r', '\n': '\\n' };

/** The line as one line: every line break written as its escape. */
function oneLine(line: string): string {
  return line.replace(
    LINE_BREAKS,
    (found) => ESCAPES[found] ?? `\\u${found.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A logger that hands `target` only whole lines. */
export function wholeLineLogger(target: Logger): Logger {
  return {
    log: (line) => target.log(oneLine(line)),
    warn: (line) => target.warn(oneLine(line)),
    error: (line) => target.error(oneLine(line)),
  };
}

/** The process's console, the host's logger unless it is given another. */
export function createConsoleLogger(): Logger {
  return {
    log: (line) => console.log(line),
    warn: (line) => console.warn(line),
    error: (line) => console.error(line),
  };
}
