// A language change relabels the whole page at once, without a reload, and
// leaves busy buttons and live messages as they are.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EN_MESSAGES, type MessageKey } from '../../../../src/locales/en-messages';
import { PT_BR_MESSAGES } from '../../../../src/locales/pt-br-messages';
import { DEFAULT_ANSWERS, useLauncherPage } from '../../../support/launcher-page';
import { signInScreenReady } from '../../../support/launcher-page-readers';

const open = useLauncherPage();

/**
 * Starting from the default preferences lets a test change the locale or theme and leave the other
 * values as the page first received them.
 */
const PREFERENCES = (DEFAULT_ANSWERS['launcherPreferences.get'] as { answer: Record<string, unknown> }).answer;
const toPortuguese = { ...PREFERENCES, locale: 'pt-BR' };

/** Every text and accessible text on the page, with where it sits. */
function pageTexts(page: Page): Promise<Array<{ where: string; text: string }>> {
  // Playwright sends this callback to the page as source text, so the helpers it uses are defined
  // inside it and cannot come from the module.
  return page.evaluate(() => {
    const found: Array<{ where: string; text: string }> = [];
    // Gives a place such as `button#loginBtn`, or `span#?` without an id, so a failed comparison
    // shows which element kept its English text.
    const name = (element: Element) => `${element.tagName.toLowerCase()}#${element.id || '?'}`;
    // Names the game language list keeps in English on purpose, and the startup text that only changes while shown.
    const fixed = (element: Element) =>
      element.closest('#gameLanguageSelect option:not([value="default"]), #loginStartupText') !== null;
    // Visits hidden elements too, so dialogs and screens that are not open are held to the same
    // rule as the visible one.
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (element.tagName === 'SCRIPT' || fixed(element)) continue;
      // Looks only at an element's own text nodes. Reading `textContent` of the element would
      // report the same text again for each ancestor, and would join a label's text with that of
      // its help mark.
      for (const node of Array.from(element.childNodes)) {
        const text = node.nodeType === Node.TEXT_NODE ? (node.textContent || '').trim() : '';
        if (text) found.push({ where: name(element), text });
      }
      // Missing and empty attributes are skipped. `data-bs-title` is where Bootstrap reads a
      // tooltip's text from, so a stale value there would appear only when the tip opens.
      for (const attribute of ['aria-label', 'title', 'data-bs-title', 'alt']) {
        const value = element.getAttribute(attribute);
        if (value) found.push({ where: `${name(element)}[${attribute}]`, text: value.trim() });
      }
    }
    // The title element sits in the head, outside the walk over the body.
    found.push({ where: 'title', text: document.title });
    return found;
  });
}

/**
 * Holds the English texts whose Portuguese version differs. A word spelled the same in both
 * languages is left out, because it may rightly remain after the switch. Both this set and
 * pageTexts trim their texts, and a text counts only when it matches a whole message.
 */
const englishOnly = new Set(
  (Object.keys(EN_MESSAGES) as MessageKey[])
    .filter((key) => EN_MESSAGES[key].trim() !== PT_BR_MESSAGES[key].trim())
    .map((key) => EN_MESSAGES[key].trim()),
);

describe('live language switch', () => {
  it('relabels every element that has a catalogue text, and no English default is left', async () => {
    const { page, push } = await open();
    await signInScreenReady(page);
    const englishBefore = (await pageTexts(page)).filter(({ text }) => englishOnly.has(text));
    // The check has something to find: the English page is full of such texts.
    expect(englishBefore.length).toBeGreaterThan(60);

    // The page is read right after the push with no wait between, so all relabelling has to be
    // done by the time push resolves.
    expect(await push('launcherPreferences.onChanged', toPortuguese)).toBe(1);
    expect((await pageTexts(page)).filter(({ text }) => englishOnly.has(text))).toEqual([]);

    expect(await page.evaluate(() => [document.title, document.documentElement.lang])).toEqual([
      PT_BR_MESSAGES.appTitle,
      'pt-BR',
    ]);
    expect(await page.textContent('#signInTitle')).toBe(PT_BR_MESSAGES.signInTitle);
    expect(await page.textContent('#loginBtn')).toBe(PT_BR_MESSAGES.enterGame);
    expect(await page.textContent('#usernameLabel')).toBe(PT_BR_MESSAGES.username);
    expect(await page.getAttribute('#sidebarBtn', 'aria-label')).toBe(PT_BR_MESSAGES.openPanel);
    expect(await page.textContent('#localeSelect option[value="pt-BR"]')).toBe(PT_BR_MESSAGES.localePortugueseBrazil);
    // A label that holds a help mark keeps it, after the new leading text and one blank.
    expect(
      await page.$eval('#autoLoginLabel', (label) => [
        label.firstChild!.textContent,
        !!label.querySelector('#autoLoginHelp'),
      ]),
    ).toEqual([`${PT_BR_MESSAGES.autoLogin} `, true]);
  });

  // Columns are test name, stored locale, web view language, expected title and expected `lang`.
  // The second row expects 'pt-PT' to give the 'pt-BR' texts, so the region need not match. Its
  // undefined locale overrides the default one in the spread below, which is how the choice goes
  // missing.
  it.each([
    ['"system" follows the web view language', 'system', 'pt-BR', PT_BR_MESSAGES.signInTitle, 'pt-BR'],
    ['a missing choice follows the web view language', undefined, 'pt-PT', PT_BR_MESSAGES.signInTitle, 'pt-BR'],
    ['an unknown web view language falls back to English', 'system', 'de-DE', EN_MESSAGES.signInTitle, 'en'],
    ['an explicit choice wins over the web view language', 'en', 'pt-BR', EN_MESSAGES.signInTitle, 'en'],
  ])('%s', async (_name, locale, language, title, lang) => {
    // Here the locale arrives with the first preferences answer instead of a later push, so these
    // rows cover the choice made at start.
    const { page } = await open({
      language,
      script: { 'launcherPreferences.get': { answer: { ...PREFERENCES, locale } } },
    });
    await signInScreenReady(page);
    expect(await page.textContent('#signInTitle')).toBe(title);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  });

  it('reopens a help mark with its new text', async () => {
    const { page, push } = await open();
    await signInScreenReady(page);
    await push('launcherPreferences.onChanged', toPortuguese);
    await page.click('#autoLoginHelp');
    await page.waitForSelector('.tooltip.show');
    // Compares the whole text, so a tip that still held the English wording, or both wordings,
    // would fail.
    expect(await page.textContent('.tooltip.show')).toBe(PT_BR_MESSAGES.autoLoginHelp);
  });

  it('keeps a busy button spinning and shows the new caption once the sign-in ends', async () => {
    // The delay holds the sign-in pending for 800 ms. The language push and the checks on the busy
    // button have to fit in that time, and the refusal then returns the page to the idle form.
    const { page, push } = await open({
      script: { 'launcherAuth.login': { answer: { ok: false, message: 'Nope.' }, delayMs: 800 } },
    });
    await signInScreenReady(page);
    await page.fill('#username', 'Mia');
    await page.fill('#password', 'secret');
    await page.click('#loginBtn');
    // Waiting for the busy mark and the spinner makes sure the push lands during the sign-in and
    // not before it.
    await page.waitForSelector('#loginBtn[aria-busy] .spinner-border');
    await push('launcherPreferences.onChanged', toPortuguese);
    expect(await page.textContent('#loginBtn')).toBe(EN_MESSAGES.statusSignInBusy);
    // The loading label of a pending request is a live message too.
    expect(await page.textContent('#globalLoadingLabel')).toBe(EN_MESSAGES.statusSignInBusy);
    expect(await page.isVisible('#loginBtn .spinner-border')).toBe(true);
    // Once the busy mark is gone the button must show the Portuguese caption. Restoring the
    // caption saved when the sign-in began would bring the English one back.
    await page.waitForSelector('#loginBtn:not([aria-busy])');
    expect(await page.textContent('#loginBtn')).toBe(PT_BR_MESSAGES.enterGame);
    // A message already on screen stays in the language it was written in.
    expect(await page.textContent('#status')).toBe('Nope.');
  });

  it('follows the theme from the same preferences', async () => {
    const { page, push } = await open();
    await signInScreenReady(page);
    // One push carries both locale and theme. The theme is checked in two places: Bootstrap's own
    // attribute on the root element, and a data attribute on the body.
    await push('launcherPreferences.onChanged', { ...toPortuguese, theme: 'dark' });
    expect(
      await page.evaluate(() => [document.documentElement.getAttribute('data-bs-theme'), document.body.dataset.theme]),
    ).toEqual(['dark', 'dark']);
  });

  it('leaves the open confirm dialog with the texts it opened with', async () => {
    const { page, push } = await open();
    await signInScreenReady(page);
    // The dialog serves sign-out too: its opener sets its own title and button.
    await page.evaluate(() => {
      // These texts differ from the dialog's catalogue texts and are set before it is shown, so a
      // relabelling that ignored the open state would overwrite them.
      document.getElementById('accountRemoveTitle')!.textContent = 'Sign out?';
      document.getElementById('accountRemoveConfirmBtn')!.textContent = 'Sign out';
      const kit = (
        window as unknown as { bootstrap: { Modal: { getOrCreateInstance(element: Element): { show(): void } } } }
      ).bootstrap;
      // getOrCreateInstance reuses a Modal the page may already have made for this element, so
      // there are never two instances driving one dialog.
      kit.Modal.getOrCreateInstance(document.getElementById('accountRemoveModal')!).show();
    });
    await page.waitForSelector('#accountRemoveModal.show');
    await push('launcherPreferences.onChanged', toPortuguese);
    expect(await page.textContent('#accountRemoveConfirmBtn')).toBe('Sign out');
    expect(await page.textContent('#accountRemoveTitle')).toBe('Sign out?');
    // The opener left the cancel button alone, so it follows the new language even while the
    // dialog is open.
    expect(await page.textContent('#accountRemoveCancelBtn')).toBe(PT_BR_MESSAGES.cancel);
  });
});
