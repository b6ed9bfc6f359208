import { setTimeout as realDelay } from 'node:timers/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HANDSHAKE_TIMEOUT_MS,
  RETRY_INTERVAL_MS,
  createDiscordRpcBridge,
  type DiscordActivity,
  type DiscordRpcBridge,
} from '../../../src/discord-rpc';
import {
  OPCODES,
  READY_PAYLOAD,
  confinedConnector,
  frameBytes,
  headerOnly,
  jsonFrame,
  startStandInDiscord,
  type RecordingConnector,
  type StandInDiscord,
  type StandInDiscordOptions,
} from '../../support/stand-in-discord';

const CLIENT_ID = '123456789012345678';

/**
 * The round number makes activities differ, and each call builds a new object, so comparisons here
 * rest on content. The texts are within the length limits, so what the server receives should
 * equal what was passed in.
 */
const activity = (round: number): DiscordActivity => ({
  details: `Quillmere Café round ${round}`,
  state: 'Running a café as tester',
  timestamps: { start: 1700000000 },
  instance: false,
  buttons: [{ label: "Visit Quillmere's Site", url: 'https://quillmere.example/' }],
});

/**
 * Works as a stack: a bridge is pushed after its server, so it is disposed before that server
 * stops.
 */
const cleanups: Array<() => Promise<void> | void> = [];

afterEach(async () => {
  // Comes first so that the cleanups below do not wait on a clock that no longer moves.
  vi.useRealTimers();
  while (cleanups.length > 0) await cleanups.pop()!();
});

async function standIn(options: StandInDiscordOptions = {}): Promise<StandInDiscord> {
  const server = await startStandInDiscord(options);
  cleanups.push(() => server.stop());
  return server;
}

interface Harness {
  bridge: DiscordRpcBridge;
  connector: RecordingConnector;
  warn: ReturnType<typeof vi.fn>;
}

interface HarnessOptions {
  clientId?: string;
  connector?: RecordingConnector;
}

/**
 * The default applies only when the whole options object is omitted. Passing { clientId: undefined
 * } therefore reaches the bridge as undefined, which the tests without an id rely on, and a caller
 * that passes its own connector must repeat the client id.
 */
function bridgeFor(server: StandInDiscord, options: HarnessOptions = { clientId: CLIENT_ID }): Harness {
  const { clientId, connector = confinedConnector(server.dir) } = options;
  const warn = vi.fn();
  // A fixed platform and the server's own environment keep the list of candidate paths the same on
  // whatever machine runs the tests.
  const bridge = createDiscordRpcBridge({
    clientId,
    logger: { warn },
    env: server.env,
    platform: 'linux',
    connect: connector.connect,
  });
  cleanups.push(() => bridge.dispose());
  return { bridge, connector, warn };
}

/**
 * setActivity can resolve before the server has read the command, so this also waits for the
 * command to arrive. Tests that start here can count on exactly one connection and one recorded
 * command.
 */
async function connected(server: StandInDiscord, first = activity(1)): Promise<Harness> {
  const harness = bridgeFor(server);
  expect(await harness.bridge.setActivity(first)).toEqual({ ok: true });
  await server.until(() => server.commands().length === 1, 'the first SET_ACTIVITY');
  return harness;
}

const pongs = (server: StandInDiscord): unknown[] => server.framesOf(OPCODES.pong).map((frame) => frame.payload);

/** Gives real socket traffic a moment to arrive, for asserting that nothing more came. */
const settle = (): Promise<void> => realDelay(60);

describe('DiscordRpcBridge handshake and first activity', () => {
  it('shakes hands with the application id, then sends the activity with the process id', async () => {
    const server = await standIn();
    await connected(server);
    expect(server.framesOf(OPCODES.handshake).map((frame) => frame.payload)).toEqual([{ v: 1, client_id: CLIENT_ID }]);
    const [command] = server.commands();
    expect(command.cmd).toBe('SET_ACTIVITY');
    expect(command.args).toEqual({ pid: process.pid, activity: activity(1) });
    // The part after the dash is a counter that starts at 1 for a new bridge.
    expect(command.nonce).toMatch(/^\d+-1$/);
  });

  it('makes one connection for concurrent requests and shows the newest activity once', async () => {
    const server = await standIn();
    const { bridge, connector } = bridgeFor(server);
    // Both calls start before either is awaited, so the second replaces the wanted activity while
    // the one handshake is still pending. Both report success although only round 2 is sent.
    const results = await Promise.all([bridge.setActivity(activity(1)), bridge.setActivity(activity(2))]);
    expect(results).toEqual([{ ok: true }, { ok: true }]);
    // Without this pause a surplus connection or command could arrive after the checks and go
    // unnoticed.
    await settle();
    expect(connector.paths).toEqual([server.socketPath]);
    expect(server.connectionCount).toBe(1);
    expect(server.commands().map((command) => command.args.activity)).toEqual([activity(2)]);
  });

  it.each([
    [
      'an ERROR dispatch with a message',
      { handshake: 'refuse', refusalMessage: 'Invalid Client ID' },
      'Invalid Client ID',
    ],
    ['an ERROR dispatch without a message', { handshake: 'refuse' }, 'Discord RPC rejected the connection.'],
    ['a hang-up', { handshake: 'close' }, 'Discord RPC socket closed during handshake.'],
  ] as const)('fails on %s, after trying every path', async (_label, options, message) => {
    const server = await standIn(options);
    const connector = confinedConnector(server.dir);
    // Sends every candidate path to the same refusing server, while the shared paths array still
    // records one entry per attempt. The connection count can then be compared with the number of
    // attempts.
    const all = { paths: connector.paths, connect: () => connector.connect(server.socketPath) };
    const { bridge } = bridgeFor(server, { clientId: CLIENT_ID, connector: all });
    expect(await bridge.setActivity(activity(1))).toEqual({ ok: false, message });
    expect(server.connectionCount).toBe(connector.paths.length);
    expect(server.commands()).toEqual([]);
  });

  it('reports the last path error when no Discord is listening', async () => {
    const server = await standIn();
    // Stopping before the bridge connects leaves its path with nothing behind it. The cleanup
    // stops the server again, so stop has to bear a second call.
    await server.stop();
    const { bridge, connector } = bridgeFor(server);
    const result = await bridge.setActivity(activity(1));
    expect(result.ok).toBe(false);
    expect(result).toMatchObject({ message: expect.stringContaining('ENOENT') });
    // XDG_RUNTIME_DIR, its two Flatpak folders and /tmp, ten sockets each.
    expect(connector.paths).toHaveLength(40);
  });

  it('gives up on a silent socket after 4000 ms and tries the next path', async () => {
    // Only the timeout functions are faked; settle still waits in real time, so sockets can
    // deliver while the handshake clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const silent = await standIn({ handshake: 'silent' });
    // Shares the folder of the silent server but has index 1, which makes it the next path in the
    // list.
    const answering = await standIn({ dir: silent.dir, index: 1 });
    const { bridge, connector } = bridgeFor(silent);
    // A promise cannot be asked whether it is still pending, so this flag records when it ends.
    let settled = false;
    const result = bridge.setActivity(activity(1)).finally(() => {
      settled = true;
    });
    // Moving the clock before the handshake has gone out could use up the time before the wait has
    // begun.
    await silent.until(() => silent.framesOf(OPCODES.handshake).length === 1, 'the handshake');
    // Stops at 3999 ms, where the bridge must still be waiting; the single millisecond added below
    // completes the 4000 and sends it to the next path.
    await vi.advanceTimersByTimeAsync(HANDSHAKE_TIMEOUT_MS - 1);
    await settle();
    expect(settled).toBe(false);
    expect(answering.connectionCount).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ ok: true });
    expect(connector.paths).toEqual([silent.socketPath, answering.socketPath]);
    await silent.until(() => silent.closedCount === 1, 'the silent socket to be closed');
    await answering.until(() => answering.commands().length === 1, 'the activity');
    expect(answering.commands().map((command) => command.args.activity)).toEqual([activity(1)]);
  });
});

describe('DiscordRpcBridge without an application id', () => {
  it.each([[''], ['   '], [undefined]])('never opens a socket for client id %j', async (clientId) => {
    const server = await standIn();
    const { bridge, connector } = bridgeFor(server, { clientId });
    expect(bridge.isAvailable()).toBe(false);
    const notConfigured = { ok: false, message: 'Discord RPC is not configured for this build.' };
    expect(await bridge.setActivity(activity(1))).toEqual(notConfigured);
    // Even a clear fails without an id, unlike a clear on a configured bridge with no connection,
    // which succeeds.
    expect(await bridge.setActivity(null)).toEqual(notConfigured);
    await settle();
    expect(connector.paths).toEqual([]);
    expect(server.connectionCount).toBe(0);
  });
});

describe('DiscordRpcBridge frame reading', () => {
  it('completes a handshake whose READY arrives in pieces, and answers a ping split the same way', async () => {
    const server = await standIn({ handshake: 'silent' });
    const { bridge } = bridgeFor(server);
    const result = bridge.setActivity(activity(1));
    await server.until(() => server.framesOf(OPCODES.handshake).length === 1, 'the handshake');
    // The handshake may complete only once the pieces of READY have been joined, so a partial
    // frame must not be taken for a failure.
    await server.send(OPCODES.frame, READY_PAYLOAD, 3);
    expect(await result).toEqual({ ok: true });

    await server.send(OPCODES.ping, { split: 'ping' }, 4);
    await server.until(() => pongs(server).length === 1, 'the pong');
    expect(pongs(server)).toEqual([{ split: 'ping' }]);
  });

  it('decodes every frame of one read, including those that came with READY', async () => {
    const server = await standIn({ handshake: 'silent' });
    const { bridge } = bridgeFor(server);
    const result = bridge.setActivity(activity(1));
    await server.until(() => server.framesOf(OPCODES.handshake).length === 1, 'the handshake');
    // The ping shares a write with READY. Bytes left over when the handshake ends must carry on
    // into the connected phase, or the pong for n 0 would be missing.
    await server.write(Buffer.concat([jsonFrame(OPCODES.frame, READY_PAYLOAD), jsonFrame(OPCODES.ping, { n: 0 })]));
    expect(await result).toEqual({ ok: true });

    await server.write(Buffer.concat([jsonFrame(OPCODES.ping, { n: 1 }), jsonFrame(OPCODES.ping, { n: 2 })]));
    await server.until(() => pongs(server).length === 3, 'three pongs');
    expect(pongs(server)).toEqual([{ n: 0 }, { n: 1 }, { n: 2 }]);
  });

  // For an empty or non-JSON body the pong is read back as an empty record, so a ping gets its
  // answer whatever it carries.
  it.each([
    ['{"x":1}', { x: 1 }],
    ['', {}],
    ['not json', {}],
  ])('answers a ping with body %j by a pong with the same body', async (body, expected) => {
    const server = await standIn();
    await connected(server);
    await server.write(frameBytes(OPCODES.ping, body));
    await server.until(() => pongs(server).length === 1, 'the pong');
    expect(pongs(server)).toEqual([expected]);
  });

  it('skips a non-JSON frame before READY', async () => {
    const server = await standIn({ handshake: 'silent' });
    const { bridge } = bridgeFor(server);
    const result = bridge.setActivity(activity(1));
    await server.until(() => server.framesOf(OPCODES.handshake).length === 1, 'the handshake');
    // The first frame is complete with a correct length, and only its JSON is cut short. The
    // reader can therefore step over it and find READY right behind.
    await server.write(Buffer.concat([frameBytes(OPCODES.frame, '{"evt":'), jsonFrame(OPCODES.frame, READY_PAYLOAD)]));
    expect(await result).toEqual({ ok: true });
  });

  // The last three bodies are valid JSON but not records, and looking up a property on null would
  // throw. The ping in the same write acts as a probe: its pong shows that the frame before it was
  // passed over and the connection still works.
  it.each([['not json{'], ['null'], ['[1,2]'], ['"READY"']])(
    'keeps the connection after a frame with body %s',
    async (body) => {
      const server = await standIn();
      await connected(server);
      await server.write(Buffer.concat([frameBytes(OPCODES.frame, body), jsonFrame(OPCODES.ping, { after: true })]));
      await server.until(() => pongs(server).length === 1, 'the pong');
      expect(pongs(server)).toEqual([{ after: true }]);
      expect(server.isConnected()).toBe(true);
    },
  );

  // 0x7fffffff is 2147483647, the largest signed 32-bit value. No body follows the header, so the
  // bridge has to hang up on the length alone instead of waiting for bytes. With an unusable
  // length there is no telling where the next frame begins.
  it.each([
    ['a negative', -1],
    ['an absurdly large', 0x7fffffff],
  ])('drops the connection on %s length field', async (_label, length) => {
    const server = await standIn();
    const { warn } = await connected(server);
    await server.write(headerOnly(OPCODES.frame, length));
    await server.until(() => server.closedCount === 1, 'the client to hang up');
    expect(warn).toHaveBeenCalledWith('[discord-rpc] Discord sent a malformed frame; dropping the connection.');
  });

  // The same kind of event means something else before READY, where it fails the handshake. Once
  // connected it is only logged and the socket stays open.
  it('logs an ERROR event on a connected socket as a warning with its data', async () => {
    const server = await standIn();
    const { warn } = await connected(server);
    const data = { code: 4002, message: 'child "activity" fails' };
    await server.send(OPCODES.frame, { cmd: 'SET_ACTIVITY', evt: 'ERROR', data, nonce: 'x' });
    await server.until(() => warn.mock.calls.length === 1, 'the warning');
    expect(warn).toHaveBeenCalledWith(`[discord-rpc] Discord returned an error. ${JSON.stringify(data)}`);
    expect(server.isConnected()).toBe(true);
  });
});

describe('DiscordRpcBridge commands', () => {
  it('gives two commands of the same millisecond different nonces', async () => {
    // With only Date faked, time stands still for both commands while sockets run normally. The
    // nonces share their timestamp, so the counter alone keeps them apart.
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = await standIn();
    const { bridge } = await connected(server);
    await bridge.setActivity(activity(2));
    await server.until(() => server.commands().length === 2, 'the second SET_ACTIVITY');
    const nonces = server.commands().map((command) => String(command.nonce));
    expect(nonces).toEqual([`${Date.now()}-1`, `${Date.now()}-2`]);
  });

  it.each([
    ['the same activity three times', [activity(1), activity(1), activity(1)], [activity(1)]],
    [
      'an equal copy, then a new one twice',
      [activity(1), { ...activity(1) }, activity(2), activity(2)],
      [activity(1), activity(2)],
    ],
  ])('does not resend what Discord already shows: %s', async (_label, activities, sent) => {
    const server = await standIn();
    const { bridge } = bridgeFor(server);
    // Each call is awaited, so the earlier activity has been handled before the next arrives.
    // Skipped repeats still report success.
    for (const next of activities) expect(await bridge.setActivity(next)).toEqual({ ok: true });
    await server.until(() => server.commands().length === sent.length, 'the commands');
    await settle();
    expect(server.commands().map((command) => command.args.activity)).toEqual(sent);
  });

  it('sends texts within the lengths Discord accepts', async () => {
    const server = await standIn();
    await connected(server, { details: 'd'.repeat(300), state: 'A', instance: false });
    // The 300 letters become 127 plus the ellipsis, and the one-letter state is left out, so the
    // fitting is applied on the way to the socket.
    expect(server.commands()[0].args.activity).toEqual({ details: `${'d'.repeat(127)}…`, instance: false });
  });

  it('clears with one SET_ACTIVITY null and then closes the socket', async () => {
    const server = await standIn();
    const { bridge } = await connected(server);
    expect(await bridge.setActivity(null)).toEqual({ ok: true });
    // Waiting for the close before reading the commands shows the order: the null command has to
    // get through before the socket ends.
    await server.until(() => server.closedCount === 1, 'the client to hang up');
    const activities = server.commands().map((command) => command.args.activity);
    expect(activities).toEqual([activity(1), null]);
    expect(server.commands()[1].args.pid).toBe(process.pid);
  });

  it('clears without connecting when there is no connection', async () => {
    const server = await standIn();
    const { bridge, connector } = bridgeFor(server);
    // undefined counts as a clear, just like null. With nothing shown there is nothing to remove,
    // so no socket is opened for it.
    expect(await bridge.setActivity(undefined)).toEqual({ ok: true });
    await settle();
    expect(connector.paths).toEqual([]);
  });
});

describe('DiscordRpcBridge rate limit', () => {
  // Date belongs here because the limit and the server's receive times have to follow the same
  // clock. The interval functions keep the reconnect timer on that clock too.
  const FAKE = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;

  it('paces a burst of ten to five per 20 s and shows the tenth as soon as the limit allows', async () => {
    vi.useFakeTimers({ toFake: [...FAKE] });
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
    const server = await standIn();
    const { bridge } = bridgeFor(server);
    // Rounds 1 to 5 go out at 0, 100, 200, 300 and 400 ms and use up the limit. Rounds 6 to 10 are
    // held back yet still report success, and the loop ends at 1000 ms.
    for (let round = 1; round <= 10; round += 1) {
      expect(await bridge.setActivity(activity(round))).toEqual({ ok: true });
      // Receipt is awaited before the clock moves, so that each command is stamped with the time
      // at which it was sent.
      if (round <= 5) await server.until(() => server.commands().length === round, `command ${round}`);
      await vi.advanceTimersByTimeAsync(100);
    }
    await settle();
    expect(server.commands()).toHaveLength(5);

    const STEP_MS = 250;
    // Covers another 45 s in 180 small steps, with a short real pause after each so the socket can
    // deliver. One big jump would stamp a delayed command with the final time and hide when it was
    // really sent.
    for (let elapsed = 0; elapsed < 45000; elapsed += STEP_MS) {
      await vi.advanceTimersByTimeAsync(STEP_MS);
      await realDelay(5);
    }
    await settle();
    const commands = server.commands();
    const times = commands.map((command) => command.receivedAt);
    // Opens a 20 s window at each command's own time, so a burst that straddles two fixed periods
    // would be caught as well.
    for (const start of times) {
      expect(times.filter((at) => at >= start && at < start + 20000).length).toBeLessThanOrEqual(5);
    }
    // Rounds 6 to 9 were each replaced by a newer one while waiting, so only round 10 is left to
    // send.
    expect(commands.map((command) => command.args.activity)).toEqual([1, 2, 3, 4, 5, 10].map(activity));
    // The sixth command becomes possible when the first leaves the window, 20000 ms after it. The
    // upper bound allows one step of 250 ms for the coarse clock.
    expect(times[5] - times[0]).toBeGreaterThanOrEqual(20000);
    expect(times[5] - times[0]).toBeLessThanOrEqual(20000 + STEP_MS);
  });

  it('never delays a clear', async () => {
    vi.useFakeTimers({ toFake: [...FAKE] });
    const server = await standIn();
    const { bridge } = bridgeFor(server);
    // Five rounds spend the limit and the sixth has to wait. The clock is not advanced after this,
    // so the clear can only arrive if it bypasses the limit, and round 6 must be dropped with it.
    for (let round = 1; round <= 6; round += 1) await bridge.setActivity(activity(round));
    await server.until(() => server.commands().length === 5, 'five commands');
    expect(await bridge.setActivity(null)).toEqual({ ok: true });
    await server.until(() => server.closedCount === 1, 'the client to hang up');
    expect(server.commands().map((command) => command.args.activity)).toEqual([...[1, 2, 3, 4, 5].map(activity), null]);
  });
});

describe('DiscordRpcBridge reconnection and disposal', () => {
  // The first case ends the connection with a protocol frame, the second with no word at all. Both
  // must lead to the same retry.
  it.each([
    ['a close frame', (server: StandInDiscord): Promise<void> => server.sendClose()],
    ['a hang-up', (server: StandInDiscord): Promise<void> => Promise.resolve(server.dropConnection())],
  ])('reconnects 30 s after %s and shows the wanted activity again', async (_label, lose) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const server = await standIn();
    await connected(server);
    await lose(server);
    await server.until(() => server.closedCount === 1, 'the connection to end');

    // One millisecond short of the interval there must still be just the original connection.
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS - 1);
    await settle();
    expect(server.connectionCount).toBe(1);

    await vi.advanceTimersByTimeAsync(1);
    await server.until(() => server.commands().length === 2, 'the activity on the new connection');
    const [first, second] = server.commands();
    // Connections are numbered from 0, so 1 is the second one. No new setActivity call was made;
    // the bridge remembered the wanted activity by itself.
    expect(second.connection).toBe(1);
    expect(second.args.activity).toEqual(first.args.activity);
  });

  it('keeps retrying while Discord is away and stops once the activity is cleared', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const server = await standIn();
    const { bridge, connector } = await connected(server);
    // Takes effect for later connections, so the drop that follows is met by a refusal at the
    // first retry.
    server.handshake = 'close';
    server.dropConnection();
    await server.until(() => server.closedCount === 1, 'the connection to end');
    // Of the 41 paths awaited below, 1 belongs to the first connection and 40 to the failed retry,
    // which goes through the whole list.
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS);
    // The refused retry goes on through every other (missing) path before the next tick may try again.
    await server.until(() => server.closedCount === 2 && connector.paths.length === 41, 'a refused retry');
    server.handshake = 'ready';
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS);
    await server.until(() => server.commands().length === 2, 'the activity after the second retry');

    expect(await bridge.setActivity(null)).toEqual({ ok: true });
    await server.until(() => server.closedCount === 3, 'the client to hang up');
    // Counted after the clear has closed the socket. Three further intervals must add nothing,
    // because no activity is wanted any more.
    const tried = connector.paths.length;
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS * 3);
    await settle();
    expect(connector.paths).toHaveLength(tried);
  });

  it('disposes without a clear command and without retrying', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const server = await standIn();
    const { bridge, connector } = await connected(server);
    // The cleanup disposes the same bridge again, so dispose must bear being called twice.
    bridge.dispose();
    await server.until(() => server.closedCount === 1, 'the client to hang up');
    await vi.advanceTimersByTimeAsync(RETRY_INTERVAL_MS * 2);
    await settle();
    // Still only the first activity: dispose just closes the socket, whereas setActivity(null)
    // sends a null command before closing.
    expect(server.commands()).toHaveLength(1);
    expect(connector.paths).toEqual([server.socketPath]);
  });

  it('does not attach a socket whose handshake completes after disposal', async () => {
    const server = await standIn({ handshake: 'silent' });
    const { bridge } = bridgeFor(server);
    const result = bridge.setActivity(activity(1));
    await server.until(() => server.framesOf(OPCODES.handshake).length === 1, 'the handshake');
    // Disposal has to come between the handshake and READY. The late READY must then not revive
    // the bridge: the pending call fails, the socket closes and no command goes out.
    bridge.dispose();
    await server.send(OPCODES.frame, READY_PAYLOAD);
    expect(await result).toEqual({ ok: false, message: 'Discord RPC client was disposed.' });
    await server.until(() => server.closedCount === 1, 'the client to hang up');
    expect(server.commands()).toEqual([]);
  });
});
