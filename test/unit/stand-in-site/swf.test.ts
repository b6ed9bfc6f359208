/*
 * Encodes the small stage-colour movie and parses the bytes back to check their structure.
 * `readSwf` walks the header and then tag after tag up to the end of the buffer, and the tests
 * compare the fields, the tag order and selected tag bodies with the movie that went in.
 */
import { describe, expect, it } from 'vitest';
import { encodeStageColourSwf, STAND_IN_MOVIE } from '../../../stand-in-site/swf';

/** The header fields and the tag codes, read the way a player reads an uncompressed SWF. */
function readSwf(bytes: Buffer) {
  // The bounds start with 5 bits giving the width of each of their four numbers, padded to a whole
  // byte. With 14 bits that is 5 + 56 = 61 bits, so 8 bytes, and the frame rate starts at offset
  // 16.
  const rectBits = bytes[8] >> 3;
  const rectBytes = Math.ceil((5 + rectBits * 4) / 8);
  let offset = 8 + rectBytes;
  // The rate is 8.8 fixed point with the fraction byte first, so bytes 0 and 2 read as 2 frames
  // per second.
  const frameRate = bytes[offset + 1] + bytes[offset] / 256;
  const frameCount = bytes.readUInt16LE(offset + 2);
  offset += 4;
  const tags: Array<{ code: number; body: Buffer }> = [];
  while (offset < bytes.length) {
    const header = bytes.readUInt16LE(offset);
    const code = header >> 6;
    // The low six bits hold the length up to 62; the value 63 means that a 32-bit length follows,
    // making the tag header 6 bytes instead of 2.
    const long = (header & 0x3f) === 0x3f;
    const length = long ? bytes.readUInt32LE(offset + 2) : header & 0x3f;
    const start = offset + (long ? 6 : 2);
    tags.push({ code, body: bytes.subarray(start, start + length) });
    // A wrong tag length pushes the walk off course, which is why the end offset is later compared
    // with the buffer's length.
    offset = start + length;
  }
  return {
    signature: bytes.toString('ascii', 0, 3),
    version: bytes[3],
    declaredLength: bytes.readUInt32LE(4),
    rectBits,
    frameRate,
    frameCount,
    tags,
    endOffset: offset,
  };
}

describe('the stand-in movie', () => {
  const bytes = encodeStageColourSwf(STAND_IN_MOVIE);
  const swf = readSwf(bytes);

  it('has an uncompressed header whose length, rate and frame count match the movie', () => {
    expect(swf).toMatchObject({ signature: 'FWS', version: 6, declaredLength: bytes.length, frameRate: 2 });
    expect(swf.frameCount).toBe(STAND_IN_MOVIE.colours.length);
    expect(swf.endOffset).toBe(bytes.length);
    // 320 × 240 px is 6400 × 4800 twips: 14 signed bits hold 6400.
    expect(swf.rectBits).toBe(14);
  });

  it('defines one stage fill per colour and shows them one frame each, then ends', () => {
    expect(swf.tags.map((tag) => tag.code)).toEqual([9, 2, 2, 2, 26, 1, 26, 1, 26, 1, 0]);
    const fills = swf.tags.filter((tag) => tag.code === 2);
    // Each fill style is solid (type 0) in its own colour, right after the shape's id and bounds.
    const colours = fills.map((tag) => {
      // Two bytes of id and 8 of bounds put the style count at index 10, the fill type at 11 and
      // the colour at 12 to 14.
      const styles = 2 + Math.ceil((5 + 14 * 4) / 8);
      expect(tag.body[styles]).toBe(1);
      expect(tag.body[styles + 1]).toBe(0);
      return Array.from(tag.body.subarray(styles + 2, styles + 5));
    });
    expect(colours).toEqual(STAND_IN_MOVIE.colours.map((colour) => Array.from(colour)));
    const placements = swf.tags.filter((tag) => tag.code === 26).map((tag) => Array.from(tag.body));
    // The first frame places shape 1 at depth 1; later frames swap the shape at that depth.
    expect(placements).toEqual([
      [0x02, 1, 0, 1, 0],
      [0x03, 1, 0, 2, 0],
      [0x03, 1, 0, 3, 0],
    ]);
  });

  it('opens an address once from the first frame when asked: getURL, then stop', () => {
    // The repeated segment makes the action longer than 62 bytes, so this tag must use the long
    // length form.
    const url = `https://site.example/${'long/'.repeat(20)}page`;
    const linked = readSwf(encodeStageColourSwf({ ...STAND_IN_MOVIE, openOnFirstFrame: { url, target: '_blank' } }));
    expect(linked.tags.map((tag) => tag.code)).toEqual([9, 2, 2, 2, 26, 12, 1, 26, 1, 26, 1, 0]);
    const action = linked.tags[5].body;
    const strings = Buffer.from(`${url}\0_blank\0`, 'utf8');
    // The record is one code byte, a 16-bit length and two zero-terminated strings; then 0x07
    // stops playback and 0x00 ends the action list.
    expect(action[0]).toBe(0x83);
    expect(action.readUInt16LE(1)).toBe(strings.length);
    expect(action.subarray(3, 3 + strings.length).equals(strings)).toBe(true);
    expect(Array.from(action.subarray(3 + strings.length))).toEqual([0x07, 0x00]);
  });
});
