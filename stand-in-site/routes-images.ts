/*
 * Serves the site's pictures and its Flash movie, with bytes taken from the generators in ./images
 * and ./swf. imageRoutes holds the table; captured path parts choose the game, player, trophy or
 * item, and unknown ones among the first three get a 404. Two theme paths serve awkward replies on
 * purpose of their content: one is far larger than its picture, the other is a page under an image
 * name.
 */
import { type ServerResponse } from 'http';
import { sendBytes, sendHtml } from './http-io';
import {
  avatarPng,
  colourFor,
  gameBackdropJpeg,
  hexToRgb,
  iconPng,
  OVERSIZED_IMAGE_BYTES,
  siteLogoPng,
  themeBackgroundJpeg,
  themeLogoPng,
  trophyPng,
} from './images';
import { type Route, type RouteContext } from './router';
import { findPlayer } from './site-tokens';
import { STAND_IN_MOVIE_PATH } from './pages-game';
import { encodeStageColourSwf, STAND_IN_MOVIE } from './swf';

/** The colour movie; with `open` (an http(s) address) and `target` its first frame opens that address. */
function standInMovie(query: Record<string, string>): Buffer {
  const open = query['open'] ?? '';
  if (!/^https?:\/\//.test(open)) return encodeStageColourSwf(STAND_IN_MOVIE);
  return encodeStageColourSwf({ ...STAND_IN_MOVIE, openOnFirstFrame: { url: open, target: query['target'] ?? '' } });
}

const png = (res: ServerResponse, bytes: Buffer): void => sendBytes(res, 200, 'image/png', bytes);
const jpeg = (res: ServerResponse, bytes: Buffer): void => sendBytes(res, 200, 'image/jpeg', bytes);
const notFound = (res: ServerResponse): void => sendHtml(res, 404, '<!doctype html><title>Not found</title>');

/** A real JPEG followed by padding up to `bytes`, streamed so memory stays flat. */
function sendOversized(ctx: RouteContext): void {
  const asked = Number(ctx.request.query['bytes']);
  // A missing, non-numeric, zero or negative size selects the default; a fraction such as 1500.9
  // becomes 1500.
  const total = Number.isFinite(asked) && asked > 0 ? Math.floor(asked) : OVERSIZED_IMAGE_BYTES;
  const head = themeBackgroundJpeg();
  const { res } = ctx;
  // The picture is sent whole even if fewer bytes were asked for, so the declared length can't be
  // below its size. In that case left is zero or negative and no padding follows.
  res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(Math.max(total, head.length)) });
  res.write(head);
  let left = total - head.length;
  // One zero-filled block serves for all padding writes; it must not be modified while the stream
  // may still hold it.
  const block = Buffer.alloc(64 * 1024);
  // Writes until the stream reports a full buffer, then resumes on 'drain'. With 150000 bytes left
  // it sends 65536, 65536 and 18928. left is lowered before each write, so a resumed run neither
  // repeats nor skips a block, and end is reached once.
  const pump = (): void => {
    while (left > 0) {
      const size = Math.min(block.length, left);
      left -= size;
      if (!res.write(size === block.length ? block : block.subarray(0, size))) {
        res.once('drain', pump);
        return;
      }
    }
    res.end();
  };
  pump();
}

function gameImage(ctx: RouteContext): void {
  const [gameId, kind] = ctx.params;
  const game = ctx.state.games.find((g) => g.id === gameId);
  if (!game) return notFound(ctx.res);
  const colour = hexToRgb(game.colour);
  // The route pattern lets through only logo.png and backdrop.jpg, so the else branch means the
  // backdrop. A third kind would need its own branch here.
  if (kind === 'logo.png') png(ctx.res, iconPng(`game:${game.id}:${game.colour}`, colour));
  else jpeg(ctx.res, gameBackdropJpeg(game.id, colour));
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; catching it lets the lookup go on
 * with an empty name instead of breaking the request.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

function avatar(ctx: RouteContext): void {
  const player = findPlayer(ctx.state, decoded(ctx.params[0]));
  if (player) png(ctx.res, avatarPng(player.username));
  else notFound(ctx.res);
}

export function imageRoutes(): Route[] {
  return [
    { method: 'GET', path: '/a/quillmerelogo.png', handle: (ctx) => png(ctx.res, siteLogoPng()) },
    { method: 'GET', path: '/favicon.ico', handle: (ctx) => png(ctx.res, siteLogoPng()) },
    { method: 'GET', path: '/a/theme/background.jpg', handle: (ctx) => jpeg(ctx.res, themeBackgroundJpeg()) },
    { method: 'GET', path: '/a/theme/logo.png', handle: (ctx) => png(ctx.res, themeLogoPng()) },
    { method: 'GET', path: '/a/theme/oversized.jpg', handle: sendOversized },
    {
      method: 'GET',
      path: '/a/theme/not-an-image.jpg',
      // Neither the .jpg path nor the 200 status reveals that this is no image; only the content
      // type and the bytes do.
      handle: (ctx) => sendHtml(ctx.res, 200, '<!doctype html><title>Not an image</title><p>This is a page.</p>'),
    },
    { method: 'GET', path: /^\/a\/games\/([a-z]+)\/(logo\.png|backdrop\.jpg)$/, handle: gameImage },
    {
      method: 'GET',
      path: STAND_IN_MOVIE_PATH,
      handle: (ctx) => sendBytes(ctx.res, 200, 'application/x-shockwave-flash', standInMovie(ctx.request.query)),
    },
    {
      method: 'GET',
      path: '/a/grillgala/icon.png',
      handle: (ctx) => png(ctx.res, iconPng('grillgala', [230, 90, 30])),
    },
    {
      method: 'GET',
      path: /^\/a\/trophies\/([a-z]+)\.png$/,
      handle: (ctx) => {
        // A name the pattern allows may still have no trophy, hence the test before sending.
        const bytes = trophyPng(ctx.params[0]);
        if (bytes) png(ctx.res, bytes);
        else notFound(ctx.res);
      },
    },
    {
      method: 'GET',
      path: /^\/a\/(dishes|clothes)\/(\d+)\.png$/,
      // The folder is part of both keys, so dish 12 ("dishes:12", "dishes/12") and clothes item 12
      // are told apart.
      handle: (ctx) => png(ctx.res, iconPng(ctx.params.join(':'), colourFor(ctx.params.join('/')))),
    },
    {
      // The site serves WebP here; PNG bytes stand in, browsers sniff the format.
      method: 'GET',
      path: /^\/vellsite\/launcher\/([A-Za-z]+)\.webp$/,
      handle: (ctx) => png(ctx.res, iconPng(`cdn:${ctx.params[0]}`, colourFor(ctx.params[0]))),
    },
    { method: 'GET', path: /^\/api\/v2\/Avatars\/([^/]+)\/head\/?$/, handle: avatar },
  ];
}
