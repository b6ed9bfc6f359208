// The page bridge groups the launcher page uses, taken once from the page's
// global scope and handed to the modules that need them.
import type { PageBridge } from '../../shared/page-bridge-api';

export type LauncherBridge = Pick<
  PageBridge,
  'launcherAuth' | 'launcherApp' | 'launcherGame' | 'launcherPreferences' | 'launcherUi'
>;

/** What the launcher page sends with a password sign-in. */
export interface SignInOptions {
  rememberMe: boolean;
  autoLogin: boolean;
  startupAutoLogin: boolean;
}

export function readLauncherBridge(): LauncherBridge {
  return { launcherAuth, launcherApp, launcherGame, launcherPreferences, launcherUi };
}
