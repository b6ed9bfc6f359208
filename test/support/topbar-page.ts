// The launcher page for the top bar's tests: opened on the sign-in screen
// under the fake clock with the site's cards, and put on a screen the way the
// screens and the game launch leave it.
import type { Page } from 'playwright-core';
import type { BridgeScript, LauncherPage, LauncherPageOptions } from './launcher-page';
import { signInScreenReady } from './launcher-page-readers';
import { CLOCK_START, siteCards } from './topbar-fixtures';

export async function openTopbarPage(
  open: (options?: LauncherPageOptions) => Promise<LauncherPage>,
  script: BridgeScript,
  options: LauncherPageOptions = {},
): Promise<LauncherPage> {
  const launcher = await open({ fakeClock: CLOCK_START, site: siteCards, script, ...options });
  await signInScreenReady(launcher.page);
  return launcher;
}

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
