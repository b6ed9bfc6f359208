// Which Flash player plays the game: the Pepper plug-in, loaded into the engine
// at start-up, or Ruffle, loaded into the game page on each launch.

export const FLASH_PLAYER_CHOICES = ['auto', 'pepper', 'ruffle'] as const;
/** The player's choice: "auto" takes the plug-in when one was loaded, else Ruffle. */
export type FlashPlayerChoice = (typeof FLASH_PLAYER_CHOICES)[number];
/** What plays the next game: "none" leaves the page as the site sent it. */
export type FlashPlayerInUse = 'pepper' | 'ruffle' | 'none';

export function isFlashPlayerChoice(value: string): value is FlashPlayerChoice {
  return (FLASH_PLAYER_CHOICES as readonly string[]).indexOf(value) >= 0;
}

/** The plug-in is loaded at start-up when one was found, unless the player always wants Ruffle. */
export function loadsPepperPlugin(choice: FlashPlayerChoice, pluginFound: boolean): boolean {
  return pluginFound && choice !== 'ruffle';
}

export function chooseFlashPlayer(choice: FlashPlayerChoice, pluginLoaded: boolean): FlashPlayerInUse {
  if (choice === 'ruffle') return 'ruffle';
  if (pluginLoaded) return 'pepper';
  return choice === 'auto' ? 'ruffle' : 'none';
}

/** Only a change that would load or drop the plug-in waits for the next start. */
export function flashPlayerNeedsRestart(
  before: FlashPlayerChoice,
  after: FlashPlayerChoice,
  pluginFound: boolean,
): boolean {
  return loadsPepperPlugin(before, pluginFound) !== loadsPepperPlugin(after, pluginFound);
}
