/*
 * Runs one text at a time through the wrapper and compares what reaches the wrapped logger, which
 * here just records level and line. Characters that can break or overwrite a line must come out as
 * visible escapes, while tabs and other text pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { wholeLineLogger, type Logger } from '../../../../src/main-process/common/logger';

function recording(): { logger: Logger; lines: Array<[string, string]> } {
  const lines: Array<[string, string]> = [];
  return {
    lines,
    logger: {
      log: (line) => lines.push(['log', line]),
      warn: (line) => lines.push(['warn', line]),
      error: (line) => lines.push(['error', line]),
    },
  };
}

describe('whole-line logger', () => {
  it.each([
    ['a plain line', '[updates] up-to-date: You are up to date.', '[updates] up-to-date: You are up to date.'],
    ['a line feed', '[updates] Update 1.0\n[auth] forged', '[updates] Update 1.0\\n[auth] forged'],
    ['a carriage return and line feed', 'a\r\nb', 'a\\r\\nb'],
    ['a lone carriage return', 'shown\rhidden', 'shown\\rhidden'],
    ['the Unicode line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['a next-line character', 'a\u0085b', 'a\\u0085b'],
    ['tabs and other text kept', 'a\tb “c” <d>', 'a\tb “c” <d>'],
  ])('writes %s as one line', (_label, line, written) => {
    // All three levels are checked together, so a level that forwards its text unescaped fails
    // even when the other two are right.
    const { logger, lines } = recording();
    const whole = wholeLineLogger(logger);
    whole.log(line);
    whole.warn(line);
    whole.error(line);
    expect(lines).toEqual([
      ['log', written],
      ['warn', written],
      ['error', written],
    ]);
  });
});
