// The sign-in screen's hero logo cross-fades through the café, fashion and
// disco logos. A logo that fails to load is skipped while the list stays the
// same; the rotation runs only while the page is visible on the sign-in screen.
import { loadPicture } from './picture-loading';

export const HERO_ROTATION_MS = 4000;

export interface HeroLogoRotator {
  configureHeroLogoRotator(cafeLogoUrl: string): void;
  queueNextHeroLogo(): void;
  stopHeroLogoRotator(): void;
}

export interface HeroLogoRotatorOptions {
  images: HTMLImageElement[];
  /** The fashion and disco logos, after the café logo. */
  otherLogos: readonly string[];
  signInShows: () => boolean;
  pageVisible: () => boolean;
}

/** The first position from `start` on, wrapping, whose address has not failed; -1 when none. */
export function nextUsableHeroLogoIndex(list: readonly string[], failed: ReadonlySet<string>, start: number): number {
  for (let step = 0; step < list.length; step += 1) {
    const index = (((start + step) % list.length) + list.length) % list.length;
    if (!failed.has(list[index])) return index;
  }
  return -1;
}

export function createHeroLogoRotator(options: HeroLogoRotatorOptions): HeroLogoRotator {
  const { images } = options;
  let list: string[] = [];
  let activeSlot = 0;
  let position = 0;
  let timer: number | undefined;
  let failed = new Set<string>();

  const allowed = (): boolean => list.length >= 2 && options.pageVisible() && options.signInShows();

  const stopHeroLogoRotator = (): void => {
    window.clearTimeout(timer);
    timer = undefined;
  };

  const activate = (slot: number, url: string): void => {
    images[slot].src = url;
    images[slot].classList.add('is-active');
    images[1 - slot].classList.remove('is-active');
    activeSlot = slot;
  };

  const step = async (): Promise<void> => {
    timer = undefined;
    if (!allowed()) return;
    const next = nextUsableHeroLogoIndex(list, failed, position + 1);
    if (next < 0 || next === position) return;
    const stepList = list;
    const url = list[next];
    const loaded = await loadPicture(url);
    // The list may have changed, or the page gone out of sight, while the picture loaded.
    if (stepList !== list || !allowed()) return;
    if (loaded) activate(1 - activeSlot, url);
    else failed.add(url);
    position = next;
    queueNextHeroLogo();
  };

  function queueNextHeroLogo(): void {
    if (!allowed()) return;
    stopHeroLogoRotator();
    timer = window.setTimeout(() => void step(), HERO_ROTATION_MS);
  }

  return {
    configureHeroLogoRotator(cafeLogoUrl) {
      if (images.length < 2) return;
      const next = [cafeLogoUrl, ...options.otherLogos].map((url) => url.trim()).filter((url) => url !== '');
      if (next.length === list.length && next.every((url, index) => url === list[index])) return;
      stopHeroLogoRotator();
      const shown = list.length === 0 ? '' : images[activeSlot].getAttribute('src') || '';
      list = next;
      position = 0;
      failed = new Set();
      if (shown === '') {
        activeSlot = 0;
        images[0].src = list[0] || '';
        images[0].classList.add('is-active');
        images[1].removeAttribute('src');
        images[1].classList.remove('is-active');
      } else if (shown !== list[0]) {
        activate(1 - activeSlot, list[0] || '');
      }
      queueNextHeroLogo();
    },
    queueNextHeroLogo,
    stopHeroLogoRotator,
  };
}
