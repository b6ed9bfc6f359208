// One status line: plain or rich text in a tone. A status stays until another
// replaces it or a flow clears it.
import { spinnerHtml } from '../common/html-text';

export type StatusTone = 'secondary' | 'success' | 'warning' | 'danger' | 'info';

/**
 * Needs one entry for each StatusTone, because show builds the class name from the tone. A tone
 * left out here would keep its class after the next status.
 */
const TONE_CLASSES = ['status-secondary', 'status-success', 'status-warning', 'status-danger', 'status-info'];

export interface StatusLine {
  setStatusLoading(text: string): void;
  setStatusText(text: string, tone?: StatusTone): void;
  setStatusHtml(html: string, tone?: StatusTone): void;
  clearStatusText(): void;
}

export function createStatusLine(element: HTMLElement): StatusLine {
  // Removes every tone before adding one, so two never mix, and unhides the line that
  // clearStatusText hid.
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
    // The markup goes in as given, so the caller must escape any plain text within it;
    // setStatusText takes text literally.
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
