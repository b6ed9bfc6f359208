// Draws one rank overlay state: the theme, which block shows, and that
// block's contents. Every text arrives ready-made from the launcher page.
import type { ModifierDishList } from '../modifier-dish-list/dish-list';
import { jsonScalarText } from '../../shared/value-text';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField } from '../common/page-values';

/**
 * Turns each incoming state into either the rank block or the dish menu, with exactly one of them
 * shown. Every render sets the theme and the kind first, then fills only the block that shows. The
 * kind is kept between renders so that callers can ask which block is up, and it is 'rank' before
 * the first state arrives.
 */
export const DEFAULT_DISH_TITLE = 'Boosted dishes';

export interface RankOverlayElements {
  body: HTMLElement;
  rankMenu: HTMLElement;
  rankTrophy: HTMLImageElement;
  rankWarning: HTMLElement;
  rankText: HTMLElement;
  modifierMenu: HTMLElement;
  modifierTitle: HTMLElement;
}

export type RankOverlayKindShown = 'rank' | 'modifier';

export interface RankOverlayView {
  render(state: unknown): void;
  kind(): RankOverlayKindShown;
}

export function createRankOverlayView(elements: RankOverlayElements, dishList: ModifierDishList): RankOverlayView {
  let kind: RankOverlayKindShown = 'rank';
  const { rankTrophy } = elements;
  // A trophy that fails stays hidden until the next state that names one.
  rankTrophy.addEventListener('error', () => (rankTrophy.hidden = true));

  return {
    render(value) {
      const state = plainRecordOrEmpty(value);
      const dark = state.theme === 'dark';
      elements.body.classList.toggle('theme-dark', dark);
      elements.body.classList.toggle('theme-light', !dark);
      // Anything other than 'modifier', including a missing kind, is drawn as rank.
      kind = state.kind === 'modifier' ? 'modifier' : 'rank';
      elements.rankMenu.hidden = kind !== 'rank';
      elements.modifierMenu.hidden = kind !== 'modifier';
      if (kind === 'modifier') {
        // An empty title falls back too, so the menu keeps a heading and an accessible name.
        const title = textField(state, 'title') || DEFAULT_DISH_TITLE;
        elements.modifierTitle.textContent = title;
        elements.modifierMenu.setAttribute('aria-label', title);
        dishList.setLabels(state.previousLabel, state.nextLabel);
        dishList.setDishes(state.dishes);
        return;
      }
      elements.rankText.textContent = jsonScalarText(state.text);
      // Only a literal true shows the warning; a value such as 1 or 'true' keeps it hidden.
      elements.rankWarning.hidden = state.warning !== true;
      const trophy = textField(state, 'trophyUrl');
      if (trophy) {
        // Undoes the hiding left by an earlier failed load; if this address fails as well, the
        // error listener hides the picture again.
        rankTrophy.hidden = false;
        rankTrophy.src = trophy;
      } else {
        rankTrophy.hidden = true;
        // Dropping the address keeps the previous trophy from lingering on the hidden image.
        rankTrophy.removeAttribute('src');
      }
    },
    kind: () => kind,
  };
}
