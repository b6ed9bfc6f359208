// A banner's colours become its inline style only when they are plain colours:
// no picture addresses, no second declarations, no values borrowed from the page.
import type { LauncherBanner } from '../../shared/launcher-banner-record';

/** The inline style of a banner block: only colours the platform accepts as colours. */
export function bannerStyleProperties(
  banner: Pick<LauncherBanner, 'bgColor' | 'textColor' | 'linkColor'>,
  isColour: (value: string) => boolean,
): Array<[string, string]> {
  const properties: Array<[string, string]> = [];
  const add = (name: string, value: string): void => {
    if (value !== '' && isColour(value)) properties.push([name, value]);
  };
  add('background', banner.bgColor);
  add('color', banner.textColor);
  add('--banner-link-color', banner.linkColor);
  return properties;
}

// The platform accepts any var() as a colour; the site may not borrow the page's own values.
const SUBSTITUTION = /\b(?:var|env|attr)\s*\(/i;

export const isCssColour = (value: string): boolean => !SUBSTITUTION.test(value) && CSS.supports('color', value);
