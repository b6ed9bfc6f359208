// The sign-in screen's own controls: the form's submission, the sign-up button
// and the two site links, which open in the player's browser.
import type { DisposableStore } from '../common/disposables';
import type { LauncherBridge } from './launcher-bridge';
import type { Translate } from '../common/page-text';
import { reportFailure } from './failure-log';
import type { SignInFlows } from './sign-in-flows';
import type { SignInForm } from './sign-in-form';
import type { StatusLine } from './status-line';

export interface SignInControlsOptions {
  form: HTMLFormElement;
  signupBtn: HTMLButtonElement;
  links: HTMLAnchorElement[];
  signInForm: SignInForm;
  flows: SignInFlows;
  status: StatusLine;
  bridge: LauncherBridge;
  disposables: DisposableStore;
  t: Translate;
}

/**
 * Every listener goes through the disposables store, so this should run once per page; a second
 * call would make each click and submission act twice.
 */
export function wireSignInControls(options: SignInControlsOptions): void {
  const { signInForm, flows, status, bridge, disposables, t } = options;
  disposables.listen(options.form, 'submit', (event) => {
    // Without this the browser would submit the form itself and navigate away from the page.
    event.preventDefault();
    const { username, password } = signInForm.credentials();
    // Stops before the flow starts, so the fields and buttons are not locked and the player can go
    // on typing.
    if (!username || !password) {
      status.setStatusText(t('statusFillCredentials'), 'danger');
      return;
    }
    // runFlow turns failed requests into a status message; this catch is for what is thrown
    // outside that handling.
    flows.runManualLogin(username, password).catch(reportFailure('sign-in'));
  });
  disposables.listen(options.signupBtn, 'click', () => {
    flows.runSignupFlow().catch(reportFailure('sign-up'));
  });
  for (const link of options.links) {
    disposables.listen(link, 'click', (event) => {
      event.preventDefault();
      // Read at click time and as written in the markup, where link.href would resolve it against
      // the page. A blank address opens nothing, yet the click is still kept from navigating.
      const address = (link.getAttribute('href') || '').trim();
      if (address) bridge.launcherApp.openExternal(address).catch(reportFailure('opening a link'));
    });
  }
}
