// A small Flash movie written byte by byte: each frame fills the whole stage
// with one known colour, so a screenshot shows whether a Flash player runs it
// and that its frames advance. Uncompressed SWF; the timeline loops. Asked to,
// its first frame opens an address once (getURL), the way a game opens a link.
import { BitWriter } from './bit-writer';
import type { Rgb } from './png';

const TWIPS_PER_PIXEL = 20;

function u16(value: number): Buffer {
  const out = Buffer.alloc(2);
  out.writeUInt16LE(value, 0);
  return out;
}

/** Bits of a signed field that holds every value from -limit to limit. */
function signedBits(limit: number): number {
  let bits = 1;
  while (2 ** (bits - 1) <= limit) bits += 1;
  return bits;
}

function rect(width: number, height: number): Buffer {
  const bits = signedBits(Math.max(width, height));
  return new BitWriter({ padBit: 0 })
    .write(bits, 5)
    .writeSigned(0, bits)
    .writeSigned(width, bits)
    .writeSigned(0, bits)
    .writeSigned(height, bits)
    .finish();
}

function tag(code: number, body: Buffer): Buffer {
  if (body.length < 0x3f) return Buffer.concat([u16((code << 6) | body.length), body]);
  // Longer bodies take the long header: the marker length, then the length in 32 bits.
  const length = Buffer.alloc(4);
  length.writeUInt32LE(body.length, 0);
  return Buffer.concat([u16((code << 6) | 0x3f), length, body]);
}

/** DefineShape: a rectangle over the whole stage with one solid fill. */
function defineStageFill(id: number, width: number, height: number, colour: Rgb): Buffer {
  const bits = signedBits(Math.max(width, height));
  const edge = (writer: BitWriter, dx: number, dy: number): BitWriter =>
    // A straight, general line: both deltas present.
    writer
      .write(1, 1)
      .write(1, 1)
      .write(bits - 2, 4)
      .write(1, 1)
      .writeSigned(dx, bits)
      .writeSigned(dy, bits);
  const records = new BitWriter({ padBit: 0 })
    .write(1, 4) // one fill style bit
    .write(0, 4) // no line styles
    // Style change: the pen moves to the origin and fills with style 1 on its right.
    .write(0, 1)
    .write(0, 1)
    .write(0, 1)
    .write(1, 1)
    .write(0, 1)
    .write(1, 1)
    .write(1, 5)
    .writeSigned(0, 1)
    .writeSigned(0, 1)
    .write(1, 1);
  edge(records, width, 0);
  edge(records, 0, height);
  edge(records, -width, 0);
  edge(records, 0, -height);
  records.write(0, 6); // end of shape
  const styles = Buffer.from([1, 0x00, colour[0], colour[1], colour[2], 0]);
  return tag(2, Buffer.concat([u16(id), rect(width, height), styles, records.finish()]));
}

/** PlaceObject2 at depth 1: the first frame places, later ones swap the character. */
function placeAtDepthOne(id: number, first: boolean): Buffer {
  const flags = first ? 0x02 : 0x03;
  return tag(26, Buffer.concat([Buffer.from([flags]), u16(1), u16(id)]));
}

export interface StageMovie {
  width: number;
  height: number;
  framesPerSecond: number;
  colours: readonly Rgb[];
  /** Opened once from the first frame, in the named window ("_self", "_blank" …). */
  openOnFirstFrame?: { url: string; target: string };
}

/** DoAction: getURL(url, target), then stop, so the address is opened once and the frame stays. */
function openOnce(url: string, target: string): Buffer {
  const strings = Buffer.concat([Buffer.from(`${url}\0`, 'utf8'), Buffer.from(`${target}\0`, 'utf8')]);
  const getUrl = Buffer.concat([Buffer.from([0x83]), u16(strings.length), strings]);
  return tag(12, Buffer.concat([getUrl, Buffer.from([0x07, 0x00])]));
}

export function encodeStageColourSwf(movie: StageMovie): Buffer {
  const width = movie.width * TWIPS_PER_PIXEL;
  const height = movie.height * TWIPS_PER_PIXEL;
  const tags: Buffer[] = [tag(9, Buffer.from(movie.colours[0]))];
  movie.colours.forEach((colour, index) => tags.push(defineStageFill(index + 1, width, height, colour)));
  movie.colours.forEach((_colour, index) => {
    tags.push(placeAtDepthOne(index + 1, index === 0));
    if (index === 0 && movie.openOnFirstFrame) {
      tags.push(openOnce(movie.openOnFirstFrame.url, movie.openOnFirstFrame.target));
    }
    tags.push(tag(1, Buffer.alloc(0)));
  });
  tags.push(tag(0, Buffer.alloc(0)));
  const frameRate = Buffer.from([Math.round((movie.framesPerSecond % 1) * 256), Math.floor(movie.framesPerSecond)]);
  const body = Buffer.concat([rect(width, height), frameRate, u16(movie.colours.length), ...tags]);
  const header = Buffer.alloc(8);
  header.write('FWS', 0, 'ascii');
  header[3] = 6;
  header.writeUInt32LE(8 + body.length, 4);
  return Buffer.concat([header, body]);
}

/** The stand-in game's movie: 320 × 240 px, two frames a second, three colours. */
export const STAND_IN_MOVIE: StageMovie = Object.freeze({
  width: 320,
  height: 240,
  framesPerSecond: 2,
  colours: Object.freeze([
    [0xd9, 0x2b, 0x2b],
    [0x1f, 0x9d, 0x55],
    [0x24, 0x5b, 0xdb],
  ] as Rgb[]),
});
