// Which logo the launcher shows: the theme's logo once it has loaded, else the
// runtime logo from the panel facts (the site's logo), else the launcher's own
// copy of it, which shows offline and before the host has answered.
import { type PlainRecord } from '../../shared/plain-record';
import { CONTENT_SERVER_URL } from '../../shared/site-addresses';
import type { HeroLogoRotator } from './hero-logo-rotator';
import { textField } from '../common/page-values';

export const FALLBACK_LOGO_URL = 'assets/quillmere-logo.svg';
export const HERO_LOGO_URLS: readonly string[] = [
  `${CONTENT_SERVER_URL}/vellsite/launcher/VellFLg.webp`,
  `${CONTENT_SERVER_URL}/vellsite/launcher/VellDLG.webp`,
];

export interface BrandLogos {
  applyRuntimeBranding(facts: PlainRecord | null): void;
  applyBrandLogos(): void;
  runtimeLogo(): string;
  themeLogo(): string;
  /** A theme logo that has been seen to load, or "" to go back to the runtime logo. */
  setThemeLogo(url: string): void;
}

export interface BrandLogosOptions {
  setTopbarLogo: (url: string) => void;
  hero: Pick<HeroLogoRotator, 'configureHeroLogoRotator'>;
}

export function createBrandLogos({ setTopbarLogo, hero }: BrandLogosOptions): BrandLogos {
  let runtimeLogo = FALLBACK_LOGO_URL;
  let themeLogo = '';

  const applyBrandLogos = (): void => {
    const brand = themeLogo || runtimeLogo;
    setTopbarLogo(brand);
    hero.configureHeroLogoRotator(brand);
  };

  return {
    applyRuntimeBranding(facts) {
      runtimeLogo = (facts && textField(facts, 'logoUrl')) || FALLBACK_LOGO_URL;
      applyBrandLogos();
    },
    applyBrandLogos,
    runtimeLogo: () => runtimeLogo,
    themeLogo: () => themeLogo,
    setThemeLogo(url) {
      themeLogo = url;
      applyBrandLogos();
    },
  };
}
