// One click handler for the whole list: row actions, best-friend stars and the
// row menus, of which at most one is open.
import type { DisposableStore } from '../common/disposables';
import { isRowAction, type RowAction } from './friend-rows';

/**
 * Routes clicks on the list through one delegated listener, so rows need no listeners of their
 * own. The list listener finds the nearest button and treats it as a menu toggle, a star or a row
 * action, in that order. A second listener on the document closes the menu for clicks outside the
 * list. Both work on the same open-menu reference, which the returned closeMenu also clears.
 */
export interface ListClicksOptions {
  list: HTMLElement;
  disposables: DisposableStore;
  onAction: (action: RowAction, playerId: number) => void;
  onStar: (add: boolean, playerId: number, rect: DOMRect) => void;
}

export interface RowMenus {
  closeMenu(): void;
}

/**
 * A missing or fractional id becomes 0, which the row-action branch rejects because it needs at
 * least 1.
 */
function playerIdOf(button: HTMLElement): number {
  const id = Number(button.dataset.playerId);
  return Number.isInteger(id) ? id : 0;
}

export function wireListClicks({ list, disposables, onAction, onStar }: ListClicksOptions): RowMenus {
  let openMenu: HTMLElement | null = null;

  const closeMenu = (): void => {
    if (!openMenu) return;
    const drop = openMenu.querySelector<HTMLElement>('.friend-menu-drop');
    if (drop) drop.hidden = true;
    openMenu.querySelector('.friend-menu-toggle')?.setAttribute('aria-expanded', 'false');
    openMenu = null;
  };
  const toggleMenu = (menu: HTMLElement): void => {
    // Read before closeMenu clears openMenu; otherwise a second click on the same toggle would
    // reopen its menu.
    const wasOpen = menu === openMenu;
    closeMenu();
    if (wasOpen) return;
    const drop = menu.querySelector<HTMLElement>('.friend-menu-drop');
    if (drop) drop.hidden = false;
    menu.querySelector('.friend-menu-toggle')?.setAttribute('aria-expanded', 'true');
    openMenu = menu;
  };

  disposables.listen(list, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest<HTMLButtonElement>('button');
    if (!button || button.disabled || !list.contains(button)) {
      // A click on plain content or a disabled button inside the open menu leaves it open.
      if (!openMenu || !target || !openMenu.contains(target)) closeMenu();
      return;
    }
    if (button.classList.contains('friend-menu-toggle')) {
      const menu = button.closest<HTMLElement>('.friend-menu');
      if (menu) toggleMenu(menu);
      return;
    }
    closeMenu();
    if (button.dataset.best) {
      event.stopPropagation();
      onStar(button.dataset.best === 'add', playerIdOf(button), button.getBoundingClientRect());
      return;
    }
    const action = button.dataset.action || '';
    const playerId = playerIdOf(button);
    if (isRowAction(action) && playerId >= 1) onAction(action, playerId);
  });
  disposables.listen(document, 'click', (event) => {
    const target = event.target instanceof Node ? event.target : null;
    // Clicks inside the list are skipped here, as the list's own listener has already handled
    // them.
    if (openMenu && !(target && openMenu.contains(target)) && !(target && list.contains(target))) closeMenu();
  });
  disposables.add(closeMenu);
  return { closeMenu };
}
