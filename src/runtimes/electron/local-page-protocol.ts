// Serves the app's own pages on the sessions that load them. Registered per
// session on first use, so partitions that only ever hold site pages (the
// game's) never answer the app's scheme at all.
import type { Session } from 'electron';
import { LOCAL_PAGE_SCHEME, resolveLocalPagePath } from './local-pages';

// Chromium's net::ERR_FILE_NOT_FOUND.
const FILE_NOT_FOUND = -6;

export function createLocalPageServer(appDir: string): (session: Session) => void {
  const served = new WeakSet<Session>();
  return (session) => {
    if (served.has(session)) return;
    served.add(session);
    const registered = session.protocol.registerFileProtocol(LOCAL_PAGE_SCHEME, (request, callback) => {
      const file = resolveLocalPagePath(appDir, request.url);
      if (!file) console.warn(`[electron] refused local page request outside the app: ${request.url}`);
      callback(file ? { path: file } : { error: FILE_NOT_FOUND });
    });
    if (!registered) console.error(`[electron] could not serve local pages on a session`);
  };
}
