// A player's first weeks with the launcher, as one journey across restarts of
// the real launcher on the same user data folder: the first sign-in kept on
// the device, the remembered game starting by itself, the friends panel,
// another game, a sign-out from inside the game that keeps the saved sign-in,
// and one from the side panel that forgets it.
import * as fs from 'fs';
import * as path from 'path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  friendsOverlayFrame,
  gameCards,
  gameFrame,
  gameShown,
  onScreen,
  openFriendsPanel,
  pickGame,
  recordScreens,
  screensSeen,
  signInScreen,
  statusLine,
} from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import { useJourney, type Journey } from './journey-rig';

const startJourney = useJourney();

function appPreferences(j: Journey): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(path.join(j.userDataDir, 'launcher-preferences.json'), 'utf8')) as Record<
    string,
    unknown
  >;
}

/** The picker's cards on the sign-in screen: name and main button. */
const pickerCards = (j: Journey) =>
  j
    .frame()
    .$$eval('#accountPickerList .account-card', (cards) =>
      cards.map((card) => [
        card.querySelector('.account-card-name')?.textContent ?? '',
        card.querySelector('.account-card-main')?.textContent ?? '',
      ]),
    );

/**
 * Starts the launcher again: the picker offers the saved account, and a click on `target` resumes it straight into
 * the remembered game without the selection screen ever showing.
 */
async function resumeIntoRememberedGame(j: Journey, target: string, gameId: string): Promise<Frame> {
  const frame = await j.start();
  await signInScreen(frame);
  expect(await pickerCards(j)).toEqual([['alice', 'Play']]);
  expect(await frame.isHidden('#manualLoginSection')).toBe(true);
  await j.look(`a start before resuming into ${gameId}`);
  await recordScreens(frame);
  await frame.click(target);
  await gameShown(j.rig(), frame);
  expect(await screensSeen(frame)).toEqual(['loginView', 'gameBackdrop']);
  const game = await gameFrame(j.rig());
  expect(await game.getAttribute('main', 'data-game-id')).toBe(gameId);
  return frame;
}

describe('a player journey from the first start', () => {
  it('keeps the sign-in, starts the remembered game by itself, changes game and signs out both ways', async () => {
    const j = await startJourney();

    // First start: nothing saved, so the form shows without the picker.
    let frame = await j.start();
    await signInScreen(frame);
    expect(await frame.isHidden('#accountPickerSection')).toBe(true);
    expect(await frame.inputValue('#username')).toBe('');
    await j.look('first start');

    await frame.fill('#username', 'alice');
    await frame.fill('#password', 'alice-pass');
    await frame.check('#autoLogin');
    // Keeping the sign-in keeps the name too, and offers the start-up sign-in without choosing it.
    expect(await frame.isChecked('#rememberMe')).toBe(true);
    expect([await frame.isEnabled('#startupAutoLogin'), await frame.isChecked('#startupAutoLogin')]).toEqual([
      true,
      false,
    ]);
    await frame.press('#password', 'Enter');
    await onScreen(frame, 'gameSelectionView', 'game selection after the first sign-in');
    expect((await gameCards(frame)).map((card) => card.text)).toEqual([
      'Quillmere Café Build, decorate, and run your own café.',
      'Quillmere Boutique Design outfits and run your own boutique.',
      'Quillmere Club Mix the music and run your own club.',
    ]);
    expect(await frame.isChecked('#rememberGameToggle')).toBe(false);
    await j.look('game selection');

    await frame.check('#rememberGameToggle');
    await pickGame(j.rig(), frame, 0);
    let game = await gameFrame(j.rig());
    expect(await game.textContent('#standInGame')).toBe('Playing as alice');
    expect(appPreferences(j)).toMatchObject({ preferredGameId: 'vell', skipGameSelection: true });
    expect(j.census.storedRememberTokens(j.userDataDir)).toHaveLength(1);
    await j.look('the café game');

    // Second start: the saved account's card resumes it, and the remembered game starts without the selection.
    await j.quit();
    frame = await resumeIntoRememberedGame(j, '#accountPickerList .account-card', 'vell');
    expect(j.authIntents()).toEqual(['login', 'resume']);

    // The friends panel over the game.
    const overlay = await friendsOverlayFrame(j.rig());
    expect(await overlay.textContent('#friendsToggleBadge')).toBe('1');
    await openFriendsPanel(overlay);
    const friendsText = await overlay.innerText('#friendsPanel');
    expect(friendsText).toContain('Requests received');
    expect(friendsText).toContain('gus');
    await j.look('the friends panel');
    await overlay.press('#friendsPanel', 'Escape');
    await overlay.waitForSelector('#friendsOverlay[data-state="collapsed"]');

    // The side panel by its shortcut (the dev runtime hears it in the launcher's own page), then another game.
    await frame.press('#sidebarBtn', 'Control+Shift+P');
    await frame.waitForSelector('#sidebar.show:not(.showing)');
    expect(await frame.textContent('#sessionAccountName')).toBe('alice');
    await j.look('the side panel over the game');
    await frame.click('#changeGameBtn');
    await onScreen(frame, 'gameSelectionView', 'game selection after changing game');
    await waitFor(() => j.rig().win.getViews().length === 0, 'the game view gone');
    // The remembered game does not start again by itself, and the toggle shows it is remembered.
    expect(j.rig().host.auth.isGameRunning()).toBe(false);
    expect(await frame.isChecked('#rememberGameToggle')).toBe(true);
    await pickGame(j.rig(), frame, 1);
    game = await gameFrame(j.rig());
    expect(await game.getAttribute('main', 'data-game-id')).toBe('vellf');
    expect(appPreferences(j)).toMatchObject({ preferredGameId: 'vellf', skipGameSelection: true });

    // Logging out inside the game ends the session but keeps the saved sign-in.
    await game.click('#btnSessionEndedReason');
    await onScreen(frame, 'loginView', 'the sign-in screen after the game logged out');
    await waitFor(() => j.rig().win.getViews().length === 0, 'the game view gone');
    expect(await statusLine(frame, 'accountPickerStatus')).toEqual({
      text: 'Game session ended. Sign in again.',
      tone: 'warning',
    });
    expect(await pickerCards(j)).toEqual([['alice', 'Play']]);
    await j.look('signed out by the game');

    await j.quit();
    expect(j.census.storedRememberTokens(j.userDataDir)).toHaveLength(1);
    frame = await resumeIntoRememberedGame(j, '#accountPickerList .account-card .account-card-main', 'vellf');

    // Signing out from the side panel asks first, then forgets the saved sign-in here and at the site.
    await frame.click('#sidebarBtn');
    await frame.waitForSelector('#sidebar.show:not(.showing)');
    await frame.click('#signOutBtn');
    await frame.waitForSelector('#accountRemoveModal.show');
    expect(await frame.textContent('#accountRemoveTitle')).toBe('Sign out?');
    expect(await frame.textContent('#accountRemoveBody')).toBe(
      'Sign out of alice? This removes the saved sign-in from this device.',
    );
    await j.look('the sign-out question');
    await frame.click('#accountRemoveConfirmBtn');
    await onScreen(frame, 'loginView', 'the sign-in screen after signing out');
    await waitFor(() => frame.isHidden('#accountPickerSection'), 'the picker gone with the account');
    await frame.waitForSelector('#sidebar', { state: 'hidden' });
    expect(j.rig().win.getViews()).toHaveLength(0);
    expect(j.authIntents()).toEqual(['login', 'resume', 'resume', 'forget']);
    await j.look('signed out from the side panel');

    // The next start knows nobody.
    await j.quit();
    expect(j.census.storedRememberTokens(j.userDataDir)).toEqual([]);
    frame = await j.start();
    await signInScreen(frame);
    expect(await frame.isHidden('#accountPickerSection')).toBe(true);
    expect([await frame.inputValue('#username'), await frame.isChecked('#autoLogin')]).toEqual(['', false]);
    await j.look('the start after signing out');

    await j.finish();
  }, 180_000);
});
