// The page bridge groups as the launcher page uses them. Answers are plain data
// of unknown shape: the page reads them through page-values.
type Pending = Promise<unknown>;
type Unsubscribe = () => void;

export interface SignInOptions {
  rememberMe: boolean;
  autoLogin: boolean;
  startupAutoLogin: boolean;
}

export interface LauncherBridge {
  launcherAuth: {
    getSettings(): Pending;
    login(username: string, password: string, options: SignInOptions): Pending;
    autoLogin(): Pending;
    signup(): Pending;
    getSavedAccounts(): Pending;
    setStartupAccount(accountId: string): Pending;
    removeSavedAccount(accountId: string): Pending;
    switchAccount(accountId: string): Pending;
  };
  launcherApp: {
    getGames(): Pending;
    launchGame(gameId: string): Pending;
    stopGame(): Pending;
    signOutGame(options: { forgetSavedSession?: boolean; forgetCurrentAccount?: boolean }): Pending;
    getPanelInfo(): Pending;
    getLauncherTopbar(): Pending;
    getLauncherModifier(): Pending;
    getLauncherBanners(): Pending;
    getLauncherTheme(): Pending;
    openExternal(url: string): Pending;
    checkUpdates(): Pending;
    onUpdatesChanged(handler: (result: unknown) => void): Unsubscribe;
  };
  launcherGame: {
    onSessionEnded(handler: (notification: unknown) => void): Unsubscribe;
  };
  launcherPreferences: {
    get(): Pending;
    update(patch: Record<string, unknown>): Pending;
    onChanged(handler: (preferences: unknown) => void): Unsubscribe;
  };
  launcherUi: {
    onToggleSidebar(handler: () => void): void;
    setSidebarOpen(open: boolean): void;
    setLauncherModalVisible(visible: boolean): void;
    setTopbarHeight(height: number): void;
  };
}

const GROUPS = ['launcherAuth', 'launcherApp', 'launcherGame', 'launcherPreferences', 'launcherUi'] as const;

/** The bridge groups the page script found on its global scope. */
export function readLauncherBridge(scope: object): LauncherBridge {
  const missing = GROUPS.filter((name) => typeof Reflect.get(scope, name) !== 'object');
  if (missing.length > 0) throw new Error(`[app] page bridge missing: ${missing.join(', ')}`);
  return Object.fromEntries(
    GROUPS.map((name) => [name, Reflect.get(scope, name) as unknown]),
  ) as unknown as LauncherBridge;
}
