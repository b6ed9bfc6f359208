// What the player and the window do to the live widgets: pointer and focus
// open and close the menus, clicks open the site's pages, and focus, the
// network coming back and the page becoming visible nudge the refreshes.
import type { DisposableStore } from '../common/disposables';
import type { LiveTopbar } from './live-topbar';
import type { ModifierDishMenu } from './modifier-dish-menu';
import type { ScoreDetailsMenu } from './score-details-menu';

export interface TopbarEventsOptions {
  disposables: DisposableStore;
  live: LiveTopbar;
  boostSlot: HTMLElement;
  boostButton: HTMLElement;
  eventButtons: HTMLElement[];
  scoreButton: HTMLElement;
  dishMenu: ModifierDishMenu;
  scoreMenu: ScoreDetailsMenu;
  open: { eventPage: () => void; boostPage: () => void; contactPage: () => void };
}

export function wireTopbarEvents(options: TopbarEventsOptions): void {
  const { disposables, live, dishMenu, scoreMenu } = options;
  // Movement, not mere presence: a slot that appears under a resting pointer stays closed.
  disposables.listen(options.boostSlot, 'pointermove', () => dishMenu.show());
  disposables.listen(options.boostSlot, 'pointerleave', () => dishMenu.hide());
  disposables.listen(options.boostButton, 'focus', () => dishMenu.show());
  disposables.listen(options.boostButton, 'blur', () => dishMenu.hide());
  disposables.listen(options.boostButton, 'click', options.open.boostPage);
  for (const button of options.eventButtons) disposables.listen(button, 'click', options.open.eventPage);

  disposables.listen(options.scoreButton, 'pointerenter', () => scoreMenu.open());
  disposables.listen(options.scoreButton, 'focus', () => scoreMenu.open());
  disposables.listen(options.scoreButton, 'pointerleave', () => scoreMenu.close());
  disposables.listen(options.scoreButton, 'blur', () => scoreMenu.close());
  disposables.listen(options.scoreButton, 'click', options.open.contactPage);

  disposables.listen(window, 'blur', () => scoreMenu.close());
  disposables.listen(window, 'focus', () => live.nudgeLauncherWidgets());
  disposables.listen(window, 'online', () => live.nudgeLauncherWidgets());
  disposables.listen(document, 'visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    void live.refreshLauncherTopbar();
    live.nudgeLauncherWidgets();
  });
}
