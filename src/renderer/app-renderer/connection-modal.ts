// The connection error dialog: an OK-only form, or a form with a countdown
// line and "Retry now" beside "Back to sign in".
import type { BusyButtons } from './busy-buttons';
import type { DisposableStore } from '../common/disposables';
import type { KitComponent } from './page-kit';
import type { Translate } from '../common/page-text';
import { friendlyErrorHtml } from '../common/friendly-error';

export interface ConnectionModalElements {
  modal: HTMLElement;
  body: HTMLElement;
  countdown: HTMLElement;
  dismissButton: HTMLButtonElement;
  retryButton: HTMLButtonElement;
}

export interface ConnectionModalShowOptions {
  canRetry?: boolean;
  friendlyError?: boolean;
  fallbackText?: string;
}

export interface ConnectionModal {
  show(message: string, options: ConnectionModalShowOptions): void;
  hide(): void;
  setCountdownText(text: string): void;
  setRetryBusy(busy: boolean): void;
  isRetryForm(): boolean;
  isShown(): boolean;
}

export interface ConnectionModalOptions {
  elements: ConnectionModalElements;
  modal: KitComponent;
  busyButtons: BusyButtons;
  disposables: DisposableStore;
  t: Translate;
  onRetry: () => void;
  /** After the dialog has finished hiding, by whatever means. */
  onHidden: () => void;
}

export function createConnectionModal(options: ConnectionModalOptions): ConnectionModal {
  const { elements, modal, busyButtons, t } = options;
  // The kit ignores a show while the dialog is still fading out; such a show waits for the end.
  let hiding = false;
  let showAfterHidden = false;

  const setForm = (canRetry: boolean): void => {
    const key = canRetry ? 'connectionIssueDismiss' : 'connectionIssueOk';
    elements.dismissButton.textContent = t(key);
    elements.dismissButton.setAttribute('aria-label', t(key));
    elements.dismissButton.classList.toggle('btn-outline-secondary', canRetry);
    elements.dismissButton.classList.toggle('btn-primary', !canRetry);
    elements.retryButton.hidden = !canRetry;
    elements.countdown.hidden = !canRetry;
    if (!canRetry) elements.countdown.textContent = '';
  };

  const view: ConnectionModal = {
    show(message, { canRetry = false, friendlyError = false, fallbackText = '' }) {
      if (friendlyError) {
        elements.body.innerHTML = friendlyErrorHtml(message, fallbackText || t('friendlyErrorUnknown'), t);
      } else {
        elements.body.textContent = message || t('sessionFailed');
      }
      setForm(canRetry);
      if (hiding) showAfterHidden = true;
      else modal.show();
    },
    hide: () => modal.hide(),
    setCountdownText(text) {
      elements.countdown.textContent = text;
    },
    setRetryBusy(busy) {
      busyButtons.setIdleButtonLabel(elements.retryButton, t('connectionIssueRetryNow'));
      busyButtons.setButtonBusy(elements.retryButton, busy, t('connectionIssueRetryingNow'));
    },
    isRetryForm: () => !elements.retryButton.hidden,
    isShown: () => elements.modal.classList.contains('show'),
  };

  options.disposables.listen(elements.retryButton, 'click', options.onRetry);
  options.disposables.listen(elements.modal, 'hide.bs.modal', () => {
    hiding = true;
  });
  options.disposables.listen(elements.modal, 'hidden.bs.modal', () => {
    hiding = false;
    if (showAfterHidden) {
      // Shown again at once: to the player it never closed.
      showAfterHidden = false;
      modal.show();
      return;
    }
    view.setRetryBusy(false);
    elements.countdown.textContent = '';
    options.onHidden();
  });
  return view;
}
