/*
 * Holds the app-wide state of the Chromium runtime: whether the browser has started, its version,
 * the app's names and paths, and how far a quit has got. The start is reported through markReady
 * or markFailed, which settle the one promise whenReady hands out. A quit goes one way:
 * 'before-quit', the browser's shut-down, 'quit', then `finished` resolves. Locale detection
 * stands apart and shares none of this state.
 */
import { homedir, tmpdir } from 'node:os';
import type { AppEvents, AppPathName, PlatformApp } from '../../platform/port';
import { createEventHub } from './event-hub';
import type { EngineSwitches } from './engine-switches';
import { errorMessage } from '../../shared/error-message';

export interface DevApp extends PlatformApp {
  markReady(chromiumVersion: string): void;
  markFailed(error: Error): void;
  emit(event: keyof AppEvents): void;
  /** Resolves once a quit has run to its end. */
  readonly finished: Promise<void>;
  readonly names: { name: string; appUserModelId: string };
}

export interface DevAppOptions {
  userDataDir: string;
  locale: string;
  switches: EngineSwitches;
  /** Closes the browser; the app fires 'quit' once it is done. */
  shutDown(): Promise<void>;
  requestSingleInstanceLock(): boolean;
}

export function createDevApp(options: DevAppOptions): DevApp {
  const events = createEventHub<AppEvents>('dev-runtime');
  let ready = false;
  let quitting = false;
  let settle: { resolve(): void; reject(error: Error): void } = { resolve: () => undefined, reject: () => undefined };
  // The executor runs during construction, so the real resolve and reject replace the placeholders
  // before markReady or markFailed can be called.
  const whenReady = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  // Nobody needs to wait for a start that failed; a handled copy keeps it from being reported.
  whenReady.catch(() => undefined);
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const versions = { runtime: 'chromium-dev', chromium: '', node: process.versions.node };
  const names = { name: '', appUserModelId: '' };
  const paths: Record<AppPathName, string> = {
    userData: options.userDataDir,
    exe: process.execPath,
    home: homedir(),
    temp: tmpdir(),
  };

  const app: DevApp = {
    isPackaged: false,
    os: process.platform,
    arch: process.arch,
    resourcesPath: undefined,
    versions,
    names,
    finished,
    whenReady: () => whenReady,
    isReady: () => ready,
    on: (event, listener) => events.on(event, listener),
    quit() {
      if (quitting) return;
      // Set before the event goes out, so a 'before-quit' listener that calls quit again returns
      // at once instead of shutting down twice.
      quitting = true;
      events.emit('before-quit');
      options
        .shutDown()
        .catch((error: unknown) => console.warn('[dev-runtime] browser shut-down:', errorMessage(error)))
        .then(() => {
          // Reached after a failed shut-down too, as the catch above turns the rejection into a
          // warning; dev-main exits the process on this event.
          events.emit('quit');
          finish();
        })
        .catch(() => undefined);
    },
    requestSingleInstanceLock: () => options.requestSingleInstanceLock(),
    getPath: (name) => paths[name],
    setName(name) {
      names.name = String(name);
    },
    setAppUserModelId(id) {
      names.appUserModelId = String(id);
    },
    appendSwitch: (name, value) => options.switches.append(name, value),
    disableHardwareAcceleration: () => options.switches.disableHardwareAcceleration(),
    getLocale: () => options.locale,
    markReady(chromiumVersion) {
      // Filled in before the promise settles, so whoever waited on whenReady finds the version
      // there.
      versions.chromium = chromiumVersion;
      ready = true;
      settle.resolve();
    },
    markFailed(error) {
      // `ready` stays false here; dev-main answers the rejection by exiting with code 1.
      settle.reject(error);
    },
    emit: (event) => events.emit(event),
  };
  return app;
}

/** "pt_BR.UTF-8" → "pt-BR"; falls back to the JS engine's own locale. */
export function systemLocale(env: NodeJS.ProcessEnv = process.env): string {
  // An empty variable counts as unset, so LC_ALL='' falls through to LC_MESSAGES.
  const raw = (env.LC_ALL || env.LC_MESSAGES || env.LANG || '').split('.')[0].replace('_', '-');
  if (/^[a-z]{2,3}(-[A-Z]{2})?$/.test(raw)) return raw;
  // "C.UTF-8" is cut to "C" and "de_DE@euro" becomes "de-DE@euro"; neither fits the pattern, so
  // both end here.
  return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}
