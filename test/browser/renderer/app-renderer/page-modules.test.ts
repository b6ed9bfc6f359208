// The loading indicator and busy buttons, driven directly in Chromium.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { usePageScriptSuite } from '../../game-page-script/page-script-harness';
import type { createBusyButtons } from '../../../../src/renderer/app-renderer/busy-buttons';
import type { createLoadingIndicator } from '../../../../src/renderer/app-renderer/loading-indicator';

interface PageModules {
  createBusyButtons: typeof createBusyButtons;
  createLoadingIndicator: typeof createLoadingIndicator;
}
/**
 * The window carries the state from one evaluate call to the next, because functions and live
 * objects cannot be handed back to the test. The indicator and the finish table are put there by
 * indicatorPage.
 */
type ModulesWindow = Window & {
  pageModules: PageModules;
  indicator: ReturnType<typeof createLoadingIndicator>;
  finish: Record<string, (fail?: boolean) => void>;
};

/**
 * The smallest markup the two modules need. The indicator starts hidden, and the button's text is
 * its first idle label.
 */
const PAGE = `<!doctype html><body>
  <div id="globalLoading" hidden><span id="globalLoadingLabel">Loading...</span></div>
  <button id="action">Sign in</button>
</body>`;

const openPage = usePageScriptSuite(
  { '/modules': PAGE },
  'test/browser/renderer/app-renderer/fixtures/page-modules-entry.ts',
);

async function indicatorPage(): Promise<Page> {
  const page = await openPage('/modules');
  // Runs before any request is started: it creates the finish table that startRequest fills and
  // the indicator that it calls.
  await page.evaluate(() => {
    const scope = window as unknown as ModulesWindow;
    scope.finish = {};
    scope.indicator = scope.pageModules.createLoadingIndicator({
      root: document.getElementById('globalLoading')!,
      label: document.getElementById('globalLoadingLabel')!,
      defaultLabel: () => 'Loading...',
    });
  });
  return page;
}

/** Starts a request under the indicator that ends when the test says so. */
function startRequest(page: Page, name: string, label?: string): Promise<void> {
  return page.evaluate(
    ([key, text]) => {
      const scope = window as unknown as ModulesWindow;
      // The promise is deliberately not awaited, since it stays open until the test calls finish
      // and evaluate would hang with it. The request's callback stores its own ending under the
      // given name, and the catch keeps a planned failure from becoming an unhandled rejection.
      void scope.indicator
        .withRequest(
          text,
          () =>
            new Promise<void>(
              (resolve, reject) => (scope.finish[key] = (fail) => (fail ? reject(new Error('x')) : resolve())),
            ),
        )
        .catch(() => undefined);
    },
    [name, label ?? ''] as const,
  );
}

/**
 * Ends a request started under the same name; with fail set it rejects instead of resolving. The
 * name must have been started before, as there is no function to call otherwise.
 */
const finish = (page: Page, name: string, fail = false) =>
  page.evaluate(([key, failed]) => (window as unknown as ModulesWindow).finish[key](failed), [name, fail] as const);

const shown = (page: Page) =>
  page.$eval('#globalLoading', (element) => ({
    visible: !(element as HTMLElement).hidden,
    label: element.textContent.trim(),
  }));

describe('global loading indicator', () => {
  it('shows the label begun last and hides only when both overlapping requests ended', async () => {
    const page = await indicatorPage();
    await startRequest(page, 'first', 'Signing in...');
    await startRequest(page, 'second', 'Loading game...');
    expect(await shown(page)).toEqual({ visible: true, label: 'Loading game...' });
    await finish(page, 'second');
    // One of two requests is still open, so the indicator stays. Its label does not go back to
    // that of the first request.
    expect(await shown(page)).toEqual({ visible: true, label: 'Loading game...' });
    // The last request ends by failing, which has to count down just like a success, or the
    // indicator would stay for good.
    await finish(page, 'first', true);
    expect(await shown(page)).toEqual({ visible: false, label: 'Loading game...' });
  });

  it('uses the default label, and an extra end never drives the count below zero', async () => {
    const page = await indicatorPage();
    // An end without a beginning. If it took the count to -1, the next request would only bring it
    // back to 0 and the indicator would stay hidden, which the check after it would catch.
    await page.evaluate(() => (window as unknown as ModulesWindow).indicator.endRequest());
    await startRequest(page, 'only');
    expect(await shown(page)).toEqual({ visible: true, label: 'Loading...' });
    await finish(page, 'only');
    expect(await shown(page)).toEqual({ visible: false, label: 'Loading...' });
  });
});

describe('busy buttons', () => {
  it('keeps the idle label across a busy state, and a new idle label waits for the spinner to go', async () => {
    const page = await openPage('/modules');
    const states = await page.evaluate(() => {
      const buttons = (window as unknown as ModulesWindow).pageModules.createBusyButtons();
      const button = document.getElementById('action') as HTMLButtonElement;
      // Takes text, state and spinner together, so each step below leaves one comparable record.
      const read = () => ({
        text: button.textContent,
        disabled: button.disabled,
        spinner: !!button.querySelector('.spinner-border'),
      });
      const seen = [];
      buttons.setButtonBusy(button, true, 'Signing in...');
      seen.push(read());
      // The button is busy, so the new idle label is kept back: the text stays "Signing in..."
      // until the busy state ends.
      buttons.setIdleButtonLabel(button, 'Entrar');
      seen.push(read());
      buttons.setButtonBusy(button, false);
      seen.push(read());
      // Without a busy label, the button keeps its idle text and just gains the spinner.
      buttons.setButtonBusy(button, true);
      seen.push(read());
      buttons.setButtonBusy(button, false);
      // The button is idle again, so this label shows at once. The two calls share one record,
      // which is why five records stand for more than five calls.
      buttons.setIdleButtonLabel(button, 'Sign in');
      seen.push(read());
      return seen;
    });
    expect(states).toEqual([
      { text: 'Signing in...', disabled: true, spinner: true },
      { text: 'Signing in...', disabled: true, spinner: true },
      { text: 'Entrar', disabled: false, spinner: false },
      { text: 'Entrar', disabled: true, spinner: true },
      { text: 'Sign in', disabled: false, spinner: false },
    ]);
  });
});
