// The three views and what each screen shows; the screen itself follows from
// which view is visible.
import type { BusyButtons } from './busy-buttons';
import type { LauncherBridge } from './launcher-bridge';
import type { SignInForm } from './sign-in-form';
import type { StatusLine } from './status-line';

export interface ScreenElements {
  body: HTMLElement;
  loginView: HTMLElement;
  gameSelectionView: HTMLElement;
  gameBackdrop: HTMLElement;
  sessionPane: HTMLElement;
  sessionAccount: HTMLElement;
  signOutBtn: HTMLButtonElement;
  changeGameBtn: HTMLButtonElement;
  loginBtn: HTMLButtonElement;
  signupBtn: HTMLButtonElement;
  rememberGameToggle: HTMLInputElement;
}

export interface AccountIdentity {
  username: string;
  accountId: string;
}

export interface Screens {
  showLogin(): void;
  showGameLoading(): void;
  showGame(): void;
  showGameSelection(options: { autoLaunch: boolean }): Promise<boolean>;
  setSessionState(loggedIn: boolean, options?: { clearIdentity?: boolean }): void;
  setIdentity(identity: AccountIdentity): void;
  isLoggedIn(): boolean;
  identity(): AccountIdentity;
}

export interface ScreensOptions {
  elements: ScreenElements;
  bridge: LauncherBridge;
  busyButtons: BusyButtons;
  signInForm: SignInForm;
  gameSelectionStatus: StatusLine;
  hideSidePanel: () => void;
  /** Whether the player asked to skip game selection (the current preferences). */
  skipGameSelection: () => boolean;
  /** The hero logo rotates only on the sign-in screen. */
  heroLogo: { queueNextHeroLogo(): void; stopHeroLogoRotator(): void };
}

const NO_IDENTITY: AccountIdentity = { username: '', accountId: '' };

export function createScreens(options: ScreensOptions): Screens {
  const { elements, bridge, busyButtons, signInForm, hideSidePanel } = options;
  let loggedIn = false;
  let identity = NO_IDENTITY;

  const renderSession = (): void => {
    elements.signOutBtn.disabled = !loggedIn;
    elements.changeGameBtn.disabled = !loggedIn;
    elements.sessionPane.hidden = !loggedIn;
    elements.sessionAccount.textContent = identity.username;
  };

  const setSessionState = (value: boolean, { clearIdentity = true } = {}): void => {
    loggedIn = value;
    if (!value && clearIdentity) identity = NO_IDENTITY;
    renderSession();
  };

  const setGameArea = (active: boolean): void => {
    elements.gameBackdrop.hidden = !active;
    elements.body.classList.toggle('performance-mode', active);
  };

  const showGameArea = (): void => {
    elements.loginView.hidden = true;
    elements.gameSelectionView.hidden = true;
    setGameArea(true);
    hideSidePanel();
  };

  return {
    showLogin() {
      elements.loginView.hidden = false;
      options.heroLogo.queueNextHeroLogo();
      elements.gameSelectionView.hidden = true;
      setGameArea(false);
      // Only the report: the panel itself stays as the player left it.
      bridge.launcherUi.setSidebarOpen(false);
      for (const button of [elements.loginBtn, elements.signupBtn]) busyButtons.setButtonBusy(button, false);
      busyButtons.setButtonBusy(elements.signOutBtn, false);
      signInForm.setAuthFieldsDisabled(false);
      setSessionState(false);
    },
    showGameLoading() {
      options.heroLogo.stopHeroLogoRotator();
      bridge.launcherUi.setLauncherModalVisible(false);
      showGameArea();
      bridge.launcherUi.setSidebarOpen(false);
      setSessionState(false, { clearIdentity: false });
    },
    showGame() {
      options.heroLogo.stopHeroLogoRotator();
      showGameArea();
      setSessionState(true);
    },
    showGameSelection() {
      options.heroLogo.stopHeroLogoRotator();
      elements.loginView.hidden = true;
      setGameArea(false);
      elements.gameSelectionView.hidden = false;
      setSessionState(true, { clearIdentity: false });
      options.gameSelectionStatus.clearStatusText();
      elements.rememberGameToggle.checked = options.skipGameSelection();
      return Promise.resolve(true);
    },
    setSessionState,
    setIdentity(next) {
      identity = next;
      renderSession();
    },
    isLoggedIn: () => loggedIn,
    identity: () => identity,
  };
}
