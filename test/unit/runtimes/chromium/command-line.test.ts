/*
 * Checks which program arguments reach the browser as switches: only a remote debugging port with
 * a valid number does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSwitchesFrom } from '../../../../src/runtimes/chromium/command-line';

afterEach(() => vi.restoreAllMocks());

describe('browserSwitchesFrom', () => {
  // The row with 09222 shows that the switch is rebuilt from the parsed number, not copied. Digits
  // must run to the end of the value, or the text after 1; would travel along.
  it.each([
    ['a port', ['--remote-debugging-port=9222'], ['--remote-debugging-port=9222']],
    ['the highest port', ['--remote-debugging-port=65535'], ['--remote-debugging-port=65535']],
    ['a port with leading zeros, as a number', ['--remote-debugging-port=09222'], ['--remote-debugging-port=9222']],
    ['other arguments', ['--inspect', 'dist', '--remote-debugging-port'], []],
    ['a value that is not a number', ['--remote-debugging-port=92a2'], []],
    ['a switch of its own that only starts the same', ['--remote-debugging-port=1;--no-sandbox'], []],
  ])('takes %s', (_label, argv, expected) => {
    expect(browserSwitchesFrom(argv)).toEqual(expected);
  });

  // 0 and 65536 lie just outside the accepted range, which ends at 65535.
  it.each([['0'], ['65536'], ['99999']])('warns about and drops port %s', (port) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(browserSwitchesFrom([`--remote-debugging-port=${port}`])).toEqual([]);
    expect(warn).toHaveBeenCalledWith(`[dev-runtime] ignored --remote-debugging-port=${port}: not a port`);
  });
});
