// The stand-in's BrowserWindow and BrowserView.
import { EventEmitter } from 'events';
import * as fs from 'fs';
import * as path from 'path';
import type {
  BrowserView,
  BrowserViewConstructorOptions,
  BrowserWindow,
  BrowserWindowConstructorOptions,
  Rectangle,
  WebPreferences,
} from 'electron';
import type { StandInSession } from './stand-in-session';
import { cancellableEvent, type StandInWebContents } from './stand-in-contents';
import { StandInError } from './strictness';

/** What windows and views need of the rest of the stand-in. */
export interface WindowWorld {
  contentsFor(preferences: WebPreferences): StandInWebContents;
  sessionFor(preferences: WebPreferences): StandInSession;
  /**
   * Called as the last step of a close, after the contents are destroyed and the 'closed'
   * listeners have run, so the window passed in already answers true to isDestroyed().
   */
  windowClosed(win: StandInBrowserWindow): void;
}

// docs/api/browser-window.md (webPreferences.preload): "The value should be the absolute file path to the script."
// Electron 11 logs a failed preload in the page and loads the page without it; here that is an error.
export function checkWebPreferences(preferences: WebPreferences): void {
  const preload = preferences.preload;
  if (preload !== undefined) {
    if (typeof preload !== 'string' || !path.isAbsolute(preload))
      throw new StandInError(`webPreferences.preload must be an absolute path, got ${JSON.stringify(preload)}`);
    // existsSync runs first because statSync throws its own error for a missing path. A directory
    // is refused as well as a missing file.
    if (!fs.existsSync(preload) || !fs.statSync(preload).isFile())
      throw new StandInError(`webPreferences.preload names no file: ${preload}`);
  }
  // A key that is present but undefined counts as left out, so only two real values clash.
  if (preferences.session !== undefined && preferences.partition !== undefined)
    throw new StandInError('webPreferences takes a session or a partition, not both');
}

/**
 * Fractions, NaN and missing values all fail, while negative whole numbers pass. A width of 10.5
 * gives "BrowserView.setBounds: Error processing argument at index 0 (width 10.5)".
 */
function checkRectangle(bounds: Rectangle, what: string): void {
  // The conversion to a native rectangle only takes whole numbers.
  for (const key of ['x', 'y', 'width', 'height'] as const)
    if (!Number.isInteger(bounds[key]))
      throw new StandInError(`${what}: Error processing argument at index 0 (${key} ${bounds[key]})`);
}

type ViewSurface = Pick<BrowserView, 'setBounds' | 'getBounds' | 'setBackgroundColor' | 'setAutoResize'>;

export class StandInBrowserView implements ViewSurface {
  readonly webContents: StandInWebContents;
  backgroundColor: string | undefined;
  private bounds: Rectangle = { x: 0, y: 0, width: 0, height: 0 };

  constructor(options: BrowserViewConstructorOptions, world: WindowWorld) {
    const preferences = options.webPreferences ?? {};
    // The check comes before contentsFor, so refused preferences never get as far as creating
    // contents.
    checkWebPreferences(preferences);
    this.webContents = world.contentsFor(preferences);
  }

  setBounds(bounds: Rectangle): void {
    checkRectangle(bounds, 'BrowserView.setBounds');
    // Stored as a copy, and getBounds copies again, so a caller that reuses its rectangle object
    // cannot move the view by accident.
    this.bounds = { ...bounds };
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  setAutoResize(): void {
    // Nothing resizes in the stand-in.
  }
}

type WindowSurface = Pick<
  BrowserWindow,
  | 'id'
  | 'isDestroyed'
  | 'getBounds'
  | 'getContentSize'
  | 'show'
  | 'hide'
  | 'isVisible'
  | 'focus'
  | 'close'
  | 'isMinimized'
  | 'minimize'
  | 'restore'
  | 'isFullScreen'
  | 'setFullScreen'
  | 'setBackgroundColor'
  | 'setMenuBarVisibility'
  | 'removeMenu'
>;

let nextWindowId = 1;

export class StandInBrowserWindow extends EventEmitter implements WindowSurface {
  readonly id = nextWindowId++;
  readonly webContents: StandInWebContents;
  readonly options: BrowserWindowConstructorOptions;
  readonly parent: StandInBrowserWindow | undefined;
  backgroundColor: string | undefined;
  menuBarVisible = true;
  menuRemoved = false;
  /**
   * Stacking order, bottom first: the last entry is on top. The methods that change it keep each
   * view in the list at most once.
   */
  private readonly attached: StandInBrowserView[] = [];
  /**
   * Kept apart from minimized: a hidden window that is minimized and then restored is still
   * hidden.
   */
  private visible: boolean;
  private minimized = false;
  private fullScreen = false;
  private destroyed = false;

  constructor(
    options: BrowserWindowConstructorOptions,
    private readonly world: WindowWorld,
  ) {
    super();
    const preferences = options.webPreferences ?? {};
    checkWebPreferences(preferences);
    this.options = options;
    this.parent = options.parent as unknown as StandInBrowserWindow | undefined;
    // Leaving show out counts as visible; only an explicit false starts the window hidden.
    this.visible = options.show !== false;
    this.backgroundColor = options.backgroundColor;
    this.webContents = world.contentsFor(preferences);
    // 'ready-to-show' follows the first finished load (docs/api/browser-window.md).
    this.webContents.once('did-finish-load', () => {
      // The contents emit 'dom-ready' just before 'did-finish-load', so a listener may close the
      // window between the two. The check keeps a closed window from announcing that it is ready.
      if (!this.destroyed) this.emit('ready-to-show');
    });
  }

  private alive(what: string): void {
    if (this.destroyed) throw new StandInError(`BrowserWindow.${what} on a closed window: Object has been destroyed`);
  }

  /**
   * Has no alive() guard, so host code can ask it after the close, when guarded methods throw.
   */
  isDestroyed(): boolean {
    return this.destroyed;
  }

  getBounds(): Rectangle {
    this.alive('getBounds');
    // The size comes from the constructor options and does not change with minimizing or full
    // screen. Only a missing value takes the default; a width of 0 stays 0.
    return { x: 0, y: 0, width: this.options.width ?? 800, height: this.options.height ?? 600 };
  }

  getContentSize(): number[] {
    this.alive('getContentSize');
    const { width, height } = this.getBounds();
    return [width, height];
  }

  show(): void {
    this.alive('show');
    this.visible = true;
    // Showing also ends the minimized state, without a 'restore' event.
    this.minimized = false;
    this.emit('show');
  }

  hide(): void {
    this.alive('hide');
    this.visible = false;
    this.emit('hide');
  }

  isVisible(): boolean {
    this.alive('isVisible');
    return this.visible && !this.minimized;
  }

  focus(): void {
    this.alive('focus');
    // The 'focus' event fires on the contents, not on the window; the contents also report
    // themselves to their world as focused.
    this.webContents.focus();
  }

  close(): void {
    this.alive('close');
    const event = cancellableEvent();
    this.emit('close', event);
    // Until this point nothing has changed, so listeners of 'close' can still use the window, and
    // a cancelled close leaves it and its views intact.
    if (event.defaultPrevented) return;
    this.destroyed = true;
    // splice(0) empties the list before the first view is destroyed. Only views attached at this
    // moment go down with the window; one removed earlier keeps its contents.
    for (const view of this.attached.splice(0)) view.webContents.destroy();
    this.webContents.destroy();
    this.emit('closed');
    this.world.windowClosed(this);
  }

  isMinimized(): boolean {
    this.alive('isMinimized');
    return this.minimized;
  }

  minimize(): void {
    this.alive('minimize');
    this.minimized = true;
    this.emit('minimize');
  }

  restore(): void {
    this.alive('restore');
    const was = this.minimized;
    this.minimized = false;
    // Restoring a window that was not minimized is silent.
    if (was) this.emit('restore');
  }

  isFullScreen(): boolean {
    this.alive('isFullScreen');
    return this.fullScreen;
  }

  setFullScreen(flag: boolean): void {
    this.alive('setFullScreen');
    if (this.fullScreen === flag) return;
    this.fullScreen = flag;
    this.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
  }

  setBackgroundColor(color: string): void {
    this.alive('setBackgroundColor');
    this.backgroundColor = color;
  }

  setMenuBarVisibility(visible: boolean): void {
    this.alive('setMenuBarVisibility');
    this.menuBarVisible = visible;
  }

  removeMenu(): void {
    this.alive('removeMenu');
    this.menuRemoved = true;
  }

  setBrowserView(view: StandInBrowserView | null): void {
    this.alive('setBrowserView');
    // Detaches the current views without destroying their contents; null stops here and leaves the
    // window with none.
    this.attached.splice(0);
    if (view) this.attached.push(view);
  }

  addBrowserView(view: StandInBrowserView): void {
    this.alive('addBrowserView');
    // Adding an attached view again does nothing; in particular it does not raise it.
    if (!this.attached.includes(view)) this.attached.push(view);
  }

  removeBrowserView(view: StandInBrowserView): void {
    this.alive('removeBrowserView');
    const index = this.attached.indexOf(view);
    // Without the index check, -1 would make splice remove the topmost view when the given one is
    // not attached.
    if (index >= 0) this.attached.splice(index, 1);
  }

  setTopBrowserView(view: StandInBrowserView): void {
    this.alive('setTopBrowserView');
    // docs/api/browser-window.md: "Throws an error if browserView is not attached to win."
    if (!this.attached.includes(view)) throw new StandInError('The given BrowserView is not attached to the window');
    // Raising the first of [a, b, c] gives [b, c, a]; the others keep their relative order.
    this.attached.splice(this.attached.indexOf(view), 1);
    this.attached.push(view);
  }

  /** Electron 11 lists attached views by the order of their ids, not as they are stacked. */
  getBrowserViews(): StandInBrowserView[] {
    this.alive('getBrowserViews');
    // Sorts a copy, since sort works in place and would overwrite the stacking order. With ids 3
    // and 5 attached and 3 raised, stackedViews() gives 5, 3 while this gives 3, 5.
    return [...this.attached].sort((a, b) => a.webContents.id - b.webContents.id);
  }

  /** The views as a player sees them stacked, bottom first (for tests; Electron has no such call). */
  stackedViews(): StandInBrowserView[] {
    return [...this.attached];
  }
}
