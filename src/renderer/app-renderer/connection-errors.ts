// Which failure texts look like a network problem.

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
