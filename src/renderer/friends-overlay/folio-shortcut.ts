// The shortcut to the game's Folio site above the friends button: refreshed
// from the host (or the page's own record), shown only where supported and
// wanted, and opened in the browser after the player confirms.
import type { DisposableStore } from '../common/disposables';
import type { Translate } from '../common/page-text';
import {
  acceptedAnswer,
  builtInShortcut,
  fallbackLetter,
  mergeShortcut,
  shortcutTitle,
  type FolioShortcut,
} from './folio-records';
import type { OverlayBridge } from './overlay-bridge';

export interface FolioShortcutElements {
  root: HTMLElement;
  button: HTMLButtonElement;
  icon: HTMLImageElement;
  fallback: HTMLElement;
  name: HTMLElement;
}

export interface FolioShortcutOptions {
  elements: FolioShortcutElements;
  bridge: Pick<OverlayBridge, 'getFolioShortcut' | 'openExternal'>;
  /** The player's `showFolioShortcut` choice; true while no preferences are known. */
  wanted: () => boolean;
  confirm: (question: string) => boolean;
  disposables: DisposableStore;
  t: Translate;
}

export interface FolioShortcutControl {
  refresh(gameId?: string): Promise<void>;
  updateVisibility(): void;
}

export function createFolioShortcut(options: FolioShortcutOptions): FolioShortcutControl {
  const { elements, bridge } = options;
  // Hidden until the first refresh has said the game supports it.
  let current: FolioShortcut = { ...builtInShortcut('vell'), supported: false };

  const updateVisibility = (): void => {
    const shown = current.supported && options.wanted();
    elements.button.hidden = !shown;
    elements.root.classList.toggle('without-folio', !shown);
  };

  const show = (record: unknown): void => {
    current = mergeShortcut(record);
    const title = shortcutTitle(current);
    elements.button.title = title;
    elements.button.setAttribute('aria-label', title);
    elements.name.textContent = title;
    elements.fallback.textContent = fallbackLetter(current);
    elements.icon.hidden = false;
    elements.icon.src = current.iconUrl || builtInShortcut(current.gameId).iconUrl;
    updateVisibility();
  };

  options.disposables.listen(elements.icon, 'error', () => {
    elements.icon.hidden = true;
  });
  options.disposables.listen(elements.button, 'click', () => {
    if (!current.supported) return;
    if (!options.confirm(options.t('folioOpenConfirm', { title: shortcutTitle(current) }))) return;
    const url = current.url || builtInShortcut(current.gameId).url;
    if (bridge.openExternal) void bridge.openExternal(url).catch(() => undefined);
  });

  return {
    async refresh(gameId) {
      const builtIn = builtInShortcut(gameId);
      if (!bridge.getFolioShortcut) {
        show(builtIn);
        return;
      }
      try {
        show(acceptedAnswer(await bridge.getFolioShortcut(gameId)) ?? builtIn);
      } catch {
        show(builtIn);
      }
    },
    updateVisibility,
  };
}
