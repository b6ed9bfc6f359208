// Engine switches the host appends. The ones Chromium itself understands and
// that leave the automation alone are passed on at launch; the rest are only
// recorded. Pepper switches have no effect: Chromium dropped the plug-in.
const PASSED_ON = new Set([
  'autoplay-policy',
  'disable-gpu-compositing',
  'disable-http-cache',
  'disable-renderer-backgrounding',
  'disable-site-isolation-trials',
  'renderer-process-limit',
  'enable-low-end-device-mode',
  'disable-gpu',
]);

export interface EngineSwitch {
  name: string;
  value?: string;
  /** False when the switch came after launch or is not passed on. */
  applied: boolean;
}

export interface EngineSwitches {
  append(name: string, value?: string): void;
  disableHardwareAcceleration(): void;
  /** Freezes the list and gives the command-line arguments for the launch. */
  takeLaunchArgs(): string[];
  readonly recorded: EngineSwitch[];
}

export function createEngineSwitches(): EngineSwitches {
  const recorded: EngineSwitch[] = [];
  let launched = false;
  let pepperLogged = false;
  const append = (name: string, value?: string) => {
    const clean = String(name).trim().replace(/^-+/, '');
    if (clean.startsWith('ppapi-flash') && !pepperLogged) {
      pepperLogged = true;
      console.warn('[dev-runtime] the Pepper plug-in is unavailable on Chromium; Flash content will not run');
    }
    recorded.push({ name: clean, value, applied: !launched && PASSED_ON.has(clean) });
  };
  return {
    recorded,
    append,
    disableHardwareAcceleration: () => append('disable-gpu'),
    takeLaunchArgs() {
      launched = true;
      return recorded
        .filter((entry) => entry.applied)
        .map((entry) => (entry.value === undefined ? `--${entry.name}` : `--${entry.name}=${entry.value}`));
    },
  };
}
