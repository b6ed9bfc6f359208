/*
 * Holds the rectangle and background of one page's view. A change only calls the listener; whoever
 * holds the view then asks for a placement, supplying the stack position and visibility that the
 * view does not know.
 */
import type { PlatformView, Rect } from '../../platform/port';
import { cssColor, type FramePlacement } from './compositor-document';
import type { DevPage } from './dev-page';

export interface DevView extends PlatformView {
  readonly page: DevPage;
  placement(z: number, visible: boolean): FramePlacement;
  /** Called when bounds or colour change, so the holding window re-places the frame. */
  onChange(listener: (() => void) | null): void;
}

/**
 * Non-numbers, NaN and infinities become 0, so 10.6 gives 11 and '10' gives 0.
 */
const toPixels = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0);

export function createDevView(page: DevPage): DevView {
  let bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
  let background = 'transparent';
  let changed: (() => void) | null = null;
  return {
    page,
    setBounds(next) {
      bounds = {
        x: toPixels(next.x),
        y: toPixels(next.y),
        width: Math.max(0, toPixels(next.width)),
        height: Math.max(0, toPixels(next.height)),
      };
      changed?.();
    },
    getBounds: () => ({ ...bounds }),
    setBackgroundColor(color) {
      background = cssColor(color);
      changed?.();
    },
    placement: (z, visible) => ({ ...bounds, z, visible, background }),
    onChange(listener) {
      // There is one slot: a new listener replaces the previous one.
      changed = listener;
    },
  };
}
