// The brand logo in the top bar fades out, swaps and fades back in; a logo that
// fails falls back to the runtime logo, and when that fails too it stays faded out.

export const TOPBAR_LOGO_FADE_MS = 200;

export interface TopbarLogoOptions {
  image: HTMLImageElement;
  runtimeLogo: () => string;
}

export type SetTopbarLogo = (url: string) => void;

export function createTopbarLogo({ image, runtimeLogo }: TopbarLogoOptions): SetTopbarLogo & { cancel(): void } {
  let target = image.getAttribute('src') || '';
  let timer: number | undefined;
  let attempt = 0;

  const unmark = (current: number): void => {
    if (current === attempt) image.classList.remove('is-swapping');
  };

  const show = (url: string, fallback: string, current: number): void => {
    image.onload = () => unmark(current);
    image.onerror = () => {
      if (current !== attempt) return;
      image.onerror = null;
      if (fallback === '') {
        unmark(current);
        return;
      }
      // A failing fallback leaves the image faded out rather than show a broken picture.
      image.onload = () => unmark(current);
      image.src = fallback;
    };
    image.src = url;
  };

  const setTopbarLogo = (url: string): void => {
    if (url === target) return;
    target = url;
    const fallback = url === runtimeLogo() ? '' : runtimeLogo();
    window.clearTimeout(timer);
    attempt += 1;
    const current = attempt;
    image.classList.add('is-swapping');
    timer = window.setTimeout(() => show(url, fallback, current), TOPBAR_LOGO_FADE_MS);
  };
  return Object.assign(setTopbarLogo, { cancel: () => window.clearTimeout(timer) });
}
