/*
 * Checks the adapter that puts a platform partition on top of an Electron session. The stub
 * session keeps the header hook the partition installs, and the tests fire that hook themselves to
 * see what Electron would be told. Permissions work alike: the handlers are taken from the session
 * mocks and called directly. Nothing is shared between tests, since setup builds a new session and
 * partition.
 */
import type { Session } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import type { BeforeSendHeadersListener } from '../../../../src/platform/port';
import { createElectronPartition } from '../../../../src/runtimes/electron/electron-partition';

/**
 * Electron's form of the hook answers through the callback, not by its return value, while the
 * port's listener simply returns headers or undefined.
 */
type Hook = (
  details: { url: string; resourceType: string; requestHeaders: Record<string, string> },
  callback: (response: unknown) => void,
) => void;

const setup = () => {
  let hook: Hook | null = null;
  // The mock stores whatever was installed last, null included, so removing a hook can be seen
  // too.
  const session = {
    webRequest: { onBeforeSendHeaders: vi.fn((listener: Hook | null) => (hook = listener)) },
    clearCache: vi.fn(() => Promise.resolve()),
    setPermissionRequestHandler: vi.fn(),
    setPermissionCheckHandler: vi.fn(),
  };
  const partition = createElectronPartition('persist:quillmere-game', false, session as unknown as Session);
  // Fires the installed hook for one request and returns the callback, whose argument is the
  // answer to Electron. A hook must have been set before, as the ! takes for granted.
  const request = (resourceType: string, requestHeaders: Record<string, string> = { Accept: '*/*' }) => {
    const callback = vi.fn();
    hook!({ url: 'https://site.test/cafe/game', resourceType, requestHeaders }, callback);
    return callback;
  };
  return { session, partition, request, installed: () => hook };
};

describe('Electron partition header hook', () => {
  it('gives the hook the port record and sends the headers it returns', () => {
    const { partition, request } = setup();
    const listener = vi.fn<BeforeSendHeadersListener>((details) =>
      details.resourceType === 'mainFrame' ? { ...details.requestHeaders, 'X-Quillmere-Launcher': '1' } : undefined,
    );
    partition.setBeforeSendHeaders(listener);
    expect(request('mainFrame')).toHaveBeenCalledWith({
      requestHeaders: { Accept: '*/*', 'X-Quillmere-Launcher': '1' },
    });
    // An empty answer leaves the headers as they were; it is what undefined from the listener
    // turns into.
    expect(request('image')).toHaveBeenCalledWith({});
    expect(request('somethingNew')).toHaveBeenCalledWith({});
    // Index 2 is the third request: a resource type the port does not know arrives as 'other'.
    expect(listener.mock.calls[2][0].resourceType).toBe('other');
  });

  it('lets the request go unchanged when the hook throws, instead of leaving it hanging', () => {
    const { partition, request } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    partition.setBeforeSendHeaders(() => {
      throw new Error('boom');
    });
    // Electron holds a request until the callback is called, so a throwing listener still has to
    // end in an answer. The error is logged instead of passed on.
    expect(request('mainFrame')).toHaveBeenCalledWith({});
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('removes the hook with null and clears the cache through the session', async () => {
    const { partition, session, installed } = setup();
    partition.setBeforeSendHeaders(() => undefined);
    partition.setBeforeSendHeaders(null);
    expect(installed()).toBeNull();
    await partition.clearCache();
    expect(session.clearCache).toHaveBeenCalledTimes(1);
    expect(partition.cacheEnabled).toBe(false);
  });
});

describe('Electron partition permissions', () => {
  // Electron asks in two ways: a request is answered through a callback, a check by the returned
  // value. Both handlers have to be set and agree, or a permission refused in one way could be
  // granted in the other.
  type RequestHandler = (contents: unknown, permission: string, callback: (granted: boolean) => void) => void;
  type CheckHandler = (contents: unknown, permission: string, origin: string) => boolean;

  const ASKED = ['media', 'notifications', 'geolocation', 'midiSysex', 'openExternal', 'fullscreen', 'pointerLock'];

  // The allowed names are the whole exception: with an empty list, all seven permissions in ASKED
  // are refused.
  it.each([
    ['every request and check', [], []],
    ['all but fullscreen and pointer lock', ['fullscreen', 'pointerLock'] as const, ['fullscreen', 'pointerLock']],
  ])('leaves the session alone until asked, then refuses %s', (_case, allowed, granted) => {
    const { partition, session } = setup();
    // Creating the partition must not touch either handler; they appear only with
    // denyPermissionRequests.
    expect(session.setPermissionRequestHandler).not.toHaveBeenCalled();
    expect(session.setPermissionCheckHandler).not.toHaveBeenCalled();
    partition.denyPermissionRequests(allowed);
    const onRequest = session.setPermissionRequestHandler.mock.calls[0][0] as RequestHandler;
    const onCheck = session.setPermissionCheckHandler.mock.calls[0][0] as CheckHandler;
    const requested = ASKED.filter((permission) => {
      const callback = vi.fn();
      onRequest({}, permission, callback);
      // A refusal has to be spoken too: the callback gets false exactly once, since a request
      // without an answer would stay pending.
      expect(callback).toHaveBeenCalledTimes(1);
      return callback.mock.calls[0][0] === true;
    });
    expect(requested).toEqual(granted);
    expect(ASKED.filter((permission) => onCheck({}, permission, 'https://www.quillmere.example'))).toEqual(granted);
  });
});
