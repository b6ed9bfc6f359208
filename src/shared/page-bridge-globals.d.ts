// The seven bridge groups as the local pages see them on their global scope.
// Pages name them bare (`launcherApp.getGames()`), not through `window`.
import type { PageBridge } from './page-bridge-api';

declare global {
  const launcherAuth: PageBridge['launcherAuth'];
  const launcherApp: PageBridge['launcherApp'];
  const launcherSocial: PageBridge['launcherSocial'];
  const launcherGame: PageBridge['launcherGame'];
  const launcherPreferences: PageBridge['launcherPreferences'];
  const launcherUi: PageBridge['launcherUi'];
  const launcherDebug: PageBridge['launcherDebug'];
}
