const SENSITIVE_KEY_PARTS = ['pass', 'password', 'token', 'secret', 'authorization', 'cookie', 'sig', 'pln'];

export const REDACTED = '[REDACTED]';

function isSensitiveKey(keyName: string): boolean {
  const lowered = keyName.toLowerCase();
  return SENSITIVE_KEY_PARTS.some((part) => lowered.includes(part));
}

/** Masks every value whose key name looks like a secret, at any depth; the top-level call has no key. */
export function redactSensitive(value: unknown, keyName?: string): unknown {
  if (typeof keyName === 'string' && isSensitiveKey(keyName)) return REDACTED;
  if (value === null || value === undefined) return value;
  if (Array.isArray(value)) return value.map((item: unknown) => redactSensitive(item, keyName));
  if (typeof value === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
      masked[key] = redactSensitive(entry, key);
    }
    return masked;
  }
  return value;
}
