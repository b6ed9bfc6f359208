// The site's notice banners under the top bar: fetched in the player's
// language, normalised again, drawn with their colours, dismissed through the
// host, and their links opened in the player's browser, never in the page.
import { plainRecordOrEmpty } from '../../shared/plain-record';
import {
  normalizeBanner,
  toDismissVersion,
  toFiniteNumber,
  type LauncherBanner,
} from '../../shared/launcher-banner-record';
import { sanitizeBannerMarkup } from './banner-markup';
import { bannerStyleProperties, isCssColour } from './banner-style';
import type { DisposableStore } from '../common/disposables';
import type { LauncherBridge } from './launcher-bridge';
import type { Translate } from '../common/page-text';
import { thrownMessage } from '../common/page-values';
import { createSingleFlight } from './single-flight';

export interface LauncherBannersOptions {
  region: HTMLElement;
  bridge: LauncherBridge;
  disposables: DisposableStore;
  t: Translate;
  syncTopbarHeight: () => void;
  /** Drawing waits for the sign-in screen at start-up. */
  whenFree: () => Promise<void>;
}

export interface LauncherBanners {
  refreshLauncherBanners(): Promise<void>;
  /**
   * Draws the held list again without asking the host. The dismiss labels go through `t` on each
   * drawing, so this is enough after a language change.
   */
  renderLauncherBanners(): void;
}

export function createLauncherBanners(options: LauncherBannersOptions): LauncherBanners {
  const { region, bridge, t } = options;
  const app = bridge.launcherApp;
  // What the region shows. A refresh replaces the list whole and an accepted dismissal filters it;
  // both then redraw from it.
  let banners: LauncherBanner[] = [];

  const renderBanner = (banner: LauncherBanner): HTMLElement => {
    const block = document.createElement('div');
    block.className = 'launcher-banner';
    block.setAttribute('data-type', banner.type);
    for (const [name, value] of bannerStyleProperties(banner, isCssColour)) block.style.setProperty(name, value);
    const body = document.createElement('div');
    body.className = 'launcher-banner-body';
    // `messageHtml` is markup, so it enters the page as the nodes `sanitizeBannerMarkup` returns,
    // not as a string set on the element.
    body.appendChild(sanitizeBannerMarkup(banner.messageHtml));
    block.appendChild(body);
    if (banner.isDismissible) {
      const dismiss = document.createElement('button');
      dismiss.type = 'button';
      dismiss.className = 'launcher-banner-dismiss';
      dismiss.textContent = '×';
      dismiss.title = t('launcherBannerDismiss');
      dismiss.setAttribute('aria-label', t('launcherBannerDismiss'));
      // Id and version are kept on the button because one listener on the region serves every
      // banner; `dismiss` reads them back from these attributes.
      dismiss.setAttribute('data-banner-id', String(banner.id));
      dismiss.setAttribute('data-dismiss-version', String(banner.dismissVersion));
      block.appendChild(dismiss);
    }
    return block;
  };

  const renderLauncherBanners = (): void => {
    region.textContent = '';
    region.hidden = banners.length === 0;
    for (const banner of banners) region.appendChild(renderBanner(banner));
    options.syncTopbarHeight();
  };

  const fetchBanners = async (): Promise<void> => {
    try {
      const answer = plainRecordOrEmpty(await app.getLauncherBanners());
      // The request is already answered here; only the drawing is held back. The list shown before
      // stays until this wait ends.
      await options.whenFree();
      const list = answer.ok === true && Array.isArray(answer.banners) ? answer.banners : [];
      // An id of 0, a negative one or NaN fails `id > 0`. `dismiss` refuses the same ids, so a
      // banner that could not be dismissed is not drawn.
      banners = list.map(normalizeBanner).filter((banner) => banner.id > 0 && banner.messageHtml !== '');
    } catch (error) {
      console.warn(`[app] banners refresh failed: ${thrownMessage(error)}`);
      // A failed request empties the region, just as an answer that is not ok does through the
      // empty `list`. Old banners do not outlive a failed refresh.
      banners = [];
    }
    renderLauncherBanners();
  };
  // Overlapping refreshes share one request.
  const flight = createSingleFlight(fetchBanners);

  const dismiss = async (button: HTMLElement): Promise<void> => {
    const id = toFiniteNumber(button.getAttribute('data-banner-id'));
    const dismissVersion = toDismissVersion(button.getAttribute('data-dismiss-version'));
    // Written as a negation so that NaN stops here too; `id <= 0` would let it through.
    if (!(id > 0) || typeof app.dismissLauncherBanner !== 'function') return;
    try {
      const answer = plainRecordOrEmpty(await app.dismissLauncherBanner({ id, dismissVersion }));
      if (answer.ok !== true) return;
    } catch (error) {
      console.warn(`[app] dismissing a banner failed: ${thrownMessage(error)}`);
      return;
    }
    // The list is read after the await, so a refresh that landed meanwhile is kept. Both fields
    // must match: if banner 7 was dismissed at version 1 and version 2 has arrived since, version
    // 2 stays.
    banners = banners.filter((banner) => !(banner.id === id && banner.dismissVersion === dismissVersion));
    renderLauncherBanners();
  };

  const openLink = (link: HTMLAnchorElement): void => {
    // The attribute is read as written. The `href` property would resolve an empty or relative
    // value against the launcher page's own address.
    const address = (link.getAttribute('href') || '').trim();
    if (address === '') return;
    app
      .openExternal(address)
      .then((answer) => {
        if (plainRecordOrEmpty(answer).ok !== true) console.warn('[app] a banner link was refused');
      })
      .catch((error: unknown) => console.warn(`[app] opening a banner link failed: ${thrownMessage(error)}`));
  };

  // Listening on the region keeps clicks working after a redraw, which replaces all the banner
  // elements. The dismiss button is tested first and ends the handling.
  const onClick = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const button = target.closest<HTMLElement>('.launcher-banner-dismiss');
    if (button) {
      void dismiss(button);
      return;
    }
    const link = target.closest('a');
    // `closest` also climbs past the region, so a link wrapped around it would match; such a link
    // is left to its normal behaviour.
    if (!link || !region.contains(link)) return;
    // A banner link never navigates the launcher page itself.
    event.preventDefault();
    openLink(link);
  };
  options.disposables.listen(region, 'click', onClick);
  // A middle click would open the address in a window of its own.
  options.disposables.listen(region, 'auxclick', (event) => {
    if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
  });

  return {
    refreshLauncherBanners() {
      // With a host that lacks this call the refresh resolves at once and leaves the region
      // untouched.
      if (typeof app.getLauncherBanners !== 'function') return Promise.resolve();
      return flight.run();
    },
    renderLauncherBanners,
  };
}
