// The connection error dialog and the recovery after a lost connection, under
// Playwright's clock: the countdown, the automatic sign-in, the loop guard and
// "Retry now".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  STARTUP_ACCOUNT_SETTINGS,
  useLauncherPage,
  type BridgeScript,
  type ScriptedAnswer,
} from '../../../support/launcher-page';
import { connectionModalOf, statusOf, visibleView } from '../../../support/launcher-page-readers';
import { PT_BR_MESSAGES } from '../../../../src/locales/pt-br-messages';

/**
 * The tests here reach the page through loseConnectionInGame, which opens it with a fake clock.
 * Page timers then move only when a test runs the clock, so a countdown stands still between two
 * steps and can be read without a race.
 */
const open = useLauncherPage();

const STARTUP_SIGN_IN = STARTUP_ACCOUNT_SETTINGS;
/**
 * Switches off both flags of the startup account, so that the settings no longer offer an
 * automatic sign-in.
 */
const NO_STARTUP_SIGN_IN = { ...STARTUP_SIGN_IN, autoLogin: false, canAutoLogin: false };
const GAMES = [{ id: 'vell', name: 'Café', description: '', logoUrl: '', backgroundUrl: '', available: true }];
/**
 * A preferred game together with the skip flag takes a sign-in straight into the game. Without the
 * pair the helper would stop at game selection and no launch would be recorded.
 */
const REMEMBERED = { theme: 'light', locale: 'en', preferredGameId: 'vell', skipGameSelection: true };
const SIGNED_IN: ScriptedAnswer = { answer: { ok: true, user: { username: 'Mia' } } };
const LOST = 'Your connection to Quillmere has been unexpectedly broken. Please try again.';
const RETRY_FAILED = 'Retry failed. Click Retry now to try again.';

/** Lets timers and the page kit's transitions run on the fake clock. */
const settle = (page: Page, ms = 600) => page.clock.runFor(ms);

/** Signed in by the startup account, the remembered game shown for `shownForMs`, then the connection is lost. */
async function loseConnectionInGame(shownForMs: number, script: BridgeScript = {}) {
  // The caller's script is spread last and can replace any of these answers. Some tests use this
  // to give getSettings a list, one answer for each read.
  const launcher = await open({
    fakeClock: true,
    script: {
      'launcherPreferences.get': { answer: REMEMBERED },
      'launcherAuth.getSettings': { answer: STARTUP_SIGN_IN },
      'launcherAuth.autoLogin': SIGNED_IN,
      'launcherApp.getGames': { answer: { ok: true, games: GAMES } },
      'launcherApp.launchGame': { answer: { ok: true, gameId: 'vell' } },
      ...script,
    },
  });
  const { page } = launcher;
  // The game view and the single launch must both be there before the clock moves on, so that the
  // whole of shownForMs passes with the game on screen.
  await expect.poll(() => visibleView(page)).toBe('gameBackdrop');
  await expect.poll(() => launcher.calls('launcherApp.launchGame')).toHaveLength(1);
  await page.clock.runFor(shownForMs);
  // The host's event both names the reason and demands a fresh sign-in. Settling afterwards lets
  // the move to the sign-in screen and the dialog's opening play out.
  await launcher.push('launcherGame.onSessionEnded', { reason: 'connection_lost', requiresFreshLogin: true });
  await settle(page);
  return launcher;
}

/**
 * The startup sign-in is already in this count. A result of 1 therefore means no recovery was
 * tried, and 2 means one attempt.
 */
const autoLogins = async (calls: (name: string) => Promise<unknown[]>) =>
  (await calls('launcherAuth.autoLogin')).length;

describe('a connection lost in the game with a saved startup sign-in', () => {
  it('counts down 3, 2, 1 and then signs in by itself, back into the game', async () => {
    const { page, calls } = await loseConnectionInGame(60_000);
    expect(await visibleView(page)).toBe('loginView');
    expect(await connectionModalOf(page)).toEqual({
      body: LOST,
      dismiss: 'Back to sign in',
      retry: 'Retry now',
      countdown: 'Retrying in 3 seconds...',
    });
    // The reason is written on the sign-in screen behind the dialog as well, so it can still be
    // read once the dialog is closed.
    expect(await statusOf(page)).toEqual({ text: LOST, tone: 'danger', hidden: false });
    await page.clock.runFor(1000);
    expect(await page.textContent('#connectionErrorCountdown')).toBe('Retrying in 2 seconds...');
    await page.clock.runFor(1000);
    expect(await page.textContent('#connectionErrorCountdown')).toBe('Retrying in 1 seconds...');
    // Still only the startup sign-in while the line reads 1 second: the attempt belongs to the end
    // of the countdown, not to its last visible number.
    expect(await autoLogins(calls)).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(() => autoLogins(calls)).toBe(2);
    await settle(page);
    await expect.poll(() => visibleView(page)).toBe('gameBackdrop');
    // The second launch shows that the recovery went on into the remembered game instead of
    // stopping once signed in.
    expect(await calls('launcherApp.launchGame')).toHaveLength(2);
    await expect.poll(() => page.isVisible('#connectionErrorModal')).toBe(false);
  });

  // The first two rows sit on either side of the limit: 27 seconds of play still earns a
  // countdown, 26 does not. The shorter row checks a value well below it.
  it.each([
    [27_000, true],
    [26_000, false],
    [10_000, false],
  ])('after %i ms of game counts down only when the sign-in would follow (%s)', async (shownForMs, countsDown) => {
    const { page, calls } = await loseConnectionInGame(shownForMs);
    const modal = await connectionModalOf(page);
    // The dialog opens in both cases. After a short game it begins with the retry-failed line, so
    // the player is not promised a sign-in that will not come.
    expect(modal.countdown).toBe(countsDown ? 'Retrying in 3 seconds...' : RETRY_FAILED);
    // Five seconds is longer than the three-second countdown, so an automatic attempt would have
    // happened by the time the calls are counted.
    await page.clock.runFor(5000);
    await settle(page);
    expect(await autoLogins(calls)).toBe(countsDown ? 2 : 1);
  });

  it('after a short game keeps the reason, so Retry now still signs in', async () => {
    const { page, calls } = await loseConnectionInGame(10_000);
    await connectionModalOf(page);
    // After ten seconds of play nothing starts by itself, so the second sign-in can only come from
    // this click.
    await page.click('#connectionErrorRetryBtn');
    await expect.poll(() => autoLogins(calls)).toBe(2);
    await settle(page);
    await expect.poll(() => visibleView(page)).toBe('gameBackdrop');
  });

  it('stops the countdown when the dialog is closed; no sign-in follows', async () => {
    const { page, calls } = await loseConnectionInGame(60_000);
    await connectionModalOf(page);
    // One second in, the countdown is really running when the dialog closes. Closing has to stop a
    // live timer, not merely prevent one from starting.
    await page.clock.runFor(1000);
    await page.click('#connectionErrorDismissBtn');
    await settle(page);
    await page.clock.runFor(5000);
    expect(await autoLogins(calls)).toBe(1);
    expect(await page.isVisible('#connectionErrorModal')).toBe(false);
    // The line is emptied as well as hidden.
    expect(await page.textContent('#connectionErrorCountdown')).toBe('');
    expect(await visibleView(page)).toBe('loginView');
  });

  it('ignores a second click on Retry now while the attempt runs', async () => {
    const { page, calls, script } = await loseConnectionInGame(10_000);
    await connectionModalOf(page);
    // An answer that never comes keeps the attempt open, so the busy state can be inspected for as
    // long as the test needs.
    await script('launcherAuth.autoLogin', { never: true });
    await page.click('#connectionErrorRetryBtn');
    await expect.poll(() => autoLogins(calls)).toBe(2);
    expect(await page.textContent('#connectionErrorCountdown')).toBe('Retrying now...');
    expect(await page.isDisabled('#connectionErrorRetryBtn')).toBe(true);
    // Clicks from inside the page, because Playwright's own click would wait for the disabled
    // button to become enabled and then time out.
    await page.evaluate(() => (document.getElementById('connectionErrorRetryBtn') as HTMLButtonElement).click());
    await settle(page);
    expect(await autoLogins(calls)).toBe(2);
  });

  it('shows the retry-failed line and the sign-in failure when the attempt fails', async () => {
    const { page, calls, script } = await loseConnectionInGame(10_000);
    await connectionModalOf(page);
    // The answer changes only after the first sign-in has been used to reach the game, so just the
    // retry fails.
    await script('launcherAuth.autoLogin', { answer: { ok: false, message: 'Unable to reach launcher auth API.' } });
    await page.click('#connectionErrorRetryBtn');
    await expect.poll(() => autoLogins(calls)).toBe(2);
    await settle(page);
    // While the attempt runs, a connection-looking failure goes to the status line, not a new dialog.
    await expect.poll(() => page.textContent('#connectionErrorCountdown')).toBe(RETRY_FAILED);
    // The tone is now warning instead of danger, and the text is that of the failed attempt
    // instead of the lost connection.
    expect(await statusOf(page)).toEqual({
      text: 'Unable to reach launcher auth API.',
      tone: 'warning',
      hidden: false,
    });
    // Label and enabled state are both restored, so the player can try again from the same dialog.
    expect(await page.textContent('#connectionErrorRetryBtn')).toBe('Retry now');
    expect(await page.isEnabled('#connectionErrorRetryBtn')).toBe(true);
  });

  it('shows the dialog again when the relaunch after a recovery fails with a connection problem', async () => {
    const { page, calls, script } = await loseConnectionInGame(10_000);
    await connectionModalOf(page);
    // The sign-in still succeeds here; it is the launch after it that fails, and with a message
    // that looks like a connection problem.
    await script('launcherApp.launchGame', { answer: { ok: false, message: 'Request failed with HTTP 503.' } });
    await page.click('#connectionErrorRetryBtn');
    await expect.poll(() => calls('launcherApp.launchGame')).toHaveLength(2);
    await settle(page);
    await settle(page);
    // This is the plain form of the dialog: new body, an OK button, no retry and no countdown. The
    // account is signed in by now, so the view behind it is game selection, not the sign-in
    // screen.
    expect(await connectionModalOf(page)).toEqual({
      body: 'Oops! Seems like something went wrong behind the Quillmere scenes. Error: HTTP 503',
      dismiss: 'OK',
      retry: null,
      countdown: null,
    });
    expect(await visibleView(page)).toBe('gameSelectionView');
  });

  it('closes the dialog when the recovery ends on game selection', async () => {
    const { page, calls, push } = await loseConnectionInGame(10_000);
    await connectionModalOf(page);
    // The player no longer skips selection, so the sign-in stops there.
    await push('launcherPreferences.onChanged', { theme: 'light', locale: 'en', skipGameSelection: false });
    await page.click('#connectionErrorRetryBtn');
    await expect.poll(() => autoLogins(calls)).toBe(2);
    await settle(page);
    await expect.poll(() => visibleView(page)).toBe('gameSelectionView');
    // The dialog must go even though no game is launched on this path; reaching selection is
    // enough of a recovery.
    await expect.poll(() => page.isVisible('#connectionErrorModal')).toBe(false);
  });
});

describe('a language change while the dialog counts down', () => {
  it('relabels the buttons and the countdown line for the form that shows', async () => {
    const { page, push } = await loseConnectionInGame(60_000);
    await connectionModalOf(page);
    // Everything but the locale stays as it was, so any change on the page comes from the
    // language.
    await push('launcherPreferences.onChanged', { ...REMEMBERED, locale: 'pt-BR' });
    // The body stays in English, since it is the text of the loss itself, while the buttons and
    // the countdown line are translated. The number is still 3 because the fake clock has not been
    // moved.
    expect(await connectionModalOf(page)).toEqual({
      body: LOST,
      dismiss: PT_BR_MESSAGES.connectionIssueDismiss,
      retry: PT_BR_MESSAGES.connectionIssueRetryNow,
      countdown: PT_BR_MESSAGES.connectionIssueRetryingIn.replace('{seconds}', '3'),
    });
  });
});

describe('a connection lost without a saved startup sign-in', () => {
  it('shows the dialog with an OK button only, and the reason on the sign-in screen', async () => {
    // The list is used up in order: the read at start-up allows the automatic sign-in, and the
    // read after the loss no longer does.
    const { page, calls } = await loseConnectionInGame(60_000, {
      'launcherAuth.getSettings': [{ answer: STARTUP_SIGN_IN }, { answer: NO_STARTUP_SIGN_IN }],
    });
    expect(await connectionModalOf(page)).toEqual({ body: LOST, dismiss: 'OK', retry: null, countdown: null });
    expect(await statusOf(page)).toEqual({ text: LOST, tone: 'danger', hidden: false });
    // Longer than a countdown would take, so a count that stays at 1 means that none was running.
    await page.clock.runFor(5000);
    expect(await autoLogins(calls)).toBe(1);
  });

  it('when the settings cannot be read: no dialog, the reason in the danger tone', async () => {
    // The first read works and brings the player into the game; the second one fails, just when
    // the page has to decide which dialog to offer.
    const { page } = await loseConnectionInGame(60_000, {
      'launcherAuth.getSettings': [{ answer: STARTUP_SIGN_IN }, { fail: 'Store busy' }],
    });
    await expect.poll(() => visibleView(page)).toBe('loginView');
    expect(await statusOf(page)).toEqual({ text: LOST, tone: 'danger', hidden: false });
    // Without settings no dialog is shown, so the status line checked above is the one place where
    // the player learns the reason.
    expect(await page.isVisible('#connectionErrorModal')).toBe(false);
  });
});
