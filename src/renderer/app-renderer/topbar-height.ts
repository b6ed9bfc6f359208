// The host lays the game view below the top bar, so the page reports the bar's
// height whenever it changes (never below the bar's designed 62 px).
import type { DisposableStore } from '../common/disposables';
import type { LauncherBridge } from './launcher-bridge';

export const MIN_TOPBAR_HEIGHT = 62;

export interface TopbarHeightOptions {
  topbar: HTMLElement;
  root: HTMLElement;
  bridge: LauncherBridge;
  disposables: DisposableStore;
}

export function createTopbarHeightSync({ topbar, root, bridge, disposables }: TopbarHeightOptions): () => void {
  let lastReported: number | null = null;

  const syncTopbarHeight = (): void => {
    const height = Math.max(MIN_TOPBAR_HEIGHT, Math.ceil(topbar.getBoundingClientRect().height));
    if (height === lastReported) return;
    lastReported = height;
    root.style.setProperty('--launcher-topbar-height', `${height}px`);
    bridge.launcherUi.setTopbarHeight(height);
  };

  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(() => syncTopbarHeight());
    observer.observe(topbar);
    disposables.add(() => observer.disconnect());
  } else {
    disposables.listen(window, 'resize', syncTopbarHeight);
  }
  return syncTopbarHeight;
}
