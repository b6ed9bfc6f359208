/*
 * Supplies the HTML pieces that the page renderers share, and the shell that turns a body into a
 * whole document. A renderer puts some pieces straight into its body and passes others through
 * lateMarkupScript, which inserts them in the browser after a delay that lateDelay reads from the
 * query. Titles are escaped here, while bodies, styles and late markup are taken as finished text.
 */
import { escapeHtml } from './http-io';

// The site's own chrome, with the element names the launcher's page scripts
// look for: header shell in its container, event header, site menu, reward
// dialog, backdrops of the page kit, footer and alert banners.

export const SITE_STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f1e7d7; color: #2b2118; }
  .container { max-width: 1100px; margin: 0 auto; padding: 0 16px; }
  .py-3 { padding-top: 16px; padding-bottom: 16px; }
  .my-5 { margin-top: 48px; margin-bottom: 48px; }
  .svg-header-container { display: flex; align-items: center; gap: 24px; background: #5b3a1e; color: #fff; padding: 12px 16px; border-radius: 8px; }
  .svg-header-container a { color: #ffd479; }
  .event-header-wrap { background: #e2582b; color: #fff; padding: 8px 16px; text-align: center; }
  .alert { padding: 10px 16px; background: #fff3cd; border-bottom: 1px solid #e0c97a; }
  #siteMenu { position: fixed; top: 0; right: 0; width: 240px; height: 100%; background: #3a2616; color: #fff; padding: 16px; z-index: 1045; }
  #siteMenu a { color: #ffd479; display: block; margin: 8px 0; }
  .modal { position: fixed; inset: 20% 30% auto 30%; background: #fff; padding: 24px; border-radius: 12px; z-index: 1055; }
  .modal-backdrop { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5); z-index: 1050; }
  .offcanvas-backdrop { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.3); z-index: 1040; }
  .site-footer { background: #3a2616; color: #e9d8c0; padding: 24px 16px; text-align: center; }
`;

export function headerShell(title: string): string {
  return `<div class="container py-3"><div class="svg-header-container">
  <svg width="140" height="32" viewBox="0 0 140 32" aria-label="Quillmere"><text x="0" y="24" fill="#ffd479" font-size="22">Quillmere</text></svg>
  <strong>${escapeHtml(title)}</strong>
  <nav><a href="/news/">News</a> · <a href="/grillgala/">Grillgala</a> · <a href="/h/contact/">Contact</a></nav>
</div></div>`;
}

export const EVENT_HEADER =
  '<div class="event-header-wrap">Grillgala is on! Cook boosted dishes for double points.</div>';

/**
 * It has no fixed position in the style sheet, so a copy added late lands in the normal flow at
 * the end of the body.
 */
export const ALERT_BANNER =
  '<div class="alert alert-warning" role="alert">Scheduled maintenance on Sunday at 03:00 UTC.</div>';

export const SITE_FOOTER = '<footer class="site-footer">© Quillmere · <a href="/h/contact/">Contact</a></footer>';

export const SITE_MENU =
  '<nav id="siteMenu" class="offcanvas offcanvas-end show"><strong>Menu</strong><a href="/news/">News</a><a href="/grillgala/">Grillgala</a><a href="/h/contact/">Contact</a></nav>';

export const REWARD_DIALOG =
  '<div id="eventRewardModal" class="modal fade show" role="dialog"><h2>Reward unlocked!</h2><p>You earned a Grillgala chest.</p></div>';

/**
 * The style sheet fixes the stacking: offcanvas backdrop 1040, menu 1045, modal backdrop 1050,
 * dialog 1055. The modal backdrop therefore covers the menu too, and only the dialog stays above
 * it.
 */
export const BACKDROPS = '<div class="modal-backdrop fade show"></div><div class="offcanvas-backdrop fade show"></div>';

/** Script that appends markup to the body after `delayMs` (the site builds parts of its chrome late). */
export function lateMarkupScript(markup: string, delayMs: number): string {
  // Escaping "<" keeps a closing script tag inside the markup from ending the surrounding script
  // element; the browser's string still holds the original character.
  return `setTimeout(function () { document.body.insertAdjacentHTML('beforeend', ${JSON.stringify(markup).replace(/</g, '\\u003c')}); }, ${delayMs});`;
}

/** The `lateMs` query knob: a whole number of milliseconds, or the default. */
export function lateDelay(query: Record<string, string>, fallback: number): number {
  const value = Number(query['lateMs']);
  // A missing key gives NaN and so the fallback, as does "-5"; "12.7" becomes 12, and an empty
  // value counts as 0, not as absent.
  return Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}

/**
 * The extra style follows SITE_STYLE, so at equal specificity a page's own rules win.
 */
export function sitePage(title: string, body: string, extraStyle = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>${SITE_STYLE}${extraStyle}</style></head>
<body>
${body}
</body></html>`;
}
