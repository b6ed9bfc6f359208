// What a site banner body may hold: text formatting and links, nothing that
// runs, loads, frames, submits or restyles. Kept apart from the sanitiser so
// the page tests can hold the rendered bodies to the same list.

export const BANNER_TAGS: readonly string[] = [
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
export const BANNER_ATTRIBUTES: readonly string[] = ['href', 'title'];
