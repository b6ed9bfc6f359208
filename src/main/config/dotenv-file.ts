// The development ".env" file: plain KEY=value lines that fill in variables the
// environment does not already have. Packaged builds never read it.
import { readFileSync } from 'fs';

export type WritableEnvRecord = Record<string, string | undefined>;

function unquote(value: string): string {
  if (value.length < 2) return value;
  const first = value.charAt(0);
  if ((first === '"' || first === "'") && value.charAt(value.length - 1) === first) return value.slice(1, -1);
  return value;
}

function parseDotEnvLine(rawLine: string): { key: string; value: string } | null {
  const line = rawLine.trim();
  if (line === '' || line.charAt(0) === '#') return null;
  const equals = line.indexOf('=');
  if (equals <= 0) return null;
  const key = line.slice(0, equals).trim();
  if (key === '') return null;
  return { key, value: unquote(line.slice(equals + 1).trim()) };
}

/** Reads `path` into `env`; a variable that already exists, even as empty text, is never overridden. */
export function loadDotEnvFile(path: string, env: WritableEnvRecord): void {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return;
  }
  for (const rawLine of text.split(/\r?\n/)) {
    const entry = parseDotEnvLine(rawLine);
    if (!entry || Object.prototype.hasOwnProperty.call(env, entry.key)) continue;
    env[entry.key] = entry.value;
  }
}
