// The player's choices as pages see them.

export interface AppPreferences {
  theme: 'light' | 'dark';
  disableHardwareAcceleration: boolean;
  disableCache: boolean;
  locale: string;
  gameLanguage: string;
  showFolioShortcut: boolean;
  discordRpcEnabled: boolean;
  discordRpcShowOnLoginScreen: boolean;
  discordRpcShowUsername: boolean;
  preferredGameId: string;
  skipGameSelection: boolean;
  dismissedLauncherBanners: string[];
}

export interface PreferencesView extends AppPreferences {
  systemLocale: string;
  availableLocales: string[];
  availableGameLanguages: string[];
  discordRpcAvailable: boolean;
}

export interface PreferencesUpdateResult {
  ok: true;
  preferences: PreferencesView;
  requiresRestart: boolean;
}
