// Extra request headers travel as "Name: value\n" lines. Each line is checked
// before it reaches the engine, so a stray line break in a value can never
// smuggle in a header of its own.
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Visible ASCII, blanks and tabs, and the obsolete high range; no control characters.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

export interface HeaderLine {
  name: string;
  value: string;
}

export interface ParsedHeaderLines {
  headers: HeaderLine[];
  /** Lines that were not a well-formed header, as they came. */
  rejected: string[];
}

export function parseHeaderLines(text: string): ParsedHeaderLines {
  const headers: HeaderLine[] = [];
  const rejected: string[] = [];
  for (const rawLine of text.split('\n')) {
    const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
    if (line.trim() === '') continue;
    const colon = line.indexOf(':');
    const name = colon > 0 ? line.slice(0, colon).trim() : '';
    const value = colon > 0 ? line.slice(colon + 1).trim() : '';
    if (!HEADER_NAME.test(name) || !HEADER_VALUE.test(value)) {
      rejected.push(rawLine);
      continue;
    }
    headers.push({ name, value });
  }
  return { headers, rejected };
}

export function formatHeaderLines(headers: readonly HeaderLine[]): string {
  return headers.map((header) => `${header.name}: ${header.value}\n`).join('');
}
