import { describe, expect, it } from 'vitest';
import { MAX_FRAME_BODY_BYTES, decodeFrames, encodeFrame } from '../../../src/discord-rpc/ipc-frames';
import { frameBytes, headerOnly, jsonFrame } from '../../support/stand-in-discord';

describe('encodeFrame', () => {
  it('writes a little-endian header with the UTF-8 byte length of the JSON body', () => {
    const frame = encodeFrame(1, { text: 'café ☕' });
    const body = JSON.stringify({ text: 'café ☕' });
    expect(frame.readInt32LE(0)).toBe(1);
    expect(frame.readInt32LE(4)).toBe(Buffer.byteLength(body));
    expect(frame.subarray(8).toString('utf8')).toBe(body);
  });

  it('sends an empty record when there is no payload', () => {
    expect(encodeFrame(4).subarray(8).toString('utf8')).toBe('{}');
  });
});

describe('decodeFrames', () => {
  it('keeps an incomplete frame for the next read and decodes it once complete', () => {
    const whole = Buffer.concat([jsonFrame(3, { a: 1 }), jsonFrame(1, { evt: 'READY' })]);
    const first = decodeFrames(whole.subarray(0, whole.length - 3));
    expect(first.frames).toEqual([{ opcode: 3, payload: { a: 1 } }]);
    expect(first.malformed).toBe(false);
    const second = decodeFrames(Buffer.concat([first.rest, whole.subarray(whole.length - 3)]));
    expect(second.frames).toEqual([{ opcode: 1, payload: { evt: 'READY' } }]);
    expect(second.rest.length).toBe(0);
  });

  it('waits for a header that has not fully arrived', () => {
    const result = decodeFrames(jsonFrame(1, {}).subarray(0, 5));
    expect(result).toMatchObject({ frames: [], malformed: false });
    expect(result.rest.length).toBe(5);
  });

  it.each([
    ['not JSON', 'not json{', {}],
    ['empty', '', {}],
    ['JSON null', 'null', null],
    ['a JSON array', '[1,2]', [1, 2]],
  ])('hands on a %s body and keeps decoding', (_label, body, payload) => {
    const result = decodeFrames(Buffer.concat([frameBytes(1, body), jsonFrame(3, { next: true })]));
    expect(result.frames).toEqual([
      { opcode: 1, payload },
      { opcode: 3, payload: { next: true } },
    ]);
  });

  it('decodes a frame whose body is exactly the cap, and waits for it while it arrives', () => {
    const body = `{"p":"${'x'.repeat(MAX_FRAME_BODY_BYTES - '{"p":""}'.length)}"}`;
    const frame = frameBytes(1, body);
    const partial = decodeFrames(frame.subarray(0, frame.length - 1));
    expect(partial).toMatchObject({ frames: [], malformed: false });
    const whole = decodeFrames(Buffer.concat([partial.rest, frame.subarray(frame.length - 1)]));
    expect(whole.malformed).toBe(false);
    expect(whole.frames).toHaveLength(1);
    expect((whole.frames[0].payload as { p: string }).p).toHaveLength(MAX_FRAME_BODY_BYTES - '{"p":""}'.length);
  });

  it.each([
    ['negative', -1],
    ['absurdly large', 0x7fffffff],
    ['just over the cap', MAX_FRAME_BODY_BYTES + 1],
  ])('marks a %s length as malformed after the frames before it', (_label, length) => {
    const result = decodeFrames(Buffer.concat([jsonFrame(3, { ok: 1 }), headerOnly(1, length)]));
    expect(result.frames).toEqual([{ opcode: 3, payload: { ok: 1 } }]);
    expect(result.malformed).toBe(true);
    expect(result.rest.length).toBe(0);
  });
});
