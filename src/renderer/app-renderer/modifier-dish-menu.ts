// The dish menu of the boost slot: drawn in the page under the slot, or, in
// the café and fashion games, by the rank overlay view above the game.
import type { ModifierDishList } from '../modifier-dish-list/dish-list';
import { normalizeDishes } from '../modifier-dish-list/dishes';
import type { ModifierView, TopbarPlace } from './modifier-view';
import { NATIVE_DISH_MENU_SIZE, type NativeTopbarMenu } from './native-topbar-menu';
import type { Translate } from '../common/page-text';
import { renderSummaryMenu } from './modifier-summary-menu';

/**
 * Time between hide() and the request to close the overlay's menu; a show() within it cancels the
 * close.
 */
export const NATIVE_DISH_MENU_HIDE_MS = 240;
const SUMMARY_CLASS = 'is-summary';

export interface DishMenuElements {
  slot: HTMLElement;
  menu: HTMLElement;
  title: HTMLElement;
  list: HTMLElement;
  pagination: HTMLElement;
}

export interface ModifierDishMenuOptions {
  elements: DishMenuElements;
  dishList: ModifierDishList;
  native: NativeTopbarMenu;
  t: Translate;
  view: () => ModifierView | null;
  place: () => TopbarPlace;
  theme: () => string;
}

export interface ModifierDishMenu {
  syncModifierDishMenu(): void;
  title(): string;
  hasDishes(): boolean;
  show(): void;
  hide(): void;
  /** Hides the overlay's dish menu; without force the host keeps one the pointer is over. */
  hideNative(options?: { force?: boolean }): void;
  /** The rank details took the overlay: the slot is no longer in native mode. */
  leaveNativeMode(): void;
  dispose(): void;
}

/** The games whose dish menu is drawn over the game. */
export function drawsNativeDishMenu(place: TopbarPlace): boolean {
  return place.inGame && (place.gameId === 'vell' || place.gameId === 'vellf');
}

export function createModifierDishMenu(options: ModifierDishMenuOptions): ModifierDishMenu {
  const { elements, dishList, native, t } = options;
  let hideTimer = 0;
  let title = '';
  let visible = false;
  // True while the overlay draws the menu; paint() then keeps the page's own menu hidden, so the
  // two are not up together.
  let nativeMode = false;

  const dishes = () => normalizeDishes(options.view()?.dishes);

  // Puts the state on the elements. It reads has-dishes back from the slot's class, so
  // syncModifierDishMenu must set that class before a paint can show the page menu.
  const paint = (): void => {
    const hasDishes = elements.slot.classList.contains('has-dishes');
    elements.slot.classList.toggle('is-menu-visible', visible);
    elements.slot.classList.toggle('is-native', nativeMode);
    elements.menu.hidden = !(visible && hasDishes && !nativeMode);
  };

  const cancelHideTimer = (): void => {
    window.clearTimeout(hideTimer);
    hideTimer = 0;
  };

  const menu: ModifierDishMenu = {
    syncModifierDishMenu() {
      const view = options.view();
      const shown = dishes();
      elements.slot.classList.toggle('has-dishes', shown.length > 0);
      // Without this reset, a menu that was open when the dishes ran out would open by itself once
      // dishes came back.
      if (shown.length === 0) visible = false;
      if (view?.combined) title = t('modifierBoostsRunning');
      else title = t(view?.game === 'vellf' ? 'modifierBoostedClothes' : 'modifierBoostedDishes');
      // The same title is kept for title() and for the overlay request in show(), so the page and
      // the overlay name the menu alike.
      elements.title.textContent = title;
      elements.menu.setAttribute('aria-label', title);
      dishList.setLabels(t('modifierPreviousPage'), t('modifierNextPage'));
      if (view?.combined) {
        elements.list.classList.add(SUMMARY_CLASS);
        renderSummaryMenu(elements.list, view.promotions, t);
        // The summary puts all its sections into the list at once, so there are no pages to turn.
        elements.pagination.hidden = true;
      } else {
        elements.list.classList.remove(SUMMARY_CLASS);
        dishList.setDishes(shown);
      }
      paint();
    },
    title: () => title,
    hasDishes: () => dishes().length > 0,
    show() {
      // Asks the current view rather than the has-dishes class, so a show without dishes changes
      // nothing, not even a running hide timer.
      if (!menu.hasDishes()) return;
      if (!drawsNativeDishMenu(options.place())) {
        visible = true;
        paint();
        return;
      }
      // The overlay already holds the dish menu, so coming back within the 240 ms only cancels the
      // pending close and no second request is sent.
      if (native.kind() === 'modifier') {
        cancelHideTimer();
        return;
      }
      cancelHideTimer();
      // Measured before paint() switches classes on the slot, so the anchor is where the slot
      // stood when the menu was asked for.
      const left = elements.slot.getBoundingClientRect().left;
      visible = false;
      nativeMode = true;
      paint();
      native.show('modifier', {
        title,
        previousLabel: t('modifierPreviousPage'),
        nextLabel: t('modifierNextPage'),
        dishes: dishes(),
        theme: options.theme(),
        anchorLeft: left,
        ...NATIVE_DISH_MENU_SIZE,
      });
    },
    hide() {
      visible = false;
      paint();
      if (!drawsNativeDishMenu(options.place())) return;
      cancelHideTimer();
      // The delayed close goes without force. If the rank details have taken the overlay by then,
      // native.hide finds another kind and sends nothing.
      hideTimer = window.setTimeout(() => menu.hideNative(), NATIVE_DISH_MENU_HIDE_MS);
    },
    hideNative({ force = false } = {}) {
      cancelHideTimer();
      nativeMode = false;
      paint();
      native.hide('modifier', { force });
    },
    leaveNativeMode() {
      nativeMode = false;
      paint();
    },
    dispose: cancelHideTimer,
  };
  return menu;
}
