// Readers of what the launcher page shows, shared by its page tests.
import type { Page } from 'playwright-core';

/** Resolves once start-up has put the sign-in screen up. */
export async function signInScreenReady(page: Page): Promise<void> {
  await page.waitForSelector('#loginView:not([hidden])');
  await page.waitForSelector('#loginStartupOverlay[hidden]', { state: 'attached' });
}

export interface StatusShown {
  text: string;
  tone: string;
  hidden: boolean;
}

/** A status line's text, tone and visibility. */
export function statusOf(page: Page, selector = '#status'): Promise<StatusShown> {
  return page.$eval(selector, (element) => ({
    text: (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
    tone: (element as HTMLElement).dataset.tone || '',
    hidden: (element as HTMLElement).hidden,
  }));
}

/** Which of the named controls are enabled, by id. */
export function enabledStates(page: Page, ids: string[]): Promise<Record<string, boolean>> {
  return page.evaluate(
    (list) =>
      Object.fromEntries(
        list.map((id) => [id, !(document.getElementById(id) as HTMLInputElement | HTMLButtonElement).disabled]),
      ),
    ids,
  );
}

export function visibleView(page: Page): Promise<string> {
  return page.evaluate(() => {
    const views = ['loginView', 'gameSelectionView', 'gameBackdrop'];
    return views.filter((id) => !(document.getElementById(id) as HTMLElement).hidden).join(',');
  });
}

/** Resolves once no request shows the global loading indicator. */
export async function requestsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('globalLoading')!.hidden);
}

export interface ConnectionModalShown {
  body: string;
  dismiss: string;
  retry: string | null;
  countdown: string | null;
}

/** The connection error dialog once it shows: its body, dismiss label, Retry label and countdown (null when hidden). */
export async function connectionModalOf(page: Page): Promise<ConnectionModalShown> {
  await page.waitForSelector('#connectionErrorModal.show');
  return page.evaluate(() => {
    const text = (id: string) => (document.getElementById(id) as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
    const shown = (id: string) => ((document.getElementById(id) as HTMLElement).hidden ? null : text(id));
    return {
      body: text('connectionErrorBody'),
      dismiss: text('connectionErrorDismissBtn'),
      retry: shown('connectionErrorRetryBtn'),
      countdown: shown('connectionErrorCountdown'),
    };
  });
}

/** Signs in through the form, as a player would, and waits for game selection. */
export async function signInThroughForm(page: Page, username = 'Mia'): Promise<void> {
  await signInScreenReady(page);
  // With saved accounts the picker shows first, and the form opens from its toggle.
  if (await page.isHidden('#manualLoginSection')) await page.click('#toggleManualLoginBtn');
  await page.fill('#username', username);
  await page.fill('#password', 'secret');
  await page.click('#loginBtn');
  await page.waitForSelector('#gameSelectionView:not([hidden])');
}
