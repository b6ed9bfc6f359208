// The rows of one page: an icon and a one-line name per dish. Names are set as
// text and icons load only http(s) addresses, since both come from the site.
import { parseWebUrl } from '../../shared/web-url';
import type { ModifierDish } from './dishes';
import { ICON_CLASS, ICON_MISSING_CLASS, NAME_CLASS, ROW_CLASS } from './list-styles';

// A missing icon keeps its 30 px so the names stay aligned.
function buildIcon(doc: Document, iconUrl: string): HTMLImageElement {
  const icon = doc.createElement('img');
  icon.className = ICON_CLASS;
  icon.alt = '';
  icon.width = 30;
  icon.height = 30;
  const address = parseWebUrl(iconUrl);
  if (address) {
    icon.addEventListener('error', () => icon.classList.add(ICON_MISSING_CLASS), { once: true });
    icon.src = address.href;
  } else {
    icon.classList.add(ICON_MISSING_CLASS);
  }
  return icon;
}

function buildRow(doc: Document, dish: ModifierDish, rowTag: string): HTMLElement {
  const row = doc.createElement(rowTag);
  row.className = ROW_CLASS;
  if (rowTag !== 'li') row.setAttribute('role', 'listitem');
  const name = doc.createElement('span');
  name.className = NAME_CLASS;
  name.textContent = dish.name;
  name.title = dish.name;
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
