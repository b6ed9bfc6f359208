/*
 * Checks the handler that answers quillmere-app URLs with files of the app folder. The fake
 * session captures the handler when the server registers it, and serve then calls it as Electron
 * would and returns the answer. What a session may read depends on the calls made for it so far,
 * so the order of server calls matters.
 */
import type { Session } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import { createLocalPageServer } from '../../../../src/runtimes/electron/local-page-protocol';

type FileHandler = (request: { url: string }, callback: (response: unknown) => void) => void;

function fakeSession() {
  const handlers = new Map<string, FileHandler>();
  const registerFileProtocol = vi.fn((scheme: string, handler: FileHandler) => {
    handlers.set(scheme, handler);
    return true;
  });
  const session = { protocol: { registerFileProtocol } } as unknown as Session;
  // The answer is read straight after the call, so the handler must run its callback
  // synchronously. A session that was never registered makes this throw.
  const serve = (url: string): unknown => {
    const callback = vi.fn();
    handlers.get('quillmere-app')!({ url }, callback);
    return callback.mock.calls[0][0];
  };
  return { session, registerFileProtocol, serve };
}

describe('local page server', () => {
  it('answers the scheme once per session', () => {
    const serve = createLocalPageServer('/opt/app');
    const first = fakeSession();
    const second = fakeSession();
    serve(first.session);
    // The repeated call for the first session must not register again, while the second session
    // needs a registration of its own.
    serve(first.session);
    serve(second.session);
    expect(first.registerFileProtocol).toHaveBeenCalledTimes(1);
    expect(second.registerFileProtocol).toHaveBeenCalledTimes(1);
  });

  it('serves files of the app folder and refuses the rest with file-not-found, logging the refusal', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { session, serve } = fakeSession();
    createLocalPageServer('/opt/app')(session);
    expect(serve('quillmere-app://launcher/friends-overlay.html')).toEqual({ path: '/opt/app/friends-overlay.html' });
    for (const url of [
      'quillmere-app://launcher/..%2f..%2fhome%2fplayer%2f.ssh%2fid_rsa',
      'quillmere-app://elsewhere/app.html',
      'quillmere-app://launcher/',
    ]) {
      expect(serve(url), url).toEqual({ error: -6 });
    }
    // Three refusals give three warnings, so the page that was served logged nothing.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls[0][0]).toMatch(/^\[electron\] refused local page request outside the app: /);
    warn.mockRestore();
  });

  it('gives a site-only session just the Flash player folder, readable by other origins, until it shows local pages', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { session, serve, registerFileProtocol } = fakeSession();
    const server = createLocalPageServer('/opt/app');
    server(session, 'game-flash');
    expect(serve('quillmere-app://launcher/game-flash/ruffle/core.wasm')).toEqual({
      path: '/opt/app/game-flash/ruffle/core.wasm',
      headers: { 'Access-Control-Allow-Origin': '*' },
      mimeType: 'application/wasm',
    });
    for (const url of [
      'quillmere-app://launcher/app.html',
      'quillmere-app://launcher/game-flash-other/x.js',
      'quillmere-app://launcher/game-flash/..%2fmain.js',
    ]) {
      expect(serve(url), url).toEqual({ error: -6 });
    }
    // A call without a folder widens the session to the whole app, and the later call with a
    // folder does not narrow it again. With a single registration, the handler must look up the
    // current access when a request comes in.
    server(session);
    server(session, 'game-flash');
    expect(serve('quillmere-app://launcher/app.html')).toEqual({ path: '/opt/app/app.html' });
    expect(registerFileProtocol).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('says so when the session would not take the scheme', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { session, registerFileProtocol } = fakeSession();
    // Electron reports a refused registration by returning false, not by throwing, so the result
    // has to be checked.
    registerFileProtocol.mockReturnValueOnce(false);
    createLocalPageServer('/opt/app')(session);
    expect(error).toHaveBeenCalledWith('[electron] could not serve local pages on a session');
    error.mockRestore();
  });
});
