// What makes the stand-in strict: a misuse that Electron 11 would reject, ignore
// or crash on throws here, so a test fails where the shipped build would.
export class StandInError extends Error {
  constructor(message: string) {
    super(`[electron stand-in] ${message}`);
    this.name = 'StandInError';
  }
}

/** Names that later Electron versions added; reading one on the stand-in throws. */
const LATER_APIS: Record<string, readonly string[]> = {
  module: ['safeStorage', 'utilityProcess', 'MessageChannelMain', 'webFrameMain', 'ShareMenu'],
  webContents: ['setWindowOpenHandler', 'mainFrame', 'opener', 'getMediaSourceId'],
  ipcEvent: ['senderFrame'],
  session: ['setDevicePermissionHandler', 'setDisplayMediaRequestHandler', 'setBluetoothPairingHandler'],
  protocol: ['handle', 'unhandle', 'isProtocolHandled'],
};

/** Wraps `target` so that reading an API that Electron 11 lacks throws, naming it. */
export function withoutLaterApis<T extends object>(target: T, kind: keyof typeof LATER_APIS): T {
  const missing = new Set(LATER_APIS[kind]);
  return new Proxy(target, {
    get(object, key, receiver) {
      if (typeof key === 'string' && missing.has(key)) throw new StandInError(`Electron 11 has no ${kind}.${key}`);
      return Reflect.get(object, key, receiver) as unknown;
    },
  });
}

export function requireReady(isReady: () => boolean, what: string): void {
  // docs/api/app.md and each module's page: windows, views, sessions and shortcuts exist only after ready.
  if (!isReady()) throw new StandInError(`${what} before the app is ready`);
}
