// The parts of the page kit (Bootstrap's bundle, loaded as a plain script from
// the app's own files) that this page builds on.

export interface KitComponent {
  show(): void;
  hide(): void;
  toggle(): void;
  dispose(): void;
}

export interface KitTooltip {
  hide(): void;
  dispose(): void;
}

interface KitComponentClass<T> {
  getOrCreateInstance(element: Element, options?: Record<string, unknown>): T;
}

export interface PageKit {
  Offcanvas: KitComponentClass<KitComponent>;
  Modal: KitComponentClass<KitComponent>;
  Collapse: KitComponentClass<KitComponent>;
  Tooltip: KitComponentClass<KitTooltip> & { getInstance(element: Element): KitTooltip | null };
}

const COMPONENTS = ['Offcanvas', 'Modal', 'Collapse', 'Tooltip'] as const;

/** The kit when its script ran and published every component this page needs, else null. */
export function readPageKit(scope: object): PageKit | null {
  const kit: unknown = Reflect.get(scope, 'bootstrap');
  if (typeof kit !== 'object' || kit === null) return null;
  const complete = COMPONENTS.every((name) => {
    const component: unknown = Reflect.get(kit, name);
    return typeof component === 'function' && typeof Reflect.get(component, 'getOrCreateInstance') === 'function';
  });
  return complete ? (kit as PageKit) : null;
}
