// An in-memory Platform for unit tests. It records every call the host makes
// and lets a test play the runtime's part: fire app, window and page events,
// send IPC from a page, settle page loads and run a partition's header hook.
//
// It keeps the runtime rules that hide real faults when ignored: windows,
// views and partitions cannot be made before ready, destroyed objects throw
// when used, a new load aborts the pending one, a second IPC handler for a
// channel throws, and closing the last window fires "window-all-closed".
import type {
  AppEvents,
  AppPathName,
  BeforeSendHeadersListener,
  IpcMessageListener,
  IpcRequestHandler,
  IpcSender,
  LoadOptions,
  PageEvents,
  PagePermission,
  PageSettings,
  Platform,
  PlatformApp,
  PlatformPage,
  PlatformPartition,
  PlatformView,
  PlatformWindow,
  PowerSaveBlockerKind,
  Rect,
  RequestHeadersDetails,
  Size,
  ThemeSource,
  Unsubscribe,
  ViewOptions,
  WindowEvents,
  WindowOptions,
} from '../../src/platform/port';
import { pressRegisteredShortcut } from './registered-shortcuts';

type ListenerMap<E> = { [K in keyof E]: (...args: never[]) => void };

/** A small typed event emitter; listeners run in the order they were added. */
export class FakeEmitter<E extends ListenerMap<E>> {
  private readonly listeners = new Map<keyof E, Array<E[keyof E]>>();

  on<K extends keyof E>(event: K, listener: E[K]): Unsubscribe {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return () => {
      const current = this.listeners.get(event);
      const index = current ? current.indexOf(listener) : -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  emit<K extends keyof E>(event: K, ...args: Parameters<E[K]>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as unknown as (...values: Parameters<E[K]>) => void)(...args);
    }
  }

  listenerCount(event: keyof E): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** What a page load does: resolve, stay pending until the test settles it, or fail with the error. */
export type FakeLoadOutcome = 'resolve' | 'pending' | Error;

export interface FakeLoad {
  readonly url: string;
  readonly options: LoadOptions | undefined;
  /** "pending" until the load resolved or rejected. */
  readonly state: 'pending' | 'resolved' | 'rejected';
  readonly error: Error | undefined;
  /** Finishes the load: fires "did-finish-load" and resolves. No effect once settled. */
  resolve(): void;
  /** Fails the load: fires "did-fail-load" for the main frame and rejects. No effect once settled. */
  reject(error?: Error): void;
}

/** An error like the one the runtime rejects a load with. */
export function createLoadError(
  code: string,
  errno: number,
  url: string,
): Error & { code: string; errno: number; url: string } {
  return Object.assign(new Error(`${code} (${errno}) loading '${url}'`), { code, errno, url });
}

export interface FakeSend {
  channel: string;
  payload: unknown;
}

export interface FakePageRecord {
  stopCount: number;
  reloadCount: number;
  focusCount: number;
  openDevToolsCount: number;
  closeDevToolsCount: number;
}

export class FakePage implements PlatformPage {
  readonly events = new FakeEmitter<PageEvents>();
  readonly loads: FakeLoad[] = [];
  readonly sent: FakeSend[] = [];
  readonly calls: FakePageRecord = {
    stopCount: 0,
    reloadCount: 0,
    focusCount: 0,
    openDevToolsCount: 0,
    closeDevToolsCount: 0,
  };
  /** Outcomes used by the next loads, first one first; after that `defaultLoadOutcome`. */
  readonly nextLoadOutcomes: FakeLoadOutcome[] = [];
  defaultLoadOutcome: FakeLoadOutcome;
  private destroyed = false;
  private url = '';
  private devToolsOpen = false;
  private pending: FakeLoad | null = null;

  constructor(
    readonly id: number,
    readonly settings: PageSettings,
    private readonly hooks: {
      onFocus(page: FakePage): void;
      onDestroy(page: FakePage): void;
      defaultLoadOutcome: FakeLoadOutcome;
    },
  ) {
    this.defaultLoadOutcome = hooks.defaultLoadOutcome;
  }

  get partition(): string {
    return this.settings.partition;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  getURL(): string {
    this.assertAlive();
    return this.url;
  }

  /** Test helper: the page navigated by itself (a link, a script, a redirect). */
  setURL(url: string): void {
    this.assertAlive();
    this.url = url;
  }

  loadURL(url: string, options?: LoadOptions): Promise<void> {
    this.assertAlive();
    this.abortPending('ERR_ABORTED', -3, url);
    this.url = url;
    let settle: { resolve(): void; reject(error: Error): void } = { resolve: () => undefined, reject: () => undefined };
    const promise = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // Like the runtime: a caller that never awaits the load does not get an unhandled rejection.
    promise.catch(() => undefined);
    let state: FakeLoad['state'] = 'pending';
    let failure: Error | undefined;
    const load: FakeLoad = {
      url,
      options: options ? { ...options } : undefined,
      get state() {
        return state;
      },
      get error() {
        return failure;
      },
      resolve: () => {
        if (state !== 'pending') return;
        state = 'resolved';
        if (this.pending === load) this.pending = null;
        if (!this.destroyed) this.events.emit('did-finish-load');
        settle.resolve();
      },
      reject: (error = createLoadError('ERR_FAILED', -2, url)) => {
        if (state !== 'pending') return;
        state = 'rejected';
        failure = error;
        if (this.pending === load) this.pending = null;
        if (!this.destroyed) {
          const errno = (error as { errno?: unknown }).errno;
          const code = (error as { code?: unknown }).code;
          this.events.emit('did-fail-load', {
            errorCode: typeof errno === 'number' ? errno : -2,
            errorDescription: typeof code === 'string' ? code : error.message,
            validatedURL: url,
            isMainFrame: true,
          });
        }
        settle.reject(error);
      },
    };
    this.loads.push(load);
    this.pending = load;
    const outcome = this.nextLoadOutcomes.length > 0 ? this.nextLoadOutcomes.shift()! : this.defaultLoadOutcome;
    if (outcome === 'resolve') queueMicrotask(() => load.resolve());
    else if (outcome instanceof Error) queueMicrotask(() => load.reject(outcome));
    return promise;
  }

  /** The load that has not settled yet, if any. */
  get pendingLoad(): FakeLoad | null {
    return this.pending;
  }

  get lastLoad(): FakeLoad | undefined {
    return this.loads[this.loads.length - 1];
  }

  stop(): void {
    this.assertAlive();
    this.calls.stopCount += 1;
    this.abortPending('ERR_FAILED', -2, this.url);
  }

  reload(): void {
    this.assertAlive();
    this.calls.reloadCount += 1;
  }

  focus(): void {
    this.assertAlive();
    this.calls.focusCount += 1;
    this.hooks.onFocus(this);
  }

  send(channel: string, payload?: unknown): void {
    this.assertAlive();
    this.sent.push({ channel, payload });
  }

  /** Payloads sent on one channel, oldest first. */
  sentOn(channel: string): unknown[] {
    return this.sent.filter((entry) => entry.channel === channel).map((entry) => entry.payload);
  }

  isDevToolsOpened(): boolean {
    this.assertAlive();
    return this.devToolsOpen;
  }

  openDevTools(): void {
    this.assertAlive();
    this.calls.openDevToolsCount += 1;
    // The runtime ignores the request for a page created without developer tools.
    if (this.settings.devTools) this.devToolsOpen = true;
  }

  closeDevTools(): void {
    this.assertAlive();
    this.calls.closeDevToolsCount += 1;
    this.devToolsOpen = false;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.abortPending('ERR_FAILED', -2, this.url);
    this.destroyed = true;
    this.hooks.onDestroy(this);
    this.events.emit('destroyed');
    this.events.clear();
  }

  on<K extends keyof PageEvents>(event: K, listener: PageEvents[K]): Unsubscribe {
    return this.events.on(event, listener);
  }

  /** Fires a plain page event (no cancellable ones; use the `fire…` helpers for those). */
  emit<K extends Exclude<keyof PageEvents, 'will-navigate' | 'will-redirect' | 'new-window'>>(
    event: K,
    ...args: Parameters<PageEvents[K]>
  ): void {
    this.assertAlive();
    this.events.emit(event, ...args);
  }

  /** Fires "will-navigate" or "will-redirect"; true when a listener prevented it. */
  fireNavigation(event: 'will-navigate' | 'will-redirect', url: string): boolean {
    this.assertAlive();
    const cancellable = createCancellable();
    this.events.emit(event, Object.assign(cancellable, { url }));
    return cancellable.defaultPrevented;
  }

  /** Fires "new-window"; true when a listener prevented it (the runtime then opens nothing). */
  fireNewWindow(url: string, disposition = 'new-window'): boolean {
    this.assertAlive();
    const cancellable = createCancellable();
    this.events.emit('new-window', Object.assign(cancellable, { url, disposition }));
    return cancellable.defaultPrevented;
  }

  private abortPending(code: string, errno: number, url: string): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending.reject(createLoadError(code, errno, url));
  }

  private assertAlive(): void {
    if (this.destroyed) throw new TypeError('Object has been destroyed');
  }
}

function createCancellable(): { preventDefault(): void; readonly defaultPrevented: boolean } {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

export class FakeView implements PlatformView {
  readonly boundsHistory: Rect[] = [];
  readonly backgroundColors: string[] = [];
  private bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };

  constructor(
    readonly id: number,
    readonly options: ViewOptions,
    readonly page: FakePage,
  ) {}

  setBounds(bounds: Rect): void {
    // Like the runtimes, views sit on whole pixels.
    this.bounds = {
      x: Math.round(bounds.x),
      y: Math.round(bounds.y),
      width: Math.round(bounds.width),
      height: Math.round(bounds.height),
    };
    this.boundsHistory.push({ ...this.bounds });
  }

  getBounds(): Rect {
    return { ...this.bounds };
  }

  setBackgroundColor(color: string): void {
    this.backgroundColors.push(color);
  }
}

export type FakeViewCall = { op: 'set'; viewId: number | null } | { op: 'add' | 'remove' | 'raise'; viewId: number };

export interface FakeWindowRecord {
  showCount: number;
  hideCount: number;
  focusCount: number;
  closeCount: number;
  removeMenuCount: number;
  menuBarVisibility: boolean[];
  backgroundColors: string[];
  fullScreenRequests: boolean[];
}

export class FakeWindow implements PlatformWindow {
  readonly events = new FakeEmitter<WindowEvents>();
  /** Every change of the embedded views, in call order. */
  readonly viewCalls: FakeViewCall[] = [];
  readonly calls: FakeWindowRecord = {
    showCount: 0,
    hideCount: 0,
    focusCount: 0,
    closeCount: 0,
    removeMenuCount: 0,
    menuBarVisibility: [],
    backgroundColors: [],
    fullScreenRequests: [],
  };
  private destroyed = false;
  private visible: boolean;
  private minimized = false;
  private fullScreen = false;
  private contentSize: Size;
  private views: FakeView[] = [];

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    readonly page: FakePage,
    private readonly onClosed: (win: FakeWindow) => void,
  ) {
    this.visible = options.show;
    this.contentSize = { width: options.width, height: options.height };
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  getBounds(): Rect {
    this.assertAlive();
    return { x: 0, y: 0, width: this.contentSize.width, height: this.contentSize.height };
  }

  getContentSize(): Size {
    this.assertAlive();
    return { ...this.contentSize };
  }

  /** Test helper: the user resized the window; fires "resize". */
  resizeContent(width: number, height: number): void {
    this.assertAlive();
    this.contentSize = { width, height };
    this.events.emit('resize');
  }

  show(): void {
    this.assertAlive();
    this.calls.showCount += 1;
    this.visible = true;
  }

  hide(): void {
    this.assertAlive();
    this.calls.hideCount += 1;
    this.visible = false;
  }

  isVisible(): boolean {
    this.assertAlive();
    return this.visible;
  }

  focus(): void {
    this.assertAlive();
    this.calls.focusCount += 1;
  }

  /** Closes and destroys the window and its page; embedded views stay alive, as in the runtime. */
  close(): void {
    if (this.destroyed) return;
    this.calls.closeCount += 1;
    this.destroyed = true;
    this.views = [];
    this.events.emit('closed');
    this.events.clear();
    this.page.destroy();
    this.onClosed(this);
  }

  isMinimized(): boolean {
    this.assertAlive();
    return this.minimized;
  }

  minimize(): void {
    this.assertAlive();
    if (this.minimized) return;
    this.minimized = true;
    this.events.emit('minimize');
  }

  restore(): void {
    this.assertAlive();
    if (!this.minimized) return;
    this.minimized = false;
    this.events.emit('restore');
  }

  isFullScreen(): boolean {
    this.assertAlive();
    return this.fullScreen;
  }

  setFullScreen(flag: boolean): void {
    this.assertAlive();
    this.calls.fullScreenRequests.push(flag);
    if (this.fullScreen === flag) return;
    this.fullScreen = flag;
    this.events.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
  }

  setBackgroundColor(color: string): void {
    this.assertAlive();
    this.calls.backgroundColors.push(color);
  }

  setMenuBarVisibility(visible: boolean): void {
    this.assertAlive();
    this.calls.menuBarVisibility.push(visible);
  }

  removeMenu(): void {
    this.assertAlive();
    this.calls.removeMenuCount += 1;
  }

  setView(view: PlatformView | null): void {
    this.assertAlive();
    const fake = view ? asFakeView(view) : null;
    this.viewCalls.push({ op: 'set', viewId: fake ? fake.id : null });
    this.views = fake ? [fake] : [];
  }

  addView(view: PlatformView): void {
    this.assertAlive();
    const fake = asFakeView(view);
    this.viewCalls.push({ op: 'add', viewId: fake.id });
    if (!this.views.includes(fake)) this.views.push(fake);
  }

  removeView(view: PlatformView): void {
    this.assertAlive();
    const fake = asFakeView(view);
    this.viewCalls.push({ op: 'remove', viewId: fake.id });
    this.views = this.views.filter((attached) => attached !== fake);
  }

  raiseView(view: PlatformView): void {
    this.assertAlive();
    const fake = asFakeView(view);
    // The runtime refuses to raise a view that is not attached.
    if (!this.views.includes(fake)) throw new Error('The given view is not attached to the window');
    this.viewCalls.push({ op: 'raise', viewId: fake.id });
    this.views = [...this.views.filter((attached) => attached !== fake), fake];
  }

  getViews(): PlatformView[] {
    this.assertAlive();
    return [...this.views];
  }

  on<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Unsubscribe {
    return this.events.on(event, listener);
  }

  /** Fires a window event as the runtime would (state changes come from the helpers above). */
  emit(event: keyof WindowEvents): void {
    this.assertAlive();
    this.events.emit(event);
  }

  private assertAlive(): void {
    if (this.destroyed) throw new TypeError('Object has been destroyed');
  }
}

function asFakeView(view: PlatformView): FakeView {
  if (!(view instanceof FakeView)) throw new TypeError('Not a view of this platform');
  return view;
}

export class FakePartition implements PlatformPartition {
  clearCacheCount = 0;
  denyPermissionRequestsCount = 0;
  /** The permissions still granted since the last refusal. */
  allowedPermissions: string[] = [];
  private hook: BeforeSendHeadersListener | null = null;

  constructor(
    readonly name: string,
    readonly cacheEnabled: boolean,
  ) {}

  setBeforeSendHeaders(listener: BeforeSendHeadersListener | null): void {
    this.hook = listener;
  }

  get hasBeforeSendHeaders(): boolean {
    return this.hook !== null;
  }

  clearCache(): Promise<void> {
    this.clearCacheCount += 1;
    return Promise.resolve();
  }

  denyPermissionRequests(allowed: readonly PagePermission[] = []): void {
    this.denyPermissionRequestsCount += 1;
    this.allowedPermissions = [...allowed];
  }

  get permissionRequestsDenied(): boolean {
    return this.denyPermissionRequestsCount > 0;
  }

  /** A page of the partition asks for a permission (as the engine names it); true when granted. */
  requestPermission(permission: string): boolean {
    // Electron grants every request of a partition without a handler.
    return !this.permissionRequestsDenied || this.allowedPermissions.indexOf(permission) !== -1;
  }

  /** Runs the hook on a request; gives the headers that would go out. */
  runBeforeSendHeaders(details: {
    url: string;
    resourceType?: string;
    requestHeaders?: Record<string, string>;
  }): Record<string, string> {
    const requestHeaders = { ...(details.requestHeaders ?? {}) };
    if (!this.hook) return requestHeaders;
    const request: RequestHeadersDetails = {
      url: details.url,
      resourceType: details.resourceType ?? 'mainFrame',
      requestHeaders: { ...requestHeaders },
    };
    const result = this.hook(request);
    return result ? { ...result } : requestHeaders;
  }
}

export interface FakeSenderOptions {
  /** The page's current URL when left out. */
  url?: string;
  isMainFrame?: boolean;
}

export interface FakeSwitch {
  name: string;
  value: string | undefined;
  /** False when it was appended after the app became ready (the engine ignores it then). */
  beforeReady: boolean;
}

export interface FakePlatformOptions {
  /** Whether the app starts ready (default true); with false, call `fireReady()`. */
  ready?: boolean;
  os?: string;
  arch?: string;
  isPackaged?: boolean;
  resourcesPath?: string;
  locale?: string;
  paths?: Partial<Record<AppPathName, string>>;
  versions?: { runtime: string; chromium: string; node: string };
  /** Accelerators whose registration fails, as when another app holds them. */
  takenAccelerators?: string[];
  /** Makes `shell.openExternal` reject with this error. */
  openExternalError?: Error;
  /** How loads settle when a test says nothing else (default "resolve"). */
  defaultLoadOutcome?: FakeLoadOutcome;
  /** Prefix of local page URLs (default "fake-app://launcher/"). */
  localPageBase?: string;
  /** Shared by fake platforms that stand for starts of the launcher by the same user (one lock for all). */
  instances?: FakeInstanceRegistry;
}

/** The single-instance lock that several fake starts compete for. */
export interface FakeInstanceRegistry {
  holder: FakePlatform | null;
}

export function createFakeInstanceRegistry(): FakeInstanceRegistry {
  return { holder: null };
}

export interface FakeAppRecord {
  name: string | undefined;
  appUserModelId: string | undefined;
  switches: FakeSwitch[];
  hardwareAccelerationDisabled: boolean;
  quitCount: number;
  singleInstanceLockRequests: number;
}

export interface FakePlatform extends Platform {
  readonly app: PlatformApp & { readonly record: FakeAppRecord };
  readonly windows: FakeWindow[];
  readonly views: FakeView[];
  readonly pages: FakePage[];
  readonly partitions: Map<string, FakePartition>;
  /** Every `getPartition` call, including repeated ones. */
  readonly partitionRequests: Array<{ name: string; cache: boolean }>;
  readonly openedExternal: string[];
  readonly shortcutRegistrations: string[];
  readonly blockerStarts: Array<{ id: number; kind: PowerSaveBlockerKind }>;
  readonly themeSources: ThemeSource[];
  createWindow(options: WindowOptions): FakeWindow;
  createView(options: ViewOptions): FakeView;
  getPartition(name: string, options: { cache: boolean }): FakePartition;
  getDefaultPartition(): FakePartition;
  getFocusedPage(): FakePage | null;
  /** Windows that are not closed, oldest first. */
  openWindows(): FakeWindow[];
  fireReady(): void;
  fireAppEvent<K extends keyof AppEvents>(event: K, ...args: Parameters<AppEvents[K]>): void;
  /** Sets or clears the page with the keyboard focus. */
  setFocusedPage(page: FakePage | null): void;
  /** Sends a request from a page; resolves with the handler's answer, rejects when there is none or it throws. */
  invoke(page: FakePage, channel: string, payload?: unknown, sender?: FakeSenderOptions): Promise<unknown>;
  /** Sends a one-way message from a page to every listener of the channel. */
  sendFromPage(page: FakePage, channel: string, payload?: unknown, sender?: FakeSenderOptions): void;
  hasHandler(channel: string): boolean;
  /** Presses a registered shortcut; false when none is registered for it. */
  pressShortcut(accelerator: string): boolean;
  registeredShortcuts(): string[];
  activeBlockers(): Array<{ id: number; kind: PowerSaveBlockerKind }>;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const appEvents = new FakeEmitter<AppEvents>();
  let ready = options.ready ?? true;
  let markReady: () => void = () => undefined;
  const readyPromise = ready
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        markReady = resolve;
      });
  const record: FakeAppRecord = {
    name: undefined,
    appUserModelId: undefined,
    switches: [],
    hardwareAccelerationDisabled: false,
    quitCount: 0,
    singleInstanceLockRequests: 0,
  };
  const paths: Record<AppPathName, string> = {
    userData: '/fake/user-data',
    exe: '/fake/app/quillmere-launcher',
    home: '/fake/home',
    temp: '/fake/tmp',
    ...options.paths,
  };
  const windows: FakeWindow[] = [];
  const views: FakeView[] = [];
  const pages: FakePage[] = [];
  const partitions = new Map<string, FakePartition>();
  const partitionRequests: Array<{ name: string; cache: boolean }> = [];
  const handlers = new Map<string, IpcRequestHandler>();
  const messageListeners = new Map<string, IpcMessageListener[]>();
  const shortcuts = new Map<string, () => void>();
  const shortcutRegistrations: string[] = [];
  const blockers = new Map<number, PowerSaveBlockerKind>();
  const blockerStarts: Array<{ id: number; kind: PowerSaveBlockerKind }> = [];
  const themeSources: ThemeSource[] = [];
  const openedExternal: string[] = [];
  let themeSource: ThemeSource = 'system';
  let focusedPage: FakePage | null = null;
  let nextPageId = 1;
  let nextWindowId = 1;
  let nextViewId = 1;
  let nextBlockerId = 1;

  const assertReady = (what: string): void => {
    if (!ready) throw new Error(`Cannot create ${what} before the app is ready`);
  };

  const createPage = (settings: PageSettings): FakePage => {
    const page = new FakePage(
      nextPageId++,
      { ...settings },
      {
        onFocus: (focused) => {
          focusedPage = focused;
        },
        onDestroy: (destroyed) => {
          if (focusedPage === destroyed) focusedPage = null;
        },
        defaultLoadOutcome: options.defaultLoadOutcome ?? 'resolve',
      },
    );
    pages.push(page);
    return page;
  };

  const senderOf = (page: FakePage, sender: FakeSenderOptions = {}): IpcSender => ({
    pageId: page.id,
    url: sender.url ?? page.getURL(),
    isMainFrame: sender.isMainFrame ?? true,
    page,
  });

  // Like the runtime, the first use creates the partition; later options are ignored.
  const ensurePartition = (name: string, cache: boolean): FakePartition => {
    assertReady('a partition');
    let partition = partitions.get(name);
    if (!partition) {
      partition = new FakePartition(name, cache);
      partitions.set(name, partition);
    }
    return partition;
  };

  const getPartition = (name: string, partitionOptions: { cache: boolean }): FakePartition => {
    assertReady('a partition');
    partitionRequests.push({ name, cache: partitionOptions.cache });
    return ensurePartition(name, partitionOptions.cache);
  };

  const app: FakePlatform['app'] = {
    record,
    isPackaged: options.isPackaged ?? false,
    os: options.os ?? 'linux',
    arch: options.arch ?? 'x64',
    resourcesPath: options.resourcesPath,
    versions: options.versions ?? { runtime: '11.5.0', chromium: '87.0.4280.141', node: '12.18.3' },
    whenReady: () => readyPromise,
    isReady: () => ready,
    on: (event, listener) => appEvents.on(event, listener),
    quit: () => {
      record.quitCount += 1;
      // Like the runtime, a quitting holder gives the lock up.
      if (options.instances?.holder === platform) options.instances.holder = null;
    },
    requestSingleInstanceLock: () => {
      record.singleInstanceLockRequests += 1;
      const instances = options.instances;
      if (!instances) return true;
      if (instances.holder && instances.holder !== platform) {
        instances.holder.fireAppEvent('second-instance');
        return false;
      }
      instances.holder = platform;
      return true;
    },
    getPath: (name) => paths[name],
    setName: (name) => {
      record.name = name;
    },
    setAppUserModelId: (id) => {
      record.appUserModelId = id;
    },
    appendSwitch: (name, value) => {
      record.switches.push({ name, value, beforeReady: !ready });
    },
    disableHardwareAcceleration: () => {
      if (ready) throw new Error('disableHardwareAcceleration can only be called before the app is ready');
      record.hardwareAccelerationDisabled = true;
    },
    getLocale: () => options.locale ?? 'en-US',
  };

  const platform: FakePlatform = {
    app,
    windows,
    views,
    pages,
    partitions,
    partitionRequests,
    openedExternal,
    shortcutRegistrations,
    blockerStarts,
    themeSources,
    ipc: {
      handle: (channel, handler) => {
        if (handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
        handlers.set(channel, handler);
      },
      on: (channel, listener) => {
        const list = messageListeners.get(channel) ?? [];
        list.push(listener);
        messageListeners.set(channel, list);
        return () => {
          const current = messageListeners.get(channel) ?? [];
          const index = current.indexOf(listener);
          if (index >= 0) current.splice(index, 1);
        };
      },
    },
    shell: {
      openExternal: (url) => {
        openedExternal.push(url);
        return options.openExternalError ? Promise.reject(options.openExternalError) : Promise.resolve();
      },
    },
    shortcuts: {
      register: (accelerator, callback) => {
        shortcutRegistrations.push(accelerator);
        // Like the runtimes, an accelerator already registered is refused, not replaced.
        if (options.takenAccelerators?.includes(accelerator) || shortcuts.has(accelerator)) return false;
        shortcuts.set(accelerator, callback);
        return true;
      },
      unregisterAll: () => {
        shortcuts.clear();
      },
    },
    powerSaveBlocker: {
      start: (kind) => {
        const id = nextBlockerId++;
        blockers.set(id, kind);
        blockerStarts.push({ id, kind });
        return id;
      },
      stop: (id) => {
        blockers.delete(id);
      },
      isStarted: (id) => blockers.has(id),
    },
    theme: {
      setThemeSource: (source) => {
        themeSource = source;
        themeSources.push(source);
      },
      getThemeSource: () => themeSource,
    },
    createWindow: (windowOptions) => {
      assertReady('a window');
      ensurePartition(windowOptions.page.partition, true);
      const win = new FakeWindow(nextWindowId++, { ...windowOptions }, createPage(windowOptions.page), () => {
        if (!windows.some((other) => !other.isDestroyed())) appEvents.emit('window-all-closed');
      });
      windows.push(win);
      return win;
    },
    createView: (viewOptions) => {
      assertReady('a view');
      ensurePartition(viewOptions.page.partition, true);
      const view = new FakeView(nextViewId++, { ...viewOptions }, createPage(viewOptions.page));
      views.push(view);
      return view;
    },
    getPartition,
    getDefaultPartition: () => ensurePartition('', true),
    getFocusedPage: () => (focusedPage && !focusedPage.isDestroyed() ? focusedPage : null),
    getLocalPageUrl: (file) => `${options.localPageBase ?? 'fake-app://launcher/'}${file}`,
    openWindows: () => windows.filter((win) => !win.isDestroyed()),
    fireReady: () => {
      if (ready) return;
      ready = true;
      markReady();
    },
    fireAppEvent: (event, ...args) => {
      appEvents.emit(event, ...args);
    },
    setFocusedPage: (page) => {
      focusedPage = page;
    },
    invoke: (page, channel, payload, sender) => {
      const handler = handlers.get(channel);
      if (!handler) return Promise.reject(new Error(`No handler registered for '${channel}'`));
      try {
        return Promise.resolve(handler(senderOf(page, sender), payload));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    sendFromPage: (page, channel, payload, sender) => {
      const ipcSender = senderOf(page, sender);
      for (const listener of [...(messageListeners.get(channel) ?? [])]) listener(ipcSender, payload);
    },
    hasHandler: (channel) => handlers.has(channel),
    pressShortcut: (accelerator) => pressRegisteredShortcut(shortcuts, accelerator),
    registeredShortcuts: () => [...shortcuts.keys()],
    activeBlockers: () => [...blockers].map(([id, kind]) => ({ id, kind })),
  };
  return platform;
}
