// A player's steps in the real launcher page (the frame the dev runtime shows
// it in), against the stand-in site's seeded players.
import type { Frame } from 'playwright-core';
import { waitFor } from './wait-for';

const SCREEN_MS = 20_000;

/** Which of the three views shows, joined by commas. */
export const visibleViewOf = (frame: Frame): Promise<string> =>
  frame.evaluate(() =>
    ['loginView', 'gameSelectionView', 'gameBackdrop'].filter((id) => !document.getElementById(id)!.hidden).join(','),
  );

export const onScreen = (frame: Frame, view: string, what = view): Promise<boolean> =>
  waitFor(async () => (await visibleViewOf(frame)) === view, what, SCREEN_MS);

/** Resolves once start-up has put the sign-in screen up. */
export async function signInScreen(frame: Frame): Promise<void> {
  await waitFor(
    () => frame.evaluate(() => document.getElementById('loginStartupOverlay')!.hidden),
    'the sign-in screen',
    SCREEN_MS,
  );
  await onScreen(frame, 'loginView');
}

export interface SignInChoices {
  /** "Remember username"; on unless told. */
  remember?: boolean;
  /** "Keep me signed in"; on unless told. */
  keep?: boolean;
  /** Signs this account in by itself at start-up. */
  startup?: boolean;
}

/** Fills the sign-in form for a seeded player (password "<name>-pass") and sends it. */
export async function submitSignIn(frame: Frame, username: string, choices: SignInChoices = {}): Promise<void> {
  if (await frame.isHidden('#manualLoginSection')) await frame.click('#toggleManualLoginBtn');
  await frame.fill('#username', username);
  await frame.fill('#password', `${username}-pass`);
  await frame.setChecked('#rememberMe', choices.remember !== false);
  await frame.setChecked('#autoLogin', choices.keep !== false);
  if (choices.keep !== false) await frame.setChecked('#startupAutoLogin', choices.startup === true);
  await frame.click('#loginBtn');
}

/** A password sign-in, kept on this device unless told, that ends on game selection. */
export async function signInKept(frame: Frame, username: string, choices: SignInChoices = {}): Promise<void> {
  await submitSignIn(frame, username, choices);
  await onScreen(frame, 'gameSelectionView', `game selection for ${username}`);
}

/** Opens the side panel unless it is open, and waits until it has finished sliding in. */
export async function openSidePanel(frame: Frame): Promise<void> {
  // A panel on its way out still carries "show".
  await frame.waitForSelector('#sidebar:not(.showing):not(.hiding)', { state: 'attached' });
  if (!(await frame.$('#sidebar.show'))) await frame.click('#sidebarBtn');
  await frame.waitForSelector('#sidebar.show:not(.showing)');
}

/** Change game from the side panel: the game stops and game selection reads the catalogue again. */
export async function changeGame(frame: Frame): Promise<void> {
  await openSidePanel(frame);
  await frame.click('#changeGameBtn');
  await onScreen(frame, 'gameSelectionView', 'game selection after changing game');
}

/** Signs out from the side panel, confirming the question a saved sign-in brings, and waits for the sign-in screen. */
export async function signOut(frame: Frame, options: { confirm?: boolean } = {}): Promise<void> {
  await openSidePanel(frame);
  await frame.click('#signOutBtn');
  if (options.confirm) {
    await frame.waitForSelector('#accountRemoveModal.show');
    await frame.click('#accountRemoveConfirmBtn');
  }
  await onScreen(frame, 'loginView', 'the sign-in screen after signing out');
}
