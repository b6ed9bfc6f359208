// The credits: the launcher's attributions, fetched once per page load on the
// first opening and shown as plain preformatted text, never as markup.
import type { PageActionContext } from './page-actions';
import type { KitComponent } from './page-kit';
import { thrownMessage } from '../common/page-values';
import { jsonScalarText } from '../../shared/value-text';

/**
 * Toggles the collapse that holds the attributions and fetches their text on demand. A click hides
 * an open panel; otherwise it waits for any load still needed and then shows the panel. The kit's
 * shown and hidden events, not the click, update the button's label and aria-expanded, so both
 * follow the panel's real state. Only a successful load sets the loaded flag, so after a failure
 * the next opening tries again.
 */
export interface CreditsPanelOptions extends PageActionContext {
  button: HTMLButtonElement;
  panel: HTMLElement;
  text: HTMLElement;
  collapse: KitComponent;
}

export interface CreditsPanel {
  creditsLoaded(): boolean;
}

export function createCreditsPanel(options: CreditsPanelOptions): CreditsPanel {
  const { button, panel, text, collapse, bridge, loading, busyButtons, disposables, t } = options;
  let loaded = false;

  const loadCredits = async (): Promise<void> => {
    const label = t('statusLoadingCredits');
    busyButtons.setButtonBusy(button, true, label);
    try {
      const answer = await loading.withRequest(label, () => bridge.launcherApp.getAttributions());
      const credits = jsonScalarText(answer);
      // A blank answer shows the noAttributions text but still counts as loaded, so it is not
      // fetched again.
      text.textContent = credits.trim() === '' ? t('noAttributions') : credits;
      loaded = true;
    } catch (error) {
      console.warn(`[app] loading the credits failed: ${thrownMessage(error)}`);
      text.textContent = t('attributionsUnavailable');
    } finally {
      busyButtons.setButtonBusy(button, false);
    }
  };

  disposables.listen(button, 'click', () => {
    if (panel.classList.contains('show')) {
      collapse.hide();
      return;
    }
    // loadCredits catches its own failures, so the panel opens either way.
    void (loaded ? Promise.resolve() : loadCredits()).then(() => collapse.show());
  });
  disposables.listen(panel, 'shown.bs.collapse', () => {
    button.setAttribute('aria-expanded', 'true');
    busyButtons.setIdleButtonLabel(button, t('hideCredits'));
  });
  disposables.listen(panel, 'hidden.bs.collapse', () => {
    button.setAttribute('aria-expanded', 'false');
    busyButtons.setIdleButtonLabel(button, t('showCredits'));
  });
  return { creditsLoaded: () => loaded };
}
