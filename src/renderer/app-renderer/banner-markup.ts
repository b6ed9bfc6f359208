// The site's banner bodies are markup from outside the launcher: they go
// through DOMPurify with an allow-list fit for a notice (text formatting and
// links), so nothing in them can run, load or restyle the page.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'br',
  'code',
  'del',
  'em',
  'i',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
];

// No class, id or style: site markup must not borrow the page's own rules or names.
const ALLOWED_ATTR = ['href', 'title'];

/** http and https addresses, or paths that the host resolves against the site; no other scheme. */
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const purifier = DOMPurify(window);

/** The banner body as a fragment ready to insert; everything outside the allow-list is gone. */
export function sanitizeBannerMarkup(html: string): DocumentFragment {
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
}
