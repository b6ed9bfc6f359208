// The cover over the sign-in panel while start-up waits for the host.

export interface StartupOverlay {
  setLoginStartupOverlay(active: boolean, label?: string): void;
  isShown(): boolean;
}

export function createStartupOverlay(
  overlay: HTMLElement,
  text: HTMLElement,
  defaultLabel: () => string,
): StartupOverlay {
  return {
    setLoginStartupOverlay(active, label) {
      text.textContent = label || defaultLabel();
      overlay.hidden = !active;
    },
    isShown: () => !overlay.hidden,
  };
}
