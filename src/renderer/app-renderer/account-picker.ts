// The account picker on the sign-in screen: one card per saved account that
// resumes it (with a saved sign-in) or fills the form (without), and the
// toggle to the manual sign-in section.
import { createAvatar } from './account-avatars';
import { formatAccountLastUsed } from './account-last-used';
import type { DisposableStore } from '../common/disposables';
import type { FlowGuard } from './flow-guard';
import type { Translate } from '../common/page-text';
import type { SavedAccount, SavedAccounts } from './saved-accounts';
import type { StatusLine } from './status-line';

export interface AccountPickerElements {
  section: HTMLElement;
  list: HTMLElement;
  toggle: HTMLButtonElement;
  manualSection: HTMLElement;
}

export interface AccountPickerActions {
  handleAccountSwitch(accountId: string): void;
  handleAccountFillForm(accountId: string): void;
  handleAccountRemove(accountId: string): void;
}

export interface AccountPickerOptions {
  elements: AccountPickerElements;
  status: StatusLine;
  accounts: SavedAccounts;
  guard: FlowGuard;
  avatarTemplate: () => string;
  actions: AccountPickerActions;
  disposables: DisposableStore;
  t: Translate;
}

export interface AccountPicker {
  renderAccountPicker(): void;
  setManualLoginVisible(visible: boolean): void;
}

export function createAccountPicker(options: AccountPickerOptions): AccountPicker {
  const { elements, status, accounts, guard, actions, t } = options;
  let manualVisible = false;

  // Read at the moment of the click: the list may have changed since the card was built.
  const activate = (accountId: string): void => {
    if (guard.isBusy()) return;
    const account = accounts.find(accountId);
    if (!account) return;
    if (account.hasRememberToken) actions.handleAccountSwitch(accountId);
    else actions.handleAccountFillForm(accountId);
  };

  const card = (account: SavedAccount, busy: boolean): HTMLElement => {
    const item = document.createElement('div');
    item.className = 'account-card';
    item.setAttribute('role', 'button');
    item.tabIndex = busy ? -1 : 0;
    if (busy) item.setAttribute('aria-disabled', 'true');
    item.dataset.accountId = account.id;

    const name = document.createElement('strong');
    name.className = 'account-card-name';
    name.textContent = account.username;
    const meta = document.createElement('span');
    meta.className = 'account-card-meta';
    meta.textContent = account.lastUsed
      ? t('accountLastUsed', { time: formatAccountLastUsed(account.lastUsed, Date.now(), t) })
      : t('accountSaved');
    const text = document.createElement('span');
    text.className = 'account-card-text';
    text.append(name, meta);

    const main = document.createElement('button');
    main.type = 'button';
    main.className = 'btn btn-sm btn-primary account-card-main';
    main.textContent = t(account.hasRememberToken ? 'accountPlay' : 'accountFillIn');
    main.disabled = busy;
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.className = 'btn btn-sm btn-outline-secondary account-card-remove';
    remove.textContent = '×';
    remove.setAttribute('aria-label', t('accountRemove'));
    remove.title = t('accountRemove');
    remove.disabled = busy;
    remove.addEventListener('click', (event) => {
      event.stopPropagation();
      if (!guard.isBusy()) actions.handleAccountRemove(account.id);
    });

    item.append(createAvatar(options.avatarTemplate(), account.username, account.username), text, main, remove);
    item.addEventListener('click', () => activate(account.id));
    item.addEventListener('keydown', (event) => {
      if (event.target !== item || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      activate(account.id);
    });
    return item;
  };

  const renderAccountPicker = (): void => {
    const list = accounts.list();
    if (list.length === 0) {
      elements.section.hidden = true;
      elements.manualSection.hidden = false;
      return;
    }
    const busy = guard.isBusy();
    elements.section.hidden = false;
    elements.toggle.disabled = busy;
    elements.manualSection.hidden = !manualVisible;
    elements.toggle.textContent = t(manualVisible ? 'accountPickerHideManual' : 'accountPickerShowManual');
    elements.list.replaceChildren(...list.map((account) => card(account, busy)));
  };

  options.disposables.listen(elements.toggle, 'click', () => {
    if (!manualVisible && !accounts.hasRoom()) {
      status.setStatusText(t('accountLimitReached'), 'warning');
      return;
    }
    manualVisible = !manualVisible;
    if (manualVisible) status.clearStatusText();
    renderAccountPicker();
  });
  guard.onChange(renderAccountPicker);

  return {
    renderAccountPicker,
    setManualLoginVisible(visible) {
      manualVisible = visible;
    },
  };
}
