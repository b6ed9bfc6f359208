/*
 * Keeps what the launcher asks of the desktop inside this process: opened URLs, shortcuts,
 * power-save blockers and the theme. The services write to arrays in the closure of
 * createDevServices, and the recorder hands out those same arrays, so a reader sees later changes
 * without asking again. Shortcuts can still run, either by their registered text or through a key
 * press compared in canonical form.
 */
import { acceleratorOfKeyPress, canonicalAccelerator, type KeyPress } from './accelerators';
import type {
  PlatformPowerSaveBlocker,
  PlatformShell,
  PlatformShortcuts,
  PlatformTheme,
  PowerSaveBlockerKind,
  ThemeSource,
} from '../../platform/port';
import { errorMessage } from '../../shared/error-message';
import { redactLauncherTokensInUrl } from '../../main-process/common/token-redaction';

export interface PowerSaveRecord {
  id: number;
  kind: PowerSaveBlockerKind;
  active: boolean;
}

export interface DevToolsRecord {
  pageId: number;
  opened: boolean;
}

/** What the dev runtime only records instead of handing it to the desktop. */
export interface DevRecorder {
  readonly openedExternalUrls: string[];
  /** Accelerators registered now, in order of registration. */
  readonly shortcuts: string[];
  /** Runs a registered shortcut's callback; false when none is registered. */
  triggerShortcut(accelerator: string): boolean;
  readonly powerSaveBlockers: PowerSaveRecord[];
  readonly devTools: DevToolsRecord[];
  readonly themeSources: ThemeSource[];
}

export interface DevServices {
  shell: PlatformShell;
  shortcuts: PlatformShortcuts;
  powerSaveBlocker: PlatformPowerSaveBlocker;
  theme: PlatformTheme;
  recorder: DevRecorder;
  recordDevTools(pageId: number, opened: boolean): void;
  /** A key pressed inside a window runs the shortcut it matches, as the system would. */
  pressKey(press: KeyPress): void;
}

export function createDevServices(
  os: string,
  onThemeSource: (source: ThemeSource) => void = () => undefined,
): DevServices {
  const openedExternalUrls: string[] = [];
  const registered = new Map<string, () => void>();
  const shortcutOrder: string[] = [];
  const powerSaveBlockers: PowerSaveRecord[] = [];
  const devTools: DevToolsRecord[] = [];
  const themeSources: ThemeSource[] = [];
  let themeSource: ThemeSource = 'system';
  let nextBlockerId = 0;

  const recorder: DevRecorder = {
    openedExternalUrls,
    shortcuts: shortcutOrder,
    triggerShortcut(accelerator) {
      // Looks up the exact registered text, which was trimmed on registration; unlike pressKey it
      // does not canonicalise, and it lets a callback's error reach the caller.
      const callback = registered.get(accelerator);
      if (!callback) return false;
      callback();
      return true;
    },
    powerSaveBlockers,
    devTools,
    themeSources,
  };

  return {
    recorder,
    recordDevTools: (pageId, opened) => devTools.push({ pageId, opened }),
    pressKey(press) {
      const pressed = acceleratorOfKeyPress(press);
      if (!pressed) return;
      // Two spellings of one accelerator are separate map keys, so a single press can run both
      // callbacks.
      for (const [accelerator, callback] of registered) {
        if (canonicalAccelerator(accelerator, os) !== pressed) continue;
        try {
          callback();
        } catch (error) {
          console.error(`[dev-runtime] shortcut ${accelerator} failed:`, errorMessage(error));
        }
      }
    },
    shell: {
      openExternal(url) {
        // The list keeps the full URL; only the log line is redacted.
        openedExternalUrls.push(String(url));
        console.info(`[dev-runtime] system browser asked to open ${redactLauncherTokensInUrl(url)}`);
        return Promise.resolve();
      },
    },
    shortcuts: {
      register(accelerator, callback) {
        const key = String(accelerator).trim();
        // A blank or already registered accelerator is refused, so the first callback stays in
        // place.
        if (!key || registered.has(key) || typeof callback !== 'function') return false;
        registered.set(key, callback);
        shortcutOrder.push(key);
        return true;
      },
      unregisterAll() {
        registered.clear();
        // Emptied in place because the recorder holds this very array; a new array would leave it
        // showing old shortcuts.
        shortcutOrder.length = 0;
      },
    },
    powerSaveBlocker: {
      start(kind) {
        // Ids start at 1 and are not reused, since stopped records stay in the list.
        nextBlockerId += 1;
        powerSaveBlockers.push({ id: nextBlockerId, kind, active: true });
        return nextBlockerId;
      },
      stop(id) {
        const entry = powerSaveBlockers.find((record) => record.id === id);
        if (entry) entry.active = false;
      },
      isStarted: (id) => powerSaveBlockers.some((record) => record.id === id && record.active),
    },
    theme: {
      setThemeSource(source) {
        // Anything but 'dark' or 'light' counts as 'system', and that result is what gets recorded
        // and reported.
        themeSource = source === 'dark' || source === 'light' ? source : 'system';
        themeSources.push(themeSource);
        onThemeSource(themeSource);
      },
      getThemeSource: () => themeSource,
    },
  };
}
