// Puts the launcher page on a screen the way the screens and the game launch
// leave it: which view shows and which game the game area holds.
import type { Page } from 'playwright-core';

export type TopbarScreen = 'signIn' | 'selection' | 'vell' | 'vellf' | 'velld';

export function showScreen(page: Page, screen: TopbarScreen): Promise<void> {
  return page.evaluate((target) => {
    const byId = (id: string) => document.getElementById(id)!;
    const inGame = target !== 'signIn' && target !== 'selection';
    byId('loginView').hidden = target !== 'signIn';
    byId('gameSelectionView').hidden = target !== 'selection';
    byId('gameBackdrop').dataset.game = inGame ? target : '';
    byId('gameBackdrop').hidden = !inGame;
  }, screen);
}
