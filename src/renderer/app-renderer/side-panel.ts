// The off-canvas side panel: the menu button and the host's shortcut toggle it;
// the host hears when it has finished opening or closing, to move the game view.
import type { DisposableStore } from '../common/disposables';
import type { LauncherBridge } from './launcher-bridge';
import type { KitComponent, PageKit } from './page-kit';

export interface SidePanel {
  toggle(): void;
  show(): void;
  hide(): void;
}

export interface SidePanelOptions {
  panel: HTMLElement;
  button: HTMLButtonElement;
  kit: PageKit;
  bridge: LauncherBridge;
  disposables: DisposableStore;
  onOpened?: () => void;
  onClosed?: () => void;
}

export function createSidePanel(options: SidePanelOptions): SidePanel {
  const { panel, button, kit, bridge, disposables } = options;
  const offcanvas: KitComponent = kit.Offcanvas.getOrCreateInstance(panel, { backdrop: false, scroll: true });
  disposables.add(() => offcanvas.dispose());
  disposables.listen(button, 'click', () => offcanvas.toggle());
  disposables.listen(panel, 'shown.bs.offcanvas', () => {
    button.setAttribute('aria-expanded', 'true');
    bridge.launcherUi.setSidebarOpen(true);
    options.onOpened?.();
  });
  disposables.listen(panel, 'hidden.bs.offcanvas', () => {
    button.setAttribute('aria-expanded', 'false');
    options.onClosed?.();
    bridge.launcherUi.setSidebarOpen(false);
  });
  // The host's toggle stays for the life of the page: the bridge offers no removal.
  bridge.launcherUi.onToggleSidebar(() => offcanvas.toggle());
  return {
    toggle: () => offcanvas.toggle(),
    show: () => offcanvas.show(),
    hide: () => offcanvas.hide(),
  };
}
