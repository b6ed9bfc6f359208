// The Discord socket framing on Node 12: Buffer's little-endian integers and
// slicing as the client uses them.
import { strict as assert } from 'assert';
import {
  OPCODE_FRAME,
  OPCODE_HANDSHAKE,
  OPCODE_PING,
  decodeFrames,
  encodeFrame,
} from '../../src/discord-rpc/ipc-frames';
import type { Check } from './check';

export const discordFrameChecks: Check[] = [
  [
    'Discord frames encode with a little-endian header and decode whole, split and malformed',
    () => {
      const handshake = encodeFrame(OPCODE_HANDSHAKE, { v: 1, client_id: '123' });
      const body = JSON.stringify({ v: 1, client_id: '123' });
      assert.equal(handshake.readInt32LE(0), OPCODE_HANDSHAKE);
      assert.equal(handshake.readInt32LE(4), Buffer.byteLength(body));
      assert.equal(handshake.toString('utf8', 8), body);
      // Multi-byte text: the length counts bytes, not characters.
      const activity = encodeFrame(OPCODE_FRAME, {
        cmd: 'SET_ACTIVITY',
        args: { activity: { details: 'Quillmere Café' } },
      });
      assert.equal(activity.readInt32LE(4), activity.length - 8);

      const both = Buffer.concat([handshake, activity]);
      // `decodeFrames` hands back the whole frames along with `rest`, the bytes it couldn't use
      // yet; carrying them over is up to the caller.
      const whole = decodeFrames(both);
      assert.deepEqual(
        whole.frames.map((frame) => frame.opcode),
        [OPCODE_HANDSHAKE, OPCODE_FRAME],
      );
      assert.deepEqual(whole.frames[1].payload, {
        cmd: 'SET_ACTIVITY',
        args: { activity: { details: 'Quillmere Café' } },
      });
      assert.equal(whole.rest.length, 0);

      // The cut falls 5 bytes before the end of the second body, so the first call yields the
      // handshake alone and `rest` starts at the second header.
      const cut = both.length - 5;
      const first = decodeFrames(both.subarray(0, cut));
      assert.equal(first.frames.length, 1);
      // The rest must go in front of the new bytes; without it, decoding would start in the middle
      // of a body and take text for a header.
      const second = decodeFrames(Buffer.concat([first.rest, both.subarray(cut)]));
      assert.deepEqual(second.frames[0].payload, whole.frames[1].payload);

      // The header announces 3 bytes and `{x!` is exactly that many, so decoding can step over the
      // bad body and still find the handshake.
      const notJson = Buffer.concat([Buffer.from([OPCODE_PING, 0, 0, 0, 3, 0, 0, 0]), Buffer.from('{x!')]);
      const tolerated = decodeFrames(Buffer.concat([notJson, handshake]));
      assert.deepEqual(
        tolerated.frames.map((frame) => frame.payload),
        [{}, { v: 1, client_id: '123' }],
      );
      const negative = Buffer.alloc(8);
      negative.writeInt32LE(OPCODE_FRAME, 0);
      // A negative length can't mark the end of a body, so it must not be treated as a frame that
      // is still arriving.
      negative.writeInt32LE(-1, 4);
      assert.equal(decodeFrames(negative).malformed, true);
    },
  ],
];
