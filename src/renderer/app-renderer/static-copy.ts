// Every fixed text of the page from the catalogue in the current locale. It runs
// each time preferences are applied, so a language change relabels the page at
// once. Texts that belong to a state are only set in that state, so a live
// message is never overwritten.
import type { MessageKey } from '../../locales/en-messages';
import type { BusyButtons } from './busy-buttons';
import { byId } from '../common/elements';
import type { HelpMarks } from './help-marks';
import type { Translate } from '../common/page-text';

/** Elements whose text is the catalogue entry named like the element. */
const SAME_NAME_TEXTS: readonly MessageKey[] = [
  'loginHeading',
  'loginCopy',
  'signInTitle',
  'signInCopy',
  'panelTitle',
  'panelSubtitle',
  'sessionPaneTitle',
  'gameSelectionTitle',
  'gameSelectionCopy',
  'accountPickerTitle',
  'accountPickerCopy',
  'accountsPaneTitle',
  'settingsPaneTitle',
  'settingsGeneralTitle',
  'settingsPerformanceTitle',
  'settingsDiscordTitle',
  'restartBadge',
  'themeLabel',
  'localeLabel',
  'gameLanguageLabel',
  'hardwareAccelerationLabel',
  'disableCacheLabel',
  'flashPlayerLabel',
  'folioShortcutLabel',
  'restartNote',
  'buildPaneTitle',
  'updatesPaneTitle',
];

/**
 * Pairs of element id and catalogue key, for elements whose id differs from the key.
 */
const TEXTS: ReadonlyArray<[string, MessageKey]> = [
  ['topbarEventScoreLabel', 'grillgalaYourScore'],
  ['privacyLink', 'privacy'],
  ['rulesLink', 'rules'],
  ['usernameLabel', 'username'],
  ['passwordLabel', 'password'],
  ['rememberMeLabel', 'rememberMe'],
  ['sessionAccountLabel', 'sessionLoggedInAs'],
  ['rememberGameLabel', 'rememberGame'],
  ['metaVersionLabel', 'version'],
  ['metaBuildDateLabel', 'buildDate'],
  ['metaPlatformLabel', 'platform'],
  ['metaRuntimeLabel', 'runtime'],
  ['connectionErrorTitle', 'connectionIssueTitle'],
];

/** Labels that hold a help mark: only their leading text changes. */
const LEADING_TEXTS: ReadonlyArray<[string, MessageKey]> = [
  ['autoLoginLabel', 'autoLogin'],
  ['startupAutoLoginLabel', 'startupAutoLogin'],
  ['discordRpcLabel', 'discordRpcLabel'],
  ['discordRpcShowOnLoginScreenLabel', 'discordRpcShowOnLoginScreenLabel'],
  ['discordRpcShowUsernameLabel', 'discordRpcShowUsernameLabel'],
];

/**
 * Pairs of help mark id and key. discordRpcHelp is not listed because its text depends on whether
 * the feature is available, and applyStaticCopy sets it separately.
 */
const HELP_TEXTS: ReadonlyArray<[string, MessageKey]> = [
  ['autoLoginHelp', 'autoLoginHelp'],
  ['startupAutoLoginHelp', 'startupAutoLoginHelp'],
  ['accountsPaneHelp', 'accountsPaneHelp'],
  ['discordRpcShowOnLoginScreenHelp', 'discordRpcShowOnLoginScreenNote'],
  ['discordRpcShowUsernameHelp', 'discordRpcShowUsernameNote'],
];

/** Names for assistive technology, also shown as the native tooltip. */
const NAMES_AND_TITLES: ReadonlyArray<[string, MessageKey]> = [
  ['sidebarBtn', 'openPanel'],
  ['shortcutChip', 'topbarShortcut'],
  ['addAccountBtn', 'addAccount'],
];

/**
 * These get an aria-label only, with no tooltip and no change to their visible content. The three
 * close buttons share one key.
 */
const NAMES: ReadonlyArray<[string, MessageKey]> = [
  ['topbarEventButton', 'grillgalaOpenDetails'],
  ['topbarEventDetailsButton', 'grillgalaOpenDetails'],
  ['connectionErrorCloseBtn', 'connectionIssueClose'],
  ['accountRemoveCloseBtn', 'connectionIssueClose'],
  ['sidebarCloseBtn', 'connectionIssueClose'],
  ['topbarModifierPrev', 'modifierPreviousPage'],
  ['topbarModifierNext', 'modifierNextPage'],
];

/**
 * Buttons that go through busyButtons instead of having their text written directly, because a
 * button may be showing a busy label when the language changes.
 */
const IDLE_LABELS: ReadonlyArray<[string, MessageKey]> = [
  ['loginBtn', 'enterGame'],
  ['signupBtn', 'createAccount'],
  ['signOutBtn', 'signOut'],
  ['changeGameBtn', 'changeGame'],
  ['clearCacheBtn', 'clearCache'],
  ['checkUpdatesBtn', 'check'],
  ['openDownloadBtn', 'openDownload'],
  ['connectionErrorRetryBtn', 'connectionIssueRetryNow'],
];

/**
 * Select id, option value and key. The value has to match the option's value attribute in the
 * page, or the entry is skipped.
 */
const OPTION_TEXTS: ReadonlyArray<[string, string, MessageKey]> = [
  ['themeSelect', 'light', 'themeLight'],
  ['themeSelect', 'dark', 'themeDark'],
  ['localeSelect', 'system', 'localeSystem'],
  ['localeSelect', 'en', 'localeEnglish'],
  ['localeSelect', 'pt-BR', 'localePortugueseBrazil'],
  ['gameLanguageSelect', 'default', 'gameLanguageDefault'],
  ['flashPlayerSelect', 'auto', 'flashPlayerAuto'],
  ['flashPlayerSelect', 'pepper', 'flashPlayerPepper'],
  ['flashPlayerSelect', 'ruffle', 'flashPlayerRuffle'],
];

/** The states that decide the texts set only in a state. */
export interface StaticCopyState {
  /**
   * These are functions so that each run reads the state of that moment; values captured at
   * creation would go stale.
   */
  locale(): string;
  discordRpcAvailable(): boolean;
  startupOverlayShown(): boolean;
  loadingIdle(): boolean;
  canOpenDownload(): boolean;
  creditsLoaded(): boolean;
}

export interface StaticCopyOptions {
  t: Translate;
  busyButtons: BusyButtons;
  helpMarks: HelpMarks;
  state: StaticCopyState;
  /** Parts of the page that render from state again: session, lists, notices. */
  renderAgain: () => void;
}

/**
 * Writing textContent on the label would delete the help mark inside it, so only the first text
 * node changes. If the label starts with an element, or is empty, a text node is put in front, and
 * later runs reuse that node instead of adding another. The trailing space keeps the words apart
 * from the mark.
 */
function setLeadingText(label: HTMLElement, text: string): void {
  const first = label.firstChild;
  if (first && first.nodeType === Node.TEXT_NODE) first.textContent = `${text} `;
  else label.insertBefore(document.createTextNode(`${text} `), first);
}

export function createStaticCopy({ t, busyButtons, helpMarks, state, renderAgain }: StaticCopyOptions): () => void {
  // Replaces everything inside the element, so it suits only elements that hold nothing but text.
  const setText = (id: string, key: MessageKey): void => {
    byId(id).textContent = t(key);
  };
  const setName = (id: string, key: MessageKey): void => {
    byId(id).setAttribute('aria-label', t(key));
  };

  // Safe to repeat: each step sets a value outright instead of adding to the one before. The order
  // matters at the end, where renderAgain follows the fixed texts.
  return function applyStaticCopy() {
    document.title = t('appTitle');
    document.documentElement.lang = state.locale();
    for (const id of ['topbarBrandLogo', 'heroLogo']) byId<HTMLImageElement>(id).alt = t('brandLogoAlt');
    // A literal, so it stays the same in every locale.
    byId<HTMLIFrameElement>('topbarEventFrame').title = 'Grillgala';
    // The key is passed twice because it is also the element id.
    for (const key of SAME_NAME_TEXTS) setText(key, key);
    for (const [id, key] of TEXTS) setText(id, key);
    for (const [id, key] of LEADING_TEXTS) setLeadingText(byId(id), t(key));
    for (const [id, key] of HELP_TEXTS) helpMarks.setHelpText(byId(id), t(key));
    helpMarks.setHelpText(
      byId('discordRpcHelp'),
      t(state.discordRpcAvailable() ? 'discordRpcNote' : 'discordRpcUnavailable'),
    );
    for (const [id, key] of NAMES_AND_TITLES) {
      // The name and the tooltip come from the same key, so they change language together.
      setName(id, key);
      byId(id).title = t(key);
    }
    for (const [id, key] of NAMES) setName(id, key);
    for (const [id, key] of IDLE_LABELS) busyButtons.setIdleButtonLabel(byId<HTMLButtonElement>(id), t(key));
    for (const [id, value, key] of OPTION_TEXTS) {
      // Quoting the value lets one such as pt-BR stand in the selector. An option the page lacks
      // is passed over without an error.
      const option = byId<HTMLSelectElement>(id).querySelector<HTMLOptionElement>(`option[value="${value}"]`);
      if (option) option.textContent = t(key);
    }

    if (state.startupOverlayShown()) setText('loginStartupText', 'startupConnecting');
    if (state.loadingIdle()) setText('globalLoadingLabel', 'loadingDefault');
    // The button's wording follows what it can do now: download when there is a download to open,
    // otherwise open the panel.
    setText('updateNoticeDownloadBtn', state.canOpenDownload() ? 'download' : 'openPanel');
    setText('updateNoticeDismissBtn', 'later');
    setName('updateNoticeDismissBtn', 'later');
    // Read from the panel's class, so a language change while the credits are open keeps the hide
    // wording.
    const creditsOpen = byId('creditsPanel').classList.contains('show');
    busyButtons.setIdleButtonLabel(
      byId<HTMLButtonElement>('openCreditsBtn'),
      t(creditsOpen ? 'hideCredits' : 'showCredits'),
    );
    // Once the credits are loaded this element holds them, and the placeholder would wipe them
    // out.
    if (!state.creditsLoaded()) setText('creditsText', 'creditsHidden');

    setText('accountRemoveCancelBtn', 'cancel');
    // An aria-label takes precedence over the visible text for assistive technology, so it has to
    // be translated along with it.
    setName('accountRemoveCancelBtn', 'cancel');
    // The confirm dialog is shared with sign-out: while it is open its own texts stay.
    if (!byId('accountRemoveModal').classList.contains('show')) {
      setText('accountRemoveTitle', 'accountRemoveTitle');
      setText('accountRemoveConfirmBtn', 'accountRemoveConfirmButton');
    }
    const dismiss = byId<HTMLButtonElement>('connectionErrorDismissBtn');
    // The retry button's visibility tells which form the dialog has. With retry shown, this button
    // reads as dismiss in the outline style; with retry hidden, it is the OK button in the primary
    // style.
    const retryForm = !byId('connectionErrorRetryBtn').hidden;
    const dismissKey: MessageKey = retryForm ? 'connectionIssueDismiss' : 'connectionIssueOk';
    dismiss.textContent = t(dismissKey);
    dismiss.setAttribute('aria-label', t(dismissKey));
    // The second argument forces the class on or off. The two calls get opposite values, so
    // exactly one style remains however often this runs.
    dismiss.classList.toggle('btn-outline-secondary', retryForm);
    dismiss.classList.toggle('btn-primary', !retryForm);

    // Comes last so that parts drawn from state have the final say over the fixed texts set above.
    renderAgain();
  };
}
