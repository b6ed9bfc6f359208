// The stand-in's sessions: one per partition name, each with its own protocol
// handlers, request header hook and permission handlers.
import * as fs from 'fs';
import * as path from 'path';
import type {
  BeforeSendResponse,
  CustomScheme,
  OnBeforeSendHeadersListenerDetails,
  Protocol,
  ProtocolRequest,
  ProtocolResponse,
  Session,
  WebRequest,
} from 'electron';
import { StandInError, requireReady, withoutLaterApis } from './strictness';

type FileHandler = Parameters<Protocol['registerFileProtocol']>[1];
type HeadersListener = (
  details: OnBeforeSendHeadersListenerDetails,
  callback: (response: BeforeSendResponse) => void,
) => void;
type PermissionRequestHandler = Parameters<Session['setPermissionRequestHandler']>[0];
type PermissionCheckHandler = Parameters<Session['setPermissionCheckHandler']>[0];

/** What a page's request for a file of a custom scheme came to. */
export type ServedFile = { path: string } | { error: number };

// Chromium's net::ERR_FILE_NOT_FOUND and net::ERR_UNKNOWN_URL_SCHEME.
export const FILE_NOT_FOUND = -6;
export const UNKNOWN_URL_SCHEME = -302;

const BUILT_IN_SCHEMES = new Set(['http', 'https', 'file', 'about', 'data', 'blob', 'chrome', 'devtools']);

class StandInSessionProtocol implements Pick<
  Protocol,
  'registerFileProtocol' | 'unregisterProtocol' | 'isProtocolRegistered'
> {
  readonly handlers = new Map<string, FileHandler>();

  registerFileProtocol(scheme: string, handler: FileHandler): boolean {
    // Electron 11 answers false for a scheme that already has a handler.
    if (this.handlers.has(scheme) || BUILT_IN_SCHEMES.has(scheme)) return false;
    this.handlers.set(scheme, handler);
    return true;
  }

  unregisterProtocol(scheme: string): boolean {
    return this.handlers.delete(scheme);
  }

  isProtocolRegistered(scheme: string): boolean {
    return this.handlers.has(scheme);
  }
}

let nextRequestId = 1;

export class StandInSession {
  readonly protocol = new StandInSessionProtocol();
  readonly webRequest: Pick<WebRequest, 'onBeforeSendHeaders'>;
  clearCacheCount = 0;
  private headersListener: HeadersListener | null = null;
  private permissionRequestHandler: PermissionRequestHandler = null;
  private permissionCheckHandler: PermissionCheckHandler = null;

  constructor(
    readonly partition: string,
    readonly cacheEnabled: boolean,
  ) {
    this.webRequest = {
      onBeforeSendHeaders: (first: unknown, second?: unknown) => {
        // The overload with a URL filter comes first when there are two arguments.
        const listener = (second === undefined ? first : second) as HeadersListener | null;
        if (listener !== null && typeof listener !== 'function')
          throw new StandInError('webRequest.onBeforeSendHeaders takes a listener or null');
        this.headersListener = listener;
      },
    };
  }

  get hasHeadersListener(): boolean {
    return this.headersListener !== null;
  }

  setPermissionRequestHandler(handler: PermissionRequestHandler): void {
    this.permissionRequestHandler = handler;
  }

  setPermissionCheckHandler(handler: PermissionCheckHandler): void {
    this.permissionCheckHandler = handler;
  }

  clearCache(): Promise<void> {
    this.clearCacheCount += 1;
    return Promise.resolve();
  }

  /** A page of the session asks for a permission; without a handler Electron grants it. */
  requestPermission(permission: string): Promise<boolean> {
    const handler = this.permissionRequestHandler;
    if (!handler) return Promise.resolve(true);
    return new Promise((resolve) =>
      handler(null as never, permission as never, resolve, { requestingUrl: '' } as never),
    );
  }

  /** A page of the session checks a permission silently. */
  checkPermission(permission: string): boolean {
    const handler = this.permissionCheckHandler;
    if (!handler) return true;
    return handler(null as never, permission, '', {} as never);
  }

  /** Runs the header hook as the network layer does; the request waits for its callback. */
  sendHeaders(
    url: string,
    resourceType: string,
    requestHeaders: Record<string, string>,
    webContentsId?: number,
  ): Promise<{ cancel: boolean; requestHeaders: Record<string, string> }> {
    const listener = this.headersListener;
    if (!listener) return Promise.resolve({ cancel: false, requestHeaders });
    return new Promise((resolve, reject) => {
      let answered = false;
      const details: OnBeforeSendHeadersListenerDetails = {
        id: nextRequestId++,
        url,
        method: 'GET',
        webContentsId,
        resourceType,
        referrer: '',
        timestamp: Date.now(),
        requestHeaders: { ...requestHeaders },
      };
      const timer = setTimeout(() => reject(new StandInError(`the header hook never answered for ${url}`)), 2000);
      listener(details, (response) => {
        if (answered) throw new StandInError('a header hook callback was called twice');
        answered = true;
        clearTimeout(timer);
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(response.requestHeaders ?? requestHeaders))
          headers[name] = Array.isArray(value) ? value.join(', ') : value;
        resolve({ cancel: response.cancel === true, requestHeaders: headers });
      });
    });
  }

  /** Asks the session's handler of the URL's scheme for the file it serves. */
  serveFile(url: string): Promise<ServedFile> {
    const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
    const handler = this.protocol.handlers.get(scheme);
    if (!handler) return Promise.resolve({ error: UNKNOWN_URL_SCHEME });
    const request: ProtocolRequest = { url, method: 'GET', referrer: '', headers: {} };
    return new Promise((resolve) => {
      handler(request, (response: string | ProtocolResponse) => {
        const answer = typeof response === 'string' ? { path: response } : response;
        if (typeof answer.error === 'number') return resolve({ error: answer.error });
        const file = answer.path;
        // docs/api/protocol.md: the file protocol answers with an absolute path of a file.
        if (typeof file !== 'string' || !path.isAbsolute(file))
          throw new StandInError(`a file protocol answered ${JSON.stringify(answer)} for ${url}, not an absolute path`);
        resolve(fs.existsSync(file) && fs.statSync(file).isFile() ? { path: file } : { error: FILE_NOT_FOUND });
      });
    });
  }
}

export interface SessionRegistry {
  readonly defaultSession: StandInSession;
  fromPartition: (partition: string, options?: { cache?: boolean }) => StandInSession;
  all(): StandInSession[];
}

export function createSessionRegistry(isReady: () => boolean): SessionRegistry {
  const sessions = new Map<string, StandInSession>();
  const open = (partition: string, cache: boolean): StandInSession => {
    requireReady(isReady, 'a session');
    let known = sessions.get(partition);
    if (!known) {
      known = withoutLaterApis(new StandInSession(partition, cache), 'session');
      sessions.set(partition, known);
    }
    return known;
  };
  return {
    get defaultSession() {
      return open('', true);
    },
    // Electron keeps the first session of a name; a later cache option is ignored (docs/api/session.md).
    fromPartition: (partition, options = {}) => open(partition, options.cache !== false),
    all: () => [...sessions.values()],
  };
}

export interface PrivilegedSchemes {
  registerSchemesAsPrivileged: (schemes: CustomScheme[]) => void;
  readonly schemes: CustomScheme[];
}

// docs/api/protocol.md: "This method can only be used before the ready event of the app
// module gets emitted and can be called only once."
export function createPrivilegedSchemes(isReady: () => boolean): PrivilegedSchemes {
  const schemes: CustomScheme[] = [];
  let called = false;
  return {
    schemes,
    registerSchemesAsPrivileged: (custom) => {
      if (isReady()) throw new StandInError('protocol.registerSchemesAsPrivileged after ready');
      if (called)
        throw new StandInError('protocol.registerSchemesAsPrivileged called twice; the second call replaces the first');
      called = true;
      schemes.push(...custom);
    },
  };
}
