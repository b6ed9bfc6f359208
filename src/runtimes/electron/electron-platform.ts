// The shipping platform: the port over Electron 11.5.0.
import {
  app,
  BrowserView,
  BrowserWindow,
  globalShortcut,
  ipcMain,
  nativeTheme,
  powerSaveBlocker,
  protocol,
  session as electronSession,
  shell,
  webContents as electronWebContents,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type Session,
  type WebContents,
} from 'electron';
import type {
  AppEvents,
  IpcSender,
  PageSettings,
  Platform,
  PlatformApp,
  PlatformPage,
  PlatformView,
  PlatformWindow,
} from '../../platform/port';
import { createElectronPage } from './electron-page';
import { createElectronPartition, type ElectronPartition } from './electron-partition';
import { createElectronView, type ElectronView } from './electron-view';
import { createElectronWindow, type ElectronWindow } from './electron-window';
import { createLocalPageServer } from './local-page-protocol';
import { isLocalPageUrl, LOCAL_PAGE_SCHEME, toLocalPageUrl } from './local-pages';
import { toWebPreferences } from './web-preferences';
import { errorMessage } from '../../shared/error-message';

/**
 * The one folder serves two purposes: local page URLs are resolved to files under it, and the
 * preload script paths are built from it.
 */
export interface ElectronPlatformOptions {
  /** Folder of the built app: the bundles, pages and preload scripts. */
  appDir: string;
}

/**
 * Electron takes privileged schemes only before its ready event, so the platform has to be created
 * early in start-up. This step only declares what the scheme may do; the files themselves are
 * served by the handler that openPartition puts on each session.
 */
function registerLocalPageScheme(): void {
  // Privileges can only be granted before ready; a late call still serves pages, without an origin of their own.
  if (app.isReady()) {
    console.warn('[electron] local page scheme registered after ready; pages load without its privileges');
    return;
  }
  protocol.registerSchemesAsPrivileged([
    // CORS lets the game page fetch the Flash player's WebAssembly from the site's origin.
    {
      scheme: LOCAL_PAGE_SCHEME,
      privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true },
    },
  ]);
}

/**
 * Plain values such as the versions and isPackaged are read once, when the platform is created.
 * The functions ask Electron on each call.
 */
function createApp(): PlatformApp {
  return {
    isPackaged: app.isPackaged,
    os: process.platform,
    arch: process.arch,
    // Outside a packaged build this is Electron's own folder, not the app's.
    resourcesPath: app.isPackaged ? process.resourcesPath : undefined,
    versions: { runtime: process.versions.electron, chromium: process.versions.chrome, node: process.versions.node },
    whenReady: () => app.whenReady(),
    isReady: () => app.isReady(),
    // The listener is wrapped, so the wrapper is what gets registered, and the returned function
    // must remove that same wrapper. Removing the caller's listener would find nothing and leave
    // the subscription in place.
    on: <K extends keyof AppEvents>(event: K, listener: AppEvents[K]) => {
      // Electron's event object (and the second instance's command line) is dropped; only the GPU crash carries a detail.
      const handler =
        event === 'gpu-process-crashed'
          ? (_event: unknown, killed: boolean): void => listener({ killed: Boolean(killed) })
          : (): void => (listener as () => void)();
      // Electron's typed overloads each want one literal event name, which the generic K is not;
      // the plain emitter type accepts it.
      const emitter: NodeJS.EventEmitter = app;
      emitter.on(event, handler);
      return () => {
        emitter.removeListener(event, handler);
      };
    },
    quit: () => app.quit(),
    requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
    getPath: (name) => app.getPath(name),
    setName: (name) => app.setName(name),
    setAppUserModelId: (id) => app.setAppUserModelId(id),
    // A switch without a value is appended with one argument, so undefined is never handed over as
    // if it were a value.
    appendSwitch: (name, value) =>
      value === undefined ? app.commandLine.appendSwitch(name) : app.commandLine.appendSwitch(name, value),
    // Electron accepts this only before the app is ready.
    disableHardwareAcceleration: () => app.disableHardwareAcceleration(),
    getLocale: () => app.getLocale(),
  };
}

/**
 * Builds the port's single entry object around a few shared maps. Partitions are held for the life
 * of the platform and pages until their contents are destroyed, while views and windows are held
 * weakly, so the maps do not keep a dropped one alive.
 */
export function createElectronPlatform(options: ElectronPlatformOptions): Platform {
  const { appDir } = options;
  registerLocalPageScheme();
  const serveLocalPages = createLocalPageServer(appDir);
  const partitions = new Map<string, ElectronPartition>();
  const partitionNames = new WeakMap<Session, string>();
  const pages = new Map<number, PlatformPage>();
  const views = new WeakMap<PlatformView, ElectronView>();
  const windows = new WeakMap<PlatformWindow, ElectronWindow>();

  // Electron keeps one session per partition name and only honours the cache choice on first use.
  const openPartition = (name: string, cache: boolean): ElectronPartition => {
    // The first call for a name settles its cache choice. Opening "a" with cache true and later
    // with cache false returns the first partition, still cached.
    const known = partitions.get(name);
    if (known) return known;
    const session = name === '' ? electronSession.defaultSession : electronSession.fromPartition(name, { cache });
    // The default session is taken without a cache option, so its partition is recorded as cached
    // whatever the caller passed.
    const partition = createElectronPartition(name, name === '' ? true : cache, session);
    // Any page may be a game page that loads the Flash player from the app's files.
    serveLocalPages(session, 'game-flash');
    partitions.set(name, partition);
    // The reverse lookup lets pageFor name the partition when all it has is a WebContents, as with
    // an IPC sender.
    partitionNames.set(session, name);
    return partition;
  };

  // Gives one page object per WebContents, so a window's page, an IPC sender's page and the
  // focused page are the same object for the same contents. The partition argument counts only on
  // the call that creates the page.
  const pageFor = (contents: WebContents, partition?: string): PlatformPage => {
    const known = pages.get(contents.id);
    if (known) return known;
    const page = createElectronPage(contents, partition ?? partitionNames.get(contents.session) ?? '', {
      beforeLoad: (target, url) => {
        // openPartition limited this session to the Flash folder. Calling the server again without
        // a scope means "all", which widens the session before the local page's own files are
        // requested.
        if (isLocalPageUrl(url)) serveLocalPages(target.session);
      },
    });
    // The id is read while the contents are alive, so the destroyed handler need not touch a
    // destroyed object.
    const id = contents.id;
    pages.set(id, page);
    contents.once('destroyed', () => {
      pages.delete(id);
    });
    return page;
  };

  // Opens the partition as cached if nobody has opened it yet. A caller that wants it uncached
  // must call getPartition with cache false before creating a window or view on it.
  const webPreferencesFor = (settings: PageSettings) =>
    toWebPreferences(settings, appDir, openPartition(settings.partition, true).session);

  // The port's view type hides the native view, so it is found again by object identity. A copy or
  // wrapper of a view is refused just like a foreign one.
  const toElectronView = (view: PlatformView): ElectronView => {
    const known = views.get(view);
    if (!known) throw new TypeError('The view was not created by this platform');
    return known;
  };

  // Built anew for each message, so the URL is the sender's address at the time the message is
  // handled.
  const senderOf = (event: IpcMainEvent | IpcMainInvokeEvent): IpcSender => ({
    pageId: event.sender.id,
    url: event.sender.getURL(),
    // Page scripts only run in main frames (nodeIntegrationInSubFrames is never set), so only they can send.
    isMainFrame: true,
    page: pageFor(event.sender),
  });

  return {
    app: createApp(),
    ipc: {
      // Whatever the handler returns, or the promise it gives, answers the page's invoke, and an
      // error rejects it there. That is why there is no catch here, unlike in "on". Electron
      // allows one handler per channel and throws on a second.
      handle: (channel, handler) => {
        ipcMain.handle(channel, (event, payload: unknown) => handler(senderOf(event), payload));
      },
      on: (channel, listener) => {
        const handler = (event: IpcMainEvent, payload: unknown): void => {
          // A message from a page must not take the host down.
          try {
            listener(senderOf(event), payload);
          } catch (error) {
            console.error(`[electron] listener for "${channel}" failed: ${errorMessage(error)}`);
          }
        };
        ipcMain.on(channel, handler);
        return () => {
          ipcMain.removeListener(channel, handler);
        };
      },
    },
    shell: { openExternal: (url) => shell.openExternal(url) },
    shortcuts: {
      register: (accelerator, callback) => {
        // Electron returns false when the shortcut is already taken but throws on an accelerator
        // it cannot parse. Both reach the caller as false.
        try {
          return globalShortcut.register(accelerator, callback);
        } catch (error) {
          console.error(`[electron] shortcut ${accelerator} not registered: ${errorMessage(error)}`);
          return false;
        }
      },
      unregisterAll: () => globalShortcut.unregisterAll(),
    },
    powerSaveBlocker: {
      start: (kind) => powerSaveBlocker.start(kind),
      stop: (id) => powerSaveBlocker.stop(id),
      isStarted: (id) => powerSaveBlocker.isStarted(id),
    },
    theme: {
      setThemeSource: (source) => {
        nativeTheme.themeSource = source;
      },
      getThemeSource: () => nativeTheme.themeSource,
    },
    createWindow: (windowOptions) => {
      const parent = windowOptions.parent ? windows.get(windowOptions.parent) : undefined;
      // Checked before the BrowserWindow is built, so a foreign parent leaves no half-made window
      // behind.
      if (windowOptions.parent && !parent) throw new TypeError('The parent window was not created by this platform');
      const native = new BrowserWindow({
        width: windowOptions.width,
        height: windowOptions.height,
        minWidth: windowOptions.minWidth,
        minHeight: windowOptions.minHeight,
        title: windowOptions.title,
        icon: windowOptions.icon,
        show: windowOptions.show,
        backgroundColor: windowOptions.backgroundColor,
        autoHideMenuBar: windowOptions.autoHideMenuBar,
        parent: parent ? parent.native : undefined,
        webPreferences: webPreferencesFor(windowOptions.page),
      });
      // The window gets toElectronView so that it can unwrap the port views handed to it without
      // knowing this platform's maps.
      const win = createElectronWindow(
        native,
        pageFor(native.webContents, windowOptions.page.partition),
        toElectronView,
      );
      // Key and value are the same object: the lookup proves that a port window was made here and
      // gives it back with its native window, without a cast.
      windows.set(win, win);
      return win;
    },
    createView: (viewOptions) => {
      // The web preferences are worked out first, which opens the partition, so its session is
      // already known when pageFor runs.
      const native = new BrowserView({ webPreferences: webPreferencesFor(viewOptions.page) });
      const view = createElectronView(native, pageFor(native.webContents, viewOptions.page.partition));
      views.set(view, view);
      return view;
    },
    getPartition: (name, partitionOptions) => openPartition(name, partitionOptions.cache),
    getDefaultPartition: () => openPartition('', true),
    getFocusedPage: () => {
      // Typed as always giving contents, but gives null when nothing has the focus.
      const focused = electronWebContents.getFocusedWebContents() as WebContents | null;
      // Contents that this platform did not create can have the focus too; they get a page on
      // first sight, named after their session's partition.
      return focused && !focused.isDestroyed() ? pageFor(focused) : null;
    },
    getLocalPageUrl: (file) => toLocalPageUrl(file),
  };
}
