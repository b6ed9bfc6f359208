// Applying the app preferences: locale, theme, the Folio shortcut's visibility
// and the page's own texts, then the list again in the new language.
import type { PageText } from '../common/page-text';
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';
import { MIN_QUERY_LENGTH, type OverlayState } from './overlay-state';

export const DEFAULT_PREFERENCES: PlainRecord = { theme: 'light', locale: 'system' };

export interface OverlayTextElements {
  refreshButton: HTMLButtonElement;
  searchInput: HTMLInputElement;
  helpBox: HTMLElement;
}

export interface OverlayPreferencesOptions {
  text: PageText;
  state: OverlayState;
  elements: OverlayTextElements;
  updateShortcutVisibility: () => void;
  render: () => void;
}

export interface OverlayPreferences {
  apply(preferences: unknown): void;
  /** The player wants the Folio shortcut, or no preferences are known yet. */
  wantsFolioShortcut(): boolean;
}

/** The help text's one line break is the catalogue's own markup; everything else stays text. */
function setHelpText(box: HTMLElement, help: string): void {
  const parts = help.split('<br>');
  box.replaceChildren();
  parts.forEach((part, index) => {
    if (index > 0) box.append(document.createElement('br'));
    box.append(part);
  });
}

export function createOverlayPreferences(options: OverlayPreferencesOptions): OverlayPreferences {
  const { text, elements } = options;
  let current: PlainRecord | null = null;
  return {
    apply(preferences) {
      current = plainRecordOrEmpty(preferences);
      const locale = text.resolveActiveLocale(current);
      text.setLocale(locale);
      document.documentElement.lang = locale;
      document.body.dataset.theme = current.theme === 'dark' ? 'dark' : 'light';
      options.updateShortcutVisibility();
      const { t } = text;
      elements.refreshButton.textContent = t('friendsRefresh');
      elements.searchInput.placeholder = t('friendsSearchPlaceholder');
      elements.searchInput.setAttribute('aria-label', t('friendsSearchPlaceholder'));
      setHelpText(elements.helpBox, t('friendsSearchHelp'));
      elements.helpBox.hidden = options.state.query.length < MIN_QUERY_LENGTH;
      options.render();
    },
    wantsFolioShortcut: () => current === null || current.showFolioShortcut !== false,
  };
}
