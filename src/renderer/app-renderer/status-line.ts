// One status line: plain or rich text in a tone. A status stays until another
// replaces it or a flow clears it.
import type { MessageKey } from '../../locales/en-messages';
import { normalizeFriendlyErrorDetail } from './connection-errors';
import { escapeHtml, spinnerHtml } from './html-text';

export type StatusTone = 'secondary' | 'success' | 'warning' | 'danger' | 'info';

const TONE_CLASSES = ['status-secondary', 'status-success', 'status-warning', 'status-danger', 'status-info'];

export interface StatusLine {
  setStatusLoading(text: string): void;
  setStatusText(text: string, tone?: StatusTone): void;
  setStatusHtml(html: string, tone?: StatusTone): void;
  clearStatusText(): void;
}

export function createStatusLine(element: HTMLElement): StatusLine {
  const show = (tone: StatusTone, rich: boolean): void => {
    element.classList.remove(...TONE_CLASSES, 'status-rich');
    element.classList.add(`status-${tone}`);
    if (rich) element.classList.add('status-rich');
    element.dataset.tone = tone;
    element.hidden = false;
  };
  return {
    setStatusLoading(text) {
      element.innerHTML = spinnerHtml(text);
      show('info', false);
    },
    setStatusText(text, tone = 'secondary') {
      element.textContent = text;
      show(tone, false);
    },
    setStatusHtml(html, tone = 'secondary') {
      element.innerHTML = html;
      show(tone, true);
    },
    clearStatusText() {
      element.hidden = true;
      element.textContent = '';
      element.classList.remove(...TONE_CLASSES, 'status-rich');
      delete element.dataset.tone;
    },
  };
}

/** The friendly error form: the intro, a line break, then "Error:" and the short detail, all escaped. */
export function friendlyErrorHtml(message: string, fallback: string, t: (key: MessageKey) => string): string {
  const detail = normalizeFriendlyErrorDetail(message, fallback, t);
  return `${escapeHtml(t('friendlyErrorIntro'))}<br><span class="status-detail">${escapeHtml(
    t('friendlyErrorLabel'),
  )} ${escapeHtml(detail)}</span>`;
}
