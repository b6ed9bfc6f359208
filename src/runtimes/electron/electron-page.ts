// The port's page over an Electron web contents.
import type {
  BrowserWindowConstructorOptions,
  Event as ElectronEvent,
  RenderProcessGoneDetails,
  WebContents,
} from 'electron';
import type {
  CancellableEvent,
  LoadOptions,
  NavigationEvent,
  NewWindowEvent,
  PageEvents,
  PlatformPage,
  Unsubscribe,
} from '../../platform/port';
import { formatHeaderLines, parseHeaderLines } from './extra-headers';

export interface ElectronPageHooks {
  /** Runs before every load of the page, with the target URL. */
  beforeLoad(contents: WebContents, url: string): void;
}

// Electron 11 keeps destroy() off its typings but has it; views need it since they have no destroy of their own.
type DestroyableContents = WebContents & { destroy?: () => void };

/** One wrapper per Electron event, so every listener sees the same prevented flag. */
const cancellables = new WeakMap<ElectronEvent, CancellableEvent>();

/**
 * Looks the event up in the WeakMap and builds a wrapper on first sight, so later listeners of the
 * same event share one flag. The flag records cancellations made through the wrapper; calling
 * preventDefault directly on the Electron event leaves it false.
 */
function toCancellable(event: ElectronEvent): CancellableEvent {
  let cancellable = cancellables.get(event);
  if (!cancellable) {
    let prevented = false;
    cancellable = {
      preventDefault: () => {
        prevented = true;
        event.preventDefault();
      },
      get defaultPrevented() {
        return prevented;
      },
    };
    // The map holds its keys weakly, so an entry can be collected along with its event and needs
    // no cleanup.
    cancellables.set(event, cancellable);
  }
  return cancellable;
}

/**
 * Builds a fresh object per call, but both members go through the shared wrapper. With two
 * will-navigate listeners, if the first calls preventDefault, the second reads defaultPrevented as
 * true although it holds a different object.
 */
function navigationEvent(event: ElectronEvent, url: string): NavigationEvent {
  const cancellable = toCancellable(event);
  return {
    url,
    preventDefault: () => cancellable.preventDefault(),
    // Has to stay a getter: a plain property would keep the value from the moment the object was
    // built and miss a later cancellation.
    get defaultPrevented() {
      return cancellable.defaultPrevented;
    },
  };
}

function newWindowEvent(event: ElectronEvent, url: string, disposition: string): NewWindowEvent {
  // Assigning onto the navigation event keeps its live defaultPrevented getter.
  return Object.assign(navigationEvent(event, url), { disposition });
}

/**
 * Parses the caller's header text and rebuilds it from the lines that were accepted, so a
 * malformed line is dropped without failing the load. The warning gives a count and the page id,
 * not the header text.
 */
function toExtraHeaders(contents: WebContents, text: string): string {
  const { headers, rejected } = parseHeaderLines(text);
  if (rejected.length > 0)
    console.warn(`[electron] dropped ${rejected.length} malformed extra header line(s) for page ${contents.id}`);
  return formatHeaderLines(headers);
}

/**
 * Each case wraps the listener in its own handler, which turns Electron's positional arguments
 * into the port's shape, and returns a function that removes that same handler. Subscribing one
 * function twice therefore gives two calls per event, and each unsubscribe takes away one of them.
 * The casts are needed because switching on the event does not narrow the listener's type.
 */
function subscribe<K extends keyof PageEvents>(contents: WebContents, event: K, listener: PageEvents[K]): Unsubscribe {
  switch (event) {
    case 'did-finish-load': {
      const handler = (): void => (listener as PageEvents['did-finish-load'])();
      contents.on('did-finish-load', handler);
      return () => {
        contents.removeListener('did-finish-load', handler);
      };
    }
    case 'did-fail-load': {
      // Failures of sub-frames are passed on too; a listener that cares about the page itself must
      // test isMainFrame.
      const handler = (
        _event: ElectronEvent,
        errorCode: number,
        errorDescription: string,
        validatedURL: string,
        isMainFrame: boolean,
      ): void => (listener as PageEvents['did-fail-load'])({ errorCode, errorDescription, validatedURL, isMainFrame });
      contents.on('did-fail-load', handler);
      return () => {
        contents.removeListener('did-fail-load', handler);
      };
    }
    case 'did-start-navigation': {
      // Neither in-place nor sub-frame navigations are filtered out here, so the two flags are the
      // listener's means of telling them apart.
      const handler = (_event: ElectronEvent, url: string, isInPlace: boolean, isMainFrame: boolean): void =>
        (listener as PageEvents['did-start-navigation'])({ url, isInPlace, isMainFrame });
      contents.on('did-start-navigation', handler);
      return () => {
        contents.removeListener('did-start-navigation', handler);
      };
    }
    case 'will-navigate': {
      const handler = (electronEvent: ElectronEvent, url: string): void =>
        (listener as PageEvents['will-navigate'])(navigationEvent(electronEvent, url));
      contents.on('will-navigate', handler);
      return () => {
        contents.removeListener('will-navigate', handler);
      };
    }
    case 'will-redirect': {
      // Electron reports the redirects of sub-frames too; the port's event, like will-navigate, is the page's own.
      const handler = (electronEvent: ElectronEvent, url: string, _isInPlace: boolean, isMainFrame: boolean): void => {
        // For a redirect inside an iframe isMainFrame is false, so the listener is not called and
        // has no chance to cancel it.
        if (isMainFrame) (listener as PageEvents['will-redirect'])(navigationEvent(electronEvent, url));
      };
      contents.on('will-redirect', handler);
      return () => {
        contents.removeListener('will-redirect', handler);
      };
    }
    case 'new-window': {
      const handler = (electronEvent: ElectronEvent, url: string, _frameName: string, disposition: string): void =>
        (listener as PageEvents['new-window'])(newWindowEvent(electronEvent, url, disposition));
      contents.on('new-window', handler);
      return () => {
        contents.removeListener('new-window', handler);
      };
    }
    case 'render-process-gone': {
      const handler = (_event: ElectronEvent, details: RenderProcessGoneDetails): void => {
        // Read as unknown and checked at run time, so the key is left out unless a number is
        // there: a numeric code 5 gives { reason, exitCode: 5 }, anything else gives { reason }
        // alone.
        const exitCode = (details as { exitCode?: unknown }).exitCode;
        (listener as PageEvents['render-process-gone'])(
          typeof exitCode === 'number' ? { reason: details.reason, exitCode } : { reason: details.reason },
        );
      };
      contents.on('render-process-gone', handler);
      return () => {
        contents.removeListener('render-process-gone', handler);
      };
    }
    case 'crashed': {
      const handler = (): void => (listener as PageEvents['crashed'])();
      contents.on('crashed', handler);
      return () => {
        contents.removeListener('crashed', handler);
      };
    }
    case 'plugin-crashed': {
      const handler = (_event: ElectronEvent, name: string, version: string): void =>
        (listener as PageEvents['plugin-crashed'])({ name, version });
      contents.on('plugin-crashed', handler);
      return () => {
        contents.removeListener('plugin-crashed', handler);
      };
    }
    case 'unresponsive':
    case 'responsive':
    case 'destroyed': {
      const handler = (): void => (listener as () => void)();
      // The three events carry nothing; the union of their names has no overload, hence the plain emitter.
      const emitter: NodeJS.EventEmitter = contents;
      emitter.on(event, handler);
      return () => {
        emitter.removeListener(event, handler);
      };
    }
    // An event name without a case registers nothing, yet the caller still gets a function it can
    // call to unsubscribe.
    default:
      return () => undefined;
  }
}

// A window that Electron opens by itself inherits the opener's preferences; it
// must not inherit the page script, which would hand the host's bridge to any page.
function dropInheritedPageScript(
  _event: ElectronEvent,
  _url: string,
  _frameName: string,
  _disposition: string,
  options: BrowserWindowConstructorOptions | undefined,
): void {
  // Edits the options object in place because Electron creates the window from that same object;
  // changing a copy would leave the preload in effect.
  if (options?.webPreferences) delete options.webPreferences.preload;
}

/**
 * Wraps the web contents in the port's page. Most members forward straight to it; loading,
 * destroying and subscribing add steps of their own. The id is read once here, so it stays
 * available on the page whatever happens to the contents later.
 */
export function createElectronPage(contents: WebContents, partition: string, hooks: ElectronPageHooks): PlatformPage {
  const id = contents.id;
  // Emitters call listeners in the order they were added, so this one runs before any new-window
  // listener added through the page's on.
  contents.on('new-window', dropInheritedPageScript);
  return {
    id,
    partition,
    isDestroyed: () => contents.isDestroyed(),
    getURL: () => contents.getURL(),
    loadURL: (url: string, options?: LoadOptions) => {
      // Runs synchronously before the headers are parsed and the load begins, so if the hook
      // throws, nothing is loaded.
      hooks.beforeLoad(contents, url);
      const extraHeaders = options?.extraHeaders ? toExtraHeaders(contents, options.extraHeaders) : '';
      // An empty header text, whether none was given or nothing was left after parsing, means no
      // options object is passed at all.
      return contents.loadURL(url, extraHeaders ? { extraHeaders } : undefined);
    },
    stop: () => contents.stop(),
    reload: () => contents.reload(),
    focus: () => contents.focus(),
    send: (channel: string, payload?: unknown) => contents.send(channel, payload),
    isDevToolsOpened: () => contents.isDevToolsOpened(),
    openDevTools: () => contents.openDevTools({ mode: 'detach' }),
    closeDevTools: () => contents.closeDevTools(),
    destroy: () => {
      const destroyable = contents as DestroyableContents;
      // The first test makes a repeated destroy do nothing; the second is needed because the type
      // declares the method as optional.
      if (!destroyable.isDestroyed() && destroyable.destroy) destroyable.destroy();
    },
    on: (event, listener) => subscribe(contents, event, listener),
  };
}
