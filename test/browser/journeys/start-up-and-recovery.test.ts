// Journeys of a player who keeps a start-up sign-in: the launcher signing the
// saved account in by itself when it opens, and a connection lost in the
// middle of a game, waited out and recovered once the site is back.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  closeSidePanel,
  gameFrame,
  gamePageEndsSession,
  gameShown,
  movePageClock,
  onScreen,
  openSidePanel,
  pickGame,
} from '../../support/launcher-journey';
import { waitFor } from '../../support/wait-for';
import { AUTH_PATH, useJourney } from './journey-rig';

const RETRY_FAILED = 'Retry failed. Click Retry now to try again.';

const startJourney = useJourney();

/** From now on, notes every text the connection dialog's countdown line shows. */
const recordCountdown = (frame: Frame) =>
  frame.evaluate(() => {
    const line = document.getElementById('connectionErrorCountdown')!;
    const texts: string[] = [];
    new MutationObserver(() => {
      const text = line.hidden ? '' : (line.textContent ?? '');
      if (text !== '' && texts[texts.length - 1] !== text) texts.push(text);
    }).observe(line, { childList: true, characterData: true, subtree: true, attributes: true });
    (window as unknown as { countdownTexts: string[] }).countdownTexts = texts;
  });

const countdownTexts = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { countdownTexts: string[] }).countdownTexts.slice());

const countdownLine = (frame: Frame) => frame.textContent('#connectionErrorCountdown');

describe('journeys with a start-up sign-in', () => {
  it('signs the saved account in by itself when the launcher opens', async () => {
    const j = await startJourney();
    let frame = await j.startSignedIn('alice', true);
    await pickGame(j.rig(), frame, 2);
    await j.look('the club game');

    await j.quit();
    frame = await j.start();
    await onScreen(frame, 'gameSelectionView', 'game selection after the start-up sign-in');
    expect(j.authIntents()).toEqual(['login', 'resume']);
    expect(await frame.textContent('#sessionAccountName')).toBe('alice');
    await j.look('signed in at start-up');

    // The accounts pane shows the account as the current one that signs in on launch.
    await openSidePanel(frame);
    const row = '#sidebarAccountList .sidebar-account';
    expect(await frame.innerText(row)).toContain('Current');
    expect(await frame.isChecked(`${row} input[type="checkbox"]`)).toBe(true);
    await j.look('the accounts pane');
    await closeSidePanel(frame);

    await pickGame(j.rig(), frame, 0);
    await j.look('the café game');
    await j.finish();
  }, 120_000);

  it('waits out a connection lost in a game, and takes the player back into it once the site is back', async () => {
    const j = await startJourney();
    const frame = await j.startSignedIn('alice', true);
    await frame.check('#rememberGameToggle');
    await pickGame(j.rig(), frame, 0);

    // The game has been up a minute (the page's clock moves on, its timers do not); then the site goes away
    // and the game page says its connection broke.
    await movePageClock(frame, 60_000);
    j.site.setFault(AUTH_PATH, { kind: 'reset' });
    await recordCountdown(frame);
    const sentBefore = j.authIntents().length;
    const game = await gameFrame(j.rig());
    await gamePageEndsSession(game, 'connection_lost');
    await frame.waitForSelector('#connectionErrorModal.show');
    await onScreen(frame, 'loginView', 'the sign-in screen behind the dialog');
    expect(
      await frame.evaluate(() =>
        ['connectionErrorTitle', 'connectionErrorBody', 'connectionErrorDismissBtn', 'connectionErrorRetryBtn'].map(
          (id) => document.getElementById(id)!.innerText.trim(),
        ),
      ),
    ).toEqual([
      'Connection issue',
      'Your connection to Quillmere has been unexpectedly broken. Please try again.',
      'Back to sign in',
      'Retry now',
    ]);
    await j.look('the connection dialog counting down');

    // The countdown runs out into a sign-in of its own, which the absent site fails.
    await waitFor(() => j.authIntents().length > sentBefore, 'the sign-in after the countdown', 20_000);
    await waitFor(
      async () => (await countdownLine(frame)) === RETRY_FAILED && (await frame.isEnabled('#connectionErrorRetryBtn')),
      'the failed sign-in',
      20_000,
    );
    const texts = await countdownTexts(frame);
    expect(texts.slice(0, 3)).toEqual([
      'Retrying in 3 seconds...',
      'Retrying in 2 seconds...',
      'Retrying in 1 seconds...',
    ]);
    expect(texts).toContain('Retrying now...');
    expect(texts[texts.length - 1]).toBe(RETRY_FAILED);
    expect(j.authIntents().slice(sentBefore)).toEqual(['resume']);
    expect(j.rig().host.auth.getAuthSession()).toBeFalsy();
    await j.look('the failed retry');

    // The site is back: Retry now signs in and the remembered game starts again.
    j.site.setFault(AUTH_PATH, null);
    await frame.click('#connectionErrorRetryBtn');
    await gameShown(j.rig(), frame);
    await frame.waitForSelector('#connectionErrorModal', { state: 'hidden' });
    expect(j.rig().host.auth.getAuthSession()).toMatchObject({ mode: 'resume', user: { username: 'alice' } });
    expect(await (await gameFrame(j.rig())).textContent('#standInGame')).toBe('Playing as alice');
    await j.look('back in the game');
    await j.finish();
  }, 120_000);
});
