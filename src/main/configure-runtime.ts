// Prepares the browser engine before the application is ready: its name, the
// command-line switches and the Pepper Flash plug-in.
import type { PlatformApp } from '../platform/port';

export interface RuntimeSwitchInputs {
  displayName: string;
  /** Reverse-domain id, used as the Windows application user model id. */
  appId: string;
  disableHardwareAcceleration: boolean;
  disableCache: boolean;
  disableGpuCompositing: boolean;
  enableLowEndDeviceMode: boolean;
  /** Empty when no plug-in was found. */
  pepperFlashPath: string;
  /** False when the player always wants Ruffle: a plug-in found is then left unloaded. */
  loadPepperFlash: boolean;
  pepperFlashVersion: string;
  log?: (line: string) => void;
  warn?: (line: string) => void;
}

type Switch = [name: string, value: string | undefined, when: boolean];

function engineSwitches(inputs: RuntimeSwitchInputs): Switch[] {
  return [
    ['no-sandbox', undefined, true],
    ['disable-setuid-sandbox', undefined, true],
    // The engine's system-call filter rejects calls of recent C libraries and kills the old plug-in processes.
    ['disable-seccomp-filter-sandbox', undefined, true],
    ['autoplay-policy', 'no-user-gesture-required', true],
    ['disable-gpu-compositing', undefined, inputs.disableGpuCompositing],
    ['disable-http-cache', undefined, inputs.disableCache],
    ['disable-renderer-backgrounding', undefined, true],
    ['disable-site-isolation-trials', undefined, true],
    ['renderer-process-limit', '2', true],
    ['enable-low-end-device-mode', undefined, inputs.enableLowEndDeviceMode],
    ['enable-features', 'NetworkServiceInProcess', true],
  ];
}

export function configureRuntime(app: PlatformApp, inputs: RuntimeSwitchInputs): void {
  app.setName(inputs.displayName);
  if (app.os === 'win32') app.setAppUserModelId(inputs.appId);
  if (inputs.disableHardwareAcceleration) app.disableHardwareAcceleration();
  for (const [name, value, when] of engineSwitches(inputs)) {
    if (when) app.appendSwitch(name, value);
  }
  if (inputs.pepperFlashPath !== '' && !inputs.loadPepperFlash) {
    (inputs.log ?? (() => undefined))(`[flash] Pepper binary at ${inputs.pepperFlashPath} left unloaded; Ruffle plays`);
  } else if (inputs.pepperFlashPath !== '') {
    app.appendSwitch('ppapi-flash-path', inputs.pepperFlashPath);
    app.appendSwitch('ppapi-flash-version', inputs.pepperFlashVersion);
    (inputs.log ?? (() => undefined))(
      `[flash] loaded from ${inputs.pepperFlashPath} (version ${inputs.pepperFlashVersion})`,
    );
  } else {
    (inputs.warn ?? (() => undefined))('[flash] no bundled Pepper binary found');
  }
}
