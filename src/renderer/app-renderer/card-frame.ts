// A frame that shows one of the site's cards. It loads only when its address
// changes and is emptied when hidden, so a hidden card costs nothing; only
// http and https addresses ever become its source.
import { parseWebUrl } from '../../shared/site-urls';

export interface CardFrame {
  /** Loads the address unless it is the one already loaded; false for an address it refuses. */
  show(address: string): boolean;
  /** Empties the frame when something is loaded. */
  hide(): void;
  /** Loads a variant of the loaded card (a retry) without changing what counts as loaded. */
  reloadWith(address: string): void;
  /** The address last shown, "" when empty. */
  loaded(): string;
  frameWindow(): Window | null;
}

const isWebAddress = (address: string): boolean => parseWebUrl(address) !== null;

export function createCardFrame(frame: HTMLIFrameElement): CardFrame {
  let loaded = '';
  return {
    show(address) {
      if (!isWebAddress(address)) return false;
      if (address === loaded) return true;
      loaded = address;
      frame.src = address;
      return true;
    },
    hide() {
      if (!loaded) return;
      loaded = '';
      frame.removeAttribute('src');
      // Removing the source keeps the old document; blank it so the card stops.
      frame.src = 'about:blank';
    },
    reloadWith(address) {
      if (loaded && isWebAddress(address)) frame.src = address;
    },
    loaded: () => loaded,
    frameWindow: () => frame.contentWindow,
  };
}
