// Draws the event slot from a top bar record: title, icon, remaining time and
// the player's score with trophy, warning and details. Where the slot shows
// and when its frame loads is the visibility rules' business.
import { cardAddressOrEmpty } from './card-frame';
import { buildGrillgalaEventView, type GrillgalaScoreView } from './grillgala-event-view';
import type { Marquees } from '../common/marquees';
import type { Translate } from '../common/page-text';
import { type PlainRecord } from '../../shared/plain-record';
import { textField } from '../common/page-values';

/**
 * The two trophies get the same picture and the two warnings hide and show together, since one
 * score view drives them all.
 */
export interface TopbarEventElements {
  detailsButton: HTMLButtonElement;
  icon: HTMLImageElement;
  title: HTMLElement;
  portions: HTMLElement;
  eventButton: HTMLButtonElement;
  score: HTMLButtonElement;
  scoreTrophy: HTMLImageElement;
  scoreWarning: HTMLElement;
  scoreValue: HTMLElement;
  rankTrophy: HTMLImageElement;
  rankWarning: HTMLElement;
  scoreDetails: HTMLElement;
}

export interface TopbarEventWidgetOptions {
  elements: TopbarEventElements;
  t: Translate;
  /**
   * Asked on every render that has an event, so a language change takes effect with the next one.
   */
  locale: () => string;
  trophyUrl: (tier: string) => string;
  marquees: Pick<Marquees, 'schedule'>;
  /** The score went away: its native menu closes. */
  onScoreHidden: () => void;
}

export interface TopbarEventWidget {
  render(record: PlainRecord | null): void;
  /** What the event frame should load, "" for nothing. */
  frameAddress(): string;
  /**
   * The event's own page, or the frame's address when the record names none; "" while there is no
   * event.
   */
  pageAddress(): string;
  /**
   * Can be filled while the other two addresses are "", because a record that is not active still
   * keeps its contact address.
   */
  contactAddress(): string;
  score(): GrillgalaScoreView | null;
}

/** An image that hides without an address and when it fails to load. */
function showPicture(image: HTMLImageElement, address: string): void {
  // Dropping the attribute makes the same address count as new next time, so it is loaded again.
  if (!address) {
    image.hidden = true;
    image.removeAttribute('src');
    return;
  }
  // The attribute is compared because the src property returns the resolved absolute address,
  // which would never equal a relative one and would restart the load on every render.
  if (image.getAttribute('src') !== address) {
    delete image.dataset.failed;
    image.src = address;
  }
  // A picture that failed stays hidden until its address changes.
  image.hidden = image.dataset.failed === address;
}

/**
 * Notes on each image which address failed; showPicture reads that mark, so this has to run before
 * the first address is set. Error events of images do not bubble, hence one listener per image.
 */
export function watchPictureFailures(images: HTMLImageElement[]): void {
  for (const image of images) {
    image.addEventListener('error', () => {
      image.dataset.failed = image.getAttribute('src') ?? '';
      image.hidden = true;
    });
  }
}

export function createTopbarEventWidget(options: TopbarEventWidgetOptions): TopbarEventWidget {
  const { elements, t } = options;
  let frameAddress = '';
  let pageAddress = '';
  let contactAddress = '';
  let score: GrillgalaScoreView | null = null;
  watchPictureFailures([elements.icon, elements.scoreTrophy, elements.rankTrophy]);

  const renderScore = (view: GrillgalaScoreView | null): void => {
    score = view;
    elements.score.hidden = !view;
    // Runs on every render without a score, not just when one disappears, so the callback must
    // bear repeated calls.
    if (!view) options.onScoreHidden();
    const ineligible = view?.ineligible === true;
    elements.score.classList.toggle('is-ineligible', ineligible);
    elements.scoreWarning.hidden = !ineligible;
    elements.rankWarning.hidden = !ineligible;
    elements.scoreValue.textContent = view ? view.value : '';
    elements.scoreDetails.textContent = view ? view.details : '';
    for (const image of [elements.scoreTrophy, elements.rankTrophy]) showPicture(image, view ? view.trophyUrl : '');
    if (view) elements.score.setAttribute('aria-label', view.accessibleName);
    else elements.score.removeAttribute('aria-label');
    elements.score.title = '';
  };

  return {
    render(record) {
      const iframeUrl = record ? cardAddressOrEmpty(textField(record, 'iframeUrl')) : '';
      contactAddress = record ? textField(record, 'contactUrl') : '';
      // Only a literal true counts as active, so "true" or 1 ends here. Title, icon and portions
      // keep their last content; the frame and page addresses and the score are reset.
      if (!record || record.active !== true || !iframeUrl) {
        frameAddress = '';
        pageAddress = '';
        renderScore(null);
        return;
      }
      frameAddress = iframeUrl;
      pageAddress = textField(record, 'grillgalaUrl') || iframeUrl;
      const view = buildGrillgalaEventView(record, {
        now: Date.now(),
        t,
        locale: options.locale(),
        trophyUrl: options.trophyUrl,
      });
      elements.title.textContent = view.title;
      showPicture(elements.icon, view.iconUrl);
      elements.portions.textContent = view.portions;
      options.marquees.schedule();
      renderScore(view.score);
      const openDetails = t('grillgalaOpenDetails');
      for (const button of [elements.eventButton, elements.detailsButton]) {
        button.title = openDetails;
        button.setAttribute('aria-label', openDetails);
      }
    },
    frameAddress: () => frameAddress,
    pageAddress: () => pageAddress,
    contactAddress: () => contactAddress,
    score: () => score,
  };
}
