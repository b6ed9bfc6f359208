import { encodeBlockJpeg, solidJpeg } from './jpeg';
import { encodePng, type Rgb, solidPng } from './png';

/** Known colours, so screenshot tests can sample what the launcher shows. */
export const THEME_BACKGROUND_RGB: Rgb = [88, 52, 140];
export const THEME_LOGO_RGB: Rgb = [240, 180, 40];
export const SITE_LOGO_RGB: Rgb = [150, 90, 40];
export const OVERSIZED_IMAGE_BYTES = 9 * 1024 * 1024;

const TROPHY_RGB: Record<string, Rgb> = { gold: [212, 175, 55], silver: [192, 192, 200], bronze: [176, 110, 60] };

export function hexToRgb(hex: string): Rgb {
  const value = /^#?([0-9a-f]{6})$/i.exec(hex.trim())?.[1] ?? '808080';
  const n = parseInt(value, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A stable mid-tone colour for a name (avatars, dish icons). */
export function colourFor(text: string): Rgb {
  let hash = 0x811c9dc5;
  for (const c of text) hash = Math.imul(hash ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return [64 + (hash & 0x7f), 64 + ((hash >> 8) & 0x7f), 64 + ((hash >> 16) & 0x7f)];
}

const cache = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = make();
    cache.set(key, bytes);
  }
  return bytes;
}

/** A square with a darker lower half, so a logo is not one flat colour. */
function twoTonePng(width: number, height: number, [r, g, b]: Rgb): Buffer {
  const dark: Rgb = [r >> 1, g >> 1, b >> 1];
  return encodePng(width, height, (_x, y) => (y < height / 2 ? [r, g, b] : dark));
}

export const siteLogoPng = (): Buffer => cached('site-logo', () => twoTonePng(96, 32, SITE_LOGO_RGB));
export const themeLogoPng = (): Buffer => cached('theme-logo', () => twoTonePng(120, 40, THEME_LOGO_RGB));
export const themeBackgroundJpeg = (): Buffer => cached('theme-bg', () => solidJpeg(640, 360, THEME_BACKGROUND_RGB));
export const iconPng = (key: string, colour: Rgb): Buffer => cached(`icon:${key}`, () => solidPng(32, 32, colour));
export const avatarPng = (username: string): Buffer =>
  cached(`avatar:${username}`, () => solidPng(64, 64, colourFor(username.toLowerCase())));
export const trophyPng = (tier: string): Buffer | undefined =>
  TROPHY_RGB[tier] ? cached(`trophy:${tier}`, () => solidPng(30, 30, TROPHY_RGB[tier])) : undefined;

/** Game backdrop: vertical bands of the game colour and a darker shade. */
export const gameBackdropJpeg = (gameId: string, colour: Rgb): Buffer =>
  cached(`backdrop:${gameId}:${colour.join(',')}`, () =>
    encodeBlockJpeg(320, 184, (bx) => (bx % 8 < 4 ? colour : [colour[0] >> 1, colour[1] >> 1, colour[2] >> 1])),
  );
