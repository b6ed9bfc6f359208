// The paged dish list over elements the page gives: rows two columns wide,
// previous and next buttons and a page status.
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { jsonScalarOrUrlText } from '../../shared/value-text';
import { dishListSignature, normalizeDishes, type ModifierDish } from './dishes';
import { buildDishRows } from './dish-rows';
import { installListStyles, LIST_CLASS, PAGINATION_CLASS } from './list-styles';
import { createPageAnimator, type PageDirection } from './page-animation';
import { clampPage, pageCountFor, pageStatusText, resolvePageSize } from './paging';

/**
 * Builds a dish list that shows one page of rows at a time and keeps its buttons and status in
 * step. The dishes, their signature and a zero-based page number are shared by the inner
 * functions. New dishes and button clicks both end in one draw, which rebuilds the rows and
 * refreshes the controls. Only the list element is required; each missing control is simply
 * skipped.
 */
export interface ModifierDishListOptions {
  list: HTMLElement;
  pagination?: HTMLElement | null;
  previous?: HTMLButtonElement | null;
  next?: HTMLButtonElement | null;
  status?: HTMLElement | null;
  pageSize?: unknown;
}

export interface ModifierDishList {
  setDishes(dishes: unknown): void;
  setLabels(previousLabel?: unknown, nextLabel?: unknown): void;
  readonly count: number;
}

/** What `QuillmereModifierDishList` holds. */
export interface ModifierDishListComponent {
  create(options: ModifierDishListOptions): ModifierDishList;
}

const DEFAULT_PREVIOUS_LABEL = 'Previous page';
const DEFAULT_NEXT_LABEL = 'Next page';

/**
 * A label that is blank after trimming gives the fallback, so a button is not left without an
 * accessible name.
 */
function labelOr(value: unknown, fallback: string): string {
  return jsonScalarOrUrlText(value).trim() || fallback;
}

/**
 * Checks nodeType, where 1 means an element, instead of instanceof, which would reject elements
 * that belong to another window.
 */
function isElement(value: unknown): value is HTMLElement {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === 1;
}

function optionalElement<T extends HTMLElement>(value: T | null | undefined): T | null {
  return isElement(value) ? value : null;
}

export function createModifierDishList(options: ModifierDishListOptions): ModifierDishList {
  const source = plainRecordOrEmpty(options) as Partial<ModifierDishListOptions>;
  if (!isElement(source.list)) throw new TypeError('The dish list needs a list element.');
  const list: HTMLElement = source.list;
  const pagination = optionalElement(source.pagination);
  const previous = optionalElement(source.previous);
  const next = optionalElement(source.next);
  const status = optionalElement(source.status);
  const pageSize = resolvePageSize(source.pageSize);
  const animator = createPageAnimator(list);

  let dishes: ModifierDish[] = [];
  let signature = '';
  let page = 0;

  const pageCount = () => pageCountFor(dishes.length, pageSize);

  function draw(direction: PageDirection): void {
    const pages = pageCount();
    // The page is settled before the slice and the button states, which all depend on it.
    page = clampPage(page, pages);
    // With a page size of 6, page 2 starts at 12 and shows dishes 12 to 17, counted from 0.
    const start = page * pageSize;
    list.replaceChildren(buildDishRows(list, dishes.slice(start, start + pageSize)));
    if (pagination) pagination.hidden = pages <= 1;
    if (status) status.textContent = pageStatusText(page, pages);
    if (previous) previous.disabled = page === 0;
    // The >= also holds for a single page (0 >= 0) and for a count of zero (0 >= -1), so the
    // button is disabled in both cases.
    if (next) next.disabled = page >= pages - 1;
    animator.play(direction);
  }

  function turn(direction: -1 | 1): void {
    const target = page + direction;
    // Stepping past either end does nothing, not even a redraw, so no page animation plays.
    if (target < 0 || target > pageCount() - 1) return;
    page = target;
    draw(direction);
  }

  function wireButton(button: HTMLButtonElement | null, direction: -1 | 1): void {
    if (!button) return;
    button.addEventListener('click', (event) => {
      // The menus around the list close on outside clicks; paging must not reach them.
      event.stopPropagation();
      event.preventDefault();
      turn(direction);
    });
  }

  function setLabels(previousLabel?: unknown, nextLabel?: unknown): void {
    if (previous) previous.setAttribute('aria-label', labelOr(previousLabel, DEFAULT_PREVIOUS_LABEL));
    if (next) next.setAttribute('aria-label', labelOr(nextLabel, DEFAULT_NEXT_LABEL));
  }

  installListStyles(list.ownerDocument);
  list.classList.add(LIST_CLASS);
  // Page kits often show rows with an !important display, which the sheet's hidden rule outranks.
  pagination?.classList.add(PAGINATION_CLASS);
  // Rows in anything but a UL or OL are divs with the listitem role, which needs a list role
  // around them. A role the page has already set is kept.
  if (!list.hasAttribute('role') && list.tagName !== 'UL' && list.tagName !== 'OL') list.setAttribute('role', 'list');
  wireButton(previous, -1);
  wireButton(next, 1);
  // Passing the buttons' own labels back in keeps those the page wrote and fills in defaults where
  // there are none.
  setLabels(previous?.getAttribute('aria-label'), next?.getAttribute('aria-label'));
  // Draws the empty list at once, so the buttons and status are right before any dishes arrive.
  draw(0);

  return Object.freeze({
    setDishes(value: unknown) {
      dishes = normalizeDishes(value);
      const nextSignature = dishListSignature(dishes);
      // Changed dishes start again at the first page, while an identical list keeps the reader's
      // place.
      if (nextSignature !== signature) {
        signature = nextSignature;
        page = 0;
      }
      draw(0);
    },
    setLabels,
    // A getter, so the frozen object still reports the current number of dishes, across all pages.
    get count() {
      return dishes.length;
    },
  });
}
