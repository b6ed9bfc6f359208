// Serves the app's own files on the sessions that load them. Registered per
// session on first use. Sessions that only ever hold site pages (the game's)
// get just the Flash player's folder, which the game page loads from its own
// origin and so needs open to other origins.
import type { Session } from 'electron';
import { LOCAL_PAGE_SCHEME, resolveLocalPagePath } from './local-pages';

// Chromium's net::ERR_FILE_NOT_FOUND.
const FILE_NOT_FOUND = -6;

/** "all" for sessions showing local pages; a folder name limits a session to that folder. */
export type LocalFileScope = 'all' | 'game-flash';

const MIME_TYPES: Record<string, string> = { '.wasm': 'application/wasm', '.js': 'text/javascript' };

function mimeTypeOf(file: string): string | undefined {
  const dot = file.lastIndexOf('.');
  return dot < 0 ? undefined : MIME_TYPES[file.slice(dot).toLowerCase()];
}

function isInFolder(appDir: string, file: string, folder: string): boolean {
  const inside = resolveLocalPagePath(appDir, `${LOCAL_PAGE_SCHEME}://launcher/${folder}/x`);
  return inside !== null && file.startsWith(inside.slice(0, -1));
}

export function createLocalPageServer(appDir: string): (session: Session, scope?: LocalFileScope) => void {
  const scopes = new WeakMap<Session, LocalFileScope>();
  return (session, scope = 'all') => {
    const current = scopes.get(session);
    if (current !== undefined) {
      // A session that starts showing local pages gets them all; it never narrows again.
      if (scope === 'all') scopes.set(session, 'all');
      return;
    }
    scopes.set(session, scope);
    const registered = session.protocol.registerFileProtocol(LOCAL_PAGE_SCHEME, (request, callback) => {
      const allowed = scopes.get(session) ?? 'all';
      const file = resolveLocalPagePath(appDir, request.url);
      if (file && allowed === 'all') {
        callback({ path: file });
        return;
      }
      if (file && isInFolder(appDir, file, allowed)) {
        const mimeType = mimeTypeOf(file);
        callback({
          path: file,
          headers: { 'Access-Control-Allow-Origin': '*' },
          ...(mimeType ? { mimeType } : {}),
        });
        return;
      }
      console.warn(`[electron] refused local page request outside the app: ${request.url}`);
      callback({ error: FILE_NOT_FOUND });
    });
    if (!registered) console.error(`[electron] could not serve local pages on a session`);
  };
}
