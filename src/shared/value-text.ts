// Text conversion for values of unknown origin. Objects other than URLs give
// the empty text: their own toString may throw or yield "[object Object]".

export function valueToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof URL) return value.href;
  return '';
}
