/*
 * Renders the small pages opened in popup windows, each with links to its sibling popups and a
 * button that opens the profile popup. The title table decides which names exist, so a new entry
 * there also shows up in the links of the others.
 */
import { escapeHtml } from './http-io';
import {
  ALERT_BANNER,
  EVENT_HEADER,
  headerShell,
  lateDelay,
  lateMarkupScript,
  SITE_FOOTER,
  SITE_MENU,
  sitePage,
} from './page-chrome';

/** Default delay of the footer and menu that popup pages add by script. */
export const POPUP_PAGE_LATE_MS = 250;

const POPUP_TITLES: Record<string, string> = { shop: 'Shop', news: 'News', profile: 'Profile' };

/**
 * The own-property test keeps inherited names such as "toString" from counting as popups. Check a
 * name here before rendering, since an unlisted one has no title.
 */
export function isPopupName(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(POPUP_TITLES, name);
}

export function renderPopupPage(base: string, name: string, query: Record<string, string>, foreignUrl: string): string {
  const title = POPUP_TITLES[name];
  const others = Object.keys(POPUP_TITLES).filter((other) => other !== name);
  const links = others
    .map((other) => `<a class="popup-link" href="/${base}/popup/${other}">${POPUP_TITLES[other]}</a>`)
    .join(' · ');
  // Only one to six digits pass, so the value can go into the markup unescaped; anything else
  // drops the paragraph.
  const item = /^\d{1,6}$/.test(query['item'] ?? '') ? `<p id="popupItem">Item ${query['item']}</p>` : '';
  const late = lateMarkupScript(`${SITE_MENU}${SITE_FOOTER}`, lateDelay(query, POPUP_PAGE_LATE_MS));
  const body = `${ALERT_BANNER}
${headerShell(title)}
${EVENT_HEADER}
<div class="container my-5" id="popupContent" data-popup="${escapeHtml(name)}">
  <h1>${title}</h1>
  ${item}
  <p>${links}</p>
  <p><button type="button" id="btnOpenProfile">Open profile (popup)</button></p>
  <p><a id="linkForeign" href="${escapeHtml(foreignUrl)}">Foreign site</a></p>
</div>
<script>
  document.getElementById('btnOpenProfile').addEventListener('click', function () { window.open('/${base}/popup/profile', 'quillmerePopup'); });
  ${late}
</script>`;
  return sitePage(`${title} · Quillmere`, body);
}
