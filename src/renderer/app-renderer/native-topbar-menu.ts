// While a game covers the page, the top bar's menus are drawn by the rank
// overlay view above it. This is the one record of what this page asked that
// view to show: nothing, the rank details or the dish menu.
import type { LauncherBridge } from './launcher-bridge';

export type NativeMenuKind = '' | 'rank' | 'modifier';

export const NATIVE_DISH_MENU_SIZE = { width: 360, height: 248 };
export const NATIVE_RANK_SIZE = { width: 220, height: 76 };
export const NATIVE_INELIGIBLE_RANK_SIZE = { width: 280, height: 150 };

export interface NativeTopbarMenu {
  kind(): NativeMenuKind;
  /** Shows `kind` with the fields of its request; replaces whatever was up without a hide. */
  show(kind: 'rank' | 'modifier', fields: Record<string, unknown>): void;
  /** Hides `kind` when it is what shows; false when it was not. */
  hide(kind: 'rank' | 'modifier', fields?: Record<string, unknown>): boolean;
}

export function createNativeTopbarMenu(bridge: LauncherBridge): NativeTopbarMenu {
  let kind: NativeMenuKind = '';
  return {
    kind: () => kind,
    show(next, fields) {
      kind = next;
      bridge.launcherUi.setGrillgalaRankOverlay({ visible: true, kind: next, ...fields });
    },
    hide(shown, fields = {}) {
      if (kind !== shown) return false;
      kind = '';
      bridge.launcherUi.setGrillgalaRankOverlay({ visible: false, kind: shown, ...fields });
      return true;
    },
  };
}
