import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import { type AddressInfo, type Socket } from 'net';
import { applyFault, type Fault, FaultTable } from './faults';
import { BodyTooLargeError, readRequestBody, sendHtml, sendJson } from './http-io';
import { recordArrival, recordBody, type RecordedRequest } from './request-log';
import { matchRoute, type SiteRuntime } from './router';
import { siteRoutes } from './routes';
import { createSeedState } from './seed';
import { type SiteState } from './site-state';
import { STAND_IN_MOVIE_PATH } from './pages-game';

export type { Fault } from './faults';
export type { RecordedRequest } from './request-log';
export type * from './site-state';
export { GAME_COLOURS } from './seed';
export { OVERSIZED_IMAGE_BYTES, SITE_LOGO_RGB, THEME_BACKGROUND_RGB, THEME_LOGO_RGB } from './images';
export { CARD_BACKGROUNDS, MODIFIER_READY_TYPE } from './pages-cards';
export { GAME_PAGE_LATE_MS } from './pages-game';
export { POPUP_PAGE_LATE_MS } from './pages-popup';

export interface StandInSiteOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Lifetime of issued API tokens; default one hour. */
  apiTokenLifetimeMs?: number;
  /** One console line per request. */
  log?: boolean;
  /** Launcher API base path; default "/api/v2/VellLaunch". */
  apiBasePath?: string;
  /** The clock of every expiry; default Date.now. */
  now?: () => number;
  /** Target of the pages' foreign links; default the same server under "localhost", another origin. */
  foreignUrl?: string;
  /** The game pages embed the colour movie (`state.flashMovie` holds its address); default off. */
  flashMovie?: boolean;
  /** Every answer waits this long first, as a distant site would; default 0. */
  latencyMs?: number;
}

export interface StandInSite {
  readonly url: string;
  readonly requests: RecordedRequest[];
  clearRequests(): void;
  /** `path` is without query, e.g. "/api/v2/VellLaunch/auth"; null removes the fault. */
  setFault(path: string, fault: Fault | null, options?: { times?: number }): void;
  clearFaults(): void;
  readonly state: SiteState;
  close(): Promise<void>;
}

const DEFAULT_API_BASE_PATH = '/api/v2/VellLaunch';
const DEFAULT_API_TOKEN_LIFETIME_MS = 3_600_000;

export async function startStandInSite(options: StandInSiteOptions = {}): Promise<StandInSite> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? (() => Date.now());
  const apiBasePath = (options.apiBasePath ?? DEFAULT_API_BASE_PATH).replace(/\/+$/, '') || DEFAULT_API_BASE_PATH;
  const state = createSeedState({
    now: now(),
    apiTokenLifetimeMs: options.apiTokenLifetimeMs ?? DEFAULT_API_TOKEN_LIFETIME_MS,
  });
  state.flashMovie = options.flashMovie === true ? STAND_IN_MOVIE_PATH : '';
  const routes = siteRoutes(apiBasePath);
  const latencyMs = Math.max(0, options.latencyMs ?? 0);
  const faults = new FaultTable();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const cancels = new Set<() => void>();
  const track = (cancel: () => void): (() => void) => {
    cancels.add(cancel);
    return () => cancels.delete(cancel);
  };
  const log = (line: string): void => {
    if (options.log) console.log(`[stand-in-site] ${line}`);
  };

  async function handle(site: SiteRuntime, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', site.url);
    const request = recordArrival(req, url);
    requests.push(request);
    // The path alone: queries carry game tokens.
    res.on('finish', () => log(`${request.method} ${request.path} ${res.statusCode}`));
    try {
      recordBody(request, await readRequestBody(req));
    } catch (error) {
      if (error instanceof BodyTooLargeError && !res.headersSent)
        sendJson(res, 413, { ok: false, error: 'body_too_large' });
      return;
    }
    if (latencyMs > 0) await applyFault({ kind: 'delay', ms: latencyMs }, req, res, track);
    const fault = faults.take(request.path);
    if (fault && (await applyFault(fault, req, res, track))) return;
    const match = matchRoute(routes, request.method, request.path);
    if (match === 'wrong-method') {
      sendJson(res, 405, { ok: false, error: 'method_not_allowed', message: 'Method not allowed.' });
    } else if (match === null) {
      if (request.path.startsWith('/api/'))
        sendJson(res, 404, { ok: false, error: 'not_found', message: 'Not found.' });
      else sendHtml(res, 404, '<!doctype html><title>Not found</title><h1>Not found</h1>');
    } else {
      await match.route.handle({ req, res, request, url, params: match.params, state, site });
    }
  }

  const server = createServer();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const siteUrl = `http://${urlHost}:${port}`;
  const foreignHost = host === 'localhost' ? '127.0.0.1' : 'localhost';
  const site: SiteRuntime = {
    url: siteUrl,
    apiBasePath,
    foreignUrl: options.foreignUrl ?? `http://${foreignHost}:${port}/foreign/`,
    now,
  };
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(site, req, res).catch((error: unknown) => {
      log(`${req.method ?? ''} ${(req.url ?? '').split('?')[0] ?? ''} failed: ${String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { ok: false, error: 'server_error', message: 'Stand-in site error.' });
      else res.destroy();
    });
  });

  return {
    url: siteUrl,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    setFault: (path, fault, faultOptions) => faults.set(path, fault, faultOptions?.times),
    clearFaults: () => faults.clear(),
    state,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        for (const cancel of cancels) cancel();
        cancels.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}
