// The launcher pages' UI state messages and the game view service call each
// one reaches; the service coerces values of the wrong type.
import type { GameViewService } from '../../main-process/game-view';
import type { HostMessageHandlers } from './register-host-operations';

export function createUiMessageTable(gameView: GameViewService): HostMessageHandlers {
  return {
    'ui:set-sidebar-open': (open) => gameView.setSidebarOpen(Boolean(open)),
    'ui:set-launcher-modal-visible': (visible) => gameView.setGameViewHiddenForLauncherModal(Boolean(visible)),
    'ui:set-friends-overlay-state': (state) => gameView.setFriendsOverlayState(state),
    'ui:set-grillgala-rank-overlay': (request) => gameView.setGrillgalaRankOverlay(request ?? {}),
    'ui:set-topbar-height': (height) => gameView.setTopbarHeight(height),
  };
}
