/*
 * Checks the framing of Discord's local protocol in both directions: encoding a message into a
 * header and JSON body, and rebuilding messages from reads cut at arbitrary places. A frame starts
 * with two 32-bit integers, the opcode and the body length in bytes, followed by the body. The
 * reader keeps unfinished bytes between pushes, so the tests check its pending count along with
 * the frames it returns.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FRAME_BODY_BYTES, createFrameReader, encodeFrame } from '../../../src/discord-rpc/ipc-frames';
import { frameBytes, headerOnly, jsonFrame } from '../../support/stand-in-discord';

describe('encodeFrame', () => {
  it('writes a little-endian header with the UTF-8 byte length of the JSON body', () => {
    const frame = encodeFrame(1, { text: 'café ☕' });
    const body = JSON.stringify({ text: 'café ☕' });
    expect(frame.readInt32LE(0)).toBe(1);
    // Bytes and characters differ here: é takes 2 bytes and ☕ takes 3, so this body has 17
    // characters but 20 bytes. A length in characters would cut off its end.
    expect(frame.readInt32LE(4)).toBe(Buffer.byteLength(body));
    expect(frame.subarray(8).toString('utf8')).toBe(body);
  });

  it('sends an empty record when there is no payload', () => {
    // JSON.stringify gives no string for undefined, so the missing payload needs a replacement.
    expect(encodeFrame(4).subarray(8).toString('utf8')).toBe('{}');
  });
});

describe('createFrameReader', () => {
  const two = Buffer.concat([jsonFrame(3, { a: 1 }), jsonFrame(1, { evt: 'READY', text: 'café ☕' })]);
  const expected = [
    { opcode: 3, payload: { a: 1 } },
    { opcode: 1, payload: { evt: 'READY', text: 'café ☕' } },
  ];

  // The frames take 15 and 42 bytes, 57 together. Holding back the last 4 bytes splits ☕ after its
  // first byte, so text may only be decoded once the body is complete. The size 99 runs past the
  // end on purpose, since subarray stops at the last byte.
  it.each([
    ['in one read', [two.length]],
    ['cut inside the first header', [5, two.length - 5]],
    ['cut between the frames', [jsonFrame(3, { a: 1 }).length, 99]],
    ['cut inside a multi-byte character', [two.length - 4, 4]],
    ['a byte at a time', Array.from({ length: two.length }, () => 1)],
    ['in 3-byte reads', Array.from({ length: Math.ceil(two.length / 3) }, () => 3)],
  ])('decodes frames that arrive %s', (_label, sizes) => {
    const reader = createFrameReader();
    const frames = [];
    let offset = 0;
    for (const size of sizes) {
      const result = reader.push(two.subarray(offset, offset + size));
      expect(result.malformed).toBe(false);
      frames.push(...result.frames);
      offset += size;
    }
    expect(frames).toEqual(expected);
    expect(reader.pendingBytes).toBe(0);
  });

  it('holds an incomplete frame until the rest arrives', () => {
    const reader = createFrameReader();
    // Five bytes are less than the 8-byte header, so not even the length can be read yet.
    expect(reader.push(jsonFrame(1, {}).subarray(0, 5))).toEqual({ frames: [], malformed: false });
    expect(reader.pendingBytes).toBe(5);
    expect(reader.push(jsonFrame(1, {}).subarray(5)).frames).toEqual([{ opcode: 1, payload: {} }]);
  });

  // Unreadable text becomes an empty record, but valid JSON is handed on as it is, null and arrays
  // included, so callers must check the payload's shape. The second frame shows that the reader
  // stayed aligned.
  it.each([
    ['not JSON', 'not json{', {}],
    ['empty', '', {}],
    ['JSON null', 'null', null],
    ['a JSON array', '[1,2]', [1, 2]],
  ])('hands on a %s body and keeps decoding', (_label, body, payload) => {
    const result = createFrameReader().push(Buffer.concat([frameBytes(1, body), jsonFrame(3, { next: true })]));
    expect(result.frames).toEqual([
      { opcode: 1, payload },
      { opcode: 3, payload: { next: true } },
    ]);
  });

  it('decodes a frame whose body is exactly the cap, and waits for it while it arrives', () => {
    // The wrapper is 8 characters and the filler is ASCII, so the body comes to exactly the cap in
    // bytes.
    const body = `{"p":"${'x'.repeat(MAX_FRAME_BODY_BYTES - '{"p":""}'.length)}"}`;
    const frame = frameBytes(1, body);
    const reader = createFrameReader();
    expect(reader.push(frame.subarray(0, frame.length - 1))).toEqual({ frames: [], malformed: false });
    expect(reader.pendingBytes).toBe(frame.length - 1);
    const whole = reader.push(frame.subarray(frame.length - 1));
    expect(whole.malformed).toBe(false);
    expect(whole.frames).toHaveLength(1);
    expect((whole.frames[0].payload as { p: string }).p).toHaveLength(MAX_FRAME_BODY_BYTES - '{"p":""}'.length);
  });

  it.each([
    ['negative', -1],
    ['absurdly large', 0x7fffffff],
    ['just over the cap', MAX_FRAME_BODY_BYTES + 1],
  ])('marks a %s length as malformed after the frames before it, and starts over empty', (_label, length) => {
    const reader = createFrameReader();
    // The good frame in front is still delivered. The bad header and the tail are discarded,
    // because nothing after an unusable length can be assigned to a frame.
    const result = reader.push(Buffer.concat([jsonFrame(3, { ok: 1 }), headerOnly(1, length), Buffer.from('tail')]));
    expect(result.frames).toEqual([{ opcode: 3, payload: { ok: 1 } }]);
    expect(result.malformed).toBe(true);
    expect(reader.pendingBytes).toBe(0);
  });

  it('reads a frame at the size cap in 4 KiB pieces for about the cost of one read', () => {
    // The 11 subtracted is the length of {"data":""}, which brings the body to the cap exactly.
    const frame = frameBytes(1, JSON.stringify({ data: 'x'.repeat(MAX_FRAME_BODY_BYTES - 11) }));
    expect(frame.length).toBe(MAX_FRAME_BODY_BYTES + 8);
    const pieces: Buffer[] = [];
    for (let offset = 0; offset < frame.length; offset += 4096) pieces.push(frame.subarray(offset, offset + 4096));
    const readWith = (reads: Buffer[]): number => {
      const started = process.hrtime.bigint();
      const reader = createFrameReader();
      const frames = reads.flatMap((read) => reader.push(read).frames);
      // Taken before the assertion so that checking is not timed; nanoseconds become milliseconds.
      const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
      expect(frames).toHaveLength(1);
      return elapsed;
    };
    const whole: number[] = [];
    const pieced: number[] = [];
    // Alternating the two kinds lets a slow spell on the machine affect both, and the median of
    // nine ignores single outliers.
    for (let run = 0; run < 9; run += 1) {
      whole.push(readWith([frame]));
      pieced.push(readWith(pieces));
    }
    // The bound below leaves 3 ms of slack for very fast runs: a whole read of 1 ms allows 6 ms in
    // pieces.
    const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    // Joining the pending bytes on every read copies 128 MiB here, ten times the single read or more.
    expect(median(pieced)).toBeLessThan(3 * median(whole) + 3);
  });
});
