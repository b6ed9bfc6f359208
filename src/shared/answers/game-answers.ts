// The game catalogue, a launch's outcome and the facts around the running game.
import type { FlashPlayerInUse } from '../flash-player';

/** A catalogue entry as the site sent it, with its pictures made absolute. */
export type CatalogueEntry = Record<string, unknown> & { logoUrl: string; backgroundUrl: string };

export interface GamesResult {
  ok: boolean;
  message?: string;
  games: CatalogueEntry[];
}

/** A refused launch carries the site's answer without its tokens. */
export type LaunchResult = Record<string, unknown> & { ok: boolean; message?: string };

export interface StopGameResult {
  ok: true;
}

export type FolioShortcutResult =
  | { ok: false; supported: false; gameId: string; message: string }
  | { ok: true; supported: true; gameId: string; title: string; url: string; iconUrl: string; fallbackLabel: string };

export interface PanelInfo {
  version: string;
  buildDate: string;
  platform: string;
  runtimeVersion: string;
  chromiumVersion: string;
  avatarUrlTemplate: string;
  logoUrl: string;
  signedInUsername: string;
  signedInUser: string | null;
  updateStatus: unknown;
}

/** Pushed when the game page asked for a reload: the session is over. */
export interface SessionEndedNotice {
  reason: string;
  // A reload request ends the site session (sign in again); a crashed or hung game only stops it.
  requiresFreshLogin: boolean;
  message: string;
}

/** The host's answer to the game page's question of which Flash player plays. */
export interface FlashPlayerLoad {
  player: FlashPlayerInUse;
  /** Ruffle's own script among the launcher's files; its folder holds the rest of Ruffle. */
  ruffleScriptUrl: string;
  /** The launcher's script that configures Ruffle before it starts. */
  configScriptUrl: string;
}
