// Element lookup by id: the markup is the page's own, so a missing id is a fault.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`[page] missing element #${id}`);
  return element as T;
}
