// The two stacked backdrop layers behind game selection: the layer that is not
// showing takes the next picture, then the two cross-fade.

export interface SelectionBackground {
  setSelectionBackground(url: string): void;
}

/** A site address as a backdrop: quotes, backslashes and line breaks cannot reach the style rule. */
export function cleanBackgroundUrl(url: string): string {
  return url.replace(/["\\\r\n]/g, '');
}

export function createSelectionBackground(layers: readonly HTMLElement[]): SelectionBackground {
  let active = 0;
  return {
    setSelectionBackground(url) {
      const next = (active + 1) % layers.length;
      const address = cleanBackgroundUrl(url);
      if (address) {
        layers[next].style.backgroundImage = `url("${address}")`;
        layers[next].classList.add('is-active');
      } else {
        layers[next].classList.remove('is-active');
      }
      layers[active].classList.remove('is-active');
      active = next;
    },
  };
}
