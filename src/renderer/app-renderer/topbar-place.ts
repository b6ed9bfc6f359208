// Where the page is, for the top bar: the screen follows from which view
// shows, and a game from its loading until the player leaves it; the game
// area names the game it holds. Every change of either re-evaluates what the
// top bar shows.
import type { DisposableStore } from '../common/disposables';
import type { TopbarPlace } from './modifier-view';

export interface TopbarPlaceOptions {
  loginView: HTMLElement;
  gameSelectionView: HTMLElement;
  gameBackdrop: HTMLElement;
}

/** Names the game being launched or played ("" once the player left it). */
export function setCurrentGame(gameBackdrop: HTMLElement, gameId: string): void {
  gameBackdrop.dataset.game = gameId;
}

export function readTopbarPlace(options: TopbarPlaceOptions): TopbarPlace {
  const inGame = !options.gameBackdrop.hidden;
  return {
    signIn: !options.loginView.hidden,
    selection: !options.gameSelectionView.hidden,
    inGame,
    gameId: inGame ? (options.gameBackdrop.dataset.game ?? '') : '',
  };
}

/** Calls `onChange` after any of the three views shows or hides, or the game changes. */
export function watchScreenChanges(
  options: TopbarPlaceOptions,
  onChange: () => void,
  disposables: DisposableStore,
): void {
  const observer = new MutationObserver(onChange);
  for (const view of [options.loginView, options.gameSelectionView, options.gameBackdrop]) {
    observer.observe(view, { attributes: true, attributeFilter: ['hidden', 'data-game'] });
  }
  disposables.add(() => observer.disconnect());
}

/** Calls `onChange` when the page's theme changes, whoever applies it. */
export function watchThemeChanges(body: HTMLElement, onChange: () => void, disposables: DisposableStore): void {
  let theme = body.getAttribute('data-theme');
  const observer = new MutationObserver(() => {
    const next = body.getAttribute('data-theme');
    if (next === theme) return;
    theme = next;
    onChange();
  });
  observer.observe(body, { attributes: true, attributeFilter: ['data-theme'] });
  disposables.add(() => observer.disconnect());
}
