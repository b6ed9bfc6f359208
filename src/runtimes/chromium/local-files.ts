import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

/**
 * Origin under which the app's own files are served. Plain http on a
 * ".localhost" name is still a secure context, and unlike https it does not
 * make Chromium block the site's http frames and pictures as mixed content.
 */
export const LOCAL_ORIGIN = 'http://quillmere-launcher.localhost';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/plain; charset=utf-8',
  // WebAssembly compiles while it streams in only under its own type.
  '.wasm': 'application/wasm',
};

/** The folder of the Flash player, which game pages load from the site's origin. */
export const GAME_FLASH_FOLDER = 'game-flash';

export function getLocalPageUrl(file: string): string {
  const clean = String(file).replace(/\\/g, '/').replace(/^\/+/, '');
  return `${LOCAL_ORIGIN}/${clean.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The file under appDir that a local URL names, or null when the path is not
 * well-formed or resolves outside appDir (encoded dots and slashes included).
 */
export function resolveLocalFile(appDir: string, url: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return null;
  }
  let decoded: string;
  try {
    decoded = pathname
      .split('/')
      .map((part) => decodeURIComponent(part))
      .join('/');
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const root = resolve(appDir);
  const target = resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded));
  const rel = relative(root, target);
  if (!rel || rel === '..' || rel.startsWith('..' + sep) || isAbsolute(rel)) return null;
  return target;
}

/** The local URL of a file inside appDir; empty for a file outside it. */
export function localUrlOfFile(appDir: string, file: string): string {
  const rel = relative(resolve(appDir), resolve(file));
  if (!rel || rel === '..' || rel.startsWith('..' + sep) || isAbsolute(rel)) return '';
  return getLocalPageUrl(rel.split(sep).join('/'));
}

export interface LocalResponse {
  status: number;
  contentType: string;
  body: Buffer;
  headers: Record<string, string>;
}

export async function readLocalFile(appDir: string, url: string): Promise<LocalResponse> {
  const file = resolveLocalFile(appDir, url);
  const notFound = {
    status: 404,
    contentType: 'text/plain; charset=utf-8',
    body: Buffer.from('Not found'),
    headers: {},
  };
  if (!file) return notFound;
  try {
    const body = await fs.readFile(file);
    const contentType = CONTENT_TYPES[extname(file).toLowerCase()] || 'application/octet-stream';
    // Only the Flash player's files may be read by other origins; the pages' own files stay theirs.
    const inFlashFolder = relative(resolve(appDir, GAME_FLASH_FOLDER), file).split(sep)[0] !== '..';
    return { status: 200, contentType, body, headers: inFlashFolder ? { 'access-control-allow-origin': '*' } : {} };
  } catch {
    return notFound;
  }
}

/** Answers an HTTP server's request for `path` (with its query) with the app's file there, as the route would. */
export function sendLocalFile(appDir: string, path: string, response: ServerResponse): void {
  readLocalFile(appDir, `${LOCAL_ORIGIN}${path || '/'}`).then(
    (local) => {
      response.writeHead(local.status, { 'content-type': local.contentType, ...local.headers });
      response.end(local.body);
    },
    () => response.destroy(),
  );
}
