/** The `code` of a Node file-system error ("ENOENT", "EPERM" …), or empty text. */
export function fileErrorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}
