// Which failure texts look like a network problem, and the short detail the
// friendly error form shows for a raw failure text.
import type { MessageKey } from '../../locales/en-messages';

const CONNECTION_PATTERNS: readonly RegExp[] = [
  /\bconnection\b/i,
  /\bnetwork\b/i,
  /\btimeout\b/i,
  /\btimed out\b/i,
  // Alone only: codes that merely begin with it (ECONNREFUSED) are not this word.
  /\bECONN\b/i,
  /\bENOTFOUND\b/i,
  /\bEAI_AGAIN\b/i,
  /\bERR_/i,
  /socket hang up/i,
  /could not be reached/i,
  /unable to reach/i,
  /failed to fetch/i,
  /non-JSON response/i,
  /HTTP (?:408|429|5\d\d)\b/i,
];

export const CONNECTION_REASONS: readonly string[] = ['connection_timeout', 'connection_failed', 'connection_lost'];

export function isConnectionErrorMessage(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && CONNECTION_PATTERNS.some((pattern) => pattern.test(trimmed));
}

/** The detail of the friendly error form; the first rule that matches wins. */
export function normalizeFriendlyErrorDetail(
  message: string,
  fallback: string,
  t: (key: MessageKey) => string,
): string {
  const trimmed = message.trim();
  if (!trimmed) return fallback || t('friendlyErrorUnknown');
  const status = /HTTP\s*(\d{3})/i.exec(trimmed);
  if (status) return `HTTP ${status[1]}`;
  if (/request timed out/i.test(trimmed)) return t('friendlyErrorTimeout');
  if (/non-JSON response/i.test(trimmed)) return t('friendlyErrorNonJson');
  if (/invalid url/i.test(trimmed)) return t('friendlyErrorInvalidUrl');
  return trimmed;
}
