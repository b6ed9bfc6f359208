// The side panel's accounts pane: every saved account with its way in (switch,
// fill in, or the current badge), the startup choice, and the add button.
import { createAvatar } from './account-avatars';
import type { Translate } from '../common/page-text';
import type { SavedAccount, SavedAccounts } from './saved-accounts';

export interface SidebarAccountsElements {
  pane: HTMLElement;
  list: HTMLElement;
  addButton: HTMLButtonElement;
}

export interface SidebarAccountActions {
  handleAccountSwitch(accountId: string): void;
  handleAccountFillForm(accountId: string): void;
  handleStartupAccountToggle(accountId: string, enable: boolean): void;
}

export interface SidebarAccountsOptions {
  elements: SidebarAccountsElements;
  accounts: SavedAccounts;
  isLoggedIn: () => boolean;
  avatarTemplate: () => string;
  actions: SidebarAccountActions;
  t: Translate;
}

/**
 * Returns the render function and draws nothing itself. Each call rebuilds the rows from the
 * current list, session state and language, so it has to run again after any of these changes.
 */
export function createSidebarAccounts(options: SidebarAccountsOptions): () => void {
  const { elements, accounts, actions, t } = options;

  const actionButton = (label: string, onClick: () => void): HTMLButtonElement => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'btn btn-sm btn-outline-primary';
    button.textContent = label;
    // The listener belongs to the button alone and goes away with it when the next render replaces
    // the rows, so nothing has to be disposed.
    button.addEventListener('click', onClick);
    return button;
  };

  const startupSwitch = (account: SavedAccount): HTMLElement => {
    const wrapper = document.createElement('div');
    wrapper.className = 'form-check form-switch sidebar-account-startup';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.className = 'form-check-input';
    box.setAttribute('role', 'switch');
    // The id links the label to the box, so characters outside letters, digits, underscore and
    // hyphen become underscores: account "a.7" gives "startupAccount-a_7". The handlers still get
    // the unchanged account id.
    box.id = `startupAccount-${account.id.replace(/[^A-Za-z0-9_-]/g, '_')}`;
    box.checked = account.isStartupAutoLogin;
    box.title = t('startupAutoLoginHelp');
    box.setAttribute('aria-label', t('accountStartupToggleAria', { username: account.username }));
    // By the time change fires, the box already has its new state, so checked is what the player
    // has just asked for.
    box.addEventListener('change', () => actions.handleStartupAccountToggle(account.id, box.checked));
    const label = document.createElement('label');
    label.className = 'form-check-label';
    label.htmlFor = box.id;
    label.textContent = t('startupAutoLoginShort');
    label.title = t('startupAutoLoginHelp');
    wrapper.append(box, label);
    // The row reacts to its own clicks; the switch's must not reach it.
    wrapper.addEventListener('click', (event) => event.stopPropagation());
    return wrapper;
  };

  // Builds one row. Whether the account is current decides the styling and the badge; the saved
  // sign-in decides between switching and filling in the form.
  const row = (account: SavedAccount): HTMLElement => {
    const current = accounts.isCurrentAccount(account);
    const item = document.createElement('div');
    item.className = current ? 'sidebar-account is-current' : 'sidebar-account';
    item.dataset.accountId = account.id;
    const name = document.createElement(current ? 'strong' : 'span');
    name.className = 'sidebar-account-name';
    name.textContent = account.username;
    const column = document.createElement('div');
    column.className = 'sidebar-account-actions';
    // The startup choice needs a saved sign-in to work with, so a row without one gets no switch.
    // The current account can have both the switch and its badge.
    if (account.hasRememberToken) column.append(startupSwitch(account));
    if (current) {
      const badge = document.createElement('span');
      badge.className = 'badge text-bg-success';
      badge.textContent = t('accountCurrent');
      column.append(badge);
    } else if (account.hasRememberToken) {
      column.append(actionButton(t('accountSwitch'), () => actions.handleAccountSwitch(account.id)));
    } else {
      // Without a saved sign-in the host cannot switch by itself, so the player gets the form
      // filled in and signs in there.
      column.append(actionButton(t('accountFillIn'), () => actions.handleAccountFillForm(account.id)));
    }
    item.append(createAvatar(options.avatarTemplate(), account.username, ''), name, column);
    return item;
  };

  return function renderSidebarAccounts() {
    const list = accounts.list();
    const loggedIn = options.isLoggedIn();
    // Signed out with nothing saved, the pane has nothing to offer and is hidden. Rows from an
    // earlier render stay in the hidden list until a later render replaces them.
    if (list.length === 0 && !loggedIn) {
      elements.pane.hidden = true;
      return;
    }
    elements.pane.hidden = false;
    // Only reached while signed in: the player sees a note instead of rows, and the add button is
    // on without asking for the limit.
    if (list.length === 0) {
      const note = document.createElement('p');
      note.className = 'sidebar-account-empty';
      note.textContent = t('accountsEmpty');
      elements.list.replaceChildren(note);
      setAddButton(true);
      return;
    }
    setAddButton(accounts.hasRoom());
    // Swaps all rows in one call, so repeated renders never add up to duplicate rows.
    elements.list.replaceChildren(...list.map(row));
  };

  // A function declaration is hoisted, so the render function above can call it although it stands
  // after the return. The label follows the state, so a disabled button also tells why.
  function setAddButton(room: boolean): void {
    const name = t(room ? 'addAccount' : 'accountLimitReached');
    elements.addButton.disabled = !room;
    elements.addButton.title = name;
    elements.addButton.setAttribute('aria-label', name);
  }
}
