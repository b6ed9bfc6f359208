// The friendly error form both pages show for a failed request: a fixed intro,
// then "Error:" and a short detail picked from the raw failure text.
import type { MessageKey } from '../../locales/en-messages';
import { escapeHtml } from './html-text';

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

/** The friendly error form: the intro, a line break, then "Error:" and the short detail, all escaped. */
export function friendlyErrorHtml(message: string, fallback: string, t: (key: MessageKey) => string): string {
  const detail = normalizeFriendlyErrorDetail(message, fallback, t);
  return `${escapeHtml(t('friendlyErrorIntro'))}<br><span class="status-detail">${escapeHtml(
    t('friendlyErrorLabel'),
  )} ${escapeHtml(detail)}</span>`;
}
