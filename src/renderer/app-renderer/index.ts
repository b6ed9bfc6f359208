// Page script of the launcher page: without network or page kit it shows the
// offline screen and nothing else; otherwise it builds the page and starts up.
import { createBrandLogos, HERO_LOGO_URLS } from './brand-logos';
import { wireCacheClearing } from './cache-clearing';
import { createCreditsPanel } from './credits-panel';
import { createHeroLogoRotator } from './hero-logo-rotator';
import { installHttpDebugConsoleBridge } from './http-debug-console';
import { createLauncherBanners } from './launcher-banners';
import { createLauncherTheme } from './launcher-theme';
import { createPanelFacts } from './panel-facts';
import { createSettingsControls } from './settings-controls';
import { wireSignOut } from './sign-out';
import { blurBackgroundImage, createThemeLayer } from './theme-background';
import { createTopbarLogo } from './topbar-logo';
import { checkFailure, createUpdateStatus } from './update-status';
import { createAccountFlows } from './account-flows';
import { createAccountPicker } from './account-picker';
import { createBusyButtons } from './busy-buttons';
import { createConfirmModal } from './confirm-modal';
import { createConnectionModal } from './connection-modal';
import { createConnectionRecovery } from './connection-recovery';
import { createDisposableStore } from '../common/disposables';
import { byId } from '../common/elements';
import { createFlowGuard } from './flow-guard';
import { showFlashPlayerInUse } from './flash-player-setting';
import { createGameLaunch } from './game-launch';
import { createGameSelection } from './game-selection';
import { createHelpMarks } from './help-marks';
import { readLauncherBridge } from './launcher-bridge';
import { createLiveRefresh } from './live-refresh';
import { createLiveTopbar } from './live-topbar';
import { readDishListComponent } from '../common/dish-list-component';
import { createLoadingIndicator } from './loading-indicator';
import { renderOfflineScreen } from './offline-screen';
import { readPageKit, type PageKit } from './page-kit';
import { textField } from '../common/page-values';
import { reportFailure } from './failure-log';
import { createPageText, readLauncherI18n, type PageText } from '../common/page-text';
import { createAppliedPreferences } from './preferences';
import { createSavedAccounts } from './saved-accounts';
import { createScreens } from './screens';
import { createSelectionBackground } from './selection-background';
import { createSessionEndedHandler, sessionEndedMessageFromReason } from './session-ended';
import { createSidePanel } from './side-panel';
import { createSidebarAccounts } from './sidebar-accounts';
import { wireSignInControls } from './sign-in-controls';
import { createSignInFlows } from './sign-in-flows';
import { createSignInForm } from './sign-in-form';
import { runStartUp } from './start-up';
import { createStartUpYield } from './start-up-yield';
import { createStartupOverlay } from './startup-overlay';
import { createStaticCopy } from './static-copy';
import { createStatusLine } from './status-line';
import { createStatusRouter } from './status-router';
import { createTopbarHeightSync } from './topbar-height';
import { readTopbarPlace, setCurrentGame, watchScreenChanges, watchThemeChanges } from './topbar-place';
import { trophyAddress } from './trophies';

/**
 * These tips get hidden when the side panel closes. Hiding only looks up an existing tooltip, so a
 * mark that has none is skipped without an error.
 */
const DISCORD_HELP_MARKS = ['discordRpcHelp', 'discordRpcShowOnLoginScreenHelp', 'discordRpcShowUsernameHelp'];

/**
 * Builds the parts in dependency order within one synchronous pass. Several parts need each other,
 * so many options are arrow functions that name constants declared further down. Such a function
 * may run only after its constant has been initialised; calling it while the page is still being
 * built throws a ReferenceError. Something passed directly, such as `loading` or `guard`, must
 * already exist at that point, so moving a block means checking both kinds of use.
 */
function startLauncherPage(kit: PageKit, text: PageText): void {
  const bridge = readLauncherBridge();
  const disposables = createDisposableStore();
  const { t } = text;
  const body = document.body;

  const busyButtons = createBusyButtons();
  const loading = createLoadingIndicator({
    root: byId('globalLoading'),
    label: byId('globalLoadingLabel'),
    // A function rather than a string, so the label is looked up when it is needed and can follow
    // a later language change.
    defaultLabel: () => t('loadingDefault'),
  });
  const overlay = createStartupOverlay(byId('loginStartupOverlay'), byId('loginStartupText'), () =>
    t('startupConnecting'),
  );
  const status = createStatusLine(byId('status'));
  const pickerStatus = createStatusLine(byId('accountPickerStatus'));
  const setStatusMessage = createStatusRouter({
    status,
    pickerStatus,
    // True only while the account picker shows and the manual sign-in form is hidden. With both
    // open, or the picker closed, this answers false.
    pickerOnly: () => !byId('accountPickerSection').hidden && byId('manualLoginSection').hidden,
    // `recovery` is created much further down, so it has to be read through a function here.
    connectionDialog: () => recovery,
    t,
  });
  // The picker, the account flows and the sign-in flows must share this one instance, because
  // separate guards would not exclude each other. Nothing is queued: a call to `run` during a
  // running flow, even from inside that flow, gets its `whenBusy` value at once.
  const guard = createFlowGuard();
  // Empty until the panel facts arrive. Both account lists read it through a getter, since passing
  // the string itself would fix them to the empty starting value.
  let avatarTemplate = '';
  // Milliseconds from `Date.now()`, or 0 while no game screen has been shown yet. The screens'
  // callback writes it and connection recovery reads it.
  let lastGameShownAt = 0;

  // Finds the marks present in the document now. A mark added later would get a tooltip through
  // `setHelpText`, but not the listeners that keep its clicks from reaching the label.
  const helpMarks = createHelpMarks(document, kit, disposables);
  const sidePanel = createSidePanel({
    panel: byId('sidebar'),
    button: byId<HTMLButtonElement>('sidebarBtn'),
    kit,
    bridge,
    disposables,
    onOpened: () => renderSidebarAccounts(),
    // An open tip would float over the game once the panel has gone.
    onClosed: () => DISCORD_HELP_MARKS.forEach((id) => helpMarks.hide(byId(id))),
  });
  // A Bootstrap collapse toggles itself on creation by default; `toggle: false` leaves the credits
  // panel in the state the page gave it.
  const creditsCollapse = kit.Collapse.getOrCreateInstance(byId('creditsPanel'), { toggle: false });
  // The names are matched to the ids by position, so both lists must keep the same order or the
  // two dialogs swap roles.
  const [confirmKitModal, connectionKitModal] = ['accountRemoveModal', 'connectionErrorModal'].map((id) =>
    kit.Modal.getOrCreateInstance(byId(id)),
  );
  // One shared yield for the whole page: the panel facts, banners, theme and top bar all receive
  // `whenFree`, and start-up calls `release` through `signInShown`. A second instance would never
  // get that release.
  const startUpYield = createStartUpYield();
  const whenFree = (): Promise<void> => startUpYield.whenFree();
  const syncTopbarHeight = createTopbarHeightSync({
    topbar: byId('topbar'),
    root: document.documentElement,
    bridge,
    disposables,
  });

  const signInForm = createSignInForm({
    username: byId<HTMLInputElement>('username'),
    password: byId<HTMLInputElement>('password'),
    rememberMe: byId<HTMLInputElement>('rememberMe'),
    autoLogin: byId<HTMLInputElement>('autoLogin'),
    startupAutoLogin: byId<HTMLInputElement>('startupAutoLogin'),
  });
  const loginBtn = byId<HTMLButtonElement>('loginBtn');
  const signupBtn = byId<HTMLButtonElement>('signupBtn');

  // The rotator uses the first two images as its alternating slots. With fewer than two it ignores
  // its configuration, its list stays empty, and queueing a step does nothing.
  const heroImages = Array.from(document.querySelectorAll<HTMLImageElement>('.hero-logo-rotator .launcher-logo'));
  const hero = createHeroLogoRotator({
    images: heroImages,
    otherLogos: HERO_LOGO_URLS,
    // Asked again before each step is queued, when it begins and after its picture has loaded, so
    // leaving the sign-in screen ends the rotation without a separate call.
    signInShows: () => !byId('loginView').hidden,
    pageVisible: () => document.visibilityState === 'visible',
  });
  disposables.add(() => hero.stopHeroLogoRotator());
  // Hiding the page clears the pending step, and showing it again starts a full wait. If the page
  // is hidden 3000 ms into the 4000 ms interval, the next logo is due 4000 ms after the return,
  // not 1000 ms.
  disposables.listen(document, 'visibilitychange', () => {
    if (document.visibilityState === 'visible') hero.queueNextHeroLogo();
    else hero.stopHeroLogoRotator();
  });
  const setTopbarLogo = createTopbarLogo({
    image: byId<HTMLImageElement>('topbarBrandLogo'),
    // The top bar logo and the brand logos need each other. `brandLogos` takes the setter
    // directly, so the setter is built first and reaches back through this function.
    runtimeLogo: () => brandLogos.runtimeLogo(),
  });
  disposables.add(() => setTopbarLogo.cancel());
  const brandLogos = createBrandLogos({ setTopbarLogo, hero });

  // Static copy is built after the screens it re-renders; preferences call it only once start-up runs.
  const preferences = createAppliedPreferences({
    text,
    root: document.documentElement,
    body,
    // The controls and the note under the player select are both updated from the same `next`
    // record, so they describe the same preferences.
    applyToControls: (next) => {
      settings.applyToControls(next);
      showFlashPlayerInUse(byId('flashPlayerInUse'), next, t);
    },
    applyStaticCopy: () => {
      // Inside this arrow function the name means the constant declared below, not the property
      // being defined, so this is no recursion. The player note is written again afterwards
      // because its words come from the catalogue too.
      applyStaticCopy();
      showFlashPlayerInUse(byId('flashPlayerInUse'), preferences.current(), t);
    },
  });
  const screens = createScreens({
    elements: {
      body,
      loginView: byId('loginView'),
      gameSelectionView: byId('gameSelectionView'),
      gameBackdrop: byId('gameBackdrop'),
      sessionPane: byId('sessionPane'),
      sessionAccount: byId('sessionAccount'),
      sessionAccountName: byId('sessionAccountName'),
      signOutBtn: byId<HTMLButtonElement>('signOutBtn'),
      changeGameBtn: byId<HTMLButtonElement>('changeGameBtn'),
      loginBtn,
      signupBtn,
    },
    bridge,
    busyButtons,
    signInForm,
    hideSidePanel: () => sidePanel.hide(),
    onSessionChanged: () => renderAccounts(),
    // Not awaited, so the sign-in screen does not wait for the saved accounts; whatever
    // `refreshSavedAccounts` changes appears later.
    onShowLogin: () => void accounts.refreshSavedAccounts(),
    // Recovery is told about each screen reported here, but the time is stamped only for `game`.
    // Any other value leaves the earlier time standing.
    onGameArea: (screen) => {
      recovery.leaveForGame();
      if (screen === 'game') lastGameShownAt = Date.now();
    },
    heroLogo: hero,
  });

  const updateStatus = createUpdateStatus({
    elements: {
      statusText: byId('updateStatusText'),
      notesText: byId('updateNotesText'),
      checkButton: byId<HTMLButtonElement>('checkUpdatesBtn'),
      downloadButton: byId<HTMLButtonElement>('openDownloadBtn'),
      notice: byId('updateNotice'),
      noticeText: byId('updateNoticeText'),
      noticeAction: byId<HTMLButtonElement>('updateNoticeDownloadBtn'),
      noticeLater: byId<HTMLButtonElement>('updateNoticeDismissBtn'),
    },
    bridge,
    loading,
    busyButtons,
    disposables,
    t,
    syncTopbarHeight,
    showSidePanel: () => sidePanel.show(),
  });
  const credits = createCreditsPanel({
    button: byId<HTMLButtonElement>('openCreditsBtn'),
    panel: byId('creditsPanel'),
    text: byId('creditsText'),
    collapse: creditsCollapse,
    bridge,
    loading,
    busyButtons,
    disposables,
    t,
  });
  const panelFacts = createPanelFacts({
    elements: {
      version: byId('metaVersion'),
      buildDate: byId('metaBuildDate'),
      platform: byId('metaPlatform'),
      runtime: byId('metaRuntime'),
    },
    bridge,
    locale: () => text.locale(),
    applyRuntimeBranding: (facts) => brandLogos.applyRuntimeBranding(facts),
    setSignedInName: (username) => accounts.setCurrentAccountIdentity(username),
    renderUpdate: (result) => updateStatus.renderUpdate(result),
    // The template is stored before the lists are drawn, because both read it while rendering. In
    // the other order they would be drawn with the previous template, which on the first facts is
    // the empty string.
    onFacts: (facts) => {
      avatarTemplate = textField(facts, 'avatarUrlTemplate');
      renderAccounts();
    },
    whenFree,
  });
  const banners = createLauncherBanners({
    region: byId('launcherBannerRegion'),
    bridge,
    disposables,
    t,
    syncTopbarHeight,
    whenFree,
  });
  const refreshLauncherTheme = createLauncherTheme({
    bridge,
    brand: brandLogos,
    blurBackgroundImage,
    setThemeBackground: createThemeLayer(body),
    whenFree,
  });

  const applyStaticCopy = createStaticCopy({
    t,
    busyButtons,
    helpMarks,
    state: {
      locale: () => text.locale(),
      // Compared with `true`, so a record without this field counts as Discord presence being
      // unavailable.
      discordRpcAvailable: () => preferences.current().discordRpcAvailable === true,
      startupOverlayShown: () => overlay.isShown(),
      loadingIdle: () => loading.isIdle(),
      canOpenDownload: () => updateStatus.canOpenDownload(),
      creditsLoaded: () => credits.creditsLoaded(),
    },
    // Redraws the parts whose words are made by code rather than by the static copy. Each redraw
    // works from state already held, so new dynamic text on the page needs a call here to follow a
    // language change.
    renderAgain: () => {
      // Passes back the signed-in state the screens already hold and asks for the identity to be
      // kept, so a change of wording is not treated as a sign-out.
      screens.setSessionState(screens.isLoggedIn(), { clearIdentity: false });
      if (selection.games().length > 0) selection.renderGameSelection();
      // The countdown is written only into an open dialog in its retry form. An open dialog in
      // another form is left alone.
      if (connectionModal.isShown() && connectionModal.isRetryForm()) recovery.renderCountdown();
      topbar.renderModifierAgain();
      updateStatus.renderAgain();
      banners.renderLauncherBanners();
    },
  });

  // The top bar's place and the screen watcher use this same set of elements, and the current game
  // is recorded on its `gameBackdrop`. The three have to refer to the same elements for the bar to
  // follow the screens.
  const views = {
    loginView: byId('loginView'),
    gameSelectionView: byId('gameSelectionView'),
    gameBackdrop: byId('gameBackdrop'),
  };
  const topbar = createLiveTopbar({
    bridge,
    t,
    locale: () => text.locale(),
    place: () => readTopbarPlace(views),
    // Anything other than `dark`, including an absent attribute, counts as light.
    theme: () => (body.getAttribute('data-theme') === 'dark' ? 'dark' : 'light'),
    trophyUrl: trophyAddress,
    dishListComponent: readDishListComponent(window),
    syncTopbarHeight,
    whenFree,
    disposables,
  });
  watchScreenChanges(views, () => topbar.syncLauncherTopbarVisibility(), disposables);
  // A theme change only draws the modifier again; it does not go through
  // `refreshLauncherModifier`.
  watchThemeChanges(body, () => topbar.renderModifierAgain(), disposables);

  const live = createLiveRefresh(bridge, {
    widgets: {
      refreshLauncherTopbar: () => topbar.refreshLauncherTopbar(),
      refreshLauncherModifier: () => topbar.refreshLauncherModifier(),
    },
    refreshLauncherTheme,
    refreshLauncherBanners: () => banners.refreshLauncherBanners(),
    refreshPanelInfoQuietly: () => panelFacts.refreshPanelInfoQuietly(),
  });
  const launchGame = createGameLaunch({
    bridge,
    screens,
    loading,
    status,
    setStatusMessage,
    refreshPanelInfoQuietly: live.refreshPanelInfoQuietly,
    afterFailedLaunch: (message) => selection.showAfterFailedLaunch(message),
    t,
  });
  // Game selection and the sign-in flows both launch through this wrapper, so the backdrop carries
  // the new game's id before the launch begins. Calling `launchGame` directly would leave the
  // previous id there.
  const launchCurrentSession = (label: string, gameId: string): Promise<boolean> => {
    setCurrentGame(views.gameBackdrop, gameId);
    return launchGame(label, gameId);
  };
  const selection = createGameSelection({
    elements: {
      list: byId('gameSelectionList'),
      rememberGameToggle: byId<HTMLInputElement>('rememberGameToggle'),
    },
    bridge,
    background: createSelectionBackground(
      Array.from(document.querySelectorAll<HTMLElement>('.game-selection-bg-layer')),
    ),
    status: createStatusLine(byId('gameSelectionStatus')),
    showSelectionView: () => screens.showSelectionView(),
    currentPreferences: () => preferences.current(),
    applyPreferences: (next) => preferences.applyPreferences(next),
    launchCurrentSession,
    t,
    locale: () => text.locale(),
  });
  // Every way in (sign-in, automatic sign-in, a switch) forces the top bar's event data past a
  // refresh in flight, so it shows the new player's standing.
  const continueAfterAuthentication = async (): Promise<boolean> => {
    // Awaited, so game selection starts only once the forced refresh has settled. If the refresh
    // rejects, this function rejects as well and selection is not reached.
    await topbar.refreshLauncherTopbar({ force: true });
    // The boolean from game selection becomes the answer to the flow that signed the player in.
    // `autoLaunch` is true here and false for the change-game button.
    return selection.showGameSelection({ autoLaunch: true });
  };

  const accounts = createSavedAccounts({
    bridge,
    screens,
    limit: () => signInForm.savedAccountsLimit(),
    render: () => renderAccounts(),
  });
  // Removing an account and signing out share this dialog and its elements, so the text and button
  // labels belong to whichever request opened it.
  const showLauncherConfirm = createConfirmModal({
    elements: {
      modal: byId('accountRemoveModal'),
      title: byId('accountRemoveTitle'),
      body: byId('accountRemoveBody'),
      cancelButton: byId<HTMLButtonElement>('accountRemoveCancelBtn'),
      confirmButton: byId<HTMLButtonElement>('accountRemoveConfirmBtn'),
    },
    modal: confirmKitModal,
    bridge,
    disposables,
  });
  const picker = createAccountPicker({
    elements: {
      section: byId('accountPickerSection'),
      list: byId('accountPickerList'),
      toggle: byId<HTMLButtonElement>('toggleManualLoginBtn'),
      manualSection: byId('manualLoginSection'),
    },
    status: pickerStatus,
    accounts,
    guard,
    avatarTemplate: () => avatarTemplate,
    actions: {
      // The list does not wait for the flow, so the `catch` is what keeps a failure from becoming
      // an unhandled rejection; it logs `[app] switch failed: ...`. The second argument tells the
      // flow where the switch came from: `picker` here, `pane` in the side panel.
      handleAccountSwitch: (id) => void accountFlows.handleAccountSwitch(id, 'picker').catch(reportFailure('switch')),
      handleAccountFillForm: (id) => void accountFlows.handleAccountFillForm(id).catch(reportFailure('fill-in')),
      handleAccountRemove: (id) => void accountFlows.handleAccountRemove(id).catch(reportFailure('removal')),
    },
    disposables,
    t,
  });
  const renderSidebarAccounts = createSidebarAccounts({
    elements: {
      pane: byId('sidebarAccountsPane'),
      list: byId('sidebarAccountList'),
      addButton: byId<HTMLButtonElement>('addAccountBtn'),
    },
    accounts,
    isLoggedIn: () => screens.isLoggedIn(),
    avatarTemplate: () => avatarTemplate,
    actions: {
      handleAccountSwitch: (id) => void accountFlows.handleAccountSwitch(id, 'pane').catch(reportFailure('switch')),
      handleAccountFillForm: (id) => void accountFlows.handleAccountFillForm(id).catch(reportFailure('fill-in')),
      handleStartupAccountToggle: (id, enable) =>
        void accountFlows.handleStartupAccountToggle(id, enable).catch(reportFailure('startup account')),
    },
    t,
  });
  // A function declaration is hoisted, so earlier parts can name it in their options. Its body
  // still reads two constants, so it may be called only after both the picker and the side panel
  // list have been built.
  function renderAccounts(): void {
    picker.renderAccountPicker();
    renderSidebarAccounts();
  }

  // Recovery and its dialog refer to each other: recovery asks for the dialog through a function,
  // and the dialog's callbacks lead back to recovery.
  const recovery = createConnectionRecovery({
    modal: () => connectionModal,
    bridge,
    status,
    showLogin: () => screens.showLogin(),
    sessionEndedText: (reason) => sessionEndedMessageFromReason(reason, t),
    lastGameShownAt: () => lastGameShownAt,
    // A retry must not reset the count of recovery attempts, or a failing connection would begin
    // at the first attempt each time. The automatic sign-in at start-up passes no such option.
    runAutoLogin: () => flows.runAutoLogin({ resetConnectionRecoveryAttempts: false }),
    gameAreaActive: () => screens.isGameAreaActive(),
    t,
  });
  const connectionModal = createConnectionModal({
    elements: {
      modal: byId('connectionErrorModal'),
      body: byId('connectionErrorBody'),
      countdown: byId('connectionErrorCountdown'),
      dismissButton: byId<HTMLButtonElement>('connectionErrorDismissBtn'),
      retryButton: byId<HTMLButtonElement>('connectionErrorRetryBtn'),
    },
    modal: connectionKitModal,
    busyButtons,
    disposables,
    t,
    onRetry: () => recovery.retry(),
    onHidden: () => recovery.onModalHidden(),
  });

  const accountFlows = createAccountFlows({
    bridge,
    accounts,
    picker,
    renderSidebarAccounts,
    guard,
    screens,
    gameAreaActive: () => screens.isGameAreaActive(),
    form: signInForm,
    fields: { username: byId<HTMLInputElement>('username'), password: byId<HTMLInputElement>('password') },
    loading,
    status,
    pickerStatus,
    sidebarStatus: createStatusLine(byId('sidebarAccountStatus')),
    setStatusMessage,
    showLauncherConfirm,
    continueAfterAuthentication,
    resetConnectionRecoveryAttempts: () => recovery.resetConnectionRecoveryAttempts(),
    t,
  });
  disposables.listen(byId('addAccountBtn'), 'click', () => {
    accountFlows.showAddAccountLogin().catch(reportFailure('adding an account'));
  });

  const settings = createSettingsControls({
    bridge,
    loading,
    status,
    t,
    disposables,
    applyPreferences: (next) => preferences.applyPreferences(next),
    currentPreferences: () => preferences.current(),
    // One after the other: each answer depends on the language just saved.
    afterLocaleSaved: async () => {
      // Only the banners are awaited. The top bar and panel info refreshes are started afterwards,
      // and the callback settles without waiting for them.
      await banners.refreshLauncherBanners();
      live.refreshLauncherTopbar();
      live.refreshPanelInfoQuietly();
    },
  });
  wireCacheClearing({
    button: byId<HTMLButtonElement>('clearCacheBtn'),
    bridge,
    loading,
    busyButtons,
    status,
    setStatusMessage,
    disposables,
    t,
  });
  wireSignOut({
    button: byId<HTMLButtonElement>('signOutBtn'),
    bridge,
    screens,
    loading,
    busyButtons,
    status,
    setStatusMessage,
    disposables,
    t,
    showLauncherConfirm,
    // One and the same account must be current and have a remember token. With two saved accounts
    // where only the other one has a token, the answer is false.
    currentAccountHasSavedSignIn: () =>
      accounts.list().some((account) => account.hasRememberToken && accounts.isCurrentAccount(account)),
    // The parameter hides the outer `settings` controls; what is applied here is the record handed
    // in by the sign-out code.
    applyAuthSettings: (settings) => signInForm.applyAuthSettings(settings),
    hideSidePanel: () => sidePanel.hide(),
    refreshPanelInfoQuietly: live.refreshPanelInfoQuietly,
    // The next player's standing must not show the previous one's.
    refreshLauncherTopbar: () => void topbar.refreshLauncherTopbar({ force: true }).catch(reportFailure('top bar')),
    resetConnectionRecoveryAttempts: () => recovery.resetConnectionRecoveryAttempts(),
  });
  // `typeof` can test a global that was never declared, where reading it directly would throw. The
  // `null` test is needed as well because `typeof null` is also `object`.
  const removeHttpDebugBridge = installHttpDebugConsoleBridge(
    typeof launcherDebug === 'object' && launcherDebug !== null ? launcherDebug : undefined,
  );
  // The installer gives null when the bridge offers no feed, and then there is nothing to remove.
  if (removeHttpDebugBridge) disposables.add(removeHttpDebugBridge);
  // No facts yet: both logos show the fallback until the host reports its own.
  brandLogos.applyRuntimeBranding(null);
  const flows = createSignInFlows({
    bridge,
    form: signInForm,
    screens,
    loading,
    busyButtons,
    status,
    setStatusMessage,
    launchCurrentSession,
    loginBtn,
    signupBtn,
    t,
    continueAfterAuthentication,
    guard,
    accounts: {
      setSignedInUser: (username) => accounts.setCurrentAccountIdentity(username),
      refreshSavedAccounts: () => accounts.refreshSavedAccounts(),
      resetConnectionRecoveryAttempts: () => recovery.resetConnectionRecoveryAttempts(),
    },
  });
  // The current game is cleared before the stop is requested. The first `catch` stands before
  // `then`, so a failed stop is logged and selection still opens; the second one covers selection
  // itself. `autoLaunch: false` keeps the list open for a new choice instead of starting a game
  // straight away.
  disposables.listen(byId('changeGameBtn'), 'click', () => {
    sidePanel.hide();
    selection.setCurrentGameId('');
    setCurrentGame(views.gameBackdrop, '');
    bridge.launcherApp
      .stopGame()
      .catch(reportFailure('stopping the game'))
      .then(() => selection.showGameSelection({ autoLaunch: false }))
      .catch(reportFailure('showing game selection'));
  });
  wireSignInControls({
    form: byId<HTMLFormElement>('loginForm'),
    signupBtn,
    links: [byId<HTMLAnchorElement>('privacyLink'), byId<HTMLAnchorElement>('rulesLink')],
    signInForm,
    flows,
    status,
    bridge,
    disposables,
    t,
  });

  const onSessionEnded = createSessionEndedHandler({
    hideSidePanel: () => sidePanel.hide(),
    showLogin: () => screens.showLogin(),
    refreshPanelInfoQuietly: live.refreshPanelInfoQuietly,
    status,
    setStatusMessage,
    t,
    tryRecoverConnectionSession: (reason) => recovery.tryRecoverConnectionSession(reason),
    resetConnectionRecoveryAttempts: () => recovery.resetConnectionRecoveryAttempts(),
    showGameSelectionAfterStop: (message) => {
      // The stopped game's id leaves the backdrop before selection shows its message, so the page
      // no longer records a game that has ended.
      setCurrentGame(views.gameBackdrop, '');
      return selection.showAfterStoppedGame(message);
    },
  });
  // Subscribing returns the removal, which goes into the store so the host's notifications end
  // together with the page. The handler's promise is caught because the bridge callback does not
  // return it.
  disposables.add(
    bridge.launcherGame.onSessionEnded((notification) => {
      onSessionEnded(notification).catch(reportFailure('ending the game session'));
    }),
  );
  // Changes announced by the host take the same path as those from start-up and the settings
  // controls, so the page and its controls are updated in one way.
  disposables.add(bridge.launcherPreferences.onChanged((next) => preferences.applyPreferences(next)));
  // Leaving the page releases the listeners, timers, tooltips and host subscriptions collected in
  // the store. A new part that holds such a resource has to add its removal there, or it is not
  // covered by this.
  window.addEventListener('pagehide', () => disposables.dispose(), { once: true });

  // Comes last because start-up begins running at once and calls into nearly everything above; by
  // now the constants those callbacks name have been initialised.
  void runStartUp({
    bridge,
    text,
    overlay,
    applyPreferences: (next) => preferences.applyPreferences(next),
    // Hands the start-up preferences to the settings controls separately, in addition to
    // `applyPreferences`, which applies them to the page.
    keepStartupPreferences: (next) => settings.setStartupPreferences(next),
    renderUpdate: (result) => updateStatus.renderUpdate(result),
    checkFailure: () => checkFailure(t),
    syncTopbarHeight,
    live,
    disposables,
    form: signInForm,
    showLogin: () => screens.showLogin(),
    // Lets the work waiting on `whenFree` go ahead once start-up reports that the sign-in screen
    // is shown.
    signInShown: () => startUpYield.release(),
    runAutoLogin: () => flows.runAutoLogin(),
    setStatusMessage,
  });
}

const i18n = readLauncherI18n(window);
// Checked before the offline branch, because that screen takes its texts from the same catalogue.
if (!i18n) throw new Error('[app] the message catalogue did not load');
const text = createPageText(i18n, () => navigator.language);
const kit = readPageKit(window);
// `navigator.onLine` being false reliably means there is no network, but true does not prove that
// a server can be reached. Connection failures after this point are therefore left to the sign-in
// and recovery code. A missing page kit gives the same screen, as the dialogs and tooltips cannot
// be built without it.
if (!navigator.onLine || !kit) {
  // Retry reloads the whole page, so the network and the page kit are both checked afresh and
  // nothing from this attempt is kept.
  renderOfflineScreen(
    document.body,
    {
      title: text.browserText('offlineTitle'),
      copy: text.browserText('offlineCopy'),
      retry: text.browserText('offlineRetry'),
    },
    () => window.location.reload(),
  );
} else {
  startLauncherPage(kit, text);
}
