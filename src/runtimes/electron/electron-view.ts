// The port's embedded view over an Electron BrowserView.
import type { BrowserView } from 'electron';
import type { PlatformPage, PlatformView, Rect } from '../../platform/port';

/**
 * Adds the native view that a window needs in order to attach, raise or remove it.
 */
export interface ElectronView extends PlatformView {
  readonly native: BrowserView;
}

export function createElectronView(native: BrowserView, page: PlatformPage): ElectronView {
  return {
    native,
    page,
    // Electron wants whole numbers. Each field is rounded on its own: x 10.4 with width 99.4
    // becomes 10 and 99, so the right edge lands on 109.
    setBounds: (bounds: Rect) =>
      native.setBounds({
        x: Math.round(bounds.x),
        y: Math.round(bounds.y),
        width: Math.round(bounds.width),
        height: Math.round(bounds.height),
      }),
    getBounds: () => native.getBounds(),
    setBackgroundColor: (color: string) => native.setBackgroundColor(color),
  };
}
