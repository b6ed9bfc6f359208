/*
 * Builds a complete JPEG in memory from a callback that gives one colour per block. Each colour
 * becomes three YCbCr levels, each level is coded as its difference from the same component in the
 * block before, and the finished bit stream is wrapped in header segments. The table arrays at the
 * top feed both the codes written and the table segment a decoder reads, so the two stay in step.
 */
import { type Rgb } from './png';
import { BitWriter } from './bit-writer';

// A baseline JPEG whose every 8x8 block has one flat colour: only DC
// coefficients are coded, with a unit quantisation table, so the decoded
// colours stay within a step or two of the requested ones.

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// One AC symbol is ever written: end-of-block.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];

interface Code {
  code: number;
  length: number;
}

/**
 * Assigns codes in order of length: bits[i] counts the codes of i + 1 bits, and the shift moves on
 * to the next length. For the DC table, category 0 gets 00, categories 1 to 5 get 010 to 110, and
 * category 6 gets 1110.
 */
function canonicalCodes(bits: number[], values: number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let index = 0;
  bits.forEach((count, i) => {
    for (let n = 0; n < count; n += 1) codes.set(values[index++], { code: code++, length: i + 1 });
    code <<= 1;
  });
  return codes;
}

const DC_CODES = canonicalCodes(DC_BITS, DC_VALUES);
const EOB = canonicalCodes(AC_BITS, AC_VALUES).get(0)!;

function segment(marker: number, payload: number[]): Buffer {
  // The stored length counts its own two bytes but not the marker.
  const length = payload.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...payload]);
}

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

/**
 * Writes the category's code, then that many bits of the value; negatives are offset to start with
 * a 0 bit. A diff of -5 has category 3, so 100 is followed by -5 + 8 - 1 = 2, as 010.
 */
function writeDc(writer: BitWriter, diff: number): void {
  const magnitude = Math.abs(diff);
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  const code = DC_CODES.get(category)!;
  writer.write(code.code, code.length);
  if (category > 0) writer.write(diff < 0 ? diff + (1 << category) - 1 : diff, category);
}

/** Width and height are rounded up to whole 8x8 blocks. */
export function encodeBlockJpeg(width: number, height: number, blockColour: (bx: number, by: number) => Rgb): Buffer {
  const blocksX = Math.ceil(width / 8);
  const blocksY = Math.ceil(height / 8);
  const w = blocksX * 8;
  const h = blocksY * 8;
  const writer = new BitWriter({ padBit: 1, stuffAfterFF: true });
  const previous = [0, 0, 0];
  for (let by = 0; by < blocksY; by += 1) {
    for (let bx = 0; bx < blocksX; bx += 1) {
      toYCbCr(blockColour(bx, by)).forEach((level, component) => {
        // The clamp limits any difference to 2040, which is category 11, the last entry of
        // DC_VALUES.
        const dc = Math.max(-1024, Math.min(1016, Math.round(8 * (level - 128))));
        writeDc(writer, dc - previous[component]);
        previous[component] = dc;
        writer.write(EOB.code, EOB.length);
      });
    }
  }
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const quant = [0x00, ...new Array<number>(64).fill(1)];
  const frame = [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0];
  const huffman = [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES];
  const scan = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, jfif),
    segment(0xdb, quant),
    segment(0xc0, frame),
    segment(0xc4, huffman),
    segment(0xda, scan),
    writer.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export function solidJpeg(width: number, height: number, colour: Rgb): Buffer {
  return encodeBlockJpeg(width, height, () => colour);
}
