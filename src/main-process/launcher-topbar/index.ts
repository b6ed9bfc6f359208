export {
  createLauncherTopbarService,
  TOPBAR_REQUEST_TIMEOUT_MS,
  type LauncherTopbarService,
  type LauncherTopbarServiceOptions,
} from './launcher-topbar-service';
export {
  normalizeLauncherModifier,
  normalizeLauncherModifierPromotion,
  type LauncherModifier,
  type LauncherModifierDish,
  type LauncherModifierFailure,
  type LauncherModifierPromotion,
} from './modifier-record';
export { normalizeLauncherTopbar, type LauncherTopbar, type LauncherTopbarFailure } from './topbar-record';
