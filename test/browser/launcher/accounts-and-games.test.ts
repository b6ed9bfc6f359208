// Saved accounts, game selection and connection recovery end to end: the real
// host on the dev runtime against the stand-in site, driven by clicks.
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startGameHostingRig, type GameHostingRig } from '../game-hosting/game-hosting-harness';
import {
  gamePageEndsSession,
  launcherFrame,
  movePageClock,
  onScreen,
  pickGame,
  signInKept,
  signInScreen,
} from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';

/**
 * The rig the running test owns. A test that swaps its rig, as the restart test does, has to store
 * the new one here or the teardown closes the wrong one.
 */
let rig: GameHostingRig | null = null;

// Runs after a failing test too. The rig is still null when the start itself failed, and it is
// reset so that a later teardown cannot close the same rig twice.
afterEach(async () => {
  await rig?.close();
  rig = null;
});

/**
 * Compared with request.path by strict equality and also used as the key for setFault, so it has
 * to be the exact path without the host.
 */
const AUTH = '/api/v2/VellLaunch/auth';
const GAME_SESSION = '/api/v2/VellLaunch/game-session';

/** A fresh launcher with `username` signed in and kept signed in, on game selection. */
async function startSignedIn(username: string, startup = false): Promise<{ started: GameHostingRig; frame: Frame }> {
  const started = await startGameHostingRig();
  // Stored before the first wait, so a sign-in that times out still leaves the teardown a rig to
  // close.
  rig = started;
  const frame = launcherFrame(started);
  await signInScreen(frame);
  await signInKept(frame, username, startup);
  return { started, frame };
}

describe('saved accounts on the dev runtime against the stand-in site', () => {
  it('signs a kept player in again after a restart, from the picker card with the site avatar', async () => {
    const first = await startSignedIn('alice');
    const second = await first.started.restart();
    // The teardown now closes the restarted rig. The frame below is taken from it as well, because
    // first.frame belongs to the launcher before the restart.
    rig = second;
    const frame = launcherFrame(second);
    await signInScreen(frame);
    await frame.waitForSelector('#accountPickerList .account-card');
    expect(await frame.isHidden('#manualLoginSection')).toBe(true);
    const avatarUrl = `${second.site.url}/api/v2/Avatars/alice/head/`;
    // A matching src alone would also pass for an image that failed to load; a naturalWidth above
    // 0 means the picture really arrived and decoded.
    await waitFor(
      () =>
        frame.$eval(
          '#accountPickerList .account-card img',
          (image, url) => (image as HTMLImageElement).src === url && (image as HTMLImageElement).naturalWidth > 0,
          avatarUrl,
        ),
      'the avatar from the site',
      20_000,
    );
    expect(await frame.textContent('#accountPickerList .account-card-main')).toBe('Play');

    // Counting from here leaves out the requests of the first sign-in and of the restart, so what
    // is found below was caused by the click.
    const before = second.site.requests.length;
    await frame.click('#accountPickerList .account-card');
    await onScreen(frame, 'gameSelectionView', 'game selection after the resume');
    // The path is tested first, so the body is read for an intent only on sign-in requests.
    const resumes = second.site.requests
      .slice(before)
      .filter((request) => request.path === AUTH && (request.json as Record<string, unknown>).intent === 'resume');
    // Exactly one: a click that resumed twice would end on the same screen and show only here.
    expect(resumes).toHaveLength(1);
    expect(await frame.textContent('#sessionAccountName')).toBe('alice');
    expect(second.host.auth.getAuthSession()).toMatchObject({ mode: 'resume', user: { username: 'alice' } });
  });

  it('switching to a second saved account tears the first game down', async () => {
    const { started, frame } = await startSignedIn('dora');
    // From game selection another account comes in through the side panel's add button.
    await frame.click('#sidebarBtn');
    await frame.waitForSelector('#sidebar.show');
    await frame.click('#addAccountBtn');
    await onScreen(frame, 'loginView', 'the sign-in form for another account');
    await signInKept(frame, 'alice');
    expect(started.host.auth.getAuthSession()).toMatchObject({ user: { username: 'alice' } });
    await pickGame(started, frame);
    // Proves there is a game view to lose. Without this, the zero count after the switch could
    // also mean that the game never opened.
    expect(started.win.getViews().length).toBeGreaterThan(0);

    await frame.click('#sidebarBtn');
    await frame.waitForSelector('#sidebar.show');
    // Matching the row by its account name keeps the click off the buttons in alice's row.
    await frame.click('#sidebarAccountList .sidebar-account:has-text("dora") button:has-text("Switch")');
    await onScreen(frame, 'gameSelectionView', 'game selection as dora');
    // The page showing game selection says nothing about the host, so the host's views, its
    // running flag and its session are each checked.
    expect(started.win.getViews()).toHaveLength(0);
    expect(started.host.auth.isGameRunning()).toBe(false);
    expect(started.host.auth.getAuthSession()).toMatchObject({ user: { username: 'dora' } });
    expect(await frame.textContent('#sessionAccountName')).toBe('dora');
  });
});

describe('game selection and recovery on the dev runtime against the stand-in site', () => {
  it('shows the maintenance message on the selection screen when the site answers 503', async () => {
    const { started, frame } = await startSignedIn('alice');
    const cafe = started.site.state.games.find((game) => game.id === 'vell');
    if (!cafe) throw new Error('no café game in the stand-in');
    cafe.maintenance = true;
    await frame.click('#sidebarBtn');
    await frame.waitForSelector('#sidebar.show');
    // Change game reads the catalogue again, now with the café under maintenance.
    await frame.click('#changeGameBtn');
    // $eval reads the first card and the click below takes index 0, so both rely on the café being
    // listed first.
    await waitFor(
      () => frame.$eval('#gameSelectionList .game-choice', (card) => card.textContent?.includes('Under maintenance')),
      'the maintenance card',
      20_000,
    );
    await frame.click('#gameSelectionList .game-choice >> nth=0');
    // The status line shows the launch in progress first; the site's answer replaces it.
    await waitFor(
      () =>
        frame.evaluate(() => {
          // Both conditions are read in one evaluation, so the text cannot count while the line is
          // hidden.
          const status = document.getElementById('gameSelectionStatus')!;
          return !status.hidden && status.textContent === 'This game is under maintenance.';
        }),
      'the maintenance message',
      20_000,
    );
    await onScreen(frame, 'gameSelectionView');
    // At least one game-session request shows that the launch went to the site, and that the page
    // did not simply stop at the card's maintenance label.
    const sessions = started.site.requests.filter((request) => request.path === GAME_SESSION);
    expect(sessions.length).toBeGreaterThan(0);
    expect(started.win.getViews()).toHaveLength(0);
  });

  it('shows the connection dialog for a connection lost in the game, counts down and recovers when the site is back', async () => {
    const { started, frame } = await startSignedIn('alice', true);
    await pickGame(started, frame);
    // The game has been up a minute: the page's clock moves on, its timers do not.
    await movePageClock(frame, 60_000);

    // The fault is in place before the session ends, so no sign-in can succeed before the dialog
    // has been seen.
    started.site.setFault(AUTH, { kind: 'reset' });
    await gamePageEndsSession(await started.gameFrame(), 'connection_lost');
    await frame.waitForSelector('#connectionErrorModal.show', { timeout: 20_000 });
    expect(await frame.textContent('#connectionErrorBody')).toBe(
      'Your connection to Quillmere has been unexpectedly broken. Please try again.',
    );
    // A missing line gives undefined, which is not true, so the wait goes on instead of throwing.
    await waitFor(
      async () => (await frame.textContent('#connectionErrorCountdown'))?.startsWith('Retrying in') === true,
      'the countdown',
      20_000,
    );
    // The old session has to be seen gone before the site returns; the one found at the end is
    // then known to be new.
    await waitFor(() => !started.host.auth.getAuthSession(), 'the game session ended', 20_000);
    // The site is back before the countdown ends.
    started.site.setFault(AUTH, null);
    // Nothing clicks the retry button, so the dialog has to sign in by itself once its countdown
    // ends.
    await onScreen(frame, 'gameSelectionView', 'game selection after the recovery');
    await waitFor(
      () => frame.evaluate(() => !document.getElementById('connectionErrorModal')!.classList.contains('show')),
      'the dialog closed',
      20_000,
    );
    expect(started.host.auth.getAuthSession()).toMatchObject({ mode: 'resume', user: { username: 'alice' } });
  });
});
