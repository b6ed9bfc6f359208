// What every side panel action is handed: the bridge, the loading indicator,
// busy buttons, the page's disposables and the catalogue.
import type { BusyButtons } from './busy-buttons';
import type { DisposableStore } from '../common/disposables';
import type { LauncherBridge } from './launcher-bridge';
import type { LoadingIndicator } from './loading-indicator';
import type { Translate } from '../common/page-text';

export interface PageActionContext {
  bridge: LauncherBridge;
  loading: LoadingIndicator;
  busyButtons: BusyButtons;
  disposables: DisposableStore;
  t: Translate;
}
