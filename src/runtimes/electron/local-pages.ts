// The app's own pages are served from a privileged custom scheme rather than
// file URLs, so they get an origin of their own and cannot reach other files
// on disk. Only files inside the app directory are ever served.
import * as path from 'path';

export const LOCAL_PAGE_SCHEME = 'quillmere-app';
export const LOCAL_PAGE_HOST = 'launcher';
const LOCAL_PAGE_PREFIX = `${LOCAL_PAGE_SCHEME}://${LOCAL_PAGE_HOST}/`;

export function toLocalPageUrl(file: string): string {
  const segments = file.split(/[\\/]+/).filter((segment) => segment !== '' && segment !== '.');
  return LOCAL_PAGE_PREFIX + segments.map((segment) => encodeURIComponent(segment)).join('/');
}

export function isLocalPageUrl(url: string): boolean {
  return url.toLowerCase().startsWith(`${LOCAL_PAGE_SCHEME}:`);
}

type PathApi = Pick<typeof path, 'join' | 'resolve' | 'relative' | 'isAbsolute'>;

/** The file under `appDir` that a local page URL names, or null when it names none there. */
export function resolveLocalPagePath(appDir: string, url: string, pathApi: PathApi = path): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== `${LOCAL_PAGE_SCHEME}:` || parsed.hostname !== LOCAL_PAGE_HOST) return null;
  let relativePath: string;
  try {
    relativePath = decodeURIComponent(parsed.pathname);
  } catch {
    return null;
  }
  if (relativePath.includes('\0')) return null;
  const root = pathApi.resolve(appDir);
  const target = pathApi.resolve(pathApi.join(root, relativePath));
  const fromRoot = pathApi.relative(root, target);
  if (fromRoot === '' || pathApi.isAbsolute(fromRoot) || fromRoot.split(/[\\/]/)[0] === '..') return null;
  return target;
}
