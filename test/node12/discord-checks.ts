// The Discord client on Node 12: the socket framing (Buffer's little-endian
// integers and slicing) and one handshake and command over a real Unix socket.
import { strict as assert } from 'assert';
import * as fs from 'fs';
import * as net from 'net';
import * as os from 'os';
import * as path from 'path';
import { createDiscordRpcBridge } from '../../src/discord-rpc';
import {
  OPCODE_FRAME,
  OPCODE_HANDSHAKE,
  OPCODE_PING,
  createFrameReader,
  encodeFrame,
} from '../../src/discord-rpc/ipc-frames';
import type { Check } from './check';

interface Received {
  opcode: number;
  payload: unknown;
}

/** A Discord stand-in that answers the handshake with READY and records every frame. */
function listenLikeDiscord(socketPath: string, received: Received[]): Promise<net.Server> {
  // Each connection gets its own reader, because a reader keeps the unfinished bytes of its stream
  // and sharing one would mix two clients.
  const server = net.createServer((socket) => {
    const reader = createFrameReader();
    // Chunks don't follow frame borders: one may complete several frames or none.
    socket.on('data', (chunk: Buffer) => {
      const decoded = reader.push(chunk);
      for (const frame of decoded.frames) {
        received.push(frame);
        if (frame.opcode === OPCODE_HANDSHAKE) {
          // Only the handshake is answered. Activity commands are recorded without a reply, so the
          // bridge's `ok` can't depend on one.
          socket.write(encodeFrame(OPCODE_FRAME, { cmd: 'DISPATCH', evt: 'READY', data: { v: 1 } }));
        }
      }
    });
    // An 'error' event without a listener is thrown, so a client that drops its connection could
    // end the whole run.
    socket.on('error', () => undefined);
  });
  return new Promise((resolve) => server.listen(socketPath, () => resolve(server)));
}

/**
 * Looks every 10 ms for up to about 3 seconds; `what` names the missing event in the failure.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const discordChecks: Check[] = [
  [
    'Discord frames encode with a little-endian header and decode whole, split and malformed',
    () => {
      const handshake = encodeFrame(OPCODE_HANDSHAKE, { v: 1, client_id: '123' });
      const body = JSON.stringify({ v: 1, client_id: '123' });
      // Bytes 0 to 3 hold the opcode, 4 to 7 the body length, and the body starts at 8. Here the
      // body `{"v":1,"client_id":"123"}` is 25 bytes, so the frame is 33.
      assert.equal(handshake.readInt32LE(0), OPCODE_HANDSHAKE);
      assert.equal(handshake.readInt32LE(4), Buffer.byteLength(body));
      assert.equal(handshake.toString('utf8', 8), body);
      // Multi-byte text: the length counts bytes, not characters.
      const activity = encodeFrame(OPCODE_FRAME, {
        cmd: 'SET_ACTIVITY',
        args: { activity: { details: 'Quillmere Café' } },
      });
      // The é takes two bytes in UTF-8, so this body is one byte longer than its string. A length
      // taken from the string would leave the closing brace behind and shift every later frame.
      assert.equal(activity.readInt32LE(4), activity.length - 8);

      const both = Buffer.concat([handshake, activity]);
      const whole = createFrameReader().push(both);
      assert.deepEqual(
        whole.frames.map((frame) => frame.opcode),
        [OPCODE_HANDSHAKE, OPCODE_FRAME],
      );
      assert.deepEqual(whole.frames[1].payload, {
        cmd: 'SET_ACTIVITY',
        args: { activity: { details: 'Quillmere Café' } },
      });

      // Cut inside the second header and inside its body.
      const split = createFrameReader();
      // The first piece is the 33-byte handshake plus 3 bytes of the next header, so one frame
      // comes out and 3 bytes wait.
      assert.equal(split.push(both.subarray(0, handshake.length + 3)).frames.length, 1);
      // This piece completes the header but leaves the body 5 bytes short, so nothing may be
      // emitted yet.
      assert.equal(split.push(both.subarray(handshake.length + 3, both.length - 5)).frames.length, 0);
      const second = split.push(both.subarray(both.length - 5));
      assert.deepEqual(second.frames[0].payload, whole.frames[1].payload);
      // A leftover here would be read as the start of the next header.
      assert.equal(split.pendingBytes, 0);

      // A hand-written header, a ping with a length of 3, before three bytes that aren't JSON. The
      // payload falls back to `{}`, and the length still shows where the handshake begins.
      const notJson = Buffer.concat([Buffer.from([OPCODE_PING, 0, 0, 0, 3, 0, 0, 0]), Buffer.from('{x!')]);
      const tolerated = createFrameReader().push(Buffer.concat([notJson, handshake]));
      assert.deepEqual(
        tolerated.frames.map((frame) => frame.payload),
        [{}, { v: 1, client_id: '123' }],
      );
      // With a length of -1 there is no telling where the next frame starts, so the reader must
      // report the stream as malformed.
      const negative = Buffer.alloc(8);
      negative.writeInt32LE(OPCODE_FRAME, 0);
      negative.writeInt32LE(-1, 4);
      assert.equal(createFrameReader().push(negative).malformed, true);
    },
  ],
  [
    'the Discord client shakes hands and sets the activity over a Unix socket',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'node12-smoke-discord-'));
      const received: Received[] = [];
      const server = await listenLikeDiscord(path.join(dir, 'discord-ipc-0'), received);
      const bridge = createDiscordRpcBridge({
        clientId: '123456789012345678',
        env: { XDG_RUNTIME_DIR: dir },
        platform: 'linux',
        // Never past the test folder, so a Discord running on this machine is left alone.
        connect: (socketPath) =>
          net.createConnection(socketPath.startsWith(`${dir}/`) ? socketPath : path.join(dir, 'missing')),
      });
      try {
        const activity = { details: 'Quillmere Café', state: 'Running a café', instance: false };
        assert.deepEqual(await bridge.setActivity(activity), { ok: true });
        // `setActivity` may resolve before the other side has decoded the command, so the test
        // waits for it. The exact count also rules out extra frames seen by then.
        await until(() => received.length === 2, 'the SET_ACTIVITY command');
        assert.deepEqual(received[0], { opcode: OPCODE_HANDSHAKE, payload: { v: 1, client_id: '123456789012345678' } });
        const command = received[1].payload as { cmd: string; args: unknown; nonce: string };
        assert.equal(command.cmd, 'SET_ACTIVITY');
        assert.deepEqual(command.args, { pid: process.pid, activity });
        // The number after the dash is 1 on this first command.
        assert.ok(/^\d+-1$/.test(command.nonce), command.nonce);
        assert.deepEqual(await bridge.setActivity(null), { ok: true });
        // The third frame is the clearing command itself, which shows that the open connection is
        // reused without a second handshake.
        await until(() => received.length === 3, 'the clearing SET_ACTIVITY');
        assert.deepEqual((received[2].payload as { args: unknown }).args, { pid: process.pid, activity: null });
      } finally {
        // The bridge goes first, because `server.close` calls back only when every connection has
        // ended. The folder goes last; `rmdirSync` does it as Node 12 has no `fs.rmSync`.
        bridge.dispose();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        fs.rmdirSync(dir, { recursive: true });
      }
    },
  ],
];
