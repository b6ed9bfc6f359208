// Discord presence through the real host: the launcher started on the fake
// platform against the stand-in site, driven as the launcher page drives it,
// with the real Discord client talking to a stand-in Discord over a socket.
import * as fs from 'fs';
import * as path from 'path';
import { setTimeout as realDelay } from 'node:timers/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DiscordActivity } from '../../../src/discord-rpc';
import { startLauncher, type LauncherHost } from '../../../src/main/start-launcher';
import type { RequestChannel } from '../../../src/shared/ipc-channels';
import { startStandInSite, type GameId, type StandInSite } from '../../../stand-in-site/index';
import { createFakePlatform, type FakePlatform } from '../../support/fake-platform';
import { confinedConnector, startStandInDiscord, type StandInDiscord } from '../../support/stand-in-discord';
import { makeTempDir, removeTempDir } from '../../support/temp-dir';

/**
 * Reaches the launcher through QUILLMERE_DISCORD_CLIENT_ID, because the package settings below
 * leave `discordClientId` empty. The handshake check expects the same value back.
 */
const CLIENT_ID = '123456789012345678';
/**
 * Only three game ids have a picture key here. A game with another id, such as `vellb` further
 * down, is expected to show the large image key `quillmere_logo` instead.
 */
const PACKAGE_JSON = {
  name: 'quillmere-launcher',
  version: '1.4.6',
  launcherRuntime: {
    appEnv: 'production',
    discordClientId: '',
    discordLargeImageKey: 'quillmere_logo',
    discordSmallImageKey: 'coffee_cup',
    discordGameImageKeys: { vell: 'vell_logo', vellf: 'vellf_logo', velld: 'velld_logo' },
  },
};
const SILENT = { log: () => undefined, warn: () => undefined, error: () => undefined };

interface Launched {
  platform: FakePlatform;
  host: LauncherHost;
  site: StandInSite;
  discord: StandInDiscord;
  /** Sends a request from the launcher page. */
  ask(channel: RequestChannel, payload?: unknown): Promise<unknown>;
  /** The activity of every SET_ACTIVITY the stand-in Discord received, in order (null for a clear). */
  activities(): Array<DiscordActivity | null>;
  /** Waits until the stand-in Discord has received `count` SET_ACTIVITY commands. */
  received(count: number): Promise<void>;
}

/**
 * Undo steps, pushed as soon as each resource exists, so a launch that fails halfway still gives
 * back what it had opened.
 */
const cleanups: Array<() => Promise<void> | void> = [];

afterEach(async () => {
  // The real clock returns before the cleanups run, so that nothing awaited in them can hang on a
  // faked timer.
  vi.useRealTimers();
  // Last in, first out: the launcher quits first, then the Discord server stops, the site closes
  // and the folder is removed. Each resource thus outlives whatever uses it.
  while (cleanups.length > 0) await cleanups.pop()!();
});

interface LaunchOptions {
  os?: string;
  /** The Discord application id; the empty text leaves presence unconfigured. */
  clientId?: string;
}

/**
 * Starts a complete launcher and returns the handles a test needs. The site and the Discord server
 * come up before the host, because the site's URL and the socket environment are arguments of
 * `startLauncher`.
 */
async function launch(preferences: Record<string, unknown>, options: LaunchOptions = {}): Promise<Launched> {
  const { os = 'linux', clientId = CLIENT_ID } = options;
  const dir = makeTempDir('launcher-presence-');
  cleanups.push(() => removeTempDir(dir));
  const userDataDir = path.join(dir, 'user-data');
  fs.mkdirSync(userDataDir);
  // Written before the host starts, so the preferences are in force from the first activity
  // instead of arriving as a later change.
  fs.writeFileSync(path.join(userDataDir, 'launcher-preferences.json'), JSON.stringify(preferences));
  const site = await startStandInSite();
  cleanups.push(() => site.close());
  const discord = await startStandInDiscord();
  cleanups.push(() => discord.stop());

  // Not ready yet, so the host can do its work from before the ready event; `fireReady` below then
  // lets it carry on.
  const platform = createFakePlatform({ ready: false, os, paths: { userData: userDataDir } });
  const host = startLauncher({
    platform,
    appDir: path.join(dir, 'app'),
    env: {
      APP_URL: site.url,
      LAUNCHER_UPDATE_MANIFEST_URL: `${site.url}/upchk/`,
      QUILLMERE_DISCORD_CLIENT_ID: clientId,
    },
    packageJson: PACKAGE_JSON,
    console: SILENT,
    discordEnv: discord.env,
    discordConnect: confinedConnector(discord.dir).connect,
  });
  // Quitting disposes of the Discord client, so no retry loop outlives the test.
  cleanups.push(() => platform.fireAppEvent('before-quit'));
  platform.fireReady();
  await platform.app.whenReady();
  // One more microtask turn lets continuations of the ready promise finish, since `ask` relies on
  // `windows[0]` being there.
  await Promise.resolve();

  // Rebuilt from the received commands at each call. An array taken earlier does not grow, so call
  // it again after waiting.
  const activities = () =>
    discord
      .commands()
      .filter((command) => command.cmd === 'SET_ACTIVITY')
      .map((command) => command.args.activity as DiscordActivity | null);
  return {
    platform,
    host,
    site,
    discord,
    // Bound to the first window ever created; a window opened later is not addressed through this.
    ask: (channel, payload) => platform.invoke(platform.windows[0].page, channel, payload),
    activities,
    // Satisfied by `count` or more. A test that needs an exact number also has to compare the
    // whole list, usually after `settle`.
    received: (count) => discord.until(() => activities().length >= count, `${count} SET_ACTIVITY commands`),
  };
}

const PRESENCE_ON = { discordRpcEnabled: true };

/**
 * Signs in through the same request channel the page uses and fails the test at once if the answer
 * is not ok. `keepSignedIn` sets both remember flags; the account switching test passes true and
 * then finds its accounts in the saved list.
 */
async function signIn(launched: Launched, username = 'alice', keepSignedIn = false): Promise<void> {
  const answer = await launched.ask('auth:login', {
    username,
    password: `${username}-pass`,
    rememberMe: keepSignedIn,
    autoLogin: keepSignedIn,
  });
  expect(answer).toMatchObject({ ok: true });
}

/** Gives socket traffic a moment, for asserting that nothing more arrived. */
const settle = (): Promise<void> => realDelay(80);

/**
 * Activities carry start times in whole seconds while the host keeps milliseconds. The fraction is
 * cut, not rounded: 1,999 ms gives 1.
 */
const seconds = (ms: number): number => Math.floor(ms / 1000);

describe('presence on the sign-in screen', () => {
  it('shows "Browsing Quillmere" without time or pictures when sign-in screen presence is on', async () => {
    const launched = await launch({ ...PRESENCE_ON, discordRpcShowOnLoginScreen: true });
    await launched.received(1);
    // The handshake payload holds the protocol version and the application id. A SET_ACTIVITY has
    // already arrived by now, yet it is not in this list, so the argument 0 selects handshake
    // frames.
    expect(launched.discord.framesOf(0).map((frame) => frame.payload)).toEqual([{ v: 1, client_id: CLIENT_ID }]);
    // The comparison is exact: an activity that carried `timestamps` or `assets` would fail here,
    // which a partial match would let through.
    expect(launched.activities()).toEqual([
      {
        details: 'Browsing Quillmere',
        state: 'On the sign-in screen',
        instance: false,
        buttons: [{ label: "Visit Quillmere's Site", url: launched.host.config.siteUrl }],
      },
    ]);
  });

  it.each([
    ['sign-in screen presence is off', { ...PRESENCE_ON, discordRpcShowOnLoginScreen: false }],
    ['presence is off', { discordRpcEnabled: false, discordRpcShowOnLoginScreen: true }],
  ])('never reaches Discord when %s', async (_label, preferences) => {
    const launched = await launch(preferences);
    // The absence of a connection cannot be awaited, so the test gives one a short time to appear.
    await settle();
    // In the second row the sign-in screen setting is on but presence as a whole is off, and the
    // general switch wins.
    expect(launched.discord.connectionCount).toBe(0);
  });

  it('never opens a socket and reports presence unavailable without an application id', async () => {
    const launched = await launch({ ...PRESENCE_ON, discordRpcShowOnLoginScreen: true }, { clientId: '' });
    // The two flags are independent: the user's choice stays on, while availability tells the page
    // that it cannot take effect.
    expect(await launched.ask('preferences:get')).toMatchObject({
      discordRpcEnabled: true,
      discordRpcAvailable: false,
    });
    // Signing in is what normally brings up an activity, so the check covers more than the sign-in
    // screen.
    await signIn(launched);
    await settle();
    expect(launched.discord.connectionCount).toBe(0);
  });
});

describe('presence while signed in', () => {
  it.each([
    [true, 'Signed in as alice', 'Running a boutique as alice'],
    [false, 'Signed in', 'Running a boutique'],
  ])(
    'with the user name shown %s: choosing, loading, then playing from the game start time',
    async (showUsername, signedIn, playing) => {
      // Only Date is faked. Timers stay real, so sockets and waits keep working while the start
      // times become exact.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
      const launched = await launch({ ...PRESENCE_ON, discordRpcShowUsername: showUsername });
      await signIn(launched);
      await launched.received(1);
      const signedInAt = launched.host.auth.getAuthSessionStartedAt();
      const button = [{ label: "Visit Quillmere's Site", url: launched.host.config.siteUrl }];
      expect(launched.activities()).toEqual([
        {
          details: 'Choosing a game',
          state: signedIn,
          timestamps: { start: seconds(signedInAt) },
          instance: false,
          buttons: button,
          assets: {
            large_image: 'quillmere_logo',
            large_text: 'Quillmere Launcher',
            small_image: 'coffee_cup',
            small_text: 'Launcher',
          },
        },
      ]);

      // The game starts 90 seconds after the sign-in: its own start time shows, not the session's.
      vi.setSystemTime(signedInAt + 90_000);
      expect(await launched.ask('app:launch-game', { gameId: 'vellf' })).toMatchObject({ ok: true, gameId: 'vellf' });
      // Three in total: choosing, loading and playing. The pause after it gives a surplus fourth
      // command time to arrive and break the exact comparison.
      await launched.received(3);
      await settle();
      const gameAssets = {
        large_image: 'vellf_logo',
        large_text: 'Quillmere Fashion',
        small_image: 'coffee_cup',
        small_text: signedIn,
      };
      // Loading still counts from the sign-in at 10:00:00; playing counts from 10:01:30. The small
      // picture's text stays on the signed-in wording in both, and only `state` changes to the
      // game's own phrase.
      expect(launched.activities().slice(1)).toEqual([
        {
          details: 'Loading Quillmere Fashion',
          state: signedIn,
          timestamps: { start: seconds(signedInAt) },
          instance: false,
          buttons: button,
          assets: gameAssets,
        },
        {
          details: 'Quillmere Fashion',
          state: playing,
          timestamps: { start: seconds(signedInAt + 90_000) },
          instance: false,
          buttons: button,
          assets: gameAssets,
        },
      ]);
      expect(launched.host.auth.getGameStartedAt()).toBe(signedInAt + 90_000);
    },
  );

  it('names a catalogue game it has no texts for by its English catalogue name', async () => {
    const launched = await launch(PRESENCE_ON);
    // Serves as the template for the new entry, which replaces just the id and the names. The
    // English name has spaces around it that the shown activity must not have.
    const cafe = launched.site.state.games[0];
    // A game the launcher was built without: the site's catalogue is the only source of its name.
    const bakery = { ...cafe, id: 'vellb' as GameId, name: { en: ' Quillmere Bakery ', 'pt-BR': 'Padaria Quillmere' } };
    launched.site.state.games.push(bakery);
    // The game also goes on alice's own list, and before she signs in, so that the launch below
    // can succeed for her account.
    launched.site.state.players.find((player) => player.username === 'alice')!.games.push(bakery.id);
    await signIn(launched);
    await launched.received(1);
    expect(await launched.ask('app:launch-game', { gameId: 'vellb' })).toMatchObject({ ok: true });
    await launched.received(3);
    // Without texts or a picture key of its own, the game gets the launcher's logo and the general
    // `Playing as` wording.
    expect(launched.activities().slice(1)).toMatchObject([
      {
        details: 'Loading Quillmere Bakery',
        assets: { large_image: 'quillmere_logo', large_text: 'Quillmere Bakery' },
      },
      {
        details: 'Quillmere Bakery',
        state: 'Playing as alice',
        assets: { large_image: 'quillmere_logo', large_text: 'Quillmere Bakery' },
      },
    ]);
  });

  it('goes back to choosing a game when a launch fails', async () => {
    const launched = await launch(PRESENCE_ON);
    // Maintenance makes the launch answer with `ok: false`. Loading is announced before that
    // outcome is known, hence three commands and not one.
    launched.site.state.games.find((game) => game.id === 'velld')!.maintenance = true;
    await signIn(launched);
    await launched.received(1);
    expect(await launched.ask('app:launch-game', { gameId: 'velld' })).toMatchObject({ ok: false });
    await launched.received(3);
    await settle();
    expect(launched.activities().map((activity) => activity?.details)).toEqual([
      'Choosing a game',
      'Loading Quillmere Disco',
      'Choosing a game',
    ]);
  });

  it('goes back to choosing a game when the player stops it', async () => {
    const launched = await launch(PRESENCE_ON);
    await signIn(launched);
    expect(await launched.ask('app:launch-game', { gameId: 'velld' })).toMatchObject({ ok: true });
    // The bare game name follows the `Loading` entry, so waiting for it makes sure the stop
    // arrives while the game is shown as being played.
    await launched.discord.until(
      () => launched.activities().some((activity) => activity?.details === 'Quillmere Disco'),
      'the game shown',
    );
    expect(await launched.ask('app:stop-game')).toEqual({ ok: true });
    // Looks at the newest entry only, because `Choosing a game` was already sent after the sign-in
    // and a search through all entries would succeed at once.
    await launched.discord.until(
      () => launched.activities().slice(-1)[0]?.details === 'Choosing a game',
      'choosing a game again',
    );
    expect(launched.activities().slice(-1)[0]?.state).toBe('Signed in as alice');
  });

  it('clears the presence and hangs up when presence is switched off in the preferences', async () => {
    const launched = await launch(PRESENCE_ON);
    await signIn(launched);
    await launched.received(1);
    expect(await launched.ask('preferences:update', { discordRpcEnabled: false })).toMatchObject({ ok: true });
    // The second command is the clear. It has to arrive before the socket closes, or the old
    // activity would not be seen to go.
    await launched.received(2);
    expect(launched.activities()[1]).toBeNull();
    await launched.discord.until(() => !launched.discord.isConnected(), 'the connection closed');
    // The total of connections made stays at 1, so the client did not reconnect after hanging up.
    expect(launched.discord.connectionCount).toBe(1);
  });

  it('clears the presence and hangs up on sign-out when sign-in screen presence is off', async () => {
    const launched = await launch(PRESENCE_ON);
    await signIn(launched);
    await launched.received(1);
    expect(await launched.ask('app:sign-out-game', { forgetSavedSession: true })).toMatchObject({ ok: true });
    await launched.received(2);
    expect(launched.activities()[1]).toBeNull();
    await launched.discord.until(() => !launched.discord.isConnected(), 'the connection closed');
  });

  it('goes back to the sign-in screen presence on sign-out when it is on', async () => {
    const launched = await launch({ ...PRESENCE_ON, discordRpcShowOnLoginScreen: true });
    await signIn(launched);
    // Two by now: the sign-in screen activity and the one for the signed-in player that replaced
    // it.
    await launched.received(2);
    expect(await launched.ask('app:sign-out-game', {})).toMatchObject({ ok: true });
    await launched.received(3);
    expect(launched.activities().map((activity) => activity?.details)).toEqual([
      'Browsing Quillmere',
      'Choosing a game',
      'Browsing Quillmere',
    ]);
    // Unlike the previous case there is still something to show, so the connection stays open.
    expect(launched.discord.isConnected()).toBe(true);
  });
});

describe('presence after other session changes', () => {
  // Gives undefined while nothing has arrived and null after a clear, which is why the callers use
  // `?.`.
  const newest = (launched: Launched) => launched.activities().slice(-1)[0];

  it('shows the sign-up session as creating a café', async () => {
    const launched = await launch(PRESENCE_ON);
    // A sign-up session has no user name to show yet. It starts in the café game straight away,
    // with no choosing step, and counts from the start of the session.
    expect(await launched.ask('auth:signup')).toMatchObject({ ok: true, mode: 'signup' });
    await launched.received(1);
    expect(newest(launched)).toMatchObject({
      details: 'Quillmere Café',
      state: 'Creating a new café',
      timestamps: { start: seconds(launched.host.auth.getAuthSessionStartedAt()) },
    });
  });

  it('names the account switched to', async () => {
    const launched = await launch(PRESENCE_ON);
    await signIn(launched, 'alice', true);
    await signIn(launched, 'carla', true);
    // Waiting for carla first matters: alice's text was already the newest once, and the wait at
    // the end must see it return, not linger.
    await launched.discord.until(() => newest(launched)?.state === 'Signed in as carla', 'carla signed in');
    const accounts = (await launched.ask('auth:get-saved-accounts')) as Array<{ id: string; username: string }>;
    // Switching takes the id of a saved account, not a user name, so the id is looked up in the
    // list.
    const alice = accounts.find((account) => account.username === 'alice')!;
    expect(await launched.ask('auth:switch-account', { accountId: alice.id })).toMatchObject({ ok: true });
    await launched.discord.until(() => newest(launched)?.state === 'Signed in as alice', 'alice again');
  });

  it('stops showing the game once the main window closes on macOS, where the launcher keeps running', async () => {
    const launched = await launch(PRESENCE_ON, { os: 'darwin' });
    await signIn(launched);
    expect(await launched.ask('app:launch-game', { gameId: 'vell' })).toMatchObject({ ok: true });
    await launched.discord.until(() => newest(launched)?.details === 'Quillmere Café', 'the game shown');
    launched.platform.windows[0].close();
    // The launcher has not quit, so the next activity comes from the closed window and not from a
    // shutdown.
    expect(launched.platform.app.record.quitCount).toBe(0);
    await launched.discord.until(() => newest(launched)?.details === 'Choosing a game', 'choosing a game');
    expect(launched.host.auth.isGameRunning()).toBe(false);
  });

  it('does not wake the disposed Discord client when the window closes while quitting', async () => {
    const launched = await launch(PRESENCE_ON, { os: 'darwin' });
    await signIn(launched);
    expect(await launched.ask('app:launch-game', { gameId: 'vell' })).toMatchObject({ ok: true });
    await launched.discord.until(() => newest(launched)?.details === 'Quillmere Café', 'the game shown');
    // Counted before quitting. In a running launcher the closing window would add a `Choosing a
    // game`, as the test above shows.
    const sent = launched.activities().length;
    // Electron announces `before-quit` before it closes the windows, so the client is already
    // disposed of when the close handler runs.
    launched.platform.fireAppEvent('before-quit');
    launched.platform.windows[0].close();
    await launched.discord.until(() => !launched.discord.isConnected(), 'the connection closed');
    await settle();
    expect(launched.discord.connectionCount).toBe(1);
    // Disposing sends no further command either, not even a clear; closing the socket is all that
    // Discord sees.
    expect(launched.activities()).toHaveLength(sent);
  });
});

describe('pacing', () => {
  it('sends at most 5 SET_ACTIVITY in 20 s and then shows the newest activity', async () => {
    const launched = await launch(PRESENCE_ON);
    await signIn(launched);
    await launched.received(1);
    // Only the host's timers and clock are faked; the sockets and the stand-in's polling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Each change gets a real pause to travel over the socket. The faked clock stands still
    // meanwhile, so all seven changes fall into the same 20 seconds.
    const toggle = async (showUsername: boolean): Promise<void> => {
      await launched.ask('preferences:update', { discordRpcShowUsername: showUsername });
      await settle();
    };
    // Four changes fit the budget, the next three wait; the last of them hides the name.
    for (const showUsername of [false, true, false, true, false, true, false]) await toggle(showUsername);
    // One command from the sign-in plus the first four changes makes 5; the remaining three are
    // held back.
    expect(launched.activities()).toHaveLength(5);

    await vi.advanceTimersByTimeAsync(20_000);
    await launched.received(6);
    await settle();
    const activities = launched.activities();
    // Six, not eight: the three held changes collapse into one command with the newest state, in
    // which the name is hidden.
    expect(activities).toHaveLength(6);
    expect(activities[5]).toMatchObject({ details: 'Choosing a game', state: 'Signed in' });

    const times = launched.discord
      .commands()
      .filter((command) => command.cmd === 'SET_ACTIVITY')
      .map((command) => command.receivedAt);
    // Arrival times: the first command may have arrived a few milliseconds after it was sent.
    for (let index = 5; index < times.length; index += 1) {
      // Compares each command with the one five places earlier. With six entries that is a single
      // check, the sixth against the first, and the gap must be at least 19,950 ms.
      expect(times[index] - times[index - 5]).toBeGreaterThanOrEqual(20_000 - 50);
    }
  });
});
