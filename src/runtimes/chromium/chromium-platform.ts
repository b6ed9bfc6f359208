import { randomBytes } from 'node:crypto';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type {
  PageScriptKind,
  PageSettings,
  Platform,
  PlatformPage,
  PlatformWindow,
  Size,
  ThemeSource,
  ViewOptions,
  WindowOptions,
} from '../../platform/port';
import { defaultHeadless, launchChromium } from './browser-session';
import { createCompositor, describe, type WindowFitter } from './compositor';
import { buildCompositorDocument, WINDOW_START_URL, type FramePlacement } from './compositor-document';
import { createDevApp, systemLocale } from './dev-app';
import { createDevPage, type DevPage } from './dev-page';
import { createDevServices, type DevRecorder } from './dev-recorder';
import { createDevView, type DevView } from './dev-view';
import { createDevWindow, type DevWindow } from './dev-window';
import { createEngineSwitches, type EngineSwitch } from './engine-switches';
import { findChromium } from './find-chromium';
import { createInstanceLock } from './instance-lock';
import { createIpcBridge } from './ipc-bridge';
import { getLocalPageUrl, localUrlOfFile } from './local-files';
import { appWindowArgs, createOsWindowFitter, openPageInNewWindow } from './os-windows';
import { buildPageInitScript } from './page-init-script';
import {
  DEV_BINDING_NAME,
  type CompositorToHostMessage,
  type KeyMessage,
  type PageToHostMessage,
} from './page-scripts/dev-messages';
import { PAGE_SCRIPT_KINDS, readPageScriptSources, type PageScriptFiles } from './page-script-sources';
import { createPartitionRegistry } from './partitions';
import { denyPromptedPermissions, openPermissionSession } from './permission-overrides';
import { removeProfileSessions } from './profile-privacy';
import { createRequestRouter, requestFrame, type FrameOwner } from './request-router';
import { createLoopbackDocumentServer } from './loopback-document-server';
import { asError } from '../../shared/error-message';
import { isPlainRecord } from '../../shared/plain-record';
import { redactLauncherTokensInText, redactLauncherTokensInUrl } from '../../main-process/common/token-redaction';

export interface ChromiumPlatformOptions {
  /** Folder of the app's own files (the built bundles and pages). */
  appDir: string;
  /** Chromium executable; else QUILLMERE_CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
  chromiumPath?: string;
  /** Default: headless when there is no display. */
  headless?: boolean;
  /** app.getPath('userData'); default ~/.config/Quillmere Launcher (dev). */
  userDataDir?: string;
  /** Page script per kind; default <appDir>/dev/<kind>.js. */
  pageScriptFiles?: PageScriptFiles;
  /** Size a window takes in fullscreen; default 1920 × 1080. */
  screenSize?: Size;
  /** app.getLocale(); default from the environment. */
  locale?: string;
  /** Switches for the browser itself, after the host's own (the remote debugging port, say). */
  browserArgs?: string[];
}

/** What tests and the dev entry see beyond the port. */
export interface ChromiumDevControls extends DevRecorder {
  readonly engineSwitches: readonly EngineSwitch[];
  readonly appNames: { name: string; appUserModelId: string };
  /** Resizes a window's content as the user would. */
  setWindowContentSize(win: PlatformWindow, size: Size): void;
  /** Fires the app's 'activate' (the dock icon was clicked). */
  activate(): void;
  /** The windows that are open now, oldest first. */
  windows(): PlatformWindow[];
  /** The Playwright frame that shows a page, for tests that click and type in it. */
  frameOf(page: PlatformPage): Frame | null;
  /** Crashes the renderer process that shows the page, as a faulty page or plug-in would. */
  crashRenderer(page: PlatformPage): Promise<void>;
  /** Where the window documents are served from (host:port on the loopback) once the app is ready. */
  windowDocumentAddress(): string;
  /** Takes every page off the network (`navigator.onLine` false) or back on; asked before start, from the first page. */
  setNetworkOffline(offline: boolean): Promise<void>;
}

export interface ChromiumPlatform extends Platform {
  readonly dev: ChromiumDevControls;
  /** What a player would see in the window, as PNG. */
  screenshot(win: PlatformWindow): Promise<Buffer>;
  /** Quits and resolves once the browser is gone. */
  close(): Promise<void>;
}

const NEW_WINDOW_DISPOSITIONS = new Set(['new-window', 'foreground-tab', 'background-tab']);
const DEFAULT_SCREEN: Size = { width: 1920, height: 1080 };

function isPageMessage(value: unknown): value is PageToHostMessage {
  if (!isPlainRecord(value)) return false;
  const message = value;
  if (message.kind === 'invoke' || message.kind === 'send') return typeof message.channel === 'string';
  if (message.kind === 'key') return isKeyMessage(message);
  return message.kind === 'open' && typeof message.url === 'string';
}

function isKeyMessage(message: Record<string, unknown>): message is KeyMessage {
  return message.kind === 'key' && typeof message.code === 'string' && typeof message.key === 'string';
}

function isCompositorMessage(value: unknown): value is CompositorToHostMessage {
  if (!isPlainRecord(value)) return false;
  const message = value;
  if (message.kind === 'key') return isKeyMessage(message);
  return (message.kind === 'frame-load' || message.kind === 'focus') && typeof message.pageId === 'number';
}

export function createChromiumPlatform(options: ChromiumPlatformOptions): ChromiumPlatform {
  const appDir = options.appDir;
  const userDataDir = options.userDataDir || join(homedir(), '.config', 'Quillmere Launcher (dev)');
  const profileDir = join(userDataDir, 'Chromium');
  const locale = options.locale || systemLocale();
  const screenSize = options.screenSize || DEFAULT_SCREEN;
  const headless = options.headless ?? defaultHeadless();

  const switches = createEngineSwitches();
  const ipcBridge = createIpcBridge();
  const pages = new Map<number, DevPage>();
  const framePages = new Map<Frame, DevPage>();
  const windows: DevWindow[] = [];
  const pendingViews: DevView[] = [];
  const tokens = Object.fromEntries(
    PAGE_SCRIPT_KINDS.map((kind) => [kind, `qm-${kind}-${randomBytes(16).toString('hex')}`]),
  ) as Record<PageScriptKind, string>;
  const keySecret = randomBytes(16).toString('hex');
  // Windows whose document the route answered, offline: it counts as public, so it starts no site loads.
  const publicDocuments = new Set<number>();
  const windowDocument = (id: number, fromLoopback: boolean) => {
    if (fromLoopback) publicDocuments.delete(id);
    else publicDocuments.add(id);
    const win = windows.find((entry) => entry.id === id);
    return win ? win.compositor.takeDocument() : buildCompositorDocument('#ffffff');
  };
  const windowDocuments = createLoopbackDocumentServer((id) => windowDocument(id, true), appDir);
  const offlineWindowDocument = (url: string) => {
    const id = networkOffline ? windowDocuments.windowIdOf(url) : null;
    return id === null ? null : windowDocument(id, false);
  };
  let windowDocumentAddress = '';
  let context: BrowserContext | null = null;
  let initialPage: Page | null = null;
  let quitting = false;
  let nextPageId = 1;
  let nextWindowId = 1;
  let focusedPage: DevPage | null = null;
  let themeSource: ThemeSource = 'system';
  let networkOffline = false;

  const colorScheme = () => (themeSource === 'system' ? null : themeSource);
  const services = createDevServices(process.platform, (source) => {
    themeSource = source;
    for (const win of windows) {
      win.compositor.ready.then((p) => p.emulateMedia({ colorScheme: colorScheme() })).catch(() => undefined);
    }
  });

  const clearBrowserCache = async () => {
    const target = windows.length > 0 ? await windows[0].compositor.ready.catch(() => null) : null;
    if (!context || !target) return;
    // Chromium keeps one HTTP cache per profile: clearing one partition clears them all.
    const session = await context.newCDPSession(target);
    try {
      await session.send('Network.clearBrowserCache');
    } finally {
      await session.detach().catch(() => undefined);
    }
  };
  // Asked for before the browser runs, the refusal is applied as it starts.
  let permissionsDenied = false;
  let permissionDenial: Promise<void> | null = null;
  let permissionSession: Promise<CDPSession> | null = null;
  const applyPermissionDenial = () => {
    if (!permissionsDenied || permissionDenial || !permissionSession) return;
    permissionDenial = permissionSession.then(denyPromptedPermissions).catch((error: unknown) => {
      console.warn(`[dev-runtime] permissions could not be refused: ${describe(error)}`);
    });
  };
  const partitions = createPartitionRegistry(clearBrowserCache, () => {
    permissionsDenied = true;
    applyPermissionDenial();
  });

  const locate = (frame: Frame): FrameOwner | null => {
    for (let current: Frame | null = frame; current; current = current.parentFrame()) {
      const page = framePages.get(current);
      if (page && !page.isDestroyed()) return { page, isMainFrame: current === frame };
    }
    return null;
  };

  const openPage = async (windowId: number, size: Size): Promise<Page> => {
    await app.whenReady();
    if (!context) throw new Error('the browser is not running');
    const reuse = initialPage;
    initialPage = null;
    if (reuse) return reuse;
    if (headless) return context.newPage();
    ownWindowsOpening += 1;
    try {
      return await openPageInNewWindow(context, windowDocuments.urlOf(windowId), size);
    } catch (error) {
      ownWindowsOpening = Math.max(0, ownWindowsOpening - 1);
      throw error;
    }
  };
  let fitWindow: WindowFitter | null = null;
  // Windows the runtime is opening from one of its own, so the stray-window check leaves them be.
  let ownWindowsOpening = 0;

  const placePage = (page: DevPage, win: DevWindow, placement: FramePlacement) => {
    win.compositor
      .addFrame(page.id, page.frameName, placement, () =>
        page.takeInitialSource(!networkOffline && !publicDocuments.has(win.id)),
      )
      .then((frame) => {
        if (page.isDestroyed()) return;
        framePages.set(frame, page);
        page.attach(frame, win.compositor);
      })
      .catch((error: unknown) => {
        // A frame asked for while the window's renderer crashed is placed again in the window's new page.
        if (win.isDestroyed() || page.isDestroyed() || /crashed/i.test(describe(error))) return;
        console.warn(`[dev-runtime] page ${page.id} got no frame: ${describe(error)}`);
      });
  };

  const forgetPage = (page: DevPage) => {
    pages.delete(page.id);
    const frame = page.getFrame();
    if (frame) framePages.delete(frame);
    if (focusedPage === page) focusedPage = null;
  };

  const makePage = (settings: PageSettings, onDestroy: (page: DevPage) => void): DevPage => {
    const page = createDevPage({
      id: nextPageId++,
      settings,
      frameName: settings.pageScript ? tokens[settings.pageScript] : '',
      onDestroy,
      onFocus: (p) => (focusedPage = p),
      onOpenWindow: (url, opener) => openWindowFor(url, opener),
      onDevTools: (p, opened) => services.recordDevTools(p.id, opened),
    });
    pages.set(page.id, page);
    page.on('destroyed', () => forgetPage(page));
    return page;
  };

  const pickViewHost = (): DevWindow | null =>
    windows.find((win) => !win.isDestroyed() && !win.parent) || windows.find((win) => !win.isDestroyed()) || null;

  // Chromium's own crash report. Playwright gives up on a whole browser page when any renderer in it crashed, so
  // every page of the window is gone for the host, and the window lives on in a new browser page.
  const onCompositorCrash = (win: DevWindow) => {
    for (const page of [...pages.values()]) {
      if (page.getCompositor() !== win.compositor) continue;
      const frame = page.getFrame();
      if (frame) framePages.delete(frame);
      page.noteGone('crashed');
    }
    if (win.isDestroyed()) return;
    win.revive();
    watchCompositor(win);
  };

  const watchCompositor = (win: DevWindow) => {
    win.compositor.ready
      .then(async (p) => {
        // The crashed page is closed on purpose once the window moved on; only the current one closes the window.
        p.on('close', () => {
          if (win.compositor.currentPage() === p) win.markClosed();
        });
        p.once('crash', () => onCompositorCrash(win));
        if (colorScheme()) await p.emulateMedia({ colorScheme: colorScheme() });
      })
      .catch((error: unknown) => {
        console.error(`[dev-runtime] window ${win.id} could not open: ${describe(error)}`);
        win.markClosed();
      });
  };

  const createWindow = (windowOptions: WindowOptions): DevWindow => {
    const id = nextWindowId++;
    const size = { width: windowOptions.width, height: windowOptions.height };
    const compositor = createCompositor(id, windowDocuments.urlOf(id), openPage, size, fitWindow);
    let win: DevWindow | null = null;
    const page = makePage(windowOptions.page, () => win?.close());
    win = createDevWindow({
      id,
      options: windowOptions,
      page,
      compositor,
      screenSize,
      iconUrl: windowOptions.icon ? localUrlOfFile(appDir, windowOptions.icon) : '',
      placePage,
      onFocus: (w) => (focusedPage = w.page),
      onClosed: (closed) => {
        const index = windows.indexOf(closed);
        if (index >= 0) windows.splice(index, 1);
        if (windows.length === 0 && !quitting) app.emit('window-all-closed');
      },
    });
    windows.push(win);
    watchCompositor(win);
    if (!focusedPage) focusedPage = page;
    const host = pickViewHost();
    if (host) for (const view of pendingViews.splice(0)) host.adoptView(view);
    return win;
  };

  const createView = (viewOptions: ViewOptions): DevView => {
    let view: DevView | null = null;
    const page = makePage(viewOptions.page, (p) => {
      for (const win of windows) {
        if (view && win.holdsView(view)) {
          win.forgetView(view);
          win.compositor.removeFrame(p.id);
        }
      }
    });
    view = createDevView(page);
    const host = pickViewHost();
    if (host) host.adoptView(view);
    else pendingViews.push(view);
    return view;
  };

  const openWindowFor = (url: string, opener: DevPage) => {
    const win = createWindow({
      width: 800,
      height: 600,
      show: true,
      // A window the page opened gets no page script: only the host decides who reaches it.
      page: { ...opener.settings, pageScript: undefined },
    });
    win.page
      .loadURL(url)
      .catch((error: unknown) =>
        console.warn(`[dev-runtime] new window load failed: ${redactLauncherTokensInText(describe(error))}`),
      );
  };

  const pressKey = (message: KeyMessage) =>
    services.pressKey({
      code: message.code,
      key: message.key,
      ctrl: message.ctrl === true,
      meta: message.meta === true,
      alt: message.alt === true,
      shift: message.shift === true,
    });

  const onBinding = (source: { page: Page; frame: Frame }, message: unknown): unknown => {
    const compositorWindow = windows.find((win) => win.compositor.currentPage() === source.page);
    if (compositorWindow && source.frame === source.page.mainFrame()) {
      if (!isCompositorMessage(message)) return undefined;
      if (message.kind === 'key') {
        pressKey(message);
        return undefined;
      }
      const page = pages.get(message.pageId);
      if (!page || page.getCompositor() !== compositorWindow.compositor) return undefined;
      if (message.kind === 'frame-load') page.noteFrameLoad();
      else focusedPage = page;
      return undefined;
    }
    const owner = locate(source.frame);
    if (!owner || !isPageMessage(message)) throw new Error('message from an unknown frame or of an unknown kind');
    const { page, isMainFrame } = owner;
    if (message.kind === 'open') {
      page.noteNewWindow(
        message.url,
        NEW_WINDOW_DISPOSITIONS.has(message.disposition) ? message.disposition : 'new-window',
      );
      return undefined;
    }
    if (message.kind === 'key') {
      // Shortcuts come from a window's own document only, and only from the init script's listener of trusted
      // key presses: a game page or a frame inside it could otherwise press the launcher's shortcuts.
      const fromWindow = isMainFrame && windows.some((win) => win.page === page);
      if (!fromWindow || message.secret !== keySecret) throw new Error('key message refused');
      pressKey(message);
      return undefined;
    }
    // As on the desktop runtime, only a page's own frame runs a page script. A frame inside it (an ad, a card)
    // reaches the binding through the automation controller, so it is refused here rather than speaking for the page.
    if (!isMainFrame) throw new Error('message from a frame inside a page');
    const sender = { pageId: page.id, url: page.getURL(), isMainFrame, page: page as PlatformPage };
    if (message.kind === 'invoke') return ipcBridge.invoke(sender, message.channel, message.payload);
    ipcBridge.deliver(sender, message.channel, message.payload);
    return undefined;
  };

  const start = async () => {
    const sources = readPageScriptSources(appDir, options.pageScriptFiles || {});
    windowDocumentAddress = await windowDocuments.listen();
    const launched = await launchChromium({
      executablePath: findChromium(options.chromiumPath),
      headless,
      profileDir,
      // On screen the first window opens with the browser; it is the first the host creates.
      args: [
        ...(headless ? [] : appWindowArgs(WINDOW_START_URL)),
        ...switches.takeLaunchArgs(),
        ...(options.browserArgs || []),
      ],
      locale,
      documents: windowDocumentAddress,
    });
    permissionSession = openPermissionSession(launched);
    await launched.exposeBinding(DEV_BINDING_NAME, onBinding);
    await launched.addInitScript(buildPageInitScript({ os: process.platform, tokens, sources, keySecret }));
    const isCompositorFrame = (frame: Frame) =>
      frame.parentFrame() === null && windows.some((win) => win.compositor.currentPage() === frame.page());
    await launched.route(
      '**/*',
      createRequestRouter({
        appDir,
        partitions,
        locate,
        isCompositorFrame,
        offlineWindowDocument,
        isOffline: () => networkOffline,
      }),
    );
    launched.on('requestfailed', (request) => {
      const frame = request.isNavigationRequest() ? requestFrame(request) : null;
      const owner = frame ? locate(frame) : null;
      if (owner) owner.page.noteRequestFailed(request, owner.isMainFrame);
    });
    launched.on('request', (request) => {
      if (!request.isNavigationRequest() || !request.redirectedFrom()) return;
      const frame = requestFrame(request);
      const owner = frame ? locate(frame) : null;
      if (owner && owner.isMainFrame) owner.page.noteRedirect(request.url());
    });
    launched.on('page', (opened) => {
      if (ownWindowsOpening > 0) {
        ownWindowsOpening -= 1;
        return;
      }
      // A window that got past the interceptor (say, a noopener link): the host never saw it.
      opened
        .opener()
        .then((opener) => {
          if (!opener) return;
          console.warn(
            `[dev-runtime] closed a window the interceptor missed: ${redactLauncherTokensInUrl(opened.url())}`,
          );
          return opened.close();
        })
        .catch(() => undefined);
    });
    initialPage = launched.pages()[0] || null;
    context = launched;
    applyPermissionDenial();
    if (!headless) fitWindow = createOsWindowFitter(launched);
    if (networkOffline) await launched.setOffline(true);
    return launched.browser()?.version() || '';
  };

  const instanceLock = createInstanceLock({ userDataDir, onSecondInstance: () => app.emit('second-instance') });
  let handOver: Promise<void> | null = null;
  const requestSingleInstanceLock = () => {
    if (instanceLock.acquire()) return true;
    // The running launcher comes forward; this one quits before its browser would fight over the profile.
    if (!handOver) handOver = instanceLock.handOver();
    return false;
  };

  const shutDown = async () => {
    quitting = true;
    for (const win of windows.slice()) win.markClosed();
    const running = context;
    context = null;
    try {
      if (running) {
        await running.close();
        removeProfileSessions(profileDir);
      }
      if (handOver) await handOver;
    } finally {
      await windowDocuments.close();
      instanceLock.release();
    }
  };

  const app = createDevApp({ userDataDir, locale, switches, shutDown, requestSingleInstanceLock });
  // Started on the next turn, so switches the host appends while it starts up still make it into the launch.
  setImmediate(() => {
    // A start that quit at once (it handed over to a running launcher) opens no browser.
    if (quitting) return;
    start().then(
      (version) => {
        if (quitting) return;
        app.markReady(version);
      },
      (error: unknown) => {
        const failure = asError(error);
        console.error(`[dev-runtime] Chromium did not start: ${failure.message}`);
        void windowDocuments.close();
        app.markFailed(failure);
      },
    );
  });

  return {
    app,
    ipc: ipcBridge.ipc,
    shell: services.shell,
    shortcuts: services.shortcuts,
    powerSaveBlocker: services.powerSaveBlocker,
    theme: services.theme,
    createWindow,
    createView,
    getPartition: (name, partitionOptions) => partitions.get(name, partitionOptions.cache),
    getDefaultPartition: () => partitions.get(''),
    getFocusedPage: () => (focusedPage && !focusedPage.isDestroyed() ? focusedPage : null),
    getLocalPageUrl,
    screenshot: (win) => (win as DevWindow).compositor.screenshot(),
    close() {
      app.quit();
      return app.finished;
    },
    dev: Object.assign(services.recorder, {
      engineSwitches: switches.recorded,
      appNames: app.names,
      setWindowContentSize: (win: PlatformWindow, size: Size) => (win as DevWindow).setContentSize(size),
      activate: () => app.emit('activate'),
      windows: () => windows.slice(),
      windowDocumentAddress: () => windowDocumentAddress,
      frameOf: (page: PlatformPage) => pages.get(page.id)?.getFrame() || null,
      crashRenderer: async (page: PlatformPage) => {
        const dev = pages.get(page.id);
        const frame = dev?.getFrame();
        const top = dev?.getCompositor()?.currentPage();
        if (!context || !frame || !top) throw new Error(`page ${page.id} has no renderer to crash`);
        // A frame of another site has a process (and a session) of its own; a same-site frame shares the window's.
        const session = await context.newCDPSession(frame).catch(() => context!.newCDPSession(top));
        // The renderer takes the session down with it: the command never answers.
        session.send('Page.crash').catch(() => undefined);
      },
      setNetworkOffline: async (offline: boolean) => {
        networkOffline = offline;
        // A window closing meanwhile fails the call for every page; the pages left take it the second time.
        if (context) await context.setOffline(offline).catch(() => context?.setOffline(offline));
      },
    }),
  };
}
