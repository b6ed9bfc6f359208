// The mutable world of the stand-in site. Tests reach into it to change what
// the site answers; every route reads it afresh on each request.

export type GameId = 'vell' | 'vellf' | 'velld';
export type LocalizedText = { en: string; 'pt-BR': string };
export type GrillgalaTier = 'none' | 'participant' | 'bronze' | 'silver' | 'gold';

export interface SitePlayer {
  playerId: number;
  username: string;
  password: string;
  /** Games this account may launch. */
  games: GameId[];
  online: boolean;
  /** Site date text ("YYYY-MM-DD HH:MM:SS", UTC) or null. */
  lastSeenAt: string | null;
  /** Grillgala standing; null means no score to show. */
  grillgala: { score: number; eligible: boolean } | null;
  /** The avatar address the friends answers give; the site's own avatar route when absent. */
  avatarUrl?: string;
}

export interface CatalogueGame {
  id: GameId;
  name: LocalizedText;
  description: LocalizedText;
  logoUrl: string;
  backgroundUrl: string;
  maintenance: boolean;
  sortOrder: number;
  /** Where the game-session answer sends the launcher. */
  launchPath: string;
  /** The solid colour the stand-in game paints, "#rrggbb". */
  colour: string;
}

export interface FriendRequestRecord {
  fromPlayerId: number;
  toPlayerId: number;
  requestSource: string;
  createdAt: string;
  expiresAt: string | null;
}

export interface FriendsGraph {
  /** Unordered pairs of player ids. */
  friendships: Array<[number, number]>;
  requests: FriendRequestRecord[];
  /** [owner, friend]: owner marked friend as best friend. */
  bestFriends: Array<[number, number]>;
  /** [blocker, blocked]. */
  blocks: Array<[number, number]>;
  bestFriendLimit: number;
  searchMinimumLength: number;
}

export interface GrillgalaEvent {
  active: boolean;
  title: string;
  iconUrl: string;
  iframeUrl: string;
  grillgalaUrl: string;
  /** null sends no contactUrl, so the launcher falls back to its own. */
  contactUrl: string | null;
  /** End time in ms since the epoch; null sends no endAt. */
  endsAtMs: number | null;
  hasEnded: boolean;
}

export interface Dish {
  id: number;
  name: string;
  iconUrl: string;
}

export interface Promotion {
  active: boolean;
  game: GameId;
  gameLabel: string;
  logoUrl: string;
  readySignal: boolean;
  iframeUrl: string;
  url: string;
  dishes: Dish[];
  summary: { title: string; effectText: string; endAtMs: number | null };
}

export interface ModifierState {
  promotions: Promotion[];
  combinedIframeUrl: string;
  /** "single" answers game=all with the first promotion alone, no list. */
  shape: 'list' | 'single';
}

export interface Banner {
  id: number;
  messageHtml: { en: string; pt: string };
  type: string;
  bgColor: string;
  textColor: string;
  linkColor: string;
  isDismissible: boolean;
  dismissVersion: number;
}

export interface ThemeState {
  ok: boolean;
  background: string;
  logo: string;
}

export type UpdateScenario =
  'update-available' | 'up-to-date' | 'older' | 'missing-version' | 'linux-only' | 'downloads-list' | 'no-download';

export interface ApiTokenRecord {
  username: string;
  expiresAtMs: number;
}

export interface GameTokenRecord {
  sig: string;
  /** null for a sign-up session. */
  username: string | null;
  expiresAtMs: number;
}

export interface AuthState {
  apiTokenLifetimeMs: number;
  gameTokenLifetimeMs: number;
  /** Issue a fresh remember token on every resume and retire the old one. */
  rotateRememberTokens: boolean;
  /** Status of a rejected remember token: 401 or 422. */
  rememberTokenRejectionStatus: 401 | 422;
  apiTokens: Map<string, ApiTokenRecord>;
  /** Remember token to user name; retired tokens are deleted. */
  rememberTokens: Map<string, string>;
  /** Keyed by pln. */
  gameTokens: Map<string, GameTokenRecord>;
}

export interface SiteState {
  players: SitePlayer[];
  games: CatalogueGame[];
  friends: FriendsGraph;
  event: GrillgalaEvent;
  modifier: ModifierState;
  banners: { updatedAt: string; items: Banner[] };
  theme: ThemeState;
  updates: { scenario: UpdateScenario; latestVersion: string; notes: string };
  auth: AuthState;
  /**
   * Address of the Flash movie the game pages embed, "" for none: off by default, so only the
   * tests that watch it pay for a player.
   */
  flashMovie: string;
}
