// Page script of the launcher page: without network or page kit it shows the
// offline screen and nothing else; otherwise it builds the page and starts up.
import { createBrandLogos, HERO_LOGO_URLS } from './brand-logos';
import { createBusyButtons } from './busy-buttons';
import { wireCacheClearing } from './cache-clearing';
import { createConfirmModal } from './confirm-modal';
import { createCreditsPanel } from './credits-panel';
import { createDisposableStore } from '../common/disposables';
import { byId } from '../common/elements';
import { createGameLaunch } from './game-launch';
import { createHelpMarks } from './help-marks';
import { createHeroLogoRotator } from './hero-logo-rotator';
import { installHttpDebugConsoleBridge } from './http-debug-console';
import { createLauncherBanners } from './launcher-banners';
import { readLauncherBridge } from './launcher-bridge';
import { createLauncherTheme } from './launcher-theme';
import { createLiveRefresh } from './live-refresh';
import { createLoadingIndicator } from './loading-indicator';
import { renderOfflineScreen } from './offline-screen';
import { readPageKit, type PageKit } from './page-kit';
import { thrownMessage } from '../common/page-values';
import { createPageText, readLauncherI18n, type PageText } from '../common/page-text';
import { createPanelFacts } from './panel-facts';
import { createAppliedPreferences } from './preferences';
import { createSavedAccounts } from './saved-accounts';
import { createScreens } from './screens';
import { createSettingsControls } from './settings-controls';
import { createSessionEndedHandler } from './session-ended';
import { createSidePanel } from './side-panel';
import { wireSignInControls } from './sign-in-controls';
import { createSignInFlows } from './sign-in-flows';
import { createSignInForm } from './sign-in-form';
import { wireSignOut } from './sign-out';
import { runStartUp } from './start-up';
import { createStartupOverlay } from './startup-overlay';
import { createStaticCopy } from './static-copy';
import { createStatusLine } from './status-line';
import { createStatusRouter } from './status-router';
import { blurBackgroundImage, createThemeLayer } from './theme-background';
import { createTopbarHeightSync } from './topbar-height';
import { createTopbarLogo } from './topbar-logo';
import { checkFailure, createUpdateStatus } from './update-status';

const DISCORD_HELP_MARKS = ['discordRpcHelp', 'discordRpcShowOnLoginScreenHelp', 'discordRpcShowUsernameHelp'];

function startLauncherPage(kit: PageKit, text: PageText): void {
  const bridge = readLauncherBridge();
  const disposables = createDisposableStore();
  const { t } = text;
  const body = document.body;

  const busyButtons = createBusyButtons();
  const loading = createLoadingIndicator({
    root: byId('globalLoading'),
    label: byId('globalLoadingLabel'),
    defaultLabel: () => t('loadingDefault'),
  });
  const overlay = createStartupOverlay(byId('loginStartupOverlay'), byId('loginStartupText'), () =>
    t('startupConnecting'),
  );
  const status = createStatusLine(byId('status'));
  const setStatusMessage = createStatusRouter({
    status,
    pickerStatus: createStatusLine(byId('accountPickerStatus')),
    pickerOnly: () => !byId('accountPickerSection').hidden && byId('manualLoginSection').hidden,
    t,
  });

  const helpMarks = createHelpMarks(document, kit, disposables);
  const sidePanel = createSidePanel({
    panel: byId('sidebar'),
    button: byId<HTMLButtonElement>('sidebarBtn'),
    kit,
    bridge,
    disposables,
    onOpened: () => void savedAccounts.refreshSavedAccounts(),
    // An open tip would float over the game once the panel has gone.
    onClosed: () => DISCORD_HELP_MARKS.forEach((id) => helpMarks.hide(byId(id))),
  });
  const creditsCollapse = kit.Collapse.getOrCreateInstance(byId('creditsPanel'), { toggle: false });
  const [confirmKitModal] = ['accountRemoveModal', 'connectionErrorModal'].map((id) =>
    kit.Modal.getOrCreateInstance(byId(id)),
  );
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

  const heroImages = Array.from(document.querySelectorAll<HTMLImageElement>('.hero-logo-rotator .launcher-logo'));
  const hero = createHeroLogoRotator({
    images: heroImages,
    otherLogos: HERO_LOGO_URLS,
    signInShows: () => !byId('loginView').hidden,
    pageVisible: () => document.visibilityState === 'visible',
  });
  disposables.add(() => hero.stopHeroLogoRotator());
  disposables.listen(document, 'visibilitychange', () => {
    if (document.visibilityState === 'visible') hero.queueNextHeroLogo();
    else hero.stopHeroLogoRotator();
  });
  const setTopbarLogo = createTopbarLogo({
    image: byId<HTMLImageElement>('topbarBrandLogo'),
    runtimeLogo: () => brandLogos.runtimeLogo(),
  });
  disposables.add(() => setTopbarLogo.cancel());
  const brandLogos = createBrandLogos({ setTopbarLogo, hero });

  // Static copy is built after the screens it re-renders; preferences call it only once start-up runs.
  const preferences = createAppliedPreferences({
    text,
    root: document.documentElement,
    body,
    applyToControls: (next) => settings.applyToControls(next),
    applyStaticCopy: () => applyStaticCopy(),
  });
  const screens = createScreens({
    elements: {
      body,
      loginView: byId('loginView'),
      gameSelectionView: byId('gameSelectionView'),
      gameBackdrop: byId('gameBackdrop'),
      sessionPane: byId('sessionPane'),
      sessionAccount: byId('sessionAccount'),
      signOutBtn: byId<HTMLButtonElement>('signOutBtn'),
      changeGameBtn: byId<HTMLButtonElement>('changeGameBtn'),
      loginBtn,
      signupBtn,
      rememberGameToggle: byId<HTMLInputElement>('rememberGameToggle'),
    },
    bridge,
    busyButtons,
    signInForm,
    gameSelectionStatus: createStatusLine(byId('gameSelectionStatus')),
    hideSidePanel: () => sidePanel.hide(),
    skipGameSelection: () => preferences.current().skipGameSelection === true,
    heroLogo: hero,
  });
  const savedAccounts = createSavedAccounts({
    bridge,
    screens,
    limit: () => signInForm.savedAccountsLimit(),
    render: () => screens.setSessionState(screens.isLoggedIn(), { clearIdentity: false }),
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
    setSignedInName: (username) => savedAccounts.setCurrentAccountIdentity(username),
    renderUpdate: (result) => updateStatus.renderUpdate(result),
  });
  const banners = createLauncherBanners({
    region: byId('launcherBannerRegion'),
    bridge,
    disposables,
    t,
    syncTopbarHeight,
  });
  const refreshLauncherTheme = createLauncherTheme({
    bridge,
    brand: brandLogos,
    blurBackgroundImage,
    setThemeBackground: createThemeLayer(body),
  });

  const applyStaticCopy = createStaticCopy({
    t,
    busyButtons,
    helpMarks,
    state: {
      locale: () => text.locale(),
      discordRpcAvailable: () => preferences.current().discordRpcAvailable === true,
      startupOverlayShown: () => overlay.isShown(),
      loadingIdle: () => loading.isIdle(),
      canOpenDownload: () => updateStatus.canOpenDownload(),
      creditsLoaded: () => credits.creditsLoaded(),
    },
    renderAgain: () => {
      screens.setSessionState(screens.isLoggedIn(), { clearIdentity: false });
      updateStatus.renderAgain();
      banners.renderLauncherBanners();
    },
  });

  const live = createLiveRefresh(bridge, {
    refreshLauncherTheme,
    refreshLauncherBanners: () => banners.refreshLauncherBanners(),
    refreshPanelInfoQuietly: () => panelFacts.refreshPanelInfoQuietly(),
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
    showLauncherConfirm: createConfirmModal({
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
    }),
    currentAccountHasSavedSignIn: () =>
      savedAccounts.list().some((account) => account.hasRememberToken && savedAccounts.isCurrentAccount(account)),
    applyAuthSettings: (settings) => signInForm.applyAuthSettings(settings),
    hideSidePanel: () => sidePanel.hide(),
    refreshPanelInfoQuietly: live.refreshPanelInfoQuietly,
    refreshSavedAccounts: () => savedAccounts.refreshSavedAccounts(),
    refreshLauncherTopbar: live.refreshLauncherTopbar,
  });
  const removeHttpDebugBridge = installHttpDebugConsoleBridge(
    typeof launcherDebug === 'object' && launcherDebug !== null ? launcherDebug : undefined,
  );
  if (removeHttpDebugBridge) disposables.add(removeHttpDebugBridge);
  // No facts yet: both logos show the fallback until the host reports its own.
  brandLogos.applyRuntimeBranding(null);
  const launchCurrentSession = createGameLaunch({
    bridge,
    screens,
    loading,
    status,
    setStatusMessage,
    refreshPanelInfoQuietly: live.refreshPanelInfoQuietly,
    t,
  });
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
  });
  disposables.listen(byId('changeGameBtn'), 'click', () => {
    sidePanel.hide();
    bridge.launcherApp
      .stopGame()
      .catch((error: unknown) => console.error(`[app] stopping the game failed: ${thrownMessage(error)}`))
      .then(() => screens.showGameSelection({ autoLaunch: false }))
      .catch((error: unknown) => console.error(`[app] showing game selection failed: ${thrownMessage(error)}`));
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

  disposables.add(
    bridge.launcherGame.onSessionEnded(
      createSessionEndedHandler({
        hideSidePanel: () => sidePanel.hide(),
        showLogin: () => screens.showLogin(),
        refreshPanelInfoQuietly: live.refreshPanelInfoQuietly,
        status,
        setStatusMessage,
        t,
      }),
    ),
  );
  disposables.add(bridge.launcherPreferences.onChanged((next) => preferences.applyPreferences(next)));
  window.addEventListener('pagehide', () => disposables.dispose(), { once: true });

  void runStartUp({
    bridge,
    text,
    overlay,
    applyPreferences: (next) => preferences.applyPreferences(next),
    keepStartupPreferences: (next) => settings.setStartupPreferences(next),
    renderUpdate: (result) => updateStatus.renderUpdate(result),
    checkFailure: () => checkFailure(t),
    syncTopbarHeight,
    live,
    disposables,
    form: signInForm,
    showLogin: () => screens.showLogin(),
    runAutoLogin: () => flows.runAutoLogin(),
    setStatusMessage,
  });
}

const i18n = readLauncherI18n(window);
if (!i18n) throw new Error('[app] the message catalogue did not load');
const text = createPageText(i18n, () => navigator.language);
const kit = readPageKit(window);
if (!navigator.onLine || !kit) {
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
