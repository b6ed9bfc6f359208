// Page script of the launcher page: without network or page kit it shows the
// offline screen and nothing else; otherwise it builds the page and starts up.
import { createBusyButtons } from './busy-buttons';
import { createDisposableStore } from './disposables';
import { byId } from './elements';
import { createFlashPlayerSetting } from './flash-player-setting';
import { createGameLaunch } from './game-launch';
import { createHelpMarks } from './help-marks';
import { readLauncherBridge } from './launcher-bridge';
import { createLiveRefresh } from './live-refresh';
import { createLoadingIndicator } from './loading-indicator';
import { renderOfflineScreen } from './offline-screen';
import { readPageKit, type PageKit } from './page-kit';
import { thrownMessage } from './page-values';
import { createPageText, readLauncherI18n, type PageText } from './page-text';
import { createAppliedPreferences } from './preferences';
import { createScreens } from './screens';
import { createSessionEndedHandler } from './session-ended';
import { createSidePanel } from './side-panel';
import { wireSignInControls } from './sign-in-controls';
import { createSignInFlows } from './sign-in-flows';
import { createSignInForm } from './sign-in-form';
import { runStartUp } from './start-up';
import { createStartupOverlay } from './startup-overlay';
import { createStaticCopy } from './static-copy';
import { createStatusLine } from './status-line';
import { createStatusRouter } from './status-router';
import { createTopbarHeightSync } from './topbar-height';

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
    // An open tip would float over the game once the panel has gone.
    onClosed: () => DISCORD_HELP_MARKS.forEach((id) => helpMarks.hide(byId(id))),
  });
  kit.Collapse.getOrCreateInstance(byId('creditsPanel'), { toggle: false });
  for (const id of ['accountRemoveModal', 'connectionErrorModal']) kit.Modal.getOrCreateInstance(byId(id));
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

  // Static copy is built after the screens it re-renders; preferences call it only once start-up runs.
  const preferences = createAppliedPreferences({
    text,
    root: document.documentElement,
    body,
    applyStaticCopy: () => {
      applyStaticCopy();
      flashPlayerSetting.show(preferences.current());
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
      canOpenDownload: () => false,
      creditsLoaded: () => false,
    },
    renderAgain: () => screens.setSessionState(screens.isLoggedIn(), { clearIdentity: false }),
  });

  const flashPlayerSetting = createFlashPlayerSetting({
    select: byId<HTMLSelectElement>('flashPlayerSelect'),
    inUse: byId('flashPlayerInUse'),
    bridge,
    loading,
    status,
    applyPreferences: (next) => preferences.applyPreferences(next),
    disposables,
    t,
  });

  const live = createLiveRefresh(bridge);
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
