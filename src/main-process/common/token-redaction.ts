// Keeps the site's token pair out of logs: logged URLs carry a marker instead
// of `pln`/`sig`, and sessions are described by presence and length only.
import { jsonScalarOrUrlText } from '../../shared/value-text';
import { isPlainRecord } from '../../shared/plain-record';

const REDACTED = '[REDACTED]';
const TOKEN_QUERY_KEYS = ['pln', 'sig'];

export function redactLauncherTokensInUrl(value: unknown): string {
  const text = jsonScalarOrUrlText(value);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  for (const key of TOKEN_QUERY_KEYS) {
    if (url.searchParams.has(key)) url.searchParams.set(key, REDACTED);
  }
  return url.href;
}

/** The same marker for the tokens of every address inside a free text, such as an engine's error message. */
export function redactLauncherTokensInText(value: unknown): string {
  return jsonScalarOrUrlText(value).replace(/([?&](?:pln|sig)=)[^&#\s'"<>]*/g, `$1${encodeURIComponent(REDACTED)}`);
}

export interface LauncherTokenPresence {
  hasPln: boolean;
  hasSig: boolean;
  plnLength: number;
  sigLength: number;
}

function tokenText(record: unknown, key: 'pln' | 'sig'): string {
  if (!isPlainRecord(record)) return '';
  return jsonScalarOrUrlText(record[key]).trim();
}

export function getLauncherTokenPresence(session: unknown): LauncherTokenPresence {
  const pln = tokenText(session, 'pln');
  const sig = tokenText(session, 'sig');
  return { hasPln: pln !== '', hasSig: sig !== '', plnLength: pln.length, sigLength: sig.length };
}
