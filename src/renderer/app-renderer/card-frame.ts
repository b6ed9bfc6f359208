// A frame that shows one of the site's cards. It loads only when its address
// changes and is emptied when hidden, so a hidden card costs nothing; only
// http and https addresses ever become its source.
import { parseWebUrl } from '../../shared/web-url';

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

/** The address when it may become a card's source (absolute http or https), else "". */
export function cardAddressOrEmpty(address: string): string {
  return isWebAddress(address) ? address : '';
}

// The site's cards run inside the privileged launcher page: their scripts and
// their own origin, nothing else (no top-level navigation, popups or forms).
// An empty frame carries no sandbox, since a sandbox over a document of the
// page's own origin would be no sandbox at all.
export const CARD_SANDBOX = 'allow-scripts allow-same-origin';

export function createCardFrame(frame: HTMLIFrameElement): CardFrame {
  let loaded = '';
  return {
    show(address) {
      if (!isWebAddress(address)) return false;
      if (address === loaded) return true;
      loaded = address;
      frame.setAttribute('sandbox', CARD_SANDBOX);
      frame.src = address;
      return true;
    },
    hide() {
      if (!loaded) return;
      loaded = '';
      frame.removeAttribute('sandbox');
      // Removing the source would keep the old document running; blank it so the card stops.
      frame.src = 'about:blank';
    },
    reloadWith(address) {
      if (loaded && isWebAddress(address)) frame.src = address;
    },
    loaded: () => loaded,
    frameWindow: () => frame.contentWindow,
  };
}
