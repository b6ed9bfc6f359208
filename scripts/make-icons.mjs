// Draws the launcher's window icons (build/icons/) from code, so they can be
// regenerated without an image editor: a night-blue tile with a cream coffee
// cup and a gold quill.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'build/icons');

/**
 * Colours are red, green and blue from 0 to 255; opacity is worked out in render.
 */
const NIGHT = [16, 23, 35];
const CREAM = [241, 231, 215];
const GOLD = [214, 160, 63];
const STEAM = [160, 172, 190];

/**
 * Clamps the point to the inner square from r to 1 - r and measures how far it had to move. With r
 * = 0.18, the corner (0, 0) moves to (0.18, 0.18), a squared distance of 0.0648 against 0.0324, so
 * it is outside; (0.5, 0.01) moves only 0.17 and is inside.
 */
function inRoundedSquare(x, y, r) {
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function distToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // The projection onto the line is held between 0 and 1, so points past either end are measured
  // to that end. The two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Colour of a point in the unit square, or null for transparent. */
function shade(x, y) {
  if (!inRoundedSquare(x, y, 0.18)) return null;
  // Quill: a slanted feather over the cup's right side.
  const quill = distToSegment(x, y, 0.78, 0.14, 0.5, 0.62);
  // The first match wins, so the quill lies over the cup. Its half-width tapers from 0.057 at y =
  // 0.14 to 0.007 at y = 0.62, which makes the nib.
  if (quill < 0.045 - 0.05 * Math.max(0, (y - 0.14) / 0.48) + 0.012) return GOLD;
  // Cup body and handle.
  const inBody = y > 0.5 && y < 0.8 && Math.abs(x - 0.44) < 0.2 - (y - 0.5) * 0.25;
  const handle = Math.hypot(x - 0.66, y - 0.6);
  // The handle is a ring cut off at x = 0.64, so its left part does not show inside the cup.
  if (inBody || (handle > 0.055 && handle < 0.09 && x > 0.64)) return CREAM;
  if (y > 0.82 && y < 0.86 && Math.abs(x - 0.44) < 0.26) return CREAM;
  // Steam curls.
  for (const base of [0.36, 0.5]) {
    const sx = base + 0.03 * Math.sin(y * 28);
    if (y > 0.26 && y < 0.45 && Math.abs(x - sx) < 0.014) return STEAM;
  }
  return NIGHT;
}

/**
 * Takes 16 samples per pixel to smooth the edges. Colour is averaged over the covered samples
 * alone and alpha is their share, so transparent samples do not darken the rim: 4 night-blue
 * samples of 16 give plain night blue with alpha 64.
 */
function render(size) {
  const samples = 4;
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const colour = shade((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const o = (py * size + px) * 4;
      if (a > 0) {
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
      }
      rgba[o + 3] = Math.round((a / (samples * samples)) * 255);
    }
  }
  return rgba;
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 can go a byte at a time.
 * The final shift turns JavaScript's signed 32-bit result into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Must be unsigned too, because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // In a PNG chunk the checksum covers the type and the data, while the length counts the data
  // alone.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(size, rgba) {
  // The three bytes left at zero select the standard compression, the standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = [];
  // Each row starts with filter type 0, meaning its bytes are stored unfiltered; a 16-pixel row is
  // therefore 65 bytes long.
  for (let y = 0; y < size; y += 1) rows.push(Buffer.from([0]), rgba.subarray(y * size * 4, (y + 1) * size * 4));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO whose entries are PNG images (supported since Windows Vista). */
function encodeIco(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  // Image data starts after the 6-byte header and one 16-byte entry per image, so at 70 for four
  // images. Entries and images must stay in the same order for the offsets to hold.
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    // One byte cannot hold 256, so the format writes that size as 0.
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ png }) => png)]);
}

mkdirSync(outDir, { recursive: true });
const pngs = [16, 32, 48, 256, 512].map((size) => ({ size, png: encodePng(size, render(size)) }));
for (const { size, png } of pngs) {
  if (size >= 256) writeFileSync(join(outDir, `${size}x${size}.png`), png);
}
// 512 is left out because an icon entry cannot state a size above 256.
writeFileSync(join(outDir, 'icon.ico'), encodeIco(pngs.filter(({ size }) => size <= 256)));
console.log('[icons] written to build/icons');
