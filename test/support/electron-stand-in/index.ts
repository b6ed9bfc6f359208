// A strict stand-in of the part of Electron 11's main-process API that the
// launcher uses, for tests on machines without Electron. Typed against
// electron@11.5.0's own typings; where Electron 11 would refuse, ignore or
// crash on a call, the stand-in throws. The pages cited as docs/… are those of
// Electron's documentation at v11.5.0 (electron/electron, docs/ at tag v11.5.0).
import { EventEmitter } from 'events';
import * as fs from 'fs';
import type * as Electron from 'electron';
import { StandInApp, type InstanceLock, type StandInSwitch } from './stand-in-app';
import { createContents, type ContentsWorld, type StandInWebContents } from './stand-in-contents';
import { createPrivilegedSchemes, createSessionRegistry, type StandInSession } from './stand-in-session';
import { StandInBrowserView, StandInBrowserWindow, type WindowWorld } from './stand-in-windows';
import { StandInError, requireReady, withoutLaterApis } from './strictness';
import { pressRegisteredShortcut } from '../registered-shortcuts';

export { StandInError } from './strictness';
export type { StandInWebContents } from './stand-in-contents';
export type { StandInBrowserView, StandInBrowserWindow } from './stand-in-windows';
export type { StandInSession } from './stand-in-session';

export function createInstanceLock(): InstanceLock {
  return { holder: null };
}

export interface ElectronStandInOptions {
  isPackaged?: boolean;
  /** Folders of app.getPath; userData at least. */
  paths?: Partial<Record<string, string>>;
  locale?: string;
  /** Shared by the stand-ins that stand for starts of the launcher by one user. */
  lock?: InstanceLock;
  /** Accelerators another program holds. */
  takenAccelerators?: string[];
}

/** What a test sees and does beyond Electron's API. */
export interface StandInControls {
  readonly app: StandInApp;
  readonly switches: readonly StandInSwitch[];
  readonly privilegedSchemes: readonly Electron.CustomScheme[];
  /**
   * Closed windows stay in this list; `openWindows` leaves them out.
   */
  readonly windows: StandInBrowserWindow[];
  readonly views: StandInBrowserView[];
  sessions(): StandInSession[];
  /** Windows that are still open, oldest first. */
  openWindows(): StandInBrowserWindow[];
  /**
   * Until a test calls this, members that need a ready app throw. A second call throws as well.
   */
  becomeReady(): void;
  pressShortcut(accelerator: string): boolean;
  registeredShortcuts(): string[];
  readonly openedExternal: string[];
  /**
   * Undefined until the launcher sets a menu, and null once it has set null. `getApplicationMenu`
   * gives null for both, so only this tells them apart.
   */
  applicationMenu(): unknown;
}

/**
 * The module goes to the code under test and the controls stay with the test; both work on the
 * same state.
 */
export interface ElectronStandIn {
  /** What `require('electron')` gives in the main process. */
  readonly module: typeof Electron;
  readonly controls: StandInControls;
}

type IpcHandler = (event: Electron.IpcMainInvokeEvent, ...args: unknown[]) => unknown;

const BLOCKER_KINDS = new Set(['prevent-app-suspension', 'prevent-display-sleep']);
const THEME_SOURCES = new Set(['system', 'light', 'dark']);

/**
 * Each call stands for one start of the launcher, with its own app, sessions, windows, handlers
 * and shortcuts held in this closure. The page and window classes live in other modules and reach
 * that state through the callbacks in `contentsWorld` and `windowWorld`. Two starts compete for
 * the instance lock only when both are given the same `options.lock`; without one, each makes its
 * own.
 */
export function createElectronStandIn(options: ElectronStandInOptions = {}): ElectronStandIn {
  const app = new StandInApp({
    isPackaged: options.isPackaged ?? false,
    paths: options.paths ?? {},
    locale: options.locale ?? 'en-US',
    lock: options.lock ?? createInstanceLock(),
  });
  // A function, not a copied value: the collaborators are built before ready and must see the
  // change later.
  const isReady = (): boolean => app.isReady();
  const sessions = createSessionRegistry(isReady);
  const privileged = createPrivilegedSchemes(isReady);
  const contents = new Map<number, StandInWebContents>();
  const windows: StandInBrowserWindow[] = [];
  const views: StandInBrowserView[] = [];
  let focused: StandInWebContents | null = null;

  // The emitter serves one-way messages through `on` and `emit`. Request-and-reply calls use the
  // two methods added here and a separate map, so one channel name can exist in both without
  // clashing.
  const ipcMain = new EventEmitter() as EventEmitter & {
    handle(channel: string, handler: IpcHandler): void;
    removeHandler(channel: string): void;
  };
  const handlers = new Map<string, IpcHandler>();
  ipcMain.handle = (channel, handler) => {
    // docs/api/ipc-main.md: one handler per channel.
    if (handlers.has(channel)) throw new StandInError(`Attempted to register a second handler for '${channel}'`);
    handlers.set(channel, handler);
  };
  ipcMain.removeHandler = (channel) => {
    handlers.delete(channel);
  };

  const ipcEvent = (sender: StandInWebContents) =>
    withoutLaterApis({ sender, frameId: 1, processId: sender.id, returnValue: undefined }, 'ipcEvent');

  // Names `BrowserWindowClass` before its declaration. That works because the callback runs only
  // once a page opens a window, long after the class exists.
  const contentsWorld: ContentsWorld = {
    openWindow: (windowOptions, url) => {
      const win = new BrowserWindowClass(windowOptions);
      // Nobody awaits a window opened by a page, so a failed load is swallowed here; otherwise it
      // would surface as an unhandled rejection.
      win.webContents.loadURL(url).catch(() => undefined);
    },
    focus: (next) => {
      focused = next;
    },
    focused: () => focused,
    invoke: (sender, channel, payload) => {
      const handler = handlers.get(channel);
      // docs/api/ipc-renderer.md: invoking a channel without a handler rejects in the page.
      if (!handler)
        return Promise.reject(
          new Error(`Error invoking remote method '${channel}': No handler registered for '${channel}'`),
        );
      // Calling the handler inside the executor turns a synchronous throw into a rejection, and
      // `resolve` adopts a returned promise, so both kinds of handler fail alike. Only the message
      // survives: a handler on 'x' throwing `new Error('no')` rejects with "Error invoking remote
      // method 'x': no".
      return new Promise((resolve) => resolve(handler(ipcEvent(sender) as never, payload))).catch((error: unknown) => {
        throw new Error(
          `Error invoking remote method '${channel}': ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    },
    // Listeners run synchronously within the call. A message without a listener is dropped
    // quietly, where `invoke` would reject.
    send: (sender, channel, payload) => {
      ipcMain.emit(channel, ipcEvent(sender), payload);
    },
    // From here on `fromId` and `getAllWebContents` no longer give these contents.
    forget: (gone) => {
      contents.delete(gone.id);
    },
  };

  const windowWorld: WindowWorld = {
    // An explicit session wins over a partition name, and the default session is used when neither
    // is given.
    sessionFor: (preferences) =>
      (preferences.session as unknown as StandInSession | undefined) ??
      (preferences.partition !== undefined ? sessions.fromPartition(preferences.partition) : sessions.defaultSession),
    // Passes a shallow copy of the preferences, so a caller that later reassigns a key of its own
    // object does not alter the page's.
    contentsFor: (preferences) => {
      const created = createContents(windowWorld.sessionFor(preferences), { ...preferences }, contentsWorld);
      contents.set(created.id, created);
      return created;
    },
    // The closing window must already count as destroyed when this is called, or it would hold the
    // event back. With two windows open, closing the first emits nothing and closing the second
    // emits once. Views are not counted.
    windowClosed: () => {
      if (!windows.some((win) => !win.isDestroyed())) app.emit('window-all-closed');
    },
  };

  class BrowserWindowClass extends StandInBrowserWindow {
    constructor(windowOptions: Electron.BrowserWindowConstructorOptions = {}) {
      // Runs before `super`, so a refused window creates no contents and never enters the list.
      requireReady(isReady, 'new BrowserWindow()');
      super(windowOptions, windowWorld);
      windows.push(this);
    }

    static getAllWindows(): StandInBrowserWindow[] {
      return windows.filter((win) => !win.isDestroyed());
    }

    /**
     * Looks through windows alone, so the contents of a view give null.
     */
    static fromWebContents(target: StandInWebContents): StandInBrowserWindow | null {
      return windows.find((win) => win.webContents === target) ?? null;
    }
  }

  class BrowserViewClass extends StandInBrowserView {
    constructor(viewOptions: Electron.BrowserViewConstructorOptions = {}) {
      requireReady(isReady, 'new BrowserView()');
      super(viewOptions, windowWorld);
      views.push(this);
    }
  }

  const shortcuts = new Map<string, () => void>();
  const taken = new Set(options.takenAccelerators ?? []);
  const globalShortcut = {
    // There are two ways to fail: an accelerator in use returns false, which the launcher must
    // handle, while a malformed one throws. The check for use comes first.
    register: (accelerator: string, callback: () => void): boolean => {
      requireReady(isReady, 'globalShortcut.register');
      // Electron 11 refuses an accelerator that is already registered, by this app or another.
      if (taken.has(accelerator) || shortcuts.has(accelerator)) return false;
      // Any number of known modifiers, each followed by a plus, then one key without plus or
      // space. 'F11' and 'Ctrl+Shift+I' pass; 'Ctrl+' has no key and 'Foo+R' an unknown modifier,
      // so both throw.
      if (
        !/^((CommandOrControl|CmdOrCtrl|Command|Cmd|Control|Ctrl|Alt|Option|AltGr|Shift|Super|Meta)\+)*[^+\s]+$/.test(
          accelerator,
        )
      )
        throw new StandInError(`Failed to parse accelerator "${accelerator}"`);
      shortcuts.set(accelerator, callback);
      return true;
    },
    isRegistered: (accelerator: string): boolean => shortcuts.has(accelerator),
    unregister: (accelerator: string): void => {
      shortcuts.delete(accelerator);
    },
    unregisterAll: (): void => {
      shortcuts.clear();
    },
  };

  const blockers = new Map<number, string>();
  // Ids count up from 0 and are not reused, so a stale id cannot stop a later blocker. The first
  // id is falsy: callers must compare it with null or undefined, not test its truth.
  let nextBlocker = 0;
  const powerSaveBlocker = {
    start: (kind: string): number => {
      if (!BLOCKER_KINDS.has(kind)) throw new StandInError(`powerSaveBlocker.start: unknown type "${kind}"`);
      const id = nextBlocker++;
      blockers.set(id, kind);
      return id;
    },
    // True the first time for a started id, false for an unknown or already stopped one.
    stop: (id: number): boolean => blockers.delete(id),
    isStarted: (id: number): boolean => blockers.has(id),
  };

  let themeSource = 'system';
  // Accessors, not copied values: a source Electron does not know must be refused when set.
  const nativeTheme = Object.defineProperties(new EventEmitter(), {
    themeSource: {
      get: () => themeSource,
      set: (source: string) => {
        if (!THEME_SOURCES.has(source)) throw new StandInError(`nativeTheme.themeSource cannot be "${source}"`);
        themeSource = source;
      },
    },
    shouldUseDarkColors: { get: () => themeSource === 'dark' },
  });

  // Addresses are recorded in call order and nothing is opened; a refused address is not recorded.
  const openedExternal: string[] = [];
  const shell = {
    openExternal: (url: string): Promise<void> => {
      if (typeof url !== 'string' || !/^[a-z][a-z0-9+.-]*:/i.test(url))
        return Promise.reject(new StandInError(`shell.openExternal needs an absolute URL, got ${JSON.stringify(url)}`));
      openedExternal.push(url);
      return Promise.resolve();
    },
  };

  let applicationMenu: unknown = undefined;
  const Menu = {
    setApplicationMenu: (menu: unknown): void => {
      applicationMenu = menu;
    },
    getApplicationMenu: (): unknown => applicationMenu ?? null,
    // Copies the list but not its entries: a later push to the template does not show, while a
    // change to an entry does.
    buildFromTemplate: (template: unknown[]): unknown => ({ items: [...template] }),
  };

  const nativeImage = {
    createEmpty: () => ({ isEmpty: () => true, getSize: () => ({ width: 0, height: 0 }) }),
    // Existence is looked up once, when the image is made, and the file is never decoded. The 1 by
    // 1 size just marks an image that is not empty.
    createFromPath: (file: string) => {
      const exists = typeof file === 'string' && fs.existsSync(file);
      return { isEmpty: () => !exists, getSize: () => (exists ? { width: 1, height: 1 } : { width: 0, height: 0 }) };
    },
  };

  const protocol = {
    registerSchemesAsPrivileged: privileged.registerSchemesAsPrivileged,
    // The module's own handlers belong to the default session.
    registerFileProtocol: (...args: Parameters<StandInSession['protocol']['registerFileProtocol']>) => {
      requireReady(isReady, 'protocol.registerFileProtocol');
      return sessions.defaultSession.protocol.registerFileProtocol(...args);
    },
  };

  const session = {
    get defaultSession() {
      return sessions.defaultSession;
    },
    fromPartition: sessions.fromPartition,
  };

  const webContents = {
    // Typed as always giving contents; gives null when no page has the focus.
    getFocusedWebContents: (): StandInWebContents | null => focused,
    fromId: (id: number): StandInWebContents | undefined => contents.get(id),
    // A new array each time, so a caller may close contents while looping over it.
    getAllWebContents: (): StandInWebContents[] => [...contents.values()],
  };

  const module = withoutLaterApis(
    {
      app,
      BrowserWindow: BrowserWindowClass,
      BrowserView: BrowserViewClass,
      ipcMain,
      protocol: withoutLaterApis(protocol, 'protocol'),
      session,
      webContents,
      shell,
      globalShortcut,
      powerSaveBlocker,
      nativeTheme,
      Menu,
      nativeImage,
    },
    'module',
  );

  // The arrays are the live ones, so a test that keeps `controls` sees windows and switches added
  // later. The functions that return lists build a new one per call.
  const controls: StandInControls = {
    app,
    switches: app.commandLine.switches,
    privilegedSchemes: privileged.schemes,
    windows,
    views,
    sessions: () => sessions.all(),
    openWindows: () => windows.filter((win) => !win.isDestroyed()),
    becomeReady: () => app.becomeReady(),
    // Uses the map that `register` fills, so a shortcut the launcher has unregistered is no longer
    // there to press.
    pressShortcut: (accelerator) => pressRegisteredShortcut(shortcuts, accelerator),
    registeredShortcuts: () => [...shortcuts.keys()],
    openedExternal,
    applicationMenu: () => applicationMenu,
  };
  // The cast is needed because the object covers just part of Electron's module type.
  return { module: module as unknown as typeof Electron, controls };
}
