// The launcher's confirm dialog (removing an account, signing out). While it
// shows, the host keeps the game view out of sight so it cannot cover it; the
// focus goes to Cancel and comes back to where it was.
import type { DisposableStore } from '../common/disposables';
import type { LauncherBridge } from './launcher-bridge';
import type { KitComponent } from './page-kit';

export interface ConfirmModalElements {
  modal: HTMLElement;
  title: HTMLElement;
  body: HTMLElement;
  cancelButton: HTMLButtonElement;
  confirmButton: HTMLButtonElement;
}

export type ShowLauncherConfirm = (title: string, body: string, confirmLabel: string) => Promise<boolean>;

export interface ConfirmModalOptions {
  elements: ConfirmModalElements | null;
  modal: KitComponent | null;
  bridge: LauncherBridge;
  disposables: DisposableStore;
}

export function createConfirmModal({ elements, modal, bridge, disposables }: ConfirmModalOptions): ShowLauncherConfirm {
  if (!elements || !modal) return () => Promise.resolve(false);
  let pending: ((confirmed: boolean) => void) | null = null;
  let returnFocus: HTMLElement | null = null;

  const answer = (confirmed: boolean): void => {
    const resolve = pending;
    pending = null;
    resolve?.(confirmed);
  };

  disposables.listen(elements.confirmButton, 'click', () => {
    answer(true);
    modal.hide();
  });
  disposables.listen(elements.modal, 'shown.bs.modal', () => elements.cancelButton.focus());
  disposables.listen(elements.modal, 'hidden.bs.modal', () => {
    answer(false);
    bridge.launcherUi.setLauncherModalVisible(false);
    const target = returnFocus;
    returnFocus = null;
    if (target && target.isConnected) target.focus();
  });

  return (title, body, confirmLabel) => {
    elements.title.textContent = title;
    elements.body.textContent = body;
    elements.confirmButton.textContent = confirmLabel;
    answer(false);
    const focused = document.activeElement;
    if (!elements.modal.contains(focused) && focused instanceof HTMLElement && focused !== document.body) {
      returnFocus = focused;
    }
    return new Promise<boolean>((resolve) => {
      pending = resolve;
      bridge.launcherUi.setLauncherModalVisible(true);
      modal.show();
    });
  };
}
