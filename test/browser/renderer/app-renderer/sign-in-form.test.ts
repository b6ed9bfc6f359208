// The manual sign-in form: the three check boxes' coupling and how the page
// fills the form from the host's auth settings.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useLauncherPage } from '../../../support/launcher-page';
import { signInScreenReady } from '../../../support/launcher-page-readers';

/**
 * Every test opens its page through this and passes its own bridge answers, so the host settings a
 * form starts from can be read inside the test.
 */
const open = useLauncherPage();

/**
 * These names are also the element ids of the three inputs. The reader looks them up with
 * getElementById and the tests click them as `#id`, so renaming one here means renaming it in the
 * page too.
 */
type Box = 'rememberMe' | 'autoLogin' | 'startupAutoLogin';
interface BoxStates {
  rememberMe: boolean;
  autoLogin: boolean;
  startupAutoLogin: boolean;
  startupEnabled: boolean;
}

/**
 * Reads all four values in one evaluate call, so they describe the same moment. The startup value
 * is the inverse of the input's disabled flag. The cast hides a missing element from the compiler:
 * an absent id would throw on `.checked` inside the page.
 */
function boxStates(page: Page): Promise<BoxStates> {
  return page.evaluate(() => {
    const box = (id: string) => document.getElementById(id) as HTMLInputElement;
    return {
      rememberMe: box('rememberMe').checked,
      autoLogin: box('autoLogin').checked,
      startupAutoLogin: box('startupAutoLogin').checked,
      startupEnabled: !box('startupAutoLogin').disabled,
    };
  });
}

/**
 * Settings with nothing saved and no startup account named. A checked box in the coupling tests
 * can therefore only come from the clicks, not from what the host sent.
 */
const FRESH = { rememberMe: false, keepSignedIn: false, username: '', startupAutoLoginUsername: '' };

describe('check box coupling', () => {
  // Each row holds the test name, the boxes to click in order, and the state after the last click.
  // An id listed again toggles the box back. In the fifth row keep signed in goes on, startup goes
  // on and off, then keep signed in goes off and on: startup must stay off, because its last
  // choice was off.
  it.each<[string, Box[], BoxStates]>([
    [
      'keep signed in checks remember and enables the startup box',
      ['autoLogin'],
      {
        rememberMe: true,
        autoLogin: true,
        startupAutoLogin: false,
        startupEnabled: true,
      },
    ],
    [
      'the startup box, once enabled, checks with keep signed in and remember',
      ['autoLogin', 'startupAutoLogin'],
      {
        rememberMe: true,
        autoLogin: true,
        startupAutoLogin: true,
        startupEnabled: true,
      },
    ],
    [
      'unchecking remember clears keep signed in and disables and clears the startup box',
      ['autoLogin', 'startupAutoLogin', 'rememberMe'],
      {
        rememberMe: false,
        autoLogin: false,
        startupAutoLogin: false,
        startupEnabled: false,
      },
    ],
    [
      'checking keep signed in again brings the startup choice back',
      ['autoLogin', 'startupAutoLogin', 'rememberMe', 'autoLogin'],
      {
        rememberMe: true,
        autoLogin: true,
        startupAutoLogin: true,
        startupEnabled: true,
      },
    ],
    [
      'an unchecked startup choice stays unchecked after keep signed in returns',
      ['autoLogin', 'startupAutoLogin', 'startupAutoLogin', 'autoLogin', 'autoLogin'],
      {
        rememberMe: true,
        autoLogin: true,
        startupAutoLogin: false,
        startupEnabled: true,
      },
    ],
    [
      'unchecking keep signed in keeps remember',
      ['autoLogin', 'autoLogin'],
      {
        rememberMe: true,
        autoLogin: false,
        startupAutoLogin: false,
        startupEnabled: false,
      },
    ],
  ])('%s', async (_name, clicks, expected) => {
    const { page } = await open({ script: { 'launcherAuth.getSettings': { answer: FRESH } } });
    await signInScreenReady(page);
    // The clicks must run one after another. Playwright's click waits for an enabled element, so
    // the startup box can be clicked only once the earlier click on keep signed in has enabled it.
    for (const id of clicks) await page.click(`#${id}`);
    expect(await boxStates(page)).toEqual(expected);
  });

  // A click inside a label normally activates the labelled input, so the help mark needs to keep
  // its click from reaching the box.
  it('a click on the help mark inside a label opens its tip and leaves the box alone', async () => {
    const { page } = await open({ script: { 'launcherAuth.getSettings': { answer: FRESH } } });
    await signInScreenReady(page);
    await page.click('#autoLoginHelp');
    // The box starts unchecked, so a click that leaked through to it would show here as true.
    expect((await boxStates(page)).autoLogin).toBe(false);
    await page.waitForSelector('.tooltip.show');
    expect(await page.textContent('.tooltip.show')).toContain('Signing out manually from the launcher');
  });
});

describe('applyAuthSettings', () => {
  // Each row holds the host's settings and the form they must give; `keepSignedIn` on the host
  // side corresponds to the `autoLogin` box. In the first row '  mIA ' and 'Mia' are equal once
  // blanks and case are ignored, so the startup box is checked. In the fourth the names match as
  // well, but without a saved sign-in the box must stay off and disabled.
  it.each<[string, Record<string, unknown>, BoxStates & { username: string }]>([
    [
      'a startup name differing in case and blanks checks the startup box',
      { username: 'Mia', rememberMe: true, keepSignedIn: true, startupAutoLoginUsername: '  mIA ' },
      { username: 'Mia', rememberMe: true, autoLogin: true, startupAutoLogin: true, startupEnabled: true },
    ],
    [
      'another startup account leaves the box unchecked',
      { username: 'Mia', rememberMe: true, keepSignedIn: true, startupAutoLoginUsername: 'Noor' },
      { username: 'Mia', rememberMe: true, autoLogin: true, startupAutoLogin: false, startupEnabled: true },
    ],
    [
      'a saved sign-in implies remember',
      { username: 'Mia', rememberMe: false, keepSignedIn: true, startupAutoLoginUsername: '' },
      { username: 'Mia', rememberMe: true, autoLogin: true, startupAutoLogin: false, startupEnabled: true },
    ],
    [
      'a startup account without a saved sign-in stays off and disabled',
      { username: 'Mia', rememberMe: true, keepSignedIn: false, startupAutoLoginUsername: 'mia' },
      { username: 'Mia', rememberMe: true, autoLogin: false, startupAutoLogin: false, startupEnabled: false },
    ],
    [
      'no last used account gives an empty form',
      { username: '', rememberMe: false, keepSignedIn: false, startupAutoLoginUsername: '' },
      { username: '', rememberMe: false, autoLogin: false, startupAutoLogin: false, startupEnabled: false },
    ],
  ])('%s', async (_name, settings, expected) => {
    const { page } = await open({ script: { 'launcherAuth.getSettings': { answer: settings } } });
    await signInScreenReady(page);
    // The user name is a text field and is checked by itself. What remains has exactly the four
    // keys that boxStates returns, as toEqual needs.
    const { username, ...boxes } = expected;
    expect(await page.inputValue('#username')).toBe(username);
    // The password field stays empty in every row, even when the settings report a saved sign-in.
    expect(await page.inputValue('#password')).toBe('');
    expect(await boxStates(page)).toEqual(boxes);
  });

  it('checking keep signed in after the settings brings back the startup account they named', async () => {
    const { page } = await open({
      script: {
        'launcherAuth.getSettings': {
          answer: { username: 'Mia', rememberMe: true, keepSignedIn: true, startupAutoLoginUsername: 'MIA' },
        },
      },
    });
    await signInScreenReady(page);
    // The settings already checked this box, so the first click unchecks it and clears the startup
    // box. The second click has to restore a startup choice that came from the settings and was
    // never clicked.
    await page.click('#autoLogin');
    expect((await boxStates(page)).startupAutoLogin).toBe(false);
    await page.click('#autoLogin');
    expect(await boxStates(page)).toEqual({
      rememberMe: true,
      autoLogin: true,
      startupAutoLogin: true,
      startupEnabled: true,
    });
  });
});
