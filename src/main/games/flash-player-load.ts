// What the game page is told about the Flash player: who plays, and where
// the launcher serves Ruffle's files and its configuration script.
import type { Platform } from '../../platform/port';
import type { FlashPlayerLoad } from '../../shared/answers/game-answers';
import { chooseFlashPlayer, type FlashPlayerChoice } from '../../shared/flash-player';

export const RUFFLE_SCRIPT_FILE = 'game-flash/ruffle/ruffle.js';
export const RUFFLE_CONFIG_SCRIPT_FILE = 'game-flash/ruffle-config.js';

export function describeFlashPlayer(
  platform: Pick<Platform, 'getLocalPageUrl'>,
  choice: FlashPlayerChoice,
  pluginLoaded: boolean,
): FlashPlayerLoad {
  return {
    player: chooseFlashPlayer(choice, pluginLoaded),
    ruffleScriptUrl: platform.getLocalPageUrl(RUFFLE_SCRIPT_FILE),
    configScriptUrl: platform.getLocalPageUrl(RUFFLE_CONFIG_SCRIPT_FILE),
  };
}
