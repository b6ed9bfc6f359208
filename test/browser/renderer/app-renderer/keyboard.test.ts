// The sign-in screen by keyboard alone: every control in reading order, each
// with a visible focus ring, and Enter in a field signs in.
import { describe, expect, it } from 'vitest';
import { useLauncherPage } from '../../../support/launcher-page';
import { signInScreenReady, statusOf } from '../../../support/launcher-page-readers';

const open = useLauncherPage();

describe('keyboard use of the sign-in screen', () => {
  it('reaches every control in order, each with a visible focus ring', async () => {
    const { page } = await open();
    // The ring's style is read right after each key press, when a transition could still be under
    // way, so motion is reduced before the first Tab.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInScreenReady(page);
    const visited: Array<{ id: string; ring: boolean }> = [];
    // Twelve presses for the twelve ids below. Comparing the whole list catches a control that is
    // missing, added or out of order.
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      visited.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          const style = getComputedStyle(focused);
          // Either a box shadow or an outline counts as a ring, since controls may draw it in one
          // way or the other.
          return { id: focused.id, ring: style.boxShadow !== 'none' || style.outlineStyle !== 'none' };
        }),
      );
    }
    expect(visited.map((entry) => entry.id)).toEqual([
      'sidebarBtn',
      'shortcutChip',
      'username',
      'password',
      'rememberMe',
      'autoLogin',
      'autoLoginHelp',
      'startupAutoLoginHelp',
      'loginBtn',
      'signupBtn',
      'privacyLink',
      'rulesLink',
    ]);
    // Comparing the controls without a ring to an empty list makes a failure name them.
    expect(visited.filter((entry) => !entry.ring)).toEqual([]);
  });

  it('ties every field of the form to its label', async () => {
    const { page } = await open();
    await signInScreenReady(page);
    const labels = await page.evaluate(() =>
      ['username', 'password', 'rememberMe', 'autoLogin', 'startupAutoLogin'].map((id) => {
        // The labels property holds what the browser itself has tied to the field, so a label that
        // merely stands next to it does not count.
        const field = document.getElementById(id) as HTMLInputElement;
        return Array.from(field.labels || []).map((label) => label.id);
      }),
    );
    expect(labels).toEqual([
      ['usernameLabel'],
      ['passwordLabel'],
      ['rememberMeLabel'],
      ['autoLoginLabel'],
      ['startupAutoLoginLabel'],
    ]);
  });

  it('signs in with Enter in the password field', async () => {
    // A refused sign-in keeps the sign-in screen open, and its message is the sign that the
    // request has come back.
    const { page, calls } = await open({ script: { 'launcherAuth.login': { answer: { ok: false, message: 'No.' } } } });
    await signInScreenReady(page);
    await page.focus('#username');
    await page.keyboard.type('Mia');
    // Tab leads from the user name to the password, as in the order above, so no mouse is needed
    // in between.
    await page.keyboard.press('Tab');
    await page.keyboard.type('secret');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await statusOf(page)).text).toBe('No.');
    // The list must hold exactly one call, so Enter may not submit twice. Just the first two
    // arguments are compared; the test makes no claim about the others.
    expect((await calls('launcherAuth.login')).map((call) => call.args.slice(0, 2))).toEqual([['Mia', 'secret']]);
  });
});
