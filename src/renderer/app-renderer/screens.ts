// The three views and what each screen shows; the screen itself follows from
// which view is visible.
import type { BusyButtons } from './busy-buttons';
import type { LauncherBridge } from './launcher-bridge';
import type { SignInForm } from './sign-in-form';

export interface ScreenElements {
  body: HTMLElement;
  loginView: HTMLElement;
  gameSelectionView: HTMLElement;
  gameBackdrop: HTMLElement;
  sessionPane: HTMLElement;
  sessionAccount: HTMLElement;
  sessionAccountName: HTMLElement;
  signOutBtn: HTMLButtonElement;
  changeGameBtn: HTMLButtonElement;
  loginBtn: HTMLButtonElement;
  signupBtn: HTMLButtonElement;
}

export interface AccountIdentity {
  username: string;
  accountId: string;
}

export interface Screens {
  showLogin(): void;
  showGameLoading(): void;
  showGame(): void;
  /** The selection view itself; what it shows is game selection's. */
  showSelectionView(): void;
  setSessionState(loggedIn: boolean, options?: { clearIdentity?: boolean }): void;
  setIdentity(identity: AccountIdentity): void;
  isLoggedIn(): boolean;
  /** The game loading or the game screen shows. */
  isGameAreaActive(): boolean;
  identity(): AccountIdentity;
}

export interface ScreensOptions {
  elements: ScreenElements;
  bridge: LauncherBridge;
  busyButtons: BusyButtons;
  signInForm: SignInForm;
  hideSidePanel: () => void;
  /** The side panel's account list follows every change of the session state. */
  onSessionChanged?: () => void;
  /** The sign-in screen showed: the saved accounts are read again. */
  onShowLogin?: () => void;
  /** Entering the game loading or the game screen. */
  onGameArea?: (screen: 'loading' | 'game') => void;
  /** The hero logo rotates only on the sign-in screen. */
  heroLogo?: { queueNextHeroLogo(): void; stopHeroLogoRotator(): void };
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
    const name = loggedIn ? identity.username : '';
    elements.sessionAccount.hidden = name === '';
    elements.sessionAccountName.textContent = name;
    elements.sessionAccountName.title = name;
    options.onSessionChanged?.();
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
      options.heroLogo?.queueNextHeroLogo();
      elements.gameSelectionView.hidden = true;
      setGameArea(false);
      // Only the report: the panel itself stays as the player left it.
      bridge.launcherUi.setSidebarOpen(false);
      for (const button of [elements.loginBtn, elements.signupBtn]) busyButtons.setButtonBusy(button, false);
      busyButtons.setButtonBusy(elements.signOutBtn, false);
      signInForm.setAuthFieldsDisabled(false);
      setSessionState(false);
      options.onShowLogin?.();
    },
    showGameLoading() {
      options.onGameArea?.('loading');
      options.heroLogo?.stopHeroLogoRotator();
      bridge.launcherUi.setLauncherModalVisible(false);
      showGameArea();
      bridge.launcherUi.setSidebarOpen(false);
      setSessionState(false, { clearIdentity: false });
    },
    showGame() {
      options.onGameArea?.('game');
      options.heroLogo?.stopHeroLogoRotator();
      showGameArea();
      setSessionState(true);
    },
    showSelectionView() {
      options.heroLogo?.stopHeroLogoRotator();
      elements.loginView.hidden = true;
      setGameArea(false);
      elements.gameSelectionView.hidden = false;
      setSessionState(true, { clearIdentity: false });
    },
    setSessionState,
    setIdentity(next) {
      identity = next;
      renderSession();
    },
    isLoggedIn: () => loggedIn,
    isGameAreaActive: () => !elements.gameBackdrop.hidden,
    identity: () => identity,
  };
}
