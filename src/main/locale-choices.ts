// The player's language choices as the services need them.
import type { AppPreferences } from '../main-process/preferences/app-preferences';

/** The game language the game URL carries; "default" leaves it to the site. */
export function chosenGameLanguage(preferences: AppPreferences): string {
  const language = preferences.gameLanguage.trim();
  return language === 'default' ? '' : language;
}

/** The locale banners are asked in: the chosen one, the system's for "system", English when neither says. */
export function bannerLocale(preferences: AppPreferences, systemLocale: string): string {
  const locale = preferences.locale.trim() || 'system';
  return (locale === 'system' ? systemLocale : locale) || 'en';
}
