// What the site shows around the game: the top bar, the dish boost, banners and theme.

export interface LauncherTopbar {
  ok: true;
  active: boolean;
  grillgalaUrl: string;
  contactUrl: string;
  iframeUrl: string;
  summary: Record<string, unknown> | null;
  personal: Record<string, unknown> | null;
}

/**
 * Since active is fixed at false, checking active alone already rules this answer out. The contact
 * URL, summary and personal fields can be read only after such a check.
 */
export interface LauncherTopbarFailure {
  ok: false;
  active: false;
  grillgalaUrl: string;
  iframeUrl: '';
  message: string;
}

export interface LauncherModifierDish {
  id: number;
  name: string;
  iconUrl: string;
}

export interface LauncherModifierPromotion {
  game: string;
  gameLabel: string;
  logoUrl: string;
  readySignal: boolean;
  iframeUrl: string;
  url: string;
  dishes: LauncherModifierDish[];
  summary: Record<string, unknown> | null;
}

export interface LauncherModifier {
  ok: true;
  active: boolean;
  promotions: LauncherModifierPromotion[];
  combinedIframeUrl: string;
}

/**
 * Promotions is typed as an empty tuple, so code that loops over the promotions works on either
 * answer.
 */
export interface LauncherModifierFailure {
  ok: false;
  active: false;
  promotions: [];
  combinedIframeUrl: '';
  message: string;
}

export interface LauncherBanner {
  id: number;
  messageHtml: string;
  type: string;
  bgColor: string;
  textColor: string;
  linkColor: string;
  isDismissible: boolean;
  dismissVersion: number;
}

/**
 * A false ok fits both shapes, so it does not prove that there is a message; test for the field
 * itself. Banners can be read either way.
 */
export type LauncherBannersResult =
  | { ok: boolean; banners: LauncherBanner[]; updatedAt: unknown }
  | { ok: false; banners: LauncherBanner[]; message: string };

export type DismissBannerResult = { ok: true; dismissedKey: string } | { ok: false; message: string };

/**
 * One shape for both outcomes: the two strings are present even when ok is false.
 */
export interface LauncherTheme {
  ok: boolean;
  backgroundDataUrl: string;
  logoUrl: string;
}
