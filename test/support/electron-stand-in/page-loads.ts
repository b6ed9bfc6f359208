// How the stand-in loads a page: the app's own scheme through the session's
// file protocol (with every file the page names), http(s) over the network
// with the session's header hook and the page's redirect events.
import * as fs from 'fs';
import * as http from 'http';
import * as https from 'https';
import type { StandInSession } from './stand-in-session';

// Chromium's net::ERR_ABORTED and net::ERR_CONNECTION_REFUSED.
export const ABORTED = -3;
export const CONNECTION_REFUSED = -102;
const MAX_REDIRECTS = 10;

export class LoadFailure extends Error {
  constructor(
    readonly errorCode: number,
    readonly url: string,
  ) {
    super(`ERR_FAILED (${errorCode}) loading '${url}'`);
  }
}

/** What one load asks of the page it loads into. */
export interface LoadTarget {
  readonly id: number;
  readonly session: StandInSession;
  /** A server redirect of the main frame; false when a listener cancelled it. */
  redirect(url: string): boolean;
  /** A file the loaded page names that could not be served. */
  resourceFailed(url: string): void;
}

export interface SentRequest {
  url: string;
  resourceType: string;
  headers: Record<string, string>;
}

/** The files a local page names: scripts, style sheets, pictures and frames. */
export function referencedFiles(html: string): string[] {
  const found: string[] = [];
  const attribute = /<(?:script|link|img|iframe)\b[^>]*?\s(?:src|href)\s*=\s*["']([^"']+)["']/gi;
  let match: RegExpExecArray | null;
  while ((match = attribute.exec(html)) !== null) found.push(match[1]);
  return found;
}

async function loadLocalPage(target: LoadTarget, url: string): Promise<void> {
  const served = await target.session.serveFile(url);
  if ('error' in served) throw new LoadFailure(served.error, url);
  const html = fs.readFileSync(served.path, 'utf8');
  for (const reference of referencedFiles(html)) {
    const resource = new URL(reference, url);
    // Only the app's own files come from the package; anything else is the page's business.
    if (resource.protocol !== new URL(url).protocol) continue;
    const file = await target.session.serveFile(resource.href);
    if ('error' in file) target.resourceFailed(resource.href);
  }
}

function get(url: string, headers: Record<string, string>): Promise<http.IncomingMessage> {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { headers, rejectUnauthorized: false }, resolve);
    request.on('error', reject);
    request.setTimeout(5000, () => request.destroy(new Error('timed out')));
  });
}

async function loadRemotePage(
  target: LoadTarget,
  firstUrl: string,
  extraHeaders: Record<string, string>,
  sent: SentRequest[],
): Promise<void> {
  let url = firstUrl;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    const hooked = await target.session.sendHeaders(url, 'mainFrame', extraHeaders, target.id);
    if (hooked.cancel) throw new LoadFailure(ABORTED, url);
    sent.push({ url, resourceType: 'mainFrame', headers: hooked.requestHeaders });
    let response: http.IncomingMessage;
    try {
      response = await get(url, hooked.requestHeaders);
    } catch {
      throw new LoadFailure(CONNECTION_REFUSED, url);
    }
    response.resume();
    const location = response.headers.location;
    const status = response.statusCode ?? 0;
    if (status < 300 || status >= 400 || !location) return;
    const next = new URL(location, url).href;
    if (!target.redirect(next)) throw new LoadFailure(ABORTED, next);
    url = next;
  }
  throw new LoadFailure(-310, url);
}

export function parseExtraHeaders(text: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of (text ?? '').split('\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Loads `url` into `target`; rejects with a LoadFailure as Electron's loadURL does. */
export function loadPage(
  target: LoadTarget,
  url: string,
  extraHeaders: string | undefined,
  sent: SentRequest[],
): Promise<void> {
  if (url === 'about:blank') return Promise.resolve();
  if (/^https?:/i.test(url)) return loadRemotePage(target, url, parseExtraHeaders(extraHeaders), sent);
  return loadLocalPage(target, url);
}
