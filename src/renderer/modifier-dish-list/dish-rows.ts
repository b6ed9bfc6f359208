// The rows of one page: an icon and a one-line name per dish. Names are set as
// text and icons load only http(s) addresses, since both come from the site.
// The look is set through the style properties because the pages' policy
// allows no style element of ours.
import { parseWebUrl } from '../../shared/site-urls';
import type { ModifierDish } from './dishes';

export const ICON_MISSING_CLASS = 'is-missing';

type Styles = Record<string, string>;

const ROW_STYLES: Styles = {
  display: 'flex',
  'align-items': 'center',
  gap: '8px',
  'min-width': '0',
  'min-height': '38px',
  padding: '4px 8px',
  'box-sizing': 'border-box',
  'border-radius': '6px',
  'background-color': 'rgba(127, 127, 127, 0.14)',
};

const ICON_STYLES: Styles = {
  flex: '0 0 30px',
  width: '30px',
  height: '30px',
  'object-fit': 'contain',
};

const NAME_STYLES: Styles = {
  flex: '1 1 auto',
  'min-width': '0',
  overflow: 'hidden',
  'white-space': 'nowrap',
  'text-overflow': 'ellipsis',
};

/** Two equal columns; set on the page's list element once. */
export const LIST_STYLES: Styles = {
  display: 'grid',
  'grid-template-columns': 'repeat(2, minmax(0, 1fr))',
  'row-gap': '6px',
  'column-gap': '8px',
};

export function applyStyles(element: HTMLElement, styles: Styles): void {
  for (const name of Object.keys(styles)) element.style.setProperty(name, styles[name]);
}

// A missing icon keeps its 30 px so the names stay aligned.
function markIconMissing(icon: HTMLImageElement): void {
  icon.classList.add(ICON_MISSING_CLASS);
  icon.style.setProperty('visibility', 'hidden');
}

function buildIcon(doc: Document, iconUrl: string): HTMLImageElement {
  const icon = doc.createElement('img');
  icon.className = 'modifier-dish-icon';
  icon.alt = '';
  icon.width = 30;
  icon.height = 30;
  applyStyles(icon, ICON_STYLES);
  const address = parseWebUrl(iconUrl);
  if (address) {
    icon.addEventListener('error', () => markIconMissing(icon), { once: true });
    icon.src = address.href;
  } else {
    markIconMissing(icon);
  }
  return icon;
}

function buildRow(doc: Document, dish: ModifierDish, rowTag: string): HTMLElement {
  const row = doc.createElement(rowTag);
  row.className = 'modifier-dish-row';
  if (rowTag !== 'li') row.setAttribute('role', 'listitem');
  applyStyles(row, ROW_STYLES);
  const name = doc.createElement('span');
  name.className = 'modifier-dish-name';
  name.textContent = dish.name;
  name.title = dish.name;
  applyStyles(name, NAME_STYLES);
  row.append(buildIcon(doc, dish.iconUrl), name);
  return row;
}

/** The rows of `dishes` in one fragment; list items when the list is a real list. */
export function buildDishRows(list: HTMLElement, dishes: readonly ModifierDish[]): DocumentFragment {
  const doc = list.ownerDocument;
  const rowTag = list.tagName === 'UL' || list.tagName === 'OL' ? 'li' : 'div';
  const rows = doc.createDocumentFragment();
  for (const dish of dishes) rows.appendChild(buildRow(doc, dish, rowTag));
  return rows;
}
