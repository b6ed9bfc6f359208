// Applying the app preferences the host gives: theme, locale, then all static
// copy in the new locale.
import type { PageText } from '../common/page-text';
import { plainRecordOrEmpty, type PlainRecord } from '../../shared/plain-record';

export interface AppliedPreferences {
  applyPreferences(preferences: unknown): void;
  current(): PlainRecord;
}

export interface PreferencesOptions {
  text: PageText;
  root: HTMLElement;
  body: HTMLElement;
  /** Shows the record in the settings controls. */
  applyToControls: (preferences: PlainRecord) => void;
  applyStaticCopy: () => void;
}

export function createAppliedPreferences({
  text,
  root,
  body,
  applyToControls,
  applyStaticCopy,
}: PreferencesOptions): AppliedPreferences {
  let current: PlainRecord = {};
  return {
    applyPreferences(preferences) {
      current = plainRecordOrEmpty(preferences);
      const theme = current.theme === 'dark' ? 'dark' : 'light';
      // The kit reads its theme from the root; the page's own rules from the body.
      root.setAttribute('data-bs-theme', theme);
      body.setAttribute('data-theme', theme);
      text.setLocale(text.resolveActiveLocale(current));
      applyToControls(current);
      applyStaticCopy();
    },
    current: () => current,
  };
}
