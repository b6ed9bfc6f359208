// The look of the list, one sheet per document. The pages' policy allows no
// style element of ours, but a sheet built from script is not held to it.
// Class rules, unlike style properties, let a page hide the list or restyle rows.

export const LIST_CLASS = 'modifier-dish-list';
export const PAGINATION_CLASS = 'modifier-dish-pagination';
export const ROW_CLASS = 'modifier-dish-row';
export const ICON_CLASS = 'modifier-dish-icon';
export const NAME_CLASS = 'modifier-dish-name';
export const ICON_MISSING_CLASS = 'is-missing';

const RULES = `
.${LIST_CLASS} { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); row-gap: 6px; column-gap: 8px; }
.${LIST_CLASS}[hidden], .${PAGINATION_CLASS}[hidden] { display: none !important; }
.${ROW_CLASS} {
  display: flex; align-items: center; gap: 8px; min-width: 0; min-height: 38px; padding: 4px 8px;
  box-sizing: border-box; border-radius: 6px; background-color: rgba(127, 127, 127, 0.14);
}
.${ICON_CLASS} { flex: 0 0 30px; width: 30px; height: 30px; object-fit: contain; }
.${ICON_CLASS}.${ICON_MISSING_CLASS} { visibility: hidden; }
.${NAME_CLASS} { flex: 1 1 auto; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
`;

const styled = new WeakSet<Document>();

export function installListStyles(doc: Document): void {
  const view = doc.defaultView;
  if (!view || styled.has(doc)) return;
  // A built sheet may only be adopted by documents of the realm that built it.
  const sheet = new view.CSSStyleSheet();
  sheet.replaceSync(RULES);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
  styled.add(doc);
}
