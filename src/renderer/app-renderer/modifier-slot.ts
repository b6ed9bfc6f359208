// The boost slot: which boost view it holds, the card address with the page's
// theme, and the boost button's names. A view is drawn again only when its key
// changes, so a refresh that brings the same boost leaves the card alone.
import { modifierFrameAddress, modifierViewKey, type ModifierView } from './modifier-view';
import { textField } from '../common/page-values';

export interface ModifierSlotOptions {
  button: HTMLButtonElement;
  theme: () => string;
  /** The dish menu follows every drawing of the boost. */
  syncDishMenu: () => void;
  dishMenuTitle: () => string;
  hasDishes: () => boolean;
  /** The boost went away: the overlay's dish menu closes at once. */
  onInactive: () => void;
}

export interface ModifierSlot {
  /** Draws `view` unless it is the one drawn; gives whether it drew. */
  apply(view: ModifierView | null): boolean;
  /** Draws the current view again (a theme change gives the card a new address). */
  renderAgain(): void;
  view(): ModifierView | null;
  frameAddress(): string;
  pageAddress(): string;
}

export function createModifierSlot(options: ModifierSlotOptions): ModifierSlot {
  const { button } = options;
  let appliedKey = '';
  let current: ModifierView | null = null;
  let frameAddress = '';
  let pageAddress = '';

  const renderLauncherModifier = (view: ModifierView | null): void => {
    current = view;
    frameAddress = modifierFrameAddress(view, options.theme());
    pageAddress = view ? view.url.trim() : '';
    options.syncDishMenu();
    if (!view || !frameAddress) {
      frameAddress = '';
      pageAddress = '';
      button.disabled = true;
      options.onInactive();
      return;
    }
    const summaryTitle = view.summary ? textField(view.summary, 'title') : '';
    const menuTitle = options.dishMenuTitle();
    button.setAttribute('aria-label', summaryTitle || menuTitle);
    button.disabled = !pageAddress && !options.hasDishes();
    button.title = pageAddress ? summaryTitle : menuTitle;
  };

  return {
    apply(view) {
      const key = modifierViewKey(view);
      if (key === appliedKey) return false;
      appliedKey = key;
      renderLauncherModifier(view);
      return true;
    },
    renderAgain: () => renderLauncherModifier(current),
    view: () => current,
    frameAddress: () => frameAddress,
    pageAddress: () => pageAddress,
  };
}
