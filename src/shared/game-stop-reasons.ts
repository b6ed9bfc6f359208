// The reasons the host gives when a game stopped by itself (crash or hang),
// with the catalogue text the launcher page shows for each. Such a stop keeps
// the player signed in: the page goes back to game selection.
export const GAME_STOP_REASON_KEYS = {
  game_crashed: 'sessionGameCrashed',
  plugin_crashed: 'sessionPluginCrashed',
  game_unresponsive: 'sessionGameUnresponsive',
} as const;

export type GameStopReason = keyof typeof GAME_STOP_REASON_KEYS;
