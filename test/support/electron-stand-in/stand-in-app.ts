// The stand-in's `app`: ready once, switches only before ready, one
// single-instance lock shared by the starts of one test.
import { EventEmitter } from 'events';
import type { App, CommandLine } from 'electron';
import { StandInError } from './strictness';

export interface StandInSwitch {
  name: string;
  value: string | undefined;
}

/** The lock that the starts of one user's launcher compete for. */
export interface InstanceLock {
  holder: StandInApp | null;
}

export interface StandInAppOptions {
  isPackaged: boolean;
  paths: Partial<Record<string, string>>;
  locale: string;
  lock: InstanceLock;
}

type AppSurface = Pick<
  App,
  | 'isReady'
  | 'whenReady'
  | 'quit'
  | 'exit'
  | 'requestSingleInstanceLock'
  | 'releaseSingleInstanceLock'
  | 'getPath'
  | 'setName'
  | 'getName'
  | 'setAppUserModelId'
  | 'disableHardwareAcceleration'
  | 'getLocale'
  | 'isPackaged'
>;

// Switches the engine reads at start-up: Electron documents them as taking effect only
// when appended before ready (docs/api/command-line-switches.md, docs/tutorial/using-pepper-flash-plugin.md).
class StandInCommandLine implements Pick<CommandLine, 'appendSwitch' | 'hasSwitch' | 'getSwitchValue'> {
  readonly switches: StandInSwitch[] = [];

  constructor(private readonly isReady: () => boolean) {}

  appendSwitch(name: string, value?: string): void {
    if (this.isReady()) throw new StandInError(`app.commandLine.appendSwitch("${name}") after ready has no effect`);
    if (typeof name !== 'string' || name === '' || name.startsWith('-'))
      throw new StandInError(`a switch is named without its dashes, got "${String(name)}"`);
    this.switches.push({ name, value });
  }

  hasSwitch(name: string): boolean {
    return this.switches.some((entry) => entry.name === name);
  }

  getSwitchValue(name: string): string {
    const found = [...this.switches].reverse().find((entry) => entry.name === name);
    return found?.value ?? '';
  }
}

export class StandInApp extends EventEmitter implements AppSurface {
  readonly commandLine: StandInCommandLine;
  readonly isPackaged: boolean;
  name = 'Electron';
  appUserModelId: string | undefined;
  hardwareAccelerationDisabled = false;
  quitCount = 0;
  private ready = false;
  private quitting = false;
  private readonly readyPromise: Promise<void>;
  private markReady: () => void = () => undefined;

  constructor(private readonly options: StandInAppOptions) {
    super();
    this.isPackaged = options.isPackaged;
    this.commandLine = new StandInCommandLine(() => this.ready);
    this.readyPromise = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  /** What Electron does once the engine is up: 'will-finish-launching', then 'ready'. */
  becomeReady(): void {
    if (this.ready) throw new StandInError('the app is ready once');
    this.emit('will-finish-launching');
    this.ready = true;
    this.markReady();
    this.emit('ready', {}, {});
  }

  quit(): void {
    this.quitCount += 1;
    if (this.quitting) return;
    this.quitting = true;
    const event = { defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
    this.emit('before-quit', event);
    if (event.defaultPrevented) {
      this.quitting = false;
      return;
    }
    this.emit('will-quit', event);
    this.releaseSingleInstanceLock();
    this.emit('quit', event, 0);
  }

  exit(): void {
    this.releaseSingleInstanceLock();
  }

  get hasQuit(): boolean {
    return this.quitting;
  }

  // The second start's argv and folder reach the holder with 'second-instance' (docs/api/app.md).
  requestSingleInstanceLock(): boolean {
    const { lock } = this.options;
    if (lock.holder && lock.holder !== this && !lock.holder.hasQuit) {
      lock.holder.emit('second-instance', {}, process.argv.slice(), process.cwd());
      return false;
    }
    lock.holder = this;
    return true;
  }

  releaseSingleInstanceLock(): void {
    if (this.options.lock.holder === this) this.options.lock.holder = null;
  }

  getPath(name: Parameters<App['getPath']>[0]): string {
    const known = this.options.paths[name];
    if (known === undefined) throw new StandInError(`app.getPath("${name}") has no folder in this test`);
    return known;
  }

  setName(name: string): void {
    this.name = name;
  }

  getName(): string {
    return this.name;
  }

  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }

  // docs/api/app.md: "This method can only be called before app is ready."
  disableHardwareAcceleration(): void {
    if (this.ready) throw new StandInError('app.disableHardwareAcceleration() after ready');
    this.hardwareAccelerationDisabled = true;
  }

  // docs/api/app.md: on Windows the locale is only known after ready; every OS is held to that here.
  getLocale(): string {
    if (!this.ready) throw new StandInError('app.getLocale() before ready gives an empty string');
    return this.options.locale;
  }
}
