/*
 * Checks that header text is split into name and value pairs, that bad lines are set aside, and
 * that the pairs can be written back as text.
 */
import { describe, expect, it } from 'vitest';
import { formatHeaderLines, parseHeaderLines } from '../../../../src/runtimes/electron/extra-headers';

describe('extra header lines', () => {
  it('keeps well-formed lines in order and writes them back one per line', () => {
    // The three lines differ in line ending and in the blank after the colon. Writing them back
    // evens that out to a colon, one blank and a plain newline.
    const text = 'X-Quillmere-Launcher: 1\nX-Quillmere-Launcher-Mode: game\r\nX-Quillmere-Launcher-Version:1.4.6\n';
    const parsed = parseHeaderLines(text);
    expect(parsed).toEqual({
      headers: [
        { name: 'X-Quillmere-Launcher', value: '1' },
        { name: 'X-Quillmere-Launcher-Mode', value: 'game' },
        { name: 'X-Quillmere-Launcher-Version', value: '1.4.6' },
      ],
      rejected: [],
    });
    expect(formatHeaderLines(parsed.headers)).toBe(
      'X-Quillmere-Launcher: 1\nX-Quillmere-Launcher-Mode: game\nX-Quillmere-Launcher-Version: 1.4.6\n',
    );
  });

  it('keeps a colon inside a value', () => {
    // The name ends at the first colon, so the scheme and port colons stay in the value.
    expect(parseHeaderLines('Referer: https://example.test:8443/a\n').headers).toEqual([
      { name: 'Referer', value: 'https://example.test:8443/a' },
    ]);
  });

  it.each([
    ['no colon', 'NoColonHere'],
    ['an empty name', ': value'],
    ['a blank inside the name', 'Bad Name: x'],
    ['a control character in the value', 'X-A: one\u0007two'],
    ['a bare carriage return in the value', 'X-A: one\rX-Injected: yes'],
  ])('drops a line with %s and keeps the rest', (_case, line) => {
    const parsed = parseHeaderLines(`X-Good: 1\n${line}\n`);
    expect(parsed.headers).toEqual([{ name: 'X-Good', value: '1' }]);
    // The rejected line comes back whole. For the bare carriage return this shows that it does not
    // end a line, so X-Injected never becomes a header.
    expect(parsed.rejected).toEqual([line]);
  });
});
