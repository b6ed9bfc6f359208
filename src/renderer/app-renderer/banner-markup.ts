// The site's banner bodies are markup from outside the launcher: they go
// through DOMPurify with an allow-list fit for a notice (text formatting and
// links), so nothing in them can run, load or restyle the page.
import DOMPurify from 'dompurify';
import { BANNER_ATTRIBUTES, BANNER_TAGS } from './banner-allow-list';

/** http and https addresses, or paths that the host resolves against the site; no other scheme. */
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const purifier = DOMPurify(window);

/** The banner body as a fragment ready to insert; everything outside the allow-list is gone. */
export function sanitizeBannerMarkup(html: string): DocumentFragment {
  return purifier.sanitize(html, {
    ALLOWED_TAGS: [...BANNER_TAGS],
    ALLOWED_ATTR: [...BANNER_ATTRIBUTES],
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
}
