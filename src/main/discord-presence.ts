// What the launcher shows on the player's Discord profile, built from the
// host's current state. Presence never holds up a launcher action.
import type { DiscordActivity } from '../discord-rpc';
import { errorMessage } from '../shared/error-message';
import { isPlainRecord } from '../shared/plain-record';

/**
 * Keys are lower-case ids, since getDiscordGame lower-cases an id before looking it up; a key with
 * capitals would never match.
 */
export const DISCORD_GAMES: Readonly<Record<string, { title: string; activity: string }>> = Object.freeze({
  vell: { title: 'Quillmere Café', activity: 'Running a café' },
  vellf: { title: 'Quillmere Fashion', activity: 'Running a boutique' },
  velld: { title: 'Quillmere Disco', activity: 'Running a club' },
});
export const SITE_BUTTON_LABEL = "Visit Quillmere's Site";

export interface DiscordPresenceConfig {
  siteUrl: string;
  largeImageKey: string;
  smallImageKey: string;
  gameImageKeys: Readonly<Record<string, string>>;
}

export interface DiscordPresenceState {
  preferences: { discordRpcEnabled: boolean; discordRpcShowOnLoginScreen: boolean; discordRpcShowUsername: boolean };
  session: { mode?: unknown; user?: unknown } | null;
  isGameRunning: boolean;
  /**
   * Read only while isGameRunning is true; otherwise launchingGameId decides which game is shown,
   * and a blank id means none.
   */
  activeGameId: string;
  launchingGameId: string;
  /**
   * Milliseconds, like gameStartedAt and now; 0 counts as unset and falls through to the next
   * start time.
   */
  sessionStartedAt: number;
  gameStartedAt: number;
  /** The last catalogue's names per game id (a text, or a map of texts per language). */
  catalogueNames: ReadonlyMap<string, unknown>;
  now: number;
}

export interface DiscordGame {
  title: string;
  activity: string;
  imageKey: string;
}

/**
 * Looks at own properties only, so an id such as "constructor" finds nothing instead of a function
 * inherited from Object.prototype.
 */
function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * From a map of languages only the English text is used; a map without one gives '', which makes
 * getDiscordGame fall back to 'Quillmere'.
 */
function catalogueTitle(name: unknown): string {
  if (typeof name === 'string') return name.trim();
  if (isPlainRecord(name)) {
    const english = name.en;
    if (typeof english === 'string') return english.trim();
  }
  return '';
}

export function getDiscordGame(
  gameId: string,
  config: DiscordPresenceConfig,
  catalogueNames: ReadonlyMap<string, unknown>,
): DiscordGame {
  // The built-in table wins over the catalogue. For example " VELLF " becomes "vellf" and gets
  // 'Quillmere Fashion', while an id outside the table takes its catalogue title and the activity
  // 'Playing'.
  const id = gameId.trim().toLowerCase();
  const known = own(DISCORD_GAMES, id);
  // A missing or blank image key ends as '', so the large launcher image stands in for the game's
  // own.
  const imageKey = (own(config.gameImageKeys, id) ?? '').trim();
  return {
    title: known ? known.title : catalogueTitle(catalogueNames.get(id)) || 'Quillmere',
    activity: known ? known.activity : 'Playing',
    imageKey: imageKey || config.largeImageKey,
  };
}

function sessionUsername(session: DiscordPresenceState['session']): string {
  const user = session ? session.user : null;
  if (!isPlainRecord(user)) return '';
  const name = user.username;
  return typeof name === 'string' ? name.trim() : '';
}

/** The activity for the current state, or null to clear the presence. */
export function buildDiscordActivity(
  state: DiscordPresenceState,
  config: DiscordPresenceConfig,
): DiscordActivity | null {
  const { preferences, session } = state;
  if (!preferences.discordRpcEnabled) return null;
  const buttons = [{ label: SITE_BUTTON_LABEL, url: config.siteUrl }];
  if (!session) {
    if (!preferences.discordRpcShowOnLoginScreen) return null;
    return { details: 'Browsing Quillmere', state: 'On the sign-in screen', instance: false, buttons };
  }
  // With the username preference off, name stays empty and every text built from it below uses its
  // anonymous form.
  const name = preferences.discordRpcShowUsername ? sessionUsername(session) : '';
  const signedInText = name ? `Signed in as ${name}` : 'Signed in';
  const gameId = state.isGameRunning ? state.activeGameId : state.launchingGameId;
  const game = gameId.trim() !== '' ? getDiscordGame(gameId, config, state.catalogueNames) : null;

  let details = 'Choosing a game';
  let stateText = signedInText;
  let start = state.sessionStartedAt;
  // Sign-up is tested first, so it sets the texts even when a game is running or loading; the
  // images further down still follow game.
  if (session.mode === 'signup') {
    details = DISCORD_GAMES.vell.title;
    stateText = 'Creating a new café';
  } else if (state.isGameRunning && game) {
    details = game.title;
    stateText = name ? `${game.activity} as ${name}` : game.activity;
    // Uses || so that a start time of 0 falls back to the session's.
    start = state.gameStartedAt || state.sessionStartedAt;
  } else if (game) {
    details = `Loading ${game.title}`;
  }

  // Discord gets whole seconds: a start of 1700000000999 ms is sent as 1700000000. Without any
  // start time, now is used.
  const activity: DiscordActivity = {
    details,
    state: stateText,
    timestamps: { start: Math.floor((start || state.now) / 1000) },
    instance: false,
    buttons,
  };
  const assets: NonNullable<DiscordActivity['assets']> = {};
  const largeImage = game ? game.imageKey : config.largeImageKey;
  if (largeImage) {
    assets.large_image = largeImage;
    assets.large_text = game ? game.title : 'Quillmere Launcher';
  }
  if (config.smallImageKey) {
    assets.small_image = config.smallImageKey;
    assets.small_text = game ? signedInText : 'Launcher';
  }
  // Assets are attached only when at least one image key is set, so an empty object is never sent.
  if (assets.large_image || assets.small_image) activity.assets = assets;
  return activity;
}

export interface PresencePublisher {
  setActivity(activity: DiscordActivity | null): Promise<unknown>;
}

export interface PresenceRefresh {
  syncDiscordPresence: () => Promise<unknown>;
  syncDiscordPresenceSafe: () => void;
}

/** Builds and publishes; the safe form never fails and never waits. */
export function createPresenceRefresh(
  build: () => DiscordActivity | null,
  publisher: PresencePublisher,
  debug: (line: string) => void = () => undefined,
): PresenceRefresh {
  // Starting from a resolved promise turns an exception thrown by build() into a rejection. It
  // also delays build() until the caller's synchronous code has finished, so state set right after
  // the call is still seen.
  const syncDiscordPresence = () => Promise.resolve().then(() => publisher.setActivity(build()));
  return {
    syncDiscordPresence,
    syncDiscordPresenceSafe: () => {
      // The promise is not returned, so the catch here is what keeps a failed refresh from
      // becoming an unhandled rejection.
      syncDiscordPresence().catch((error: unknown) =>
        debug(`[discord-rpc] presence refresh dropped: ${errorMessage(error)}`),
      );
    },
  };
}
