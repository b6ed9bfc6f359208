// Reads the screen of an Xvfb server started with -fbdir: the file it keeps
// there is the live frame buffer in X's window dump format.
import type { DecodedPng } from './png';

const HEADER_FIELDS = 25;

/** Decodes a 24- or 32-bit ZPixmap dump (what Xvfb writes for a 24-bit screen) into RGBA. */
export function decodeXwd(data: Buffer): DecodedPng {
  const field = (index: number) => data.readUInt32BE(index * 4);
  const headerSize = field(0);
  const [format, width, height, byteOrder, bitsPerPixel, bytesPerLine] = [2, 4, 5, 7, 11, 12].map(field);
  const [redMask, greenMask, blueMask, colours] = [14, 15, 16, 19].map(field);
  if (field(1) !== 7 || format !== 2 || (bitsPerPixel !== 32 && bitsPerPixel !== 24)) {
    throw new Error(`not a dump this reader knows (version ${field(1)}, format ${format}, ${bitsPerPixel} bpp)`);
  }
  if (headerSize < HEADER_FIELDS * 4) throw new Error('short header');
  const start = headerSize + colours * 12;
  const bytes = bitsPerPixel / 8;
  const shift = (mask: number) => Math.log2(mask & -mask);
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = start + y * bytesPerLine + x * bytes;
      let value = 0;
      for (let i = 0; i < bytes; i += 1) {
        const byte = data[at + (byteOrder === 0 ? bytes - 1 - i : i)];
        value = value * 256 + byte;
      }
      const out = (y * width + x) * 4;
      pixels[out] = (value & redMask) >>> shift(redMask);
      pixels[out + 1] = (value & greenMask) >>> shift(greenMask);
      pixels[out + 2] = (value & blueMask) >>> shift(blueMask);
      pixels[out + 3] = 255;
    }
  }
  return { width, height, pixels };
}
