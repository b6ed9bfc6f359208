// The manual sign-in form: its fields, the coupling of the three check boxes
// (keep signed in needs remember, the startup box needs keep signed in) and
// the player's startup wish, kept while the startup box is forced off.
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField } from '../common/page-values';
import type { SignInOptions } from './launcher-bridge';

/**
 * Holds until applyAuthSettings delivers a usable number.
 */
const DEFAULT_SAVED_ACCOUNTS_LIMIT = 3;

export interface SignInFormElements {
  username: HTMLInputElement;
  password: HTMLInputElement;
  rememberMe: HTMLInputElement;
  autoLogin: HTMLInputElement;
  startupAutoLogin: HTMLInputElement;
}

export interface ManualLoginState {
  username?: string;
  rememberMe?: boolean;
  keepSignedIn?: boolean;
  startupAutoLogin?: boolean;
}

export interface SignInForm {
  applyAuthSettings(settings: unknown): void;
  setManualLoginState(state: ManualLoginState): void;
  setAuthFieldsDisabled(disabled: boolean): void;
  /** The user name trimmed and the password exactly as typed. */
  credentials(): { username: string; password: string };
  options(): SignInOptions;
  clearPassword(): void;
  savedAccountsLimit(): number;
}

/**
 * Case is ignored, and an empty name matches nothing, so settings where both names are empty do
 * not count as a startup wish.
 */
function sameAccountName(left: string, right: string): boolean {
  return left !== '' && right !== '' && left.toLowerCase() === right.toLowerCase();
}

// An absent field keeps the form's default; a present one counts by truth.
function optionalFlag(value: unknown): boolean | undefined {
  // Undefined has to survive here because setManualLoginState fills its defaults with ??. Null
  // becomes false, so it unticks the box instead of taking the default.
  return value === undefined ? undefined : Boolean(value);
}

export function createSignInForm(elements: SignInFormElements): SignInForm {
  const { username, password, rememberMe, autoLogin, startupAutoLogin } = elements;
  // What the player wants, apart from what the box shows. It is written only when the player
  // changes the startup box or when a whole state is set.
  let startupIntent = false;
  // Remembered because applyStartupRule recomputes the startup box's disabled flag and would
  // otherwise enable it while the rest of the form is locked.
  let fieldsDisabled = false;
  let accountsLimit = DEFAULT_SAVED_ACCOUNTS_LIMIT;

  const applyRememberRule = (): void => {
    // Works one way: keep signed in pulls remember up, but clearing it leaves remember as it was.
    if (autoLogin.checked) rememberMe.checked = true;
  };

  const applyStartupRule = (): void => {
    startupAutoLogin.disabled = fieldsDisabled || !autoLogin.checked;
    // With the wish true, unticking autoLogin shows this box unticked and disabled; ticking
    // autoLogin again brings the tick back, since startupIntent was not touched.
    startupAutoLogin.checked = autoLogin.checked && startupIntent;
  };

  rememberMe.addEventListener('change', () => {
    // Setting checked from code fires no change event, so each listener applies the dependent
    // rules itself.
    if (!rememberMe.checked) autoLogin.checked = false;
    applyStartupRule();
  });
  autoLogin.addEventListener('change', () => {
    applyRememberRule();
    applyStartupRule();
  });
  startupAutoLogin.addEventListener('change', () => {
    startupIntent = startupAutoLogin.checked;
    if (startupIntent) {
      autoLogin.checked = true;
      rememberMe.checked = true;
    }
    applyStartupRule();
  });

  const setManualLoginState = (state: ManualLoginState): void => {
    username.value = state.username ?? '';
    password.value = '';
    rememberMe.checked = state.rememberMe ?? true;
    autoLogin.checked = state.keepSignedIn ?? false;
    // Saved flags can disagree: rememberMe false with keepSignedIn true ends with both ticked. The
    // startup rule follows last because it reads autoLogin.
    applyRememberRule();
    startupIntent = state.startupAutoLogin ?? false;
    applyStartupRule();
  };

  return {
    applyAuthSettings(settings) {
      const record = plainRecordOrEmpty(settings);
      const limit = record.savedAccountsLimit;
      if (typeof limit === 'number' && Number.isFinite(limit) && limit !== 0) {
        // 4.7 gives 4, while 0.5 and -2 both give 1. Zero, NaN, infinities and non-numbers skip
        // this and leave the earlier limit in place.
        accountsLimit = Math.max(1, Math.floor(limit));
      }
      const name = textField(record, 'username');
      setManualLoginState({
        username: name,
        rememberMe: optionalFlag(record.rememberMe),
        keepSignedIn: optionalFlag(record.keepSignedIn),
        startupAutoLogin: sameAccountName(name, textField(record, 'startupAutoLoginUsername')),
      });
    },
    setManualLoginState,
    setAuthFieldsDisabled(disabled) {
      fieldsDisabled = disabled;
      for (const control of [username, password, rememberMe, autoLogin]) control.disabled = disabled;
      // Unlocking must not enable the startup box while keep signed in is off. Its tick stays as
      // it is.
      startupAutoLogin.disabled = disabled || !autoLogin.checked;
    },
    credentials: () => ({ username: username.value.trim(), password: password.value }),
    options: () => ({
      rememberMe: rememberMe.checked,
      autoLogin: autoLogin.checked,
      startupAutoLogin: startupAutoLogin.checked,
    }),
    clearPassword() {
      password.value = '';
    },
    savedAccountsLimit: () => accountsLimit,
  };
}
