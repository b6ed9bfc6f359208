import { type IncomingMessage, type ServerResponse } from 'http';
import { type RecordedRequest } from './request-log';
import { type SiteState } from './site-state';

export interface SiteRuntime {
  /** Origin of the stand-in, e.g. "http://127.0.0.1:43121". */
  readonly url: string;
  /** Launcher API base path, e.g. "/api/v2/VellLaunch". */
  readonly apiBasePath: string;
  /** A page on another origin, for the navigation guard. */
  readonly foreignUrl: string;
  now(): number;
}

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  request: RecordedRequest;
  url: URL;
  /** Captures of a pattern route. */
  params: string[];
  state: SiteState;
  site: SiteRuntime;
}

export interface Route {
  method: 'GET' | 'POST';
  path: string | RegExp;
  handle(ctx: RouteContext): void | Promise<void>;
}

export type RouteMatch = { route: Route; params: string[] } | 'wrong-method' | null;

function captures(pattern: string | RegExp, path: string): string[] | null {
  if (typeof pattern === 'string') return pattern === path ? [] : null;
  const match = pattern.exec(path);
  return match ? match.slice(1).map((part) => part ?? '') : null;
}

export function matchRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  let pathMatched = false;
  for (const route of routes) {
    const params = captures(route.path, path);
    if (params === null) continue;
    pathMatched = true;
    // HEAD is answered as GET; Node leaves the body out.
    if (route.method === method || (route.method === 'GET' && method === 'HEAD')) return { route, params };
  }
  return pathMatched ? 'wrong-method' : null;
}
