// The three sign-in flows against the scripted bridge: what the host is asked,
// the texts and tones the player sees, and which controls work afterwards.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useLauncherPage, type ScriptedAnswer } from '../../../support/launcher-page';
import {
  enabledStates,
  requestsSettled,
  signInScreenReady,
  statusOf,
  visibleView,
} from '../../../support/launcher-page-readers';

/**
 * Runs each way into the launcher once per kind of host answer and compares the resulting screen,
 * message and controls. Manual sign-in and sign-up start with a click, while automatic sign-in is
 * triggered by the saved settings the page reads at start-up. The tables share one `Outcome`
 * shape: the test waits for the expected view, lets open requests finish, then reads the status
 * line and the form. That order matters, because texts and enabled states may still be changing
 * while a request is open.
 */
const open = useLauncherPage();

/**
 * `startupAutoLogin` is left out because it follows the `autoLogin` box and so can be disabled
 * even when the rest of the form works.
 */
const FORM_CONTROLS = ['username', 'password', 'rememberMe', 'autoLogin', 'loginBtn', 'signupBtn'];
const ALL_ENABLED = Object.fromEntries(FORM_CONTROLS.map((id) => [id, true]));
const ALL_DISABLED = Object.fromEntries(FORM_CONTROLS.map((id) => [id, false]));
/**
 * Opening of the friendly error form. When a call throws, this sentence comes first and a short
 * detail follows after "Error:"; an answer that is merely not ok shows its message without it.
 */
const INTRO = 'Oops! Seems like something went wrong behind the Quillmere scenes.';

async function fillAndSubmit(page: Page, username: string, password: string): Promise<void> {
  await page.fill('#username', username);
  await page.fill('#password', password);
  await page.click('#loginBtn');
}

/**
 * `status` is optional because a successful flow leaves the sign-in screen, where that line would
 * be read.
 */
interface Outcome {
  view: string;
  status?: { text: string; tone: string };
  enabled: Record<string, boolean>;
}

/**
 * Every failure that returns to the sign-in screen must leave the form usable, so the enabled
 * controls are built in and rows differ only by text and tone.
 */
const ON_SIGN_IN = (text: string, tone: string): Outcome => ({
  view: 'loginView',
  status: { text, tone },
  enabled: ALL_ENABLED,
});

describe('manual sign-in', () => {
  // The two throwing rows differ in how much of the error survives. An internal message is
  // replaced by the fallback, while "Request timed out." is recognised and reworded as "The
  // request took too long to finish."
  it.each<[string, ScriptedAnswer, Outcome]>([
    [
      'ok: game selection, the fields left disabled behind it',
      { answer: { ok: true, user: { username: 'Mia' } } },
      { view: 'gameSelectionView', enabled: ALL_DISABLED },
    ],
    [
      'not ok: the host message in the danger tone',
      { answer: { ok: false, message: 'Invalid username or password.' } },
      ON_SIGN_IN('Invalid username or password.', 'danger'),
    ],
    [
      'not ok without a message: the fallback text',
      { answer: { ok: false } },
      ON_SIGN_IN('Unexpected error while signing in.', 'danger'),
    ],
    [
      'throwing: the friendly form with the fallback as its detail',
      { fail: 'Cannot read properties of undefined' },
      ON_SIGN_IN(`${INTRO} Error: Unexpected error while signing in.`, 'danger'),
    ],
    [
      'throwing with a connection-looking message: the friendly form keeps its short detail',
      { fail: 'Request timed out.' },
      ON_SIGN_IN(`${INTRO} Error: The request took too long to finish.`, 'danger'),
    ],
  ])('%s', async (_name, answer, expected) => {
    const { page, calls } = await open({ script: { 'launcherAuth.login': answer } });
    await signInScreenReady(page);
    // The spaces are deliberate: the user name is trimmed to "Mia" before it is sent, but spaces
    // in a password can be part of it, so " pa ss " goes out unchanged.
    await fillAndSubmit(page, '  Mia ', ' pa ss ');
    await expect.poll(() => visibleView(page)).toBe(expected.view);
    await requestsSettled(page);

    expect((await calls('launcherAuth.login')).map((call) => call.args)).toEqual([
      ['Mia', ' pa ss ', { rememberMe: false, autoLogin: false, startupAutoLogin: false }],
    ]);
    if (expected.status) expect(await statusOf(page)).toEqual({ ...expected.status, hidden: false });
    expect(await enabledStates(page, FORM_CONTROLS)).toEqual(expected.enabled);
    // A failed sign-in keeps both fields as typed; a successful one keeps no password.
    expect(await page.inputValue('#password')).toBe(expected.view === 'loginView' ? ' pa ss ' : '');
    expect(await page.isVisible('#globalLoading')).toBe(false);
  });

  it('shows the busy button and the loading label while the host answers', async () => {
    // The host never answers, so the busy state stays on the page long enough to be read without a
    // race.
    const { page } = await open({ script: { 'launcherAuth.login': { never: true } } });
    await signInScreenReady(page);
    await fillAndSubmit(page, 'Mia', 'secret');
    await page.waitForSelector('#loginBtn[aria-busy] .spinner-border');
    expect(await page.textContent('#loginBtn')).toBe('Signing in...');
    expect(await page.textContent('#globalLoadingLabel')).toBe('Signing in...');
    expect(await enabledStates(page, FORM_CONTROLS)).toEqual(ALL_DISABLED);
  });

  // The first name is three spaces, which counts as empty once trimmed.
  it.each([
    ['an empty user name', '   ', 'secret'],
    ['an empty password', 'Mia', ''],
  ])('refuses %s without asking the host', async (_name, username, password) => {
    const { page, calls } = await open();
    await signInScreenReady(page);
    await fillAndSubmit(page, username, password);
    expect(await statusOf(page)).toEqual({ text: 'Please fill username and password.', tone: 'danger', hidden: false });
    // The check runs on the page, so no sign-in call may have been recorded.
    expect(await calls('launcherAuth.login')).toEqual([]);
  });

  it('sends the three boxes as checked', async () => {
    // A refused sign-in is enough here: only the options that were sent matter, and the message
    // "No." marks the moment the answer has arrived.
    const { page, calls } = await open({ script: { 'launcherAuth.login': { answer: { ok: false, message: 'No.' } } } });
    await signInScreenReady(page);
    // This box comes first because the start-up box is disabled without it, and the next click
    // would wait for a disabled control until it timed out.
    await page.click('#autoLogin');
    await page.click('#startupAutoLogin');
    await fillAndSubmit(page, 'Mia', 'secret');
    await expect.poll(async () => (await statusOf(page)).text).toBe('No.');
    // `rememberMe` is true although the test never clicks it: choosing automatic sign-in turns it
    // on. Without any clicks all three are sent as false, as the first table shows.
    expect((await calls('launcherAuth.login'))[0].args[2]).toEqual({
      rememberMe: true,
      autoLogin: true,
      startupAutoLogin: true,
    });
  });
});

/**
 * Meets the conditions for signing in at start-up; the tests further down switch off `autoLogin`
 * or `canAutoLogin` one at a time to show that each is required.
 */
const STARTUP_ACCOUNT = {
  username: 'Mia',
  rememberMe: true,
  keepSignedIn: true,
  autoLogin: true,
  canAutoLogin: true,
  startupAutoLoginUsername: 'Mia',
};
/**
 * What the host reports once it has dropped the saved sign-in. The user name and `rememberMe`
 * survive, so the form can still be filled in.
 */
const SETTINGS_AFTER_REJECTION = { ...STARTUP_ACCOUNT, keepSignedIn: false, autoLogin: false, canAutoLogin: false };

describe('automatic sign-in at start-up', () => {
  // The failures match those of manual sign-in but use the warning tone. A recognised connection
  // error such as "socket hang up" is shown in its own words, where "Unexpected token < in JSON"
  // gives way to the fallback.
  it.each<[string, ScriptedAnswer, Outcome]>([
    [
      'ok: game selection',
      { answer: { ok: true, user: { username: 'Mia' } } },
      { view: 'gameSelectionView', enabled: ALL_DISABLED },
    ],
    [
      'not ok: the host message in the warning tone',
      { answer: { ok: false, message: 'Saved sign-in expired. Sign in again.' } },
      ON_SIGN_IN('Saved sign-in expired. Sign in again.', 'warning'),
    ],
    [
      'not ok without a message: the fallback text',
      { answer: { ok: false } },
      ON_SIGN_IN('Automatic sign-in failed.', 'warning'),
    ],
    [
      'throwing: the friendly form with the fallback in the warning tone',
      { fail: 'Unexpected token < in JSON' },
      ON_SIGN_IN(`${INTRO} Error: Automatic sign-in failed unexpectedly.`, 'warning'),
    ],
    [
      'throwing with a connection-looking message: its own text as the detail',
      { fail: 'socket hang up' },
      ON_SIGN_IN(`${INTRO} Error: socket hang up`, 'warning'),
    ],
  ])('%s', async (_name, answer, expected) => {
    // The second settings answer is for the read after a refusal. Repeating the first would
    // describe an account that could still sign in by itself.
    const { page, calls } = await open({
      script: {
        'launcherAuth.getSettings': [{ answer: STARTUP_ACCOUNT }, { answer: SETTINGS_AFTER_REJECTION }],
        'launcherAuth.autoLogin': answer,
      },
    });
    await expect.poll(() => visibleView(page)).toBe(expected.view);
    await requestsSettled(page);
    // One attempt only: a failure must not start another round, even though the page may read the
    // settings again.
    expect(await calls('launcherAuth.autoLogin')).toHaveLength(1);
    if (expected.status) expect(await statusOf(page)).toEqual({ ...expected.status, hidden: false });
    expect(await enabledStates(page, FORM_CONTROLS)).toEqual(expected.enabled);
  });

  it('refills the form from fresh settings when the host refuses the saved sign-in', async () => {
    const { page, calls } = await open({
      script: {
        'launcherAuth.getSettings': [{ answer: STARTUP_ACCOUNT }, { answer: SETTINGS_AFTER_REJECTION }],
        'launcherAuth.autoLogin': { answer: { ok: false, message: 'Saved sign-in expired.' } },
      },
    });
    await expect.poll(async () => (await statusOf(page)).text).toBe('Saved sign-in expired.');
    // One read at start-up and one after the refusal, which is how the form learns that the saved
    // sign-in is gone.
    expect(await calls('launcherAuth.getSettings')).toHaveLength(2);
    expect(await page.isChecked('#autoLogin')).toBe(false);
    // With `autoLogin` off the start-up choice has nothing to act on, so its box is disabled as
    // well as the other being clear.
    expect(await page.isDisabled('#startupAutoLogin')).toBe(true);
    expect(await page.inputValue('#username')).toBe('Mia');
  });

  // `startupAutoLoginUsername` still names Mia in both rows, so a matching name alone is not
  // enough to start the sign-in.
  it.each([
    ['a saved sign-in that is not the startup choice', { ...STARTUP_ACCOUNT, autoLogin: false }],
    ['a startup choice without a saved sign-in', { ...STARTUP_ACCOUNT, canAutoLogin: false }],
  ])('does not run for %s', async (_name, settings) => {
    const { page, calls } = await open({ script: { 'launcherAuth.getSettings': { answer: settings } } });
    await signInScreenReady(page);
    expect(await calls('launcherAuth.autoLogin')).toEqual([]);
  });
});

describe('sign-up', () => {
  // The third column is the launch answer, or null where sign-up fails first and no launch may be
  // asked for. A successful sign-up is not the end: the second row shows a failed launch bringing
  // the player back to the form.
  it.each<[string, ScriptedAnswer, ScriptedAnswer | null, Outcome]>([
    [
      'ok: the café game loads at once',
      { answer: { ok: true } },
      { answer: { ok: true } },
      { view: 'gameBackdrop', enabled: ALL_DISABLED },
    ],
    [
      'ok but the launch fails with no game list: back to sign-in',
      { answer: { ok: true } },
      { answer: { ok: false, message: 'This game is not available for this account.' } },
      ON_SIGN_IN(`${INTRO} Error: This game is not available for this account.`, 'danger'),
    ],
    [
      'not ok: the host message in the danger tone',
      { answer: { ok: false, message: 'Sign-up is not available right now.' } },
      null,
      ON_SIGN_IN('Sign-up is not available right now.', 'danger'),
    ],
    [
      'not ok without a message: the fallback text',
      { answer: { ok: false } },
      null,
      ON_SIGN_IN('Unable to start sign-up.', 'danger'),
    ],
    [
      'throwing: the friendly form with the fallback',
      { fail: 'boom' },
      null,
      ON_SIGN_IN(`${INTRO} Error: Unexpected error while starting sign-up.`, 'danger'),
    ],
    [
      'throwing with a connection-looking message: the status code as the detail',
      { fail: 'Launcher API answered HTTP 503' },
      null,
      ON_SIGN_IN(`${INTRO} Error: HTTP 503`, 'danger'),
    ],
  ])('%s', async (_name, signup, launch, expected) => {
    // With null the launch is left out of the script altogether, and the check on recorded calls
    // shows whether the page asked for it anyway.
    const { page, calls } = await open({
      script: { 'launcherAuth.signup': signup, ...(launch ? { 'launcherApp.launchGame': launch } : {}) },
    });
    await signInScreenReady(page);
    await page.click('#signupBtn');
    await expect.poll(() => visibleView(page)).toBe(expected.view);
    await requestsSettled(page);
    // A successful sign-up launches exactly one game, `vell`, with no choice in between; a failed
    // one launches none.
    expect((await calls('launcherApp.launchGame')).map((call) => call.args)).toEqual(launch ? [['vell']] : []);
    if (expected.status) expect(await statusOf(page)).toEqual({ ...expected.status, hidden: false });
    expect(await enabledStates(page, FORM_CONTROLS)).toEqual(expected.enabled);
    // The class belongs to the running game. In the row where the launch fails it must be absent
    // again, or the sign-in screen would keep the game look.
    expect(await page.evaluate(() => document.body.classList.contains('performance-mode'))).toBe(
      expected.view === 'gameBackdrop',
    );
  });

  it('shows its busy label and the preparing status while the host prepares', async () => {
    // As with manual sign-in, an answer that never comes holds the busy state still while button,
    // status line and loading label are read.
    const { page } = await open({ script: { 'launcherAuth.signup': { never: true } } });
    await signInScreenReady(page);
    await page.click('#signupBtn');
    await page.waitForSelector('#signupBtn[aria-busy]');
    expect(await page.textContent('#signupBtn')).toBe('Opening...');
    expect(await statusOf(page)).toEqual({ text: 'Preparing sign-up...', tone: 'info', hidden: false });
    expect(await page.textContent('#globalLoadingLabel')).toBe('Preparing sign-up...');
  });
});

describe('site links', () => {
  it.each([
    ['#privacyLink', '/h/privacy/'],
    ['#rulesLink', '/h/rules/'],
  ])('%s opens %s in the browser and leaves the page where it is', async (selector, address) => {
    const { page, calls } = await open();
    await signInScreenReady(page);
    // Remembered before the click, because a link that also navigated or changed the fragment
    // would alter this address.
    const before = page.url();
    await page.click(selector);
    // The page hands over the bare path, without a host name, and the exact list rules out a
    // second request from the same click.
    await expect
      .poll(() => calls('launcherApp.openExternal'))
      .toEqual([{ name: 'launcherApp.openExternal', args: [address] }]);
    expect(page.url()).toBe(before);
  });
});
