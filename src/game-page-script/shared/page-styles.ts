/** Adds a style element with `id` to the document head unless one is there already. */
export function ensureStyleSheet(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  // A page may still lack a head while it builds; the root element holds the sheet then.
  (doc.head || doc.documentElement).appendChild(style);
}

/** Declarations that take an element out of the page, over anything the site says. */
export const HIDDEN_DECLARATIONS = 'display: none !important; visibility: hidden !important;';

/** Hides one element by inline style, overriding the site's own rules. */
export function hideByInlineStyle(style: CSSStyleDeclaration): void {
  style.setProperty('display', 'none', 'important');
  style.setProperty('visibility', 'hidden', 'important');
}

/** `selectors` each scoped under `scope`, as one selector list. */
export function scopedSelectors(scope: string, selectors: readonly string[]): string {
  return selectors.map((selector) => `${scope} ${selector}`).join(',\n');
}
