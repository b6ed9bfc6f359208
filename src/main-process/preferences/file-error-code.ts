import { isPlainRecord } from '../../shared/plain-record';

/** The `code` of a Node file-system error ("ENOENT", "EPERM" …), or empty text. */
export function fileErrorCode(error: unknown): string {
  const code = isPlainRecord(error) ? error.code : undefined;
  return typeof code === 'string' ? code : '';
}
