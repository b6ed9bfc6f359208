export { createGameViewService, PLACEMENT_DELAY_MS } from './game-view-service';
export type { GameLaunchRequest, GameLaunchResult, GameViewService } from './game-view-service';
export type { GameViewPlatform, GameViewServiceOptions } from './game-view-options';
export { GAME_LOAD_TIMEOUT_MS } from './game-page-load';
export { buildGameUrl } from './game-url';
