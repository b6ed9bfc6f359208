// The host lays the game view below the top bar, so the page reports the bar's
// height whenever it changes (never below the bar's designed 62 px). Changes
// ask for a measurement in the next frame, so several changes force at most
// one layout between them.
import type { DisposableStore } from '../common/disposables';
import type { LauncherBridge } from './launcher-bridge';

export const MIN_TOPBAR_HEIGHT = 62;
/** A page that does not paint (hidden) still measures. */
export const TOPBAR_MEASURE_LATEST_MS = 100;

export interface TopbarHeightOptions {
  topbar: HTMLElement;
  root: HTMLElement;
  bridge: LauncherBridge;
  disposables: DisposableStore;
}

export function createTopbarHeightSync({ topbar, root, bridge, disposables }: TopbarHeightOptions): () => void {
  let lastReported: number | null = null;
  let pending: { frame: number; timer: number } | null = null;

  const measure = (): void => {
    const height = Math.max(MIN_TOPBAR_HEIGHT, Math.ceil(topbar.getBoundingClientRect().height));
    if (height === lastReported) return;
    lastReported = height;
    root.style.setProperty('--launcher-topbar-height', `${height}px`);
    bridge.launcherUi.setTopbarHeight(height);
  };
  const cancel = (): void => {
    if (!pending) return;
    window.cancelAnimationFrame(pending.frame);
    window.clearTimeout(pending.timer);
    pending = null;
  };
  const measureNow = (): void => {
    cancel();
    measure();
  };

  const syncTopbarHeight = (): void => {
    if (pending) return;
    pending = {
      frame: window.requestAnimationFrame(measureNow),
      timer: window.setTimeout(measureNow, TOPBAR_MEASURE_LATEST_MS),
    };
  };
  disposables.add(cancel);

  if (typeof ResizeObserver === 'function') {
    // Its callbacks come after layout, so measuring there forces none.
    const observer = new ResizeObserver(measureNow);
    observer.observe(topbar);
    disposables.add(() => observer.disconnect());
  } else {
    disposables.listen(window, 'resize', syncTopbarHeight);
  }
  return syncTopbarHeight;
}
