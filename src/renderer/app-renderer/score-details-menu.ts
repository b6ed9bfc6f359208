// The score details under the score button: in the page on the sign-in
// screen, and drawn by the rank overlay view above the café game.
import type { GrillgalaScoreView } from './grillgala-event-view';
import type { TopbarPlace } from './modifier-view';
import { NATIVE_INELIGIBLE_RANK_SIZE, NATIVE_RANK_SIZE, type NativeTopbarMenu } from './native-topbar-menu';

export interface ScoreDetailsMenuOptions {
  button: HTMLElement;
  menu: HTMLElement;
  native: NativeTopbarMenu;
  score: () => GrillgalaScoreView | null;
  place: () => TopbarPlace;
  theme: () => string;
  /** The dish menu leaves its native mode when the rank details take the overlay. */
  leaveDishNativeMode: () => void;
}

export interface ScoreDetailsMenu {
  /** The pointer entered the button or it got keyboard focus. */
  open(): void;
  /** The pointer left, the focus went away or the window lost focus. */
  close(): void;
  hideNative(): void;
}

/** The only game whose rank details are drawn over it. */
export function drawsNativeRankMenu(place: TopbarPlace): boolean {
  return place.inGame && place.gameId === 'vell';
}

export function createScoreDetailsMenu(options: ScoreDetailsMenuOptions): ScoreDetailsMenu {
  const { button, menu, native } = options;
  let open = false;
  let nativeMode = false;

  const paint = (): void => {
    button.classList.toggle('is-native', nativeMode);
    button.setAttribute('aria-expanded', String(open || nativeMode));
    menu.hidden = !(open && !nativeMode && options.place().signIn && (options.score()?.details ?? '') !== '');
  };

  const details: ScoreDetailsMenu = {
    open() {
      const score = options.score();
      if (!drawsNativeRankMenu(options.place())) {
        open = true;
        paint();
        return;
      }
      if (!score || !score.details) return;
      const right = button.getBoundingClientRect().right;
      options.leaveDishNativeMode();
      nativeMode = true;
      paint();
      native.show('rank', {
        text: score.details,
        trophyUrl: score.trophyUrl,
        warning: score.ineligible,
        theme: options.theme(),
        anchorRight: right,
        ...(score.ineligible ? NATIVE_INELIGIBLE_RANK_SIZE : NATIVE_RANK_SIZE),
      });
    },
    close() {
      open = false;
      details.hideNative();
    },
    hideNative() {
      nativeMode = false;
      paint();
      native.hide('rank');
    },
  };
  return details;
}
