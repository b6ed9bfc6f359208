// The stand-in's web contents: loads, navigation and window events a page
// would cause, and IPC from the page, all driven by the test.
import { EventEmitter } from 'events';
import type { BrowserWindowConstructorOptions, WebContents, WebPreferences } from 'electron';
import { loadPage, LoadFailure, ABORTED, type SentRequest } from './page-loads';
import type { StandInSession } from './stand-in-session';
import { StandInError, withoutLaterApis } from './strictness';

export interface StandInEvent {
  defaultPrevented: boolean;
  preventDefault(): void;
}

export function cancellableEvent(): StandInEvent {
  const event: StandInEvent = {
    defaultPrevented: false,
    preventDefault: () => {
      event.defaultPrevented = true;
    },
  };
  return event;
}

/** What the contents need of the rest of the stand-in. */
export interface ContentsWorld {
  /** A page asked for a window and no listener cancelled it: Electron opens one with these options. */
  openWindow(options: BrowserWindowConstructorOptions, url: string): void;
  focus(contents: StandInWebContents | null): void;
  focused(): StandInWebContents | null;
  invoke(contents: StandInWebContents, channel: string, payload: unknown): Promise<unknown>;
  send(contents: StandInWebContents, channel: string, payload: unknown): void;
  forget(contents: StandInWebContents): void;
}

type ContentsSurface = Pick<
  WebContents,
  | 'id'
  | 'getURL'
  | 'loadURL'
  | 'stop'
  | 'reload'
  | 'focus'
  | 'send'
  | 'isDestroyed'
  | 'isDevToolsOpened'
  | 'openDevTools'
  | 'closeDevTools'
>;

let nextContentsId = 1;

export class StandInWebContents extends EventEmitter implements ContentsSurface {
  readonly id = nextContentsId++;
  /** Every push from the host, in order. */
  readonly sent: Array<{ channel: string; payload: unknown }> = [];
  /** Requests of the page that went over the network, with the headers they carried. */
  readonly requests: SentRequest[] = [];
  /** Files of a local page that its scheme's handler did not serve. */
  readonly failedResources: string[] = [];
  private url = '';
  private destroyed = false;
  private devToolsOpen = false;
  private loading: { aborted: boolean } | null = null;

  constructor(
    readonly session: StandInSession,
    readonly webPreferences: Readonly<WebPreferences>,
    private readonly world: ContentsWorld,
  ) {
    super();
  }

  private alive(what: string): void {
    if (this.destroyed) throw new StandInError(`webContents.${what} on destroyed contents: Object has been destroyed`);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  getURL(): string {
    this.alive('getURL');
    return this.url;
  }

  loadURL(url: string, options?: { extraHeaders?: string }): Promise<void> {
    this.alive('loadURL');
    if (typeof url !== 'string' || !/^[a-z][a-z0-9+.-]*:/i.test(url))
      return Promise.reject(new StandInError(`loadURL needs an absolute URL, got ${JSON.stringify(url)}`));
    if (this.loading) this.loading.aborted = true;
    const load = { aborted: false };
    this.loading = load;
    this.emit('did-start-loading');
    this.emit('did-start-navigation', cancellableEvent(), url, false, true, 0, 0);
    const target = {
      id: this.id,
      session: this.session,
      redirect: (next: string) => this.redirectFromServer(next),
      resourceFailed: (resource: string) => {
        this.failedResources.push(resource);
      },
    };
    return loadPage(target, url, options?.extraHeaders, this.requests).then(
      () => {
        if (load.aborted || this.destroyed) throw new LoadFailure(ABORTED, url);
        this.loading = null;
        this.url = url;
        this.emit('dom-ready', {});
        this.emit('did-finish-load');
      },
      (error: unknown) => {
        if (this.loading === load) this.loading = null;
        if (!(error instanceof LoadFailure)) throw error;
        if (!this.destroyed) this.emit('did-fail-load', {}, error.errorCode, error.message, url, true, 0, 0);
        throw error;
      },
    );
  }

  stop(): void {
    this.alive('stop');
    if (this.loading) this.loading.aborted = true;
  }

  reload(): void {
    this.alive('reload');
    if (this.url) this.loadURL(this.url).catch(() => undefined);
  }

  focus(): void {
    this.alive('focus');
    this.world.focus(this);
    this.emit('focus');
  }

  send(channel: string, ...args: unknown[]): void {
    this.alive('send');
    if (typeof channel !== 'string') throw new StandInError('webContents.send needs a channel name');
    // Arguments cross as by the structured clone algorithm: functions and symbols cannot.
    for (const arg of args) assertCloneable(arg, channel);
    this.sent.push({ channel, payload: args[0] });
  }

  sentOn(channel: string): unknown[] {
    return this.sent.filter((entry) => entry.channel === channel).map((entry) => entry.payload);
  }

  isDevToolsOpened(): boolean {
    this.alive('isDevToolsOpened');
    return this.devToolsOpen;
  }

  openDevTools(): void {
    this.alive('openDevTools');
    this.devToolsOpen = true;
  }

  closeDevTools(): void {
    this.alive('closeDevTools');
    this.devToolsOpen = false;
  }

  /** Kept off Electron 11's typings, but there at run time. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.loading) this.loading.aborted = true;
    if (this.world.focused() === this) this.world.focus(null);
    this.world.forget(this);
    this.emit('destroyed');
  }

  // What a page does by itself, for tests to drive.

  /** The page navigates itself (a link, a form, a script); loads unless a listener cancels. */
  navigateFromPage(url: string): Promise<boolean> {
    this.alive('navigateFromPage');
    const event = cancellableEvent();
    this.emit('will-navigate', event, url);
    if (event.defaultPrevented) return Promise.resolve(false);
    return this.loadURL(url).then(() => true);
  }

  /** The page asks for a new window (window.open, a target=_blank link); true when one opened. */
  openFromPage(url: string, disposition = 'new-window'): boolean {
    this.alive('openFromPage');
    const event = cancellableEvent();
    // A window Electron opens by itself inherits the opener's preferences.
    const options: BrowserWindowConstructorOptions = { show: true, webPreferences: { ...this.webPreferences } };
    this.emit('new-window', event, url, '', disposition, options, [], { url: '', policy: 'default' }, undefined);
    if (event.defaultPrevented) return false;
    this.world.openWindow(options, url);
    return true;
  }

  /** The server answers the page's navigation with a redirect; false when a listener cancelled it. */
  redirectFromServer(url: string): boolean {
    this.alive('redirectFromServer');
    const event = cancellableEvent();
    this.emit('will-redirect', event, url, false, true, 0, 0);
    return !event.defaultPrevented;
  }

  /** ipcRenderer.invoke from the page's main frame. */
  invokeFromPage(channel: string, payload?: unknown): Promise<unknown> {
    this.alive('invokeFromPage');
    return this.world.invoke(this, channel, payload);
  }

  /** ipcRenderer.send from the page's main frame. */
  sendFromPage(channel: string, payload?: unknown): void {
    this.alive('sendFromPage');
    this.world.send(this, channel, payload);
  }

  crashRenderer(reason = 'crashed', exitCode = 11): void {
    this.emit('render-process-gone', {}, { reason, exitCode });
  }

  crashPlugin(name: string, version: string): void {
    this.emit('plugin-crashed', {}, name, version);
  }
}

function assertCloneable(value: unknown, channel: string, seen = new Set<unknown>()): void {
  if (typeof value === 'function' || typeof value === 'symbol')
    throw new StandInError(`"${channel}" carries a ${typeof value}, which cannot be cloned to a page`);
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  for (const inner of Object.values(value as Record<string, unknown>)) assertCloneable(inner, channel, seen);
}

export function createContents(
  session: StandInSession,
  preferences: WebPreferences,
  world: ContentsWorld,
): StandInWebContents {
  return withoutLaterApis(new StandInWebContents(session, preferences, world), 'webContents');
}
