// The player's choices as pages see them.
import type { FlashPlayerChoice, FlashPlayerInUse } from '../flash-player';

export interface AppPreferences {
  theme: 'light' | 'dark';
  disableHardwareAcceleration: boolean;
  disableCache: boolean;
  flashPlayer: FlashPlayerChoice;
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
  /** A Pepper plug-in was found beside the launcher at start-up. */
  flashPluginFound: boolean;
  /** What plays the next game launched. */
  flashPlayerInUse: FlashPlayerInUse;
}

export interface PreferencesUpdateResult {
  ok: true;
  preferences: PreferencesView;
  requiresRestart: boolean;
}
