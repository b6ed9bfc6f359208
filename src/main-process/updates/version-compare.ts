// Launcher versions as the update manifest writes them: "v1.5.0-rc1" is 1.5.0.

/** Text of a manifest or running version: one leading "v" dropped, cut at the first "-". */
export function normalizeVersion(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const trimmed = text.trim().replace(/^[vV]/, '');
  const dash = trimmed.indexOf('-');
  return dash === -1 ? trimmed : trimmed.slice(0, dash);
}

/** The leading digits of a part without leading zeros; "" stands for 0. */
function partDigits(part: string | undefined): string {
  const match = /^\d+/.exec(part ?? '');
  return match ? match[0].replace(/^0+/, '') : '';
}

// Digit texts are compared by length, then by letters, so no part overflows a number.
function compareDigits(left: string, right: string): number {
  if (left.length !== right.length) return left.length < right.length ? -1 : 1;
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/** Negative when `left` is older, positive when newer, 0 when equal (1.4.6 equals 1.4.6.0). */
export function compareVersions(left: string, right: string): number {
  const leftParts = left.split('.');
  const rightParts = right.split('.');
  const length = Math.max(leftParts.length, rightParts.length);
  for (let index = 0; index < length; index += 1) {
    const order = compareDigits(partDigits(leftParts[index]), partDigits(rightParts[index]));
    if (order !== 0) return order;
  }
  return 0;
}
