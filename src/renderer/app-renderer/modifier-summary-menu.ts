// The dish menu of the summary card: one section per running boost with its
// logo, title, effect and first four dishes.
import { buildDishRows } from '../modifier-dish-list/dish-rows';
import { normalizeDishes } from '../modifier-dish-list/dishes';
import { LIST_CLASS } from '../modifier-dish-list/list-styles';
import { parseWebUrl } from '../../shared/web-url';
import type { Translate } from '../common/page-text';
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import { textField } from '../common/page-values';

/**
 * Dish rows shown per section; the rest are only counted in the line below them.
 */
export const COMBINED_MENU_ITEMS_PER_GAME = 4;

function sectionHeader(doc: Document, promotion: PlainRecord, summary: PlainRecord): HTMLElement {
  const header = doc.createElement('div');
  header.className = 'topbar-summary-header';
  const gameLabel = textField(promotion, 'gameLabel');
  const logo = parseWebUrl(textField(promotion, 'logoUrl'));
  // A missing or unparsable logo address gives no image at all, and the header starts with the
  // title.
  if (logo) {
    const image = doc.createElement('img');
    image.className = 'topbar-summary-logo';
    image.alt = gameLabel;
    image.src = logo.href;
    // A logo that fails to load is hidden, so no broken-image mark or alternative text stands
    // beside the title.
    image.addEventListener('error', () => (image.hidden = true), { once: true });
    header.appendChild(image);
  }
  const title = doc.createElement('strong');
  // A boost without a title of its own goes by its game's label.
  title.textContent = textField(summary, 'title') || gameLabel;
  header.appendChild(title);
  return header;
}

function summarySection(doc: Document, promotion: PlainRecord, t: Translate): HTMLElement {
  const section = doc.createElement('li');
  section.className = 'topbar-summary-section';
  // A missing summary becomes an empty record, so the section still gets its header and dishes,
  // just without the effect line.
  const summary = plainRecordOrEmpty(promotion.summary);
  section.appendChild(sectionHeader(doc, promotion, summary));
  const effect = textField(summary, 'effectText');
  if (effect) {
    const line = doc.createElement('div');
    line.className = 'topbar-summary-effect';
    line.textContent = effect;
    section.appendChild(line);
  }
  const dishes = normalizeDishes(promotion.dishes);
  const grid = doc.createElement('ul');
  grid.className = `${LIST_CLASS} list-unstyled`;
  grid.appendChild(buildDishRows(grid, dishes.slice(0, COMBINED_MENU_ITEMS_PER_GAME)));
  section.appendChild(grid);
  // Seven dishes give four rows and a count of 3; with four or fewer this is zero or negative and
  // no line is added.
  const beyond = dishes.length - COMBINED_MENU_ITEMS_PER_GAME;
  if (beyond > 0) {
    const more = doc.createElement('div');
    more.className = 'topbar-summary-more';
    more.textContent = t('modifierMoreItems', { count: beyond });
    section.appendChild(more);
  }
  return section;
}

/** Replaces the list's contents with the summary of every promotion. */
export function renderSummaryMenu(list: HTMLElement, promotions: PlainRecord[], t: Translate): void {
  const doc = list.ownerDocument;
  // Sections are gathered off the page and swapped in together at the end, so the list is never
  // seen half built.
  const sections = doc.createDocumentFragment();
  promotions.forEach((promotion, index) => {
    // Rules stand only between sections: three boosts get two, a single boost none. They are list
    // items because the list is filled with li sections.
    if (index > 0) {
      const rule = doc.createElement('li');
      rule.className = 'topbar-summary-rule';
      rule.setAttribute('role', 'separator');
      sections.appendChild(rule);
    }
    sections.appendChild(summarySection(doc, promotion, t));
  });
  // Also clears what an earlier drawing left; with no promotions the list ends up empty.
  list.replaceChildren(sections);
}
