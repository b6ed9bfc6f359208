// The narrow surface of the desktop runtime that the host relies on. Three
// implementations exist: the Electron adapter (shipping), the Chromium dev
// runtime (playwright-core, for running and testing on machines without
// Electron) and an in-memory fake for unit tests. Services and the host entry
// depend on these types only.

/** Removes a listener that was added with an `on…` method; idempotent. */
export type Unsubscribe = () => void;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The scripts that run inside a page before its own scripts. */
export type PageScriptKind = 'page-bridge' | 'game-page' | 'popup-page';

/** Settings of a page that the host creates (window page or embedded view). */
export interface PageSettings {
  /** Script run before the page's own scripts, in a world of its own. */
  pageScript?: PageScriptKind;
  /** Named storage partition, for example "persist:quillmere-launcher". */
  partition: string;
  contextIsolation: boolean;
  nodeIntegration: boolean;
  sandbox: boolean;
  backgroundThrottling: boolean;
  devTools: boolean;
  spellcheck: boolean;
  /** Only set when a caller names it (the game view asks for true). */
  plugins?: boolean;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  icon?: string;
  show: boolean;
  backgroundColor?: string;
  autoHideMenuBar?: boolean;
  parent?: PlatformWindow;
  page: PageSettings;
}

export interface ViewOptions {
  page: PageSettings;
}

export interface LoadOptions {
  /** Extra request headers, one "Name: value\n" line per header. */
  extraHeaders?: string;
}

/** A cancellable event: calling `preventDefault` stops the platform's default action. */
export interface CancellableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface NavigationEvent extends CancellableEvent {
  url: string;
}

export interface NewWindowEvent extends CancellableEvent {
  url: string;
  /** "new-window", "foreground-tab", "background-tab" … as the platform names it. */
  disposition: string;
}

export interface StartNavigationDetails {
  url: string;
  isInPlace: boolean;
  isMainFrame: boolean;
}

export interface FailLoadDetails {
  errorCode: number;
  errorDescription: string;
  validatedURL: string;
  isMainFrame: boolean;
}

export interface ProcessGoneDetails {
  reason: string;
  exitCode?: number;
}

export interface PluginCrashedDetails {
  name: string;
  version: string;
}

export interface PageEvents {
  'did-finish-load': () => void;
  'did-fail-load': (details: FailLoadDetails) => void;
  'did-start-navigation': (details: StartNavigationDetails) => void;
  'will-navigate': (event: NavigationEvent) => void;
  /** A server redirect of the page's own navigation; preventing it stops the navigation. */
  'will-redirect': (event: NavigationEvent) => void;
  'new-window': (event: NewWindowEvent) => void;
  'render-process-gone': (details: ProcessGoneDetails) => void;
  crashed: () => void;
  'plugin-crashed': (details: PluginCrashedDetails) => void;
  /** The page's process stopped answering (a hung script or plug-in call). */
  unresponsive: () => void;
  /** It answers again after `unresponsive`. */
  responsive: () => void;
  destroyed: () => void;
}

/** The page (web contents) shown by a window or an embedded view. */
export interface PlatformPage {
  /** Unique among all pages of the process, stable for the page's life. */
  readonly id: number;
  /** Storage partition the page was created in. */
  readonly partition: string;
  isDestroyed(): boolean;
  getURL(): string;
  /** Resolves once the main frame finished loading; rejects when the load fails. */
  loadURL(url: string, options?: LoadOptions): Promise<void>;
  stop(): void;
  reload(): void;
  focus(): void;
  /** Pushes a host notification or message to the page. */
  send(channel: string, payload?: unknown): void;
  isDevToolsOpened(): boolean;
  openDevTools(): void;
  closeDevTools(): void;
  destroy(): void;
  on<K extends keyof PageEvents>(event: K, listener: PageEvents[K]): Unsubscribe;
}

export interface WindowEvents {
  'ready-to-show': () => void;
  closed: () => void;
  resize: () => void;
  maximize: () => void;
  unmaximize: () => void;
  minimize: () => void;
  restore: () => void;
  'enter-full-screen': () => void;
  'leave-full-screen': () => void;
}

export interface PlatformView {
  readonly page: PlatformPage;
  setBounds(bounds: Rect): void;
  getBounds(): Rect;
  setBackgroundColor(color: string): void;
}

export interface PlatformWindow {
  readonly id: number;
  readonly page: PlatformPage;
  isDestroyed(): boolean;
  getBounds(): Rect;
  getContentSize(): Size;
  show(): void;
  hide(): void;
  isVisible(): boolean;
  focus(): void;
  close(): void;
  isMinimized(): boolean;
  minimize(): void;
  restore(): void;
  isFullScreen(): boolean;
  setFullScreen(flag: boolean): void;
  setBackgroundColor(color: string): void;
  setMenuBarVisibility(visible: boolean): void;
  removeMenu(): void;
  /** Makes `view` the only embedded view (none with null). */
  setView(view: PlatformView | null): void;
  /** Adds a view on top of the stack; adding an attached view again does nothing. */
  addView(view: PlatformView): void;
  removeView(view: PlatformView): void;
  /** Moves an attached view to the top of the stack. */
  raiseView(view: PlatformView): void;
  /** Attached views, bottom first. */
  getViews(): PlatformView[];
  on<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Unsubscribe;
}

export interface RequestHeadersDetails {
  url: string;
  /** "mainFrame", "subFrame", "script", "image", "xhr", "other" … */
  resourceType: string;
  requestHeaders: Record<string, string>;
}

/** Gives the headers to send instead, or nothing to send them unchanged. */
export type BeforeSendHeadersListener = (details: RequestHeadersDetails) => Record<string, string> | void;

/** The permissions a partition may still grant while it refuses every other. */
export type PagePermission = 'fullscreen' | 'pointerLock';

export interface PlatformPartition {
  readonly name: string;
  readonly cacheEnabled: boolean;
  /** Replaces the partition's one before-send-headers hook (null removes it). */
  setBeforeSendHeaders(listener: BeforeSendHeadersListener | null): void;
  clearCache(): Promise<void>;
  /**
   * From now on every permission a page of the partition asks for (camera,
   * notifications …) is refused, but for the ones in `allowed`.
   */
  denyPermissionRequests(allowed?: readonly PagePermission[]): void;
}

export interface IpcSender {
  /** Id of the sending page (web contents id). */
  readonly pageId: number;
  /** The page's URL at the moment the message arrived. */
  readonly url: string;
  /** False when the message comes from a sub-frame. */
  readonly isMainFrame: boolean;
  readonly page: PlatformPage;
}

export type IpcRequestHandler = (sender: IpcSender, payload: unknown) => unknown;
export type IpcMessageListener = (sender: IpcSender, payload: unknown) => void;

export interface PlatformIpc {
  /** One handler per channel; its value (or promise) answers the page. */
  handle(channel: string, handler: IpcRequestHandler): void;
  on(channel: string, listener: IpcMessageListener): Unsubscribe;
}

export interface GpuProcessCrashedDetails {
  killed: boolean;
}

export interface AppEvents {
  activate: () => void;
  /** Another start of the launcher handed over to this one (which holds the single-instance lock). */
  'second-instance': () => void;
  'gpu-process-crashed': (details: GpuProcessCrashedDetails) => void;
  'window-all-closed': () => void;
  'before-quit': () => void;
  quit: () => void;
}

export type AppPathName = 'userData' | 'exe' | 'home' | 'temp';

export interface PlatformApp {
  readonly isPackaged: boolean;
  /** The platform's name for the OS: "win32", "darwin", "linux" … */
  readonly os: string;
  readonly arch: string;
  /** The packaged application's resources directory, when there is one. */
  readonly resourcesPath: string | undefined;
  readonly versions: { runtime: string; chromium: string; node: string };
  whenReady(): Promise<void>;
  isReady(): boolean;
  on<K extends keyof AppEvents>(event: K, listener: AppEvents[K]): Unsubscribe;
  quit(): void;
  /**
   * Claims the one-launcher-per-user lock. False when another instance holds it: that one is
   * told (its 'second-instance' fires) and this one should quit without opening anything.
   */
  requestSingleInstanceLock(): boolean;
  getPath(name: AppPathName): string;
  setName(name: string): void;
  setAppUserModelId(id: string): void;
  appendSwitch(name: string, value?: string): void;
  disableHardwareAcceleration(): void;
  getLocale(): string;
}

export interface PlatformShell {
  openExternal(url: string): Promise<void>;
}

export interface PlatformShortcuts {
  /** False when the accelerator could not be registered. */
  register(accelerator: string, callback: () => void): boolean;
  unregisterAll(): void;
}

export type PowerSaveBlockerKind = 'prevent-app-suspension' | 'prevent-display-sleep';

export interface PlatformPowerSaveBlocker {
  start(kind: PowerSaveBlockerKind): number;
  stop(id: number): void;
  isStarted(id: number): boolean;
}

export type ThemeSource = 'system' | 'light' | 'dark';

export interface PlatformTheme {
  setThemeSource(source: ThemeSource): void;
  getThemeSource(): ThemeSource;
}

/** The whole port, as handed to the host entry. */
export interface Platform {
  readonly app: PlatformApp;
  readonly ipc: PlatformIpc;
  readonly shell: PlatformShell;
  readonly shortcuts: PlatformShortcuts;
  readonly powerSaveBlocker: PlatformPowerSaveBlocker;
  readonly theme: PlatformTheme;
  createWindow(options: WindowOptions): PlatformWindow;
  createView(options: ViewOptions): PlatformView;
  getPartition(name: string, options: { cache: boolean }): PlatformPartition;
  getDefaultPartition(): PlatformPartition;
  /** The page that has the keyboard focus, if any. */
  getFocusedPage(): PlatformPage | null;
  /** URL under which a file of the app's own pages (for example "app.html") is served. */
  getLocalPageUrl(file: string): string;
}
