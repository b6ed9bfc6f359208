/*
 * Turns the stored preference into one theme name and applies it to both the platform's colour
 * scheme and the window background, so the two agree. A missing or destroyed window skips only the
 * background.
 */
import type { PlatformTheme, PlatformWindow } from '../platform/port';

export const DARK_BACKGROUND = '#101723';
export const LIGHT_BACKGROUND = '#f1e7d7';

export type ThemeName = 'dark' | 'light';

export function getThemeSource(preferences: { theme?: unknown }): ThemeName {
  // Only the exact string 'dark' selects dark; undefined, 'Dark' or 'system' gives 'light'.
  return preferences.theme === 'dark' ? 'dark' : 'light';
}

export function getThemeBackground(source: ThemeName): string {
  return source === 'dark' ? DARK_BACKGROUND : LIGHT_BACKGROUND;
}

/** Sets the colour scheme all pages see and, while it exists, the main window's background. */
export function applyThemePreference(
  theme: PlatformTheme,
  mainWindow: PlatformWindow | null,
  preferences: { theme?: unknown },
): void {
  const source = getThemeSource(preferences);
  theme.setThemeSource(source);
  if (mainWindow && !mainWindow.isDestroyed()) mainWindow.setBackgroundColor(getThemeBackground(source));
}
