// Buttons that show a spinner while their action runs keep their idle label
// aside, so a language change during the busy state lands when it ends.
import { spinnerHtml } from '../common/html-text';

export interface BusyButtons {
  setButtonBusy(button: HTMLButtonElement, busy: boolean, busyLabel?: string): void;
  setIdleButtonLabel(button: HTMLButtonElement, label: string): void;
}

export function createBusyButtons(): BusyButtons {
  const idleLabels = new WeakMap<HTMLButtonElement, string>();
  const busyButtons = new WeakSet<HTMLButtonElement>();

  const idleLabel = (button: HTMLButtonElement): string => {
    const kept = idleLabels.get(button);
    if (kept !== undefined) return kept;
    const label = (button.textContent || '').trim();
    idleLabels.set(button, label);
    return label;
  };

  return {
    setButtonBusy(button, busy, busyLabel) {
      const label = idleLabel(button);
      button.disabled = busy;
      if (busy) {
        busyButtons.add(button);
        button.innerHTML = spinnerHtml(busyLabel || label);
        button.setAttribute('aria-busy', 'true');
      } else {
        busyButtons.delete(button);
        button.textContent = label;
        button.removeAttribute('aria-busy');
      }
    },
    setIdleButtonLabel(button, label) {
      idleLabels.set(button, label);
      if (!busyButtons.has(button)) button.textContent = label;
    },
  };
}
