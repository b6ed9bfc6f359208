// A preferences update reaches every page that follows it: the launcher page,
// the Folio shortcut's visibility and the friends overlay page.
import type { PreferencesView } from '../shared/answers/preferences-answers';
import type { LauncherPageNotifier } from '../platform/typed-host-ipc';

export interface PreferenceBroadcastInputs {
  notifyLauncherPage: LauncherPageNotifier;
  setFolioShortcutVisible: (visible: boolean) => void;
  /** The `showFolioShortcut` preference holds and the active game has the shortcut. */
  folioShortcutVisible: () => boolean;
  sendToFriendsOverlay: (view: PreferencesView) => void;
}

export function broadcastPreferences(inputs: PreferenceBroadcastInputs, view: PreferencesView): void {
  inputs.notifyLauncherPage('preferences:changed', { ...view });
  inputs.setFolioShortcutVisible(inputs.folioShortcutVisible());
  inputs.sendToFriendsOverlay({ ...view });
}
